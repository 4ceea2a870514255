/**
 * What the views inside the appliance details screen (the rating card, the bottom actions) may ask of
 * its state holder: the screen provides it over its content, so a completed mission or an edit reloads
 * the detail. Views outside the screen find null and skip the reload.
 */
import { createProviderKey, useMaybeProvided } from "app_platform";

export interface LoadApplianceOptions {
  /** Read the detail from the network whatever the age of a stored answer. */
  readonly forceReload?: boolean;
}

export interface ApplianceDetailsScreenState {
  /** Loads the appliance and its detail for the current period again; settles when the load has ended. */
  loadAppliance(options?: LoadApplianceOptions): Promise<void>;
}

export const applianceDetailsScreenStateKey = createProviderKey<ApplianceDetailsScreenState | null>(
  "ApplianceDetailsScreenState",
);

/** The state holder provided above this view, or null outside the appliance details screen. */
export function useApplianceDetailsScreenState(): ApplianceDetailsScreenState | null {
  return useMaybeProvided(applianceDetailsScreenStateKey) ?? null;
}
