/**
 * The blocks of an appliance's detail that the details screen and the status pages place but do not
 * draw themselves: the share and uses, the comparison, the graph with its legend, the appliance sheet
 * (level, efficiency, profile, rating and actions). The module's main view provides one set over its pages; a view with none provided leaves the block out
 * and logs it once.
 */
import { createProviderKey, useMaybeProvided } from "app_platform";
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import { Logging } from "jyl_mobile_framework";
import type { ComponentType } from "react";

export interface DetailBlockProps {
  readonly detail: ConsumiMonitoraDettaglio;
}

export interface DetailsGraphicProps extends DetailBlockProps {
  /** The text form of the period's start: the graph grows again when it changes. */
  readonly periodText: string;
}

export interface ScrollableSheetProps extends DetailBlockProps {
  /** The appliance's name. */
  readonly name: string;
  /** The appliance's "id_dispositivo". */
  readonly id: number;
  /** Hides the sheet's level band (the device-not-active card). */
  readonly deviceDisabled: boolean;
}

export interface ApplianceDetailBlocks {
  readonly FirstInfo: ComponentType<DetailBlockProps>;
  readonly ComparisonInfo: ComponentType<DetailBlockProps>;
  readonly DetailsGraphic: ComponentType<DetailsGraphicProps>;
  readonly ScrollableSheet: ComponentType<ScrollableSheetProps>;
}

export const applianceDetailBlocksKey = createProviderKey<ApplianceDetailBlocks>("ApplianceDetailBlocks");

let reported = false;

/** The provided blocks, or null (logged once) when none are. */
export function useApplianceDetailBlocks(): ApplianceDetailBlocks | null {
  const blocks = useMaybeProvided(applianceDetailBlocksKey) ?? null;
  if (blocks === null && !reported) {
    reported = true;
    Logging.w("the appliance detail blocks are not provided: the details show without them");
  }
  return blocks;
}
