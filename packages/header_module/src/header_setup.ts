/**
 * What a view must provide before it embeds the dashboard header, and the error the header fails
 * with when something is missing. A file of its own, so the header's page (fetched on demand) never
 * imports its module.
 */
import { createProviderKey, type ValueNotifier } from "app_platform";
import type { EnergyCoaching } from "didoreruviradizizeriv";
import type { AppModule } from "jyl_mobile_framework";

/**
 * The coaching message the header shows and keeps up to date; the view that embeds the header
 * provides it under this key, above the header.
 */
export const energyCoachingKey = createProviderKey<ValueNotifier<EnergyCoaching | null>>("EnergyCoaching");

/** The header cannot start: `message` names what is missing. */
export class HeaderSetupError extends Error {
  override readonly name = "HeaderSetupError";
}

/** The flags the "HEADER" module was registered with. */
export interface HeaderModuleFlags {
  /** The dashboard header shows its close button. */
  readonly showCloseButton: boolean;
}

/** The flags of a registered module; a module without them shows no close button. */
export function headerFlagsOf(module: AppModule): HeaderModuleFlags {
  const flags = module as Partial<HeaderModuleFlags>;
  return { showCloseButton: flags.showCloseButton === true };
}
