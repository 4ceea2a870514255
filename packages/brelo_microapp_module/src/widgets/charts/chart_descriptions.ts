/** The text alternatives of the consumption charts: what each shows, its total and its period. */
import type { TranslationLookup } from "jyl_mobile_framework";
import type { ConsumptionData, TimeSlot } from "../../data/home_consumption.ts";
import type { TimeSlotSums } from "./consumption_chart_rows.ts";

/**
 * One formatter for the whole module, with a decimal comma and at most one decimal: 12.34 reads
 * "12,3".
 */
const number = new Intl.NumberFormat("it-IT", { maximumFractionDigits: 1 });

/**
 * Skips values that are not finite, since a single NaN would turn the whole sum into NaN; no
 * points give 0.
 */
function total(points: readonly Pick<ConsumptionData, "consumption">[]): number {
  return points.reduce((sum, p) => (Number.isFinite(p.consumption) ? sum + p.consumption : sum), 0);
}

export function graph1Description(
  tr: TranslationLookup,
  graphData: readonly ConsumptionData[],
  categoryData: readonly ConsumptionData[] | null | undefined,
  unit: string,
): string {
  const args = {
    unit,
    from: graphData[0]?.name ?? "",
    to: graphData.at(-1)?.name ?? "",
    count: graphData.length,
    total: number.format(total(graphData)),
  };
  // An empty category counts as none, the same test `graph1Rows` uses before adding the second
  // series, so the text mentions a category only when the chart has one.
  return categoryData && categoryData.length > 0
    ? tr("consumption_monitoring.chart.total_with_category", {
        ...args,
        category: number.format(total(categoryData)),
      })
    : tr("consumption_monitoring.chart.total", args);
}

export function timeSlotDescription(
  tr: TranslationLookup,
  slots: readonly TimeSlot[],
  sums: TimeSlotSums,
): string {
  const first = slots[0]?.name ?? "";
  const last = slots.at(-1)?.name ?? "";
  // Cut before adding, as `timeSlotRows` does for the bars, so the spoken total equals the sum of
  // the values shown: 1.9 and 1.9 give 1 + 1 = 2, not 3.8.
  const whole = {
    night: Math.trunc(sums.night),
    morning: Math.trunc(sums.morning),
    afternoon: Math.trunc(sums.afternoon),
    evening: Math.trunc(sums.evening),
  };
  // A single slot, or equal first and last names, gives one name instead of a range.
  return tr("consumption_monitoring.chart.time_slots", {
    period: first === last ? first : `${first} - ${last}`,
    night: number.format(whole.night),
    morning: number.format(whole.morning),
    afternoon: number.format(whole.afternoon),
    evening: number.format(whole.evening),
    total: number.format(whole.night + whole.morning + whole.afternoon + whole.evening),
  });
}
