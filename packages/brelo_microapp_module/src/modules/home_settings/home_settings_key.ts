/**
 * What the home settings read the contracts and the appliances through: a source a test provides, or
 * the installed customer repository, looked up when used.
 */
import { createProviderKey, useMaybeProvided } from "app_platform";
import { useCallback } from "react";
import { installedCustomerRepository } from "../../providers/customer_repository.ts";
import type { BreloSorvelRepository } from "../../repository/brelo_sorvel_repository.ts";

export type HomeSettingsSource = Pick<BreloSorvelRepository, "getClients" | "getDevices">;

export const homeSettingsSourceKey = createProviderKey<HomeSettingsSource>("HomeSettingsSource");

export function useHomeSettingsSource(): () => HomeSettingsSource {
  const given = useMaybeProvided(homeSettingsSourceKey);
  return useCallback(() => given ?? installedCustomerRepository("HomeSettingsHome"), [given]);
}
