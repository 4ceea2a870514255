/**
 * What the appliance's blocks may ask of the details screen's state holder: reload the appliance. The
 * screen provides its holder over its content (the body and the status pages), so the rating card and
 * the bottom actions find it; outside that screen they find null and skip the reload.
 */
import { createProviderKey, useMaybeProvided } from "app_platform";

export interface LoadApplianceOptions {
  /** Read the detail from the network only, whatever is stored (after a mission or an edit). */
  readonly forceReload?: boolean;
}

export interface ApplianceDetailsScreenState {
  /** Loads the appliance and its detail for the current period; settles when the load has ended. */
  loadAppliance(options?: LoadApplianceOptions): Promise<void>;
}

/** The details screen's state holder, provided over its content. */
export const applianceDetailsScreenStateKey = createProviderKey<ApplianceDetailsScreenState | null>(
  "ApplianceDetailsScreenState",
);

/** The state holder provided above this view, or null outside the details screen. */
export function useApplianceDetailsScreenState(): ApplianceDetailsScreenState | null {
  return useMaybeProvided(applianceDetailsScreenStateKey) ?? null;
}
