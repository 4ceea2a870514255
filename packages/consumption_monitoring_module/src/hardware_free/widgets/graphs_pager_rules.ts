/**
 * The rules of the graphs pager and its total card, apart from drawing. `page` is the pager's page
 * taken to the nearest whole number, or null while the pager is not on screen yet.
 *
 * Pitfalls:
 * - The ring page exists only with the total selected: three pages then, two with an activity.
 * - The total card's arrow is not the single-value ring's: 0, absent and any other value are blue a
 *   quarter turn, -1 red unturned, 1 green a half turn.
 */
import { argb, type CssColor } from "app_platform";
import type { ConsumiMonitoraHF } from "didoreruviradizizeriv";

export type PagerPage = number | null;

export function pageCountOf(selectedCategory: number): 2 | 3 {
  return selectedCategory > 0 ? 2 : 3;
}

/** Whether the total line shows (in reduced mode pass `reduced`: there is no pager). */
export function showsTotalLine(data: ConsumiMonitoraHF, page: PagerPage, reduced: boolean): boolean {
  const tipo = data.tipo ?? 0;
  if (reduced) return tipo !== 0;
  return !(tipo === 0 && (page === null || page === 0));
}

export function showsComparisonLine(data: ConsumiMonitoraHF, page: PagerPage, reduced: boolean): boolean {
  if (data.statoDati !== 1) return false;
  const tipo = data.tipo ?? 0;
  if (reduced) return tipo !== 0;
  return tipo !== 0 || page === null || page !== 0;
}

export function catSelectorEnabled(selectedCategory: number, page: PagerPage): boolean {
  if (page === null || selectedCategory > 0) return true;
  return page !== 1;
}

/** Whether "FATTO" must bring the time-slot page back in view on the three-page pager. */
export function fattoMovesToTimeSlots(
  selectedCategory: number,
  pendingCategory: number,
  page: PagerPage,
): boolean {
  return selectedCategory > 0 && pendingCategory === 0 && page === 1;
}

/** The page dots' active dot for the pager's (fractional) position. */
export function activeDot(currentPage: number, pageCount: number): number {
  return Math.min(pageCount - 1, Math.max(0, Math.round(currentPage)));
}

export interface TotalCardArrow {
  readonly color: CssColor;
  readonly quarterTurns: number;
}

export const TOTAL_ARROW_BLUE = argb(0xff0477ff);
export const TOTAL_ARROW_RED = argb(0xffde2f2f);
export const TOTAL_ARROW_GREEN = "rgb(15, 195, 91)";

export function totalCardArrow(confronto: number | null): TotalCardArrow {
  if (confronto === -1) return { color: TOTAL_ARROW_RED, quarterTurns: 0 };
  if (confronto === 1) return { color: TOTAL_ARROW_GREEN, quarterTurns: 2 };
  return { color: TOTAL_ARROW_BLUE, quarterTurns: 1 };
}
