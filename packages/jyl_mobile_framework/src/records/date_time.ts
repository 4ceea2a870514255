/**
 * Instants as records hold them.
 *
 * Pitfalls:
 * - A `Date` is only an instant. Whether its calendar fields are read in UTC or in local time is a
 *   property of the field it came from, so the two kinds are branded apart: take calendar fields with
 *   `calendarFieldsOf`, which reads a `UtcDateTime` in UTC and a `LocalDateTime` in local time.
 * - `new Date(x)` drops the brand; re-brand with `utcDateTime` / `localDateTime`.
 * - Epoch seconds and epoch milliseconds are both plain numbers at run time: keep them apart with the
 *   `EpochSeconds` / `EpochMillis` brands. Seconds come from milliseconds by truncating division.
 */

import { parseISO } from "date-fns";

declare const unitBrand: unique symbol;
declare const zoneBrand: unique symbol;

/** Whole seconds since the Unix epoch. */
export type EpochSeconds = number & { readonly [unitBrand]: "seconds" };
/** Milliseconds since the Unix epoch. */
export type EpochMillis = number & { readonly [unitBrand]: "millis" };

/** An instant whose calendar fields are read in UTC. */
export type UtcDateTime = Date & { readonly [zoneBrand]: "utc" };
/** An instant whose calendar fields are read in the device's time zone. */
export type LocalDateTime = Date & { readonly [zoneBrand]: "local" };
/** Either kind. */
export type ZonedDateTime = UtcDateTime | LocalDateTime;

// The brand also lives at run time, so text forms can print a UTC instant with its "Z".
const utcInstants = new WeakSet<Date>();

export function epochSeconds(value: number): EpochSeconds {
  return value as EpochSeconds;
}

export function epochMillis(value: number): EpochMillis {
  return value as EpochMillis;
}

export function secondsToMillis(seconds: EpochSeconds): EpochMillis {
  return (seconds * 1000) as EpochMillis;
}

/** Truncates towards zero, as integer division does. */
export function millisToSeconds(millis: EpochMillis): EpochSeconds {
  return Math.trunc(millis / 1000) as EpochSeconds;
}

export function toEpochMillis(instant: Date): EpochMillis {
  return instant.getTime() as EpochMillis;
}

/** The whole seconds of an instant (milliseconds divided by 1000, truncated). */
export function toEpochSeconds(instant: Date): EpochSeconds {
  return millisToSeconds(toEpochMillis(instant));
}

function instantMs(instant: Date | number): number {
  return typeof instant === "number" ? instant : instant.getTime();
}

/** The instant (a Date or epoch milliseconds) as a UTC date-time. */
export function utcDateTime(instant: Date | EpochMillis | number): UtcDateTime {
  const date = new Date(instantMs(instant));
  utcInstants.add(date);
  return date as UtcDateTime;
}

/** The instant (a Date or epoch milliseconds) as a local date-time. */
export function localDateTime(instant: Date | EpochMillis | number): LocalDateTime {
  return new Date(instantMs(instant)) as LocalDateTime;
}

export function utcFromEpochSeconds(seconds: EpochSeconds | number): UtcDateTime {
  return utcDateTime(seconds * 1000);
}

export function localFromEpochSeconds(seconds: EpochSeconds | number): LocalDateTime {
  return localDateTime(seconds * 1000);
}

/** True for a date-time made as UTC; a plain `Date` counts as local. */
export function isUtcDateTime(instant: Date): instant is UtcDateTime {
  return utcInstants.has(instant);
}

export interface CalendarFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** 1 Monday to 7 Sunday. */
  readonly weekday: number;
}

/** The calendar fields of a date-time in its own zone: UTC for a `UtcDateTime`, local otherwise. */
export function calendarFieldsOf(instant: ZonedDateTime | Date): CalendarFields {
  const utc = isUtcDateTime(instant);
  const weekday = utc ? instant.getUTCDay() : instant.getDay();
  return {
    year: utc ? instant.getUTCFullYear() : instant.getFullYear(),
    month: (utc ? instant.getUTCMonth() : instant.getMonth()) + 1,
    day: utc ? instant.getUTCDate() : instant.getDate(),
    hour: utc ? instant.getUTCHours() : instant.getHours(),
    minute: utc ? instant.getUTCMinutes() : instant.getMinutes(),
    second: utc ? instant.getUTCSeconds() : instant.getSeconds(),
    millisecond: utc ? instant.getUTCMilliseconds() : instant.getMilliseconds(),
    weekday: weekday === 0 ? 7 : weekday,
  };
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, "0");
  return value < 0 ? `-${text}` : text;
}

function formatWith(instant: Date, separator: string): string {
  const f = calendarFieldsOf(instant);
  const text =
    `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
    `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}`;
  return isUtcDateTime(instant) ? `${text}Z` : text;
}

/**
 * ISO 8601 text of a date-time in its own zone: "2023-11-14T22:13:20.000Z" for a UTC one,
 * "2023-11-14T23:13:20.000" (no offset) for a local one.
 */
export function formatIso8601(instant: ZonedDateTime | Date): string {
  return formatWith(instant, "T");
}

/** The date-time as text forms print it: "2023-11-14 22:13:20.000Z" (UTC) or without the "Z" (local). */
export function dateTimeText(instant: ZonedDateTime | Date): string {
  return formatWith(instant, " ");
}

/**
 * Reads ISO 8601 text ("2023-11-14", "2023-11-14T22:13:20", "2023-11-14 22:13:20.5+01:00"...). A text
 * with "Z" or an offset gives a UTC date-time, one without a local date-time; text that is not ISO 8601,
 * or names no real day (30 February), gives null.
 */
export function parseIso8601(text: string): ZonedDateTime | null {
  const trimmed = text.trim();
  const instant = parseISO(trimmed);
  if (Number.isNaN(instant.getTime())) return null;
  // The zone designator sits in the time part, after the "T" (or blank) that ends the date.
  const timePart = trimmed.split(/[T ]/i)[1];
  const hasZone = timePart !== undefined && /[Z+-]/i.test(timePart);
  return hasZone ? utcDateTime(instant) : localDateTime(instant);
}
