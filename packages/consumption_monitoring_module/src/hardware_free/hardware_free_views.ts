/**
 * The views the hardware-free screen hosts under its period controls: the graphs pager and the lists of
 * activities and appliances. They come from the code that owns them, provided above the screen under
 * `hardwareFreeViewsKey`; a slot with nothing provided stays empty.
 */
import { createProviderKey, useMaybeProvided } from "app_platform";
import type {
  AttivitaHardwareFree,
  ConsumiMonitoraHF,
  ElettrodomesticoHardwareFree,
} from "didoreruviradizizeriv";
import type { ComponentType } from "react";

export interface HardwareFreeViews {
  /** The graphs pager with its total line and category selector. */
  readonly graphs?: ComponentType<{ readonly record: ConsumiMonitoraHF; readonly reduced: boolean }>;
  /** The activities list ("lista_attivita"; absent when the record has none). */
  readonly activities?: ComponentType<{ readonly activities: readonly AttivitaHardwareFree[] | null }>;
  /** The appliances list ("lista_elettrodomestici"; absent when the record has none). */
  readonly appliances?: ComponentType<{
    readonly appliances: readonly ElettrodomesticoHardwareFree[] | null;
  }>;
}

export const hardwareFreeViewsKey = createProviderKey<HardwareFreeViews>("HardwareFreeViews");

export function useHardwareFreeViews(): HardwareFreeViews {
  return useMaybeProvided(hardwareFreeViewsKey) ?? {};
}
