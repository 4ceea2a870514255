/**
 * The gas section's year navigator: the shown year Y may go back while the start of supply (else this
 * year) lies in an earlier year, and forward up to the current year; on 1 January only up to last year,
 * so a year back from the new one cannot come forward again until 2 January.
 */
import { calendarDateOf, localMidnight } from "consumption_monitoring_module";
import type { ClientInfo } from "../../data/client_info.ts";

/** 1 January of the year of `date`, at local midnight. */
export function firstOfYear(date: Date): Date {
  return localMidnight(calendarDateOf(date).year, 1, 1);
}

/** The lower bound: the contract's start of supply, else 1 January of the current year. */
export function gasLowerBound(contract: ClientInfo | null, now: Date): Date {
  return contract?.serviceStartDate ?? firstOfYear(now);
}

export function gasCanGoPrev(shown: Date, bound: Date): boolean {
  return calendarDateOf(bound).year < calendarDateOf(shown).year;
}

export function gasCanGoNext(shown: Date, now: Date): boolean {
  const today = calendarDateOf(now);
  const limit = today.month === 1 && today.day === 1 ? today.year - 1 : today.year;
  return calendarDateOf(shown).year < limit;
}

/** 1 January of the year `years` away from the shown one. */
export function gasYearStep(shown: Date, years: number): Date {
  return localMidnight(calendarDateOf(shown).year + years, 1, 1);
}
