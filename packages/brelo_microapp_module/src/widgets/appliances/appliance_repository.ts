/**
 * The customer energy API calls the appliance views make themselves (the add flow's refresh and the
 * count of an appliance without questions). A page may provide its own; otherwise the installed
 * repository is taken at the moment of use.
 */
import { createProviderKey } from "app_platform";
import { installedCustomerRepository } from "../../providers/customer_repository.ts";
import type { BreloSorvelRepository } from "../../repository/brelo_sorvel_repository.ts";

export type ApplianceRepository = Pick<BreloSorvelRepository, "getDevices" | "updateOnboardingData">;

export const applianceRepositoryKey = createProviderKey<ApplianceRepository>("ApplianceRepository");

/** The provided repository, else the installed one (which must be the customer energy API). */
export function applianceRepositoryOr(provided: ApplianceRepository | undefined): ApplianceRepository {
  return provided ?? installedCustomerRepository("the appliance views");
}
