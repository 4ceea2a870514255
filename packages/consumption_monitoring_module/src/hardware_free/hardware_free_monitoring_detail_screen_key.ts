/**
 * The hardware-free screen's state, provided over everything the screen shows: the appliance views
 * reload the screen through it after a hand-off to the assistant or a deletion. A file of its own, so
 * views fetched apart from the screen never import it.
 */
import { createProviderKey, useMaybeProvided } from "app_platform";
import type { HardwareFreeMonitoringDetailScreenState } from "./hardware_free_monitoring_detail_screen_state.ts";

export const hardwareFreeMonitoringDetailScreenStateKey =
  createProviderKey<HardwareFreeMonitoringDetailScreenState | null>(
    "HardwareFreeMonitoringDetailScreenState",
  );

/** The screen's state above this view, or null outside the hardware-free screen. */
export function useHardwareFreeMonitoringDetailScreenState(): HardwareFreeMonitoringDetailScreenState | null {
  return useMaybeProvided(hardwareFreeMonitoringDetailScreenStateKey) ?? null;
}
