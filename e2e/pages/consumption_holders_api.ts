/**
 * The hook `consumption_holders.html` puts on `window`: the light and gas consumption holders of the
 * micro-app, driven from a test. Types only: shared by the page and its test.
 */

/** A light holder once its load has ended. */
export interface LightReport {
  loading: boolean;
  refreshing: boolean;
  hasNoData: boolean;
  /** The analysis's status text, null without an analysis. */
  status: string | null;
  /** The activity id and figure of the item shown. */
  shown: { activityId: number; consumption: number } | null;
  activityIds: number[];
  /** The first day of the selected period, local "yyyy-mm-dd". */
  start: string;
}

/** A gas holder once its load has ended. */
export interface GasReport {
  loading: boolean;
  status: string | null;
  points: { name: string; consumption: number }[];
}

export interface ConsumptionHoldersProbe {
  /** Makes a light holder for the demonstration electricity contract and starts it. */
  startLight(fake: boolean): Promise<LightReport>;
  /** Asks the light holder for a view (its id) and period ("yyyy-mm-dd", end excluded). */
  selectLight(viewId: number, start: string, end: string): Promise<LightReport>;
  /** Makes a gas holder for the demonstration gas contract and starts it. */
  startGas(fake: boolean): Promise<GasReport>;
  /** Moves the gas holder to the year of a day ("yyyy-mm-dd"). */
  gasYear(day: string): Promise<GasReport>;
}

declare global {
  interface Window {
    __consumptionHolders?: ConsumptionHoldersProbe;
  }
}
