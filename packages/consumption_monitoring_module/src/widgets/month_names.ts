/** The twelve month names of the period labels, from the translations. */
import { type TranslationLookup, useTranslate } from "jyl_mobile_framework";
import type { MonthName } from "../periods/period_navigation.ts";

export const MONTH_NAME_KEYS: readonly string[] = [
  "jen",
  "feb",
  "mar",
  "apr",
  "may",
  "jun",
  "jul",
  "aug",
  "sep",
  "oct",
  "nov",
  "dec",
].map((month) => `consumption_monitoring_datepicker_${month}`);

/** Month 1 to 12 by name, read from `translate` (never kept: the tables may arrive after a first draw). */
export function monthNames(translate: TranslationLookup): MonthName {
  const list = MONTH_NAME_KEYS.map((key) => translate(key));
  return (month) => list[month - 1] ?? "";
}

export function useMonthNames(): MonthName {
  return monthNames(useTranslate());
}
