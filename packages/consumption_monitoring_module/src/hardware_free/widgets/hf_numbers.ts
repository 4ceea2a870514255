/** How the hardware-free graphs print their numbers. */

import { roundedTotal } from "../../widgets/monitoring_points.ts";

/** A whole percentage, halves away from zero ("13%" for 12.5). */
export function percentText(p: number): string {
  return `${roundedTotal(p)}%`;
}

const TWO_DECIMALS = new Intl.NumberFormat("it-IT", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** A value with two decimals in Italian ("1234,50"); "--" without one. */
export function twoDecimals(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return "--";
  return TWO_DECIMALS.format(value);
}
