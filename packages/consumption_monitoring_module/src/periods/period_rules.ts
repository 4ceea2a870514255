/**
 * The rules that make a consumption period: the named periods relative to today, the month of a
 * reference date, a picked range ("Intervallo") and the bounds a period is asked for with.
 *
 * Pitfalls:
 * - "Today" is the local date of the `now` passed in: callers read their clock at each call, so two
 *   calls around midnight may see different days.
 * - Except on its first day, a named week, month or year is the current one and runs past today; on its
 *   first day it is the whole previous one. "Ieri" is always the previous calendar day.
 * - A picked range ends at the local midnight after its last day (never last day + 24 hours, which
 *   would end an hour early on the day the clocks go back).
 * - Requests carry whole epoch seconds; the energy platform's cache keys carry the milliseconds.
 */
import { ConsumiGroupMode } from "didoreruviradizizeriv";
import {
  type EpochMillis,
  type EpochSeconds,
  type LocalDateTime,
  toEpochMillis,
  toEpochSeconds,
} from "jyl_mobile_framework";
import { calendarDateOf, daysBetween, localMidnight, nextDay, weekday } from "./calendar.ts";
import { ConsumiPeriodType, ConsumptionPeriod, type NamedPeriodName } from "./consumption_period.ts";

/** How a period is grouped by the backend and drawn. */
export interface PeriodPresentation {
  readonly groupMode: ConsumiGroupMode;
  readonly periodType: ConsumiPeriodType;
}

const NAMED_PRESENTATION: Readonly<Record<NamedPeriodName, PeriodPresentation>> = {
  Ieri: { groupMode: ConsumiGroupMode.HOURLY, periodType: ConsumiPeriodType.DAY },
  Ultima_Settimana: { groupMode: ConsumiGroupMode.DAILY, periodType: ConsumiPeriodType.WEEK },
  Ultimo_Mese: { groupMode: ConsumiGroupMode.DAILY, periodType: ConsumiPeriodType.MONTH },
  Ultimo_Anno: { groupMode: ConsumiGroupMode.MONTHLY, periodType: ConsumiPeriodType.YEAR },
};

function namedBounds(name: NamedPeriodName, now: Date): { start: LocalDateTime; end: LocalDateTime } {
  const { year: y, month: m, day: d } = calendarDateOf(now);
  switch (name) {
    case "Ieri":
      return { start: localMidnight(y, m, d - 1), end: localMidnight(y, m, d) };
    case "Ultima_Settimana": {
      const w = weekday(now);
      return w === 1
        ? { start: localMidnight(y, m, d - 7), end: localMidnight(y, m, d) }
        : { start: localMidnight(y, m, d - w + 1), end: localMidnight(y, m, d - w + 8) };
    }
    case "Ultimo_Mese":
      return d === 1
        ? { start: localMidnight(y, m - 1, 1), end: localMidnight(y, m, 1) }
        : { start: localMidnight(y, m, 1), end: localMidnight(y, m + 1, 1) };
    case "Ultimo_Anno":
      return m === 1 && d === 1
        ? { start: localMidnight(y - 1, 1, 1), end: localMidnight(y, 1, 1) }
        : { start: localMidnight(y, 1, 1), end: localMidnight(y + 1, 1, 1) };
  }
}

/** The first instant of the named period as seen at `now`. */
export function namedPeriodStart(name: NamedPeriodName, now: Date): LocalDateTime {
  return namedBounds(name, now).start;
}

/** The exclusive end of the named period as seen at `now`. */
export function namedPeriodEnd(name: NamedPeriodName, now: Date): LocalDateTime {
  return namedBounds(name, now).end;
}

/** The named period as seen at `now`, with its grouping and presentation. */
export function namedPeriod(name: NamedPeriodName, now: Date): ConsumptionPeriod {
  const { start, end } = namedBounds(name, now);
  const { groupMode, periodType } = NAMED_PRESENTATION[name];
  return new ConsumptionPeriod(name, start, end, groupMode, periodType);
}

/** The calendar month of a reference date, as the period "Ultimo_Mese". */
export function monthPeriod(refDate: Date): ConsumptionPeriod {
  const { year, month } = calendarDateOf(refDate);
  return new ConsumptionPeriod(
    "Ultimo_Mese",
    localMidnight(year, month, 1),
    localMidnight(year, month + 1, 1),
    ConsumiGroupMode.DAILY,
    ConsumiPeriodType.MONTH,
  );
}

/** How a picked range of `days` whole days is grouped and drawn. */
export function customRangePresentation(days: number): PeriodPresentation {
  if (days >= 32) return { groupMode: ConsumiGroupMode.MONTHLY, periodType: ConsumiPeriodType.YEAR };
  if (days >= 8) return { groupMode: ConsumiGroupMode.DAILY, periodType: ConsumiPeriodType.MONTH };
  if (days >= 2) return { groupMode: ConsumiGroupMode.DAILY, periodType: ConsumiPeriodType.WEEK };
  return { groupMode: ConsumiGroupMode.HOURLY, periodType: ConsumiPeriodType.DAY };
}

/**
 * Makes `period` the picked range from `start` to `end` (the local midnight after the last picked day),
 * or to the midnight after `start` when no end is passed. A range that does not end after it starts is
 * refused with a `RangeError` and leaves the period as it was.
 */
export function configureCustomDatePeriod(period: ConsumptionPeriod, start: Date, end?: Date | null): void {
  const until = end ?? nextDay(start);
  if (!(until.getTime() > start.getTime())) {
    throw new RangeError(`a picked range must end after it starts: ${String(start)} to ${String(until)}`);
  }
  const { groupMode, periodType } = customRangePresentation(daysBetween(start, until));
  period.name = "Intervallo";
  period.startDate = start;
  period.endDate = until;
  period.groupMode = groupMode;
  period.periodType = periodType;
}

/** A new picked range; see `configureCustomDatePeriod`. */
export function customRangePeriod(start: Date, end?: Date | null): ConsumptionPeriod {
  const period = new ConsumptionPeriod(
    "Intervallo",
    start,
    start,
    ConsumiGroupMode.HOURLY,
    ConsumiPeriodType.DAY,
  );
  configureCustomDatePeriod(period, start, end);
  return period;
}

/** The bounds a period is asked for with: whole seconds in paths, milliseconds in platform cache keys. */
export interface PeriodBounds {
  readonly start: EpochSeconds;
  readonly end: EpochSeconds;
  readonly startMs: EpochMillis;
  readonly endMs: EpochMillis;
}

export function periodBounds(start: Date, end: Date): PeriodBounds {
  return {
    start: toEpochSeconds(start),
    end: toEpochSeconds(end),
    startMs: toEpochMillis(start),
    endMs: toEpochMillis(end),
  };
}
