/**
 * The twelve month names of the period labels, read once from the translations on first use and then
 * shared by every navigator.
 */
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

let names: readonly string[] | null = null;

/** Month 1 to 12 by name; the names are taken from `translate` the first time only. */
export function monthNames(translate: TranslationLookup): MonthName {
  names ??= MONTH_NAME_KEYS.map((key) => translate(key));
  const list = names;
  return (month) => list[month - 1] ?? "";
}

export function useMonthNames(): MonthName {
  return monthNames(useTranslate());
}
