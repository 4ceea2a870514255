/**
 * What the period controls of the monitoring screens do to the shared `ConsumptionPeriod`: a chip
 * choosing a named period, a step of the navigator, the label of a picked range, and the reference
 * date of a route.
 *
 * Pitfalls:
 * - A chip sets the grouping and the presentation type too, on both screens, so a graph never draws a
 *   period with the previous one's type.
 * - A picked range ends at the local midnight after its last day: its label's last day is the calendar
 *   day before the end (never the end minus 24 hours, an hour off across a change of time).
 */
import { format, isValid, parseISO } from "date-fns";
import { calendarDateOf, previousDay } from "./calendar.ts";
import type { ConsumptionPeriod, NamedPeriodName } from "./consumption_period.ts";
import { compareCalendarDates, type MonthName } from "./period_navigation.ts";
import { namedPeriod } from "./period_rules.ts";

/** Makes `period` the named period as seen at `now`, with its grouping and type. */
export function applyNamedPeriod(period: ConsumptionPeriod, name: NamedPeriodName, now: Date): void {
  const named = namedPeriod(name, now);
  period.name = name;
  period.startDate = named.startDate;
  period.endDate = named.endDate;
  period.groupMode = named.groupMode;
  period.periodType = named.periodType;
}

/** A step of the period navigator: new dates, same name, grouping and type. */
export function applySteppedDates(period: ConsumptionPeriod, start: Date, end: Date | null): void {
  period.startDate = start;
  period.endDate = end ?? start;
}

/** What a load was asked for: two loads of equal keys ask the same thing. */
export function periodKey(period: ConsumptionPeriod): string {
  return [period.name, period.startDate.getTime(), period.endDate.getTime(), period.groupMode].join("|");
}

/**
 * The label of a picked range: one day as "dd/MM/yyyy"; else the first and last day, the month names
 * in full within a year, their first three letters across years.
 */
export function pickedRangeLabel(period: ConsumptionPeriod, monthName: MonthName): string {
  const start = period.startDate;
  const last = previousDay(period.endDate);
  const s = calendarDateOf(start);
  const l = calendarDateOf(last);
  const dd = (day: number) => String(day).padStart(2, "0");
  if (compareCalendarDates(last, start) <= 0) return format(start, "dd/MM/yyyy");
  if (s.year === l.year && s.month === l.month) {
    return `${dd(s.day)} - ${dd(l.day)} ${monthName(s.month)} ${s.year}`;
  }
  if (s.year === l.year) {
    return `${dd(s.day)} ${monthName(s.month)} - ${dd(l.day)} ${monthName(l.month)} ${s.year}`;
  }
  const short = (month: number) => monthName(month).slice(0, 3);
  return `${dd(s.day)} ${short(s.month)} ${s.year} - ${dd(l.day)} ${short(l.month)} ${l.year}`;
}

/** A route's reference date: a valid date-time, an ISO date text, or else none (`invalid` when given). */
export type RefDate =
  | { readonly kind: "none" }
  | { readonly kind: "date"; readonly date: Date }
  | { readonly kind: "invalid"; readonly value: unknown };

function argumentOf(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  if (args !== null && typeof args === "object" && !Array.isArray(args)) {
    return (args as Record<string, unknown>)[key];
  }
  return undefined;
}

/** "refDate" of a route's arguments, when they are a map. */
export function readRefDate(args: unknown): RefDate {
  const value = argumentOf(args, "refDate");
  if (value === undefined || value === null) return { kind: "none" };
  if (value instanceof Date)
    return isValid(value) ? { kind: "date", date: value } : { kind: "invalid", value };
  if (typeof value === "string" && /^\d{4}-\d{2}-\d{2}/.test(value)) {
    const date = parseISO(value);
    if (isValid(date)) return { kind: "date", date };
  }
  return { kind: "invalid", value };
}
