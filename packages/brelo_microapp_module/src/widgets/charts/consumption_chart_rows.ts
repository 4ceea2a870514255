/**
 * The rows the consumption charts draw, built from the analysis' points: labels, the y maximum, bar
 * widths and which x slots get a label. Plain functions, so the rules are tested without drawing.
 *
 * Pitfalls:
 * - The maximum is 1.1 times the largest point of either series, computed as v + v·10/100; values
 *   that are not finite numbers never raise it (the chart skips their bars).
 * - Exactly 24 points and no second series fix the x slots to the 24 hours plus one empty slot:
 *   points with other names then stand on no slot and are not drawn.
 * - Time-slot values are the sums cut to whole numbers; no sum of 1 kWh or more means no data.
 */
import { pointLabel, withHeadroom } from "ui_module";
import type { ConsumptionData, TimeSlot } from "../../data/home_consumption.ts";
import { SupplyType } from "../../data/supply_type.ts";

/** One bar: its x label ("day"), value ("consumo"), text above it ("crescita") and series ("isHome"). */
export interface ConsumptionRow {
  readonly day: string;
  readonly consumo: number;
  readonly crescita: string;
  readonly tipoConsumo: 0;
  /** 0 a total point, 1 a point of the selected activity. */
  readonly isHome: 0 | 1;
}

export interface ConsumptionRows {
  readonly rows: readonly ConsumptionRow[];
  /** The top of the y axis; 0 when no value is above 0. */
  readonly max: number;
}

/** The short x label, shared with the monitoring module's charts. */
export { pointLabel };

type Point = Pick<ConsumptionData, "consumption"> & { readonly name: string | null | undefined };

/** The rows of `Graph1HFNew`: the total's points, then the selected activity's over them. */
export function graph1Rows(
  graphData: readonly Point[],
  categoryData: readonly Point[] | null | undefined,
): ConsumptionRows {
  const rows: ConsumptionRow[] = [];
  let max = 0;
  const add = (points: readonly Point[], isHome: 0 | 1) => {
    for (const point of points) {
      const value = point.consumption;
      if (Number.isFinite(value) && withHeadroom(value) > max) max = withHeadroom(value);
      rows.push({
        day: pointLabel(point.name, points.length),
        consumo: value,
        crescita: "",
        tipoConsumo: 0,
        isHome,
      });
    }
  };
  add(graphData, 0);
  if (categoryData && categoryData.length > 0) add(categoryData, 1);
  return { rows, max };
}

/** The bar width of `Graph1HFNew` for `points` total points on a screen `screenWidth` pixels wide. */
export function graph1BarWidth(supply: SupplyType, points: number, screenWidth: number): number {
  if (supply === SupplyType.gas) return 20;
  if (points < 13) return 20;
  if (points === 24 && screenWidth <= 390) return 8;
  return 12;
}

/** The fixed slots of a day of hours: "00:00" to "23:00" and one empty slot after them. */
export const HOUR_SLOTS: readonly string[] = [
  ...Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, "0")}:00`),
  "",
];

/** The hour slots that get a label: every three hours. */
export const HOUR_TICKS: readonly string[] = [
  "00:00",
  "03:00",
  "06:00",
  "09:00",
  "12:00",
  "15:00",
  "18:00",
  "21:00",
];

/** How many x labels at most, for `rowCount` rows; null: no limit. */
export function graph1TickLimit(rowCount: number): number | null {
  if (rowCount === 24) return null;
  return rowCount > 90 ? 50 : rowCount;
}

/** Whether the rows stand on the fixed hour slots: exactly 24 rows and no second series. */
export function usesHourSlots(rows: readonly ConsumptionRow[]): boolean {
  return rows.length === 24 && rows.every((row) => row.isHome === 0);
}

/** The four sums of a list of time slots, in the chart's order. */
export interface TimeSlotSums {
  readonly night: number;
  readonly morning: number;
  readonly afternoon: number;
  readonly evening: number;
}

export function timeSlotSums(slots: readonly TimeSlot[]): TimeSlotSums {
  const sums = { night: 0, morning: 0, afternoon: 0, evening: 0 };
  for (const slot of slots) {
    sums.night += slot.nightConsumption;
    sums.morning += slot.morningConsumption;
    sums.afternoon += slot.afternoonConsumption;
    sums.evening += slot.eveningConsumption;
  }
  return sums;
}

/** The x labels of the time-slot chart, left to right ("\n" breaks a line). */
export const TIME_SLOT_LABELS = {
  night: "  Notte\n00 - 06",
  morning: " Mattina\n 06 - 12",
  afternoon: "Pomeriggio\n    12 - 20",
  evening: "  Sera\n20 - 00",
} as const;

/** The four rows of `TimeSlotGraphWidget`, values cut to whole numbers, labelled "<n> kWh". */
export function timeSlotRows(sums: TimeSlotSums): ConsumptionRows {
  const rows: ConsumptionRow[] = [];
  let max = 0;
  for (const key of ["night", "morning", "afternoon", "evening"] as const) {
    const value = Math.trunc(sums[key]);
    if (Number.isFinite(value) && withHeadroom(value) > max) max = withHeadroom(value);
    rows.push({
      day: TIME_SLOT_LABELS[key],
      consumo: value,
      crescita: `${value} kWh`,
      tipoConsumo: 0,
      isHome: 0,
    });
  }
  return { rows, max };
}
