/**
 * The enabling rules of the micro-app's period navigator; its steps and label are the module's. It
 * differs from the module's navigator in three rules:
 * - the lower bound is the current contract's start of supply (else 1 January of this year);
 * - a week may go back while its start is strictly after that bound;
 * - a shown day may go forward only while it ends before yesterday's midnight,
 * so that, with the electricity page's periods, the last day is the day before yesterday and the
 * last week, month and year are those that hold yesterday.
 */
import {
  addCalendarMonths,
  calendarDateOf,
  canGoNext,
  compareCalendarDates,
  localMidnight,
  monthKey,
  previousDay,
} from "consumption_monitoring_module";
import type { ClientInfo } from "../data/client_info.ts";

/** The start of supply of `contract`, or 1 January of the current year. */
export function microappLowerBound(contract: ClientInfo | null, now: Date): Date {
  return contract?.serviceStartDate ?? localMidnight(now.getFullYear(), 1, 1);
}

export function microappCanGoPrev(name: string, start: Date, bound: Date): boolean {
  switch (name) {
    case "Ultimo_Anno":
      return calendarDateOf(bound).year < calendarDateOf(start).year;
    case "Ultimo_Mese":
      return monthKey(addCalendarMonths(start, -1)) >= monthKey(bound);
    case "Ultima_Settimana":
      return compareCalendarDates(start, bound) > 0;
    case "Ieri":
      return compareCalendarDates(previousDay(start), bound) >= 0;
    default:
      return false;
  }
}

export function microappCanGoNext(name: string, start: Date, end: Date, now: Date): boolean {
  return canGoNext(name, start, end, now, "yesterday");
}
