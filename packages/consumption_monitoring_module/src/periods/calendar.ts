/**
 * Calendar arithmetic of the consumption periods, their navigators and the date picker: pure functions
 * on calendar dates in the device's time zone.
 *
 * Pitfalls:
 * - Every result is the local midnight of a calendar day; the time of day of an argument is dropped.
 *   Days are stepped by calendar fields, never by 24-hour durations, so a day with a change of time
 *   (23 or 25 hours) is still one day.
 * - Fields out of range carry over as on a calendar: day 0 is the last day of the previous month, month
 *   13 is January of the next year, and a day past the end of a month runs into the next month (so one
 *   month after 31 January is 3 March, or 2 March in a leap year: no clamping to the month's end).
 * - A date-time a record holds as UTC (`UtcDateTime`: an activation date, the start of a supply) is
 *   the calendar date of its UTC fields; any other `Date` is read in local time.
 */
import { getISOWeekYear } from "date-fns";
import { calendarFieldsOf, type LocalDateTime, localDateTime, weekNumber } from "jyl_mobile_framework";

const DAY_MS = 86_400_000;

/** A day of the calendar. */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

/** The calendar date of a date-time (UTC fields for a `UtcDateTime`, local ones otherwise). */
export function calendarDateOf(date: Date): CalendarDate {
  const { year, month, day } = calendarFieldsOf(date);
  return { year, month, day };
}

/** The local midnight of (year, month, day), with out-of-range fields carried over. */
export function localMidnight(year: number, month: number, day: number): LocalDateTime {
  // setFullYear, not the Date constructor: that one reads years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return localDateTime(date);
}

/** The local midnight that starts the date's day. */
export function startOfDay(date: Date): LocalDateTime {
  const { year, month, day } = calendarDateOf(date);
  return localMidnight(year, month, day);
}

/** The local midnight of the 1st of the date's month. */
export function startOfMonth(date: Date): LocalDateTime {
  const { year, month } = calendarDateOf(date);
  return localMidnight(year, month, 1);
}

/** The local midnight of 1 January of the date's year. */
export function startOfYear(date: Date): LocalDateTime {
  return localMidnight(calendarDateOf(date).year, 1, 1);
}

export function addCalendarDays(date: Date, days: number): LocalDateTime {
  const { year, month, day } = calendarDateOf(date);
  return localMidnight(year, month, day + days);
}

export function addCalendarMonths(date: Date, months: number): LocalDateTime {
  const { year, month, day } = calendarDateOf(date);
  return localMidnight(year, month + months, day);
}

export function addCalendarYears(date: Date, years: number): LocalDateTime {
  const { year, month, day } = calendarDateOf(date);
  return localMidnight(year + years, month, day);
}

/** The local midnight of the day before: "yesterday" of a moment, whatever the length of that day. */
export function previousDay(date: Date): LocalDateTime {
  return addCalendarDays(date, -1);
}

/** The local midnight after the date's day: the exclusive end of a period whose last day it is. */
export function nextDay(date: Date): LocalDateTime {
  return addCalendarDays(date, 1);
}

/** 1 for Monday to 7 for Sunday. */
export function weekday(date: Date): number {
  return calendarFieldsOf(date).weekday;
}

/** The ISO 8601 week (1 to 53) of the date's day. */
export function isoWeek(date: Date): number {
  return weekNumber(startOfDay(date));
}

/** The year the ISO week of the date's day belongs to (29 December 2025 is in week 1 of 2026). */
export function isoWeekYear(date: Date): number {
  return getISOWeekYear(startOfDay(date));
}

/**
 * Whole days between the calendar dates of `a` and `b`, never negative: both are taken as the UTC
 * midnights of their year, month and day, so a change of time between them does not change the count.
 */
export function daysBetween(a: Date, b: Date): number {
  const utcMidnight = ({ year, month, day }: CalendarDate) => {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    return date.getTime();
  };
  return Math.trunc(Math.abs(utcMidnight(calendarDateOf(b)) - utcMidnight(calendarDateOf(a))) / DAY_MS);
}
