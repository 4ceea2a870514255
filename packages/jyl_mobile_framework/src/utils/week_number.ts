import { getISOWeek, getISOWeeksInYear } from "date-fns";

/** ISO 8601 week of the year (1 to 53) of a local date. */
export function weekNumber(date: Date): number {
  return getISOWeek(date);
}

/** How many ISO weeks the year has (52 or 53). */
export function numOfWeeks(year: number): number {
  return getISOWeeksInYear(new Date(year, 11, 28));
}
