/**
 * Moving a named period back and forward: the steps, the label and the keys the enabling rules compare.
 * Both period navigators (the module's and the micro-app's) use this; only their rule tables differ.
 *
 * Pitfalls:
 * - Every step and every "day before" is by calendar fields, never by 24 hours: around a change of
 *   time a 24-hour step lands on the wrong day (the week of 24 March 2025 ends on the 30th).
 * - Week keys carry the ISO week-year, not the calendar year: 29 December 2025 is week 1 of 2026, so
 *   its key is 202601, above the 202552 of the week before and equal to that of 2 January 2026.
 * - Lower bounds (an activation date, the start of a supply) are compared as calendar dates, from the
 *   UTC fields of a `UtcDateTime`.
 * - A name that is none of the four steps to the present moment with no end.
 */
import type { LocalDateTime } from "jyl_mobile_framework";
import {
  addCalendarDays,
  addCalendarMonths,
  type CalendarDate,
  calendarDateOf,
  isoWeek,
  isoWeekYear,
  localMidnight,
  previousDay,
  startOfDay,
  weekday,
} from "./calendar.ts";

/** One step of the named period `name` from `date`, or null for a name that has no step. */
export function stepPeriodDate(name: string, back: boolean, date: Date): LocalDateTime | null {
  const sign = back ? -1 : 1;
  switch (name) {
    case "Ieri":
      return addCalendarDays(date, sign);
    case "Ultima_Settimana":
      return addCalendarDays(date, 7 * sign);
    case "Ultimo_Mese":
      return addCalendarMonths(date, sign);
    case "Ultimo_Anno":
      return localMidnight(calendarDateOf(date).year + sign, 1, 1);
    default:
      return null;
  }
}

/** The new start of a step; the present moment for a name without steps. */
export function getNewStartDate(name: string, back: boolean, date: Date, now: Date): Date {
  return stepPeriodDate(name, back, date) ?? now;
}

/** The new end of a step; none for a name without steps. */
export function getNewEndDate(name: string, back: boolean, date: Date): LocalDateTime | null {
  return stepPeriodDate(name, back, date);
}

/** The month's name, 1 to 12. */
export type MonthName = (month: number) => string;

/**
 * The label of a period: "5 Marzo 2024", "4-10 Marzo 2024", "26 Febbraio - 3 Marzo 2024",
 * "Marzo 2024", "2024"; empty for another name. The last day is the calendar day before the end.
 */
export function periodLabel(name: string, start: Date, end: Date, monthName: MonthName): string {
  const s = calendarDateOf(start);
  switch (name) {
    case "Ieri":
      return `${s.day} ${monthName(s.month)} ${s.year}`;
    case "Ultima_Settimana": {
      const last = calendarDateOf(previousDay(end));
      const tail = `${last.day} ${monthName(last.month)} ${last.year}`;
      return s.month === last.month && s.year === last.year
        ? `${s.day}-${tail}`
        : `${s.day} ${monthName(s.month)} - ${tail}`;
    }
    case "Ultimo_Mese":
      return `${monthName(s.month)} ${s.year}`;
    case "Ultimo_Anno":
      return String(s.year);
    default:
      return "";
  }
}

/** Year × 100 + month. */
export function monthKey(date: Date): number {
  const { year, month } = calendarDateOf(date);
  return year * 100 + month;
}

/** ISO week-year × 100 + ISO week. */
export function weekKey(date: Date): number {
  return isoWeekYear(date) * 100 + isoWeek(date);
}

/** Negative, 0 or positive as the calendar date of `a` is before, on or after that of `b`. */
export function compareCalendarDates(a: Date | CalendarDate, b: Date | CalendarDate): number {
  const x = a instanceof Date ? calendarDateOf(a) : a;
  const y = b instanceof Date ? calendarDateOf(b) : b;
  return x.year - y.year || x.month - y.month || x.day - y.day;
}

/** Which midnight the shown day must end before for "Ieri" to move forward. */
export type DayLimit = "today" | "yesterday";

/**
 * Whether "next" is enabled (both navigators): forward steps stop at the period that the chip would
 * show today, which on the first day of a week, month or year is the previous one. `dayLimit` is where
 * the two copies differ.
 */
export function canGoNext(name: string, start: Date, end: Date, now: Date, dayLimit: DayLimit): boolean {
  const today = calendarDateOf(now);
  const yesterday = previousDay(now);
  switch (name) {
    case "Ultimo_Anno": {
      const firstDay = today.month === 1 && today.day === 1;
      return calendarDateOf(start).year < today.year - (firstDay ? 1 : 0);
    }
    case "Ultimo_Mese":
      return monthKey(start) < monthKey(today.day === 1 ? yesterday : now);
    case "Ultima_Settimana":
      return weekKey(start) < weekKey(weekday(now) === 1 ? yesterday : now);
    case "Ieri": {
      const limit = dayLimit === "today" ? startOfDay(now) : yesterday;
      return end.getTime() < limit.getTime();
    }
    default:
      return true;
  }
}

/**
 * Whether "previous" is enabled for the module's navigator, `activation` being the home's activation
 * date (or, without one, the present moment): no step may show a period before it.
 */
export function moduleCanGoPrev(name: string, start: Date, activation: Date): boolean {
  switch (name) {
    case "Ultimo_Anno":
      return calendarDateOf(activation).year < calendarDateOf(start).year;
    case "Ultimo_Mese":
      return monthKey(addCalendarMonths(start, -1)) >= monthKey(activation);
    case "Ultima_Settimana":
      return weekKey(addCalendarDays(start, -7)) >= weekKey(activation);
    case "Ieri":
      return compareCalendarDates(previousDay(start), activation) >= 0;
    default:
      return false;
  }
}
