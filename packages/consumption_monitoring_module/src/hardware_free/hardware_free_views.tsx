/**
 * The views the hardware-free screen hosts under its period controls: the graphs pager and the lists of
 * activities and appliances. What is provided above the screen under `hardwareFreeViewsKey` takes the
 * slot; otherwise the graphs are the module's pager and a list slot stays empty.
 */
import { createProviderKey, useMaybeProvided } from "app_platform";
import type {
  AttivitaHardwareFree,
  ConsumiMonitoraHF,
  ElettrodomesticoHardwareFree,
} from "didoreruviradizizeriv";
import type { ComponentType, ReactNode } from "react";
import { HardwareFreeGraphs } from "./widgets/hardware_free_graphs.tsx";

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

/** The graphs pager in the graphs slot; its code is fetched when the graphs are first shown. */
function GraphsPager(props: { readonly record: ConsumiMonitoraHF; readonly reduced: boolean }): ReactNode {
  return <HardwareFreeGraphs data={props.record} reduced={props.reduced} />;
}

export function useHardwareFreeViews(): HardwareFreeViews {
  const provided = useMaybeProvided(hardwareFreeViewsKey);
  return { ...provided, graphs: provided?.graphs ?? GraphsPager };
}
