/**
 * How the monthly comparison shows a footprint score: the percentage's text and colour, the widths of
 * the two bars and the figures beside them.
 *
 * Pitfalls:
 * - Below -90 the home's bar is 0.7 × 100 / (100 − p): it jumps from 0.05 at -90 to about 0.366 at
 *   -91, as the comparison has always been drawn.
 * - Figures group thousands always ("1.234"); Italian's own default leaves four digits ungrouped.
 */
import type { Argb } from "app_platform";

/** A home that consumes no more than similar homes, and one that consumes more. */
export const LESS_OR_EQUAL_COLOR: Argb = 0xff008354;
export const MORE_COLOR: Argb = 0xffd0021b;

export function percentageText(percentage: number): string {
  return percentage > 0 ? `+${percentage}%` : `${percentage}%`;
}

export function percentageColor(percentage: number): Argb {
  return percentage > 0 ? MORE_COLOR : LESS_OR_EQUAL_COLOR;
}

export interface BarRatios {
  /** This home's bar, a share of the width from 0 to 1. */
  readonly yourHouse: number;
  /** The similar homes' bar. */
  readonly otherHouses: number;
}

const clamp = (ratio: number) => Math.min(1, Math.max(0, ratio));

export function barRatios(percentage: number): BarRatios {
  const p = percentage;
  if (p > 70) return { yourHouse: 0.7, otherHouses: clamp((0.7 * 100) / (100 + p)) };
  if (p < -90) return { yourHouse: clamp((0.7 * 100) / (100 - p)), otherHouses: 0.7 };
  return { yourHouse: clamp((0.5 * (100 + p)) / 100), otherHouses: 0.5 };
}

const grouped = new Intl.NumberFormat("it-IT", { useGrouping: "always", maximumFractionDigits: 3 });

/** A figure in the Italian decimal pattern, thousands always grouped. */
export function figureText(value: number): string {
  return grouped.format(value);
}
