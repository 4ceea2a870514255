/**
 * The stretch of time a monitoring screen asks for and shows, and how it is presented.
 *
 * Pitfalls: `endDate` is exclusive (the local midnight after the last day); the record is mutable and
 * shared, on purpose, between the monitoring screen and the appliance details screen.
 */
import type { ConsumiGroupMode } from "didoreruviradizizeriv";

/** How a period is drawn (a week gets wide bars); not how its data is grouped. */
export enum ConsumiPeriodType {
  DAY = 0,
  WEEK = 1,
  MONTH = 2,
  YEAR = 3,
}

/** "ConsumiPeriodType.WEEK". */
export function consumiPeriodTypeText(type: ConsumiPeriodType): string {
  return `ConsumiPeriodType.${ConsumiPeriodType[type]}`;
}

/** The periods relative to today that the period chips offer. */
export type NamedPeriodName = "Ieri" | "Ultima_Settimana" | "Ultimo_Mese" | "Ultimo_Anno";

/** A named period, or a range the user picked ("Intervallo"). */
export type ConsumptionPeriodName = NamedPeriodName | "Intervallo";

export const NAMED_PERIOD_NAMES: readonly NamedPeriodName[] = [
  "Ieri",
  "Ultima_Settimana",
  "Ultimo_Mese",
  "Ultimo_Anno",
];

export class ConsumptionPeriod {
  /** The rule that made the period; selects the chip and the label. */
  name: ConsumptionPeriodName;
  /** The local midnight of the first day. */
  startDate: Date;
  /** Exclusive: the local midnight after the last day. */
  endDate: Date;
  /** How the backend groups the data asked for. */
  groupMode: ConsumiGroupMode;
  periodType: ConsumiPeriodType;

  constructor(
    name: ConsumptionPeriodName,
    startDate: Date,
    endDate: Date,
    groupMode: ConsumiGroupMode,
    periodType: ConsumiPeriodType,
  ) {
    this.name = name;
    this.startDate = startDate;
    this.endDate = endDate;
    this.groupMode = groupMode;
    this.periodType = periodType;
  }
}
