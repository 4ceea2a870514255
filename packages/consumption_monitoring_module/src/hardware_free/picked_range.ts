/**
 * A range picked on the calendar, in calendar days: its exclusive end and its text.
 *
 * Pitfalls:
 * - The picker hands over either the local midnight after the last day or "last day + 24 hours"; on the
 *   days the clocks change the second is an hour off midnight, so the last day is the local day in which
 *   (end − 12 h) falls, and the exclusive end is the local midnight after it.
 * - The text's last day is the calendar day before the exclusive end, never "end − 24 hours".
 */
import type { LocalDateTime } from "jyl_mobile_framework";
import { calendarDateOf, nextDay, previousDay, startOfDay } from "../periods/calendar.ts";
import { compareCalendarDates, type MonthName } from "../periods/period_navigation.ts";

const HALF_DAY_MS = 12 * 3_600_000;

/** The exclusive end of a picked range: the local midnight after its last day (`start`'s day alone without `end`). */
export function pickedRangeEnd(start: Date, end: Date | null): LocalDateTime {
  const first = startOfDay(start);
  if (end === null) return nextDay(first);
  const last = startOfDay(new Date(end.getTime() - HALF_DAY_MS));
  return nextDay(compareCalendarDates(last, first) < 0 ? first : last);
}

const two = (n: number) => String(n).padStart(2, "0");
const four = (n: number) => String(n).padStart(4, "0");

/**
 * "03/03/2024", "03 - 05 Marzo 2024", "28 Febbraio - 02 Marzo 2024", "28 Dic 2023 - 03 Gen 2024": the text
 * of the range from `start` to the exclusive `end`.
 */
export function pickedRangeText(start: Date, end: Date, monthName: MonthName): string {
  const s = calendarDateOf(start);
  const l = calendarDateOf(previousDay(end));
  const short = (month: number) => monthName(month).slice(0, 3);
  if (compareCalendarDates(s, l) === 0) return `${two(s.day)}/${two(s.month)}/${four(s.year)}`;
  if (s.year === l.year && s.month === l.month) {
    return `${two(s.day)} - ${two(l.day)} ${monthName(s.month)} ${four(s.year)}`;
  }
  if (s.year === l.year) {
    return `${two(s.day)} ${monthName(s.month)} - ${two(l.day)} ${monthName(l.month)} ${four(s.year)}`;
  }
  return `${two(s.day)} ${short(s.month)} ${four(s.year)} - ${two(l.day)} ${short(l.month)} ${four(l.year)}`;
}
