/*
 * Checks how consumption periods are built from a clock reading, a reference date or a picked
 * range, and which grouping and type each one gets. The table gives a function that makes the
 * period and the expected fields; one test body compares them and then walks the period day by
 * day. Later tests cover the length of ranges over clock changes, the bounds in epoch time, the
 * refusal of bad ranges and the change of a period in place. The expected midnights hold only when
 * the process runs in the Europe/Rome time zone.
 */
import { TestClock } from "app_platform/testing";
import { ConsumiGroupMode } from "didoreruviradizizeriv";
import { describe, expect, it } from "vitest";
import { daysBetween, localMidnight, nextDay, startOfDay } from "../../src/periods/calendar.ts";
import { ConsumiPeriodType, type ConsumptionPeriod } from "../../src/periods/consumption_period.ts";
import {
  configureCustomDatePeriod,
  customRangePeriod,
  monthPeriod,
  namedPeriod,
  periodBounds,
} from "../../src/periods/period_rules.ts";

/**
 * Grouping and type are separate values: weeks and months are both grouped DAILY but differ in
 * type.
 */
const { HOURLY, DAILY, MONTHLY } = ConsumiGroupMode;
const { DAY, WEEK, MONTH, YEAR } = ConsumiPeriodType;

/** Local date and time of an instant, to the minute: "2024-02-26 00:00". */
function local(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A local midnight given as "2024-02-26". */
const day = (text: string) => {
  const [y, m, d] = text.split("-").map(Number) as [number, number, number];
  // Built from its parts, since a date-only string given to new Date would mean UTC midnight, an
  // hour or two into the day in Rome.
  return localMidnight(y, m, d);
};

/** What the test clock reads at a moment in Rome. */
const nowAt = (iso: string) => new TestClock(iso).now();

/** Both ends are local midnights, the start comes first, and stepping a day at a time lands on the end. */
function expectTiles(period: ConsumptionPeriod): void {
  const { startDate: start, endDate: end } = period;
  // Times are compared as numbers because toBe on two Date objects checks identity, not the moment
  // they hold.
  expect(startOfDay(start).getTime(), "start at a local midnight").toBe(start.getTime());
  expect(startOfDay(end).getTime(), "end at a local midnight").toBe(end.getTime());
  // Rejects an empty period, which would pass the other checks: with equal ends the loop makes no
  // step and the day count is 0.
  expect(start.getTime()).toBeLessThan(end.getTime());
  let step: Date = start;
  let steps = 0;
  // Stops at the first midnight at or after the end, so an end between two midnights is overshot
  // and fails the equality that follows. The loop relies on nextDay moving forward each time.
  while (step.getTime() < end.getTime()) {
    const next = nextDay(step);
    expect(local(next)).toMatch(/ 00:00$/);
    step = next;
    steps += 1;
  }
  expect(step.getTime(), "the days reach the end exactly").toBe(end.getTime());
  // Compares two independent counts, steps walked and days computed. From 25 March to 4 April 2025
  // both must be 10, although only 239 hours pass.
  expect(steps).toBe(daysBetween(start, end));
}

/**
 * The period comes from a function so that it is built inside its own test: an error then fails
 * that row and not the building of the table. Start and end are dates without a time, as midnight
 * is added in the comparison.
 */
type Case = [
  label: string,
  make: () => ConsumptionPeriod,
  expected: [name: string, start: string, end: string, group: ConsumiGroupMode, type: ConsumiPeriodType],
];

/**
 * Named periods are the ones that hold yesterday. On Monday 4 March yesterday is Sunday 3 March,
 * so the week is 26 February to 4 March; two days later it is the current week. For picked ranges
 * the number of days decides: 1 gives HOURLY and DAY, 2 to 7 DAILY and WEEK, 8 to 31 DAILY and
 * MONTH, and 32 MONTHLY and YEAR.
 */
const cases: Case[] = [
  // Named periods, relative to the day the clock reads.
  [
    "Monday 4 March 2024, last week",
    () => namedPeriod("Ultima_Settimana", nowAt("2024-03-04T10:00:00+01:00")),
    ["Ultima_Settimana", "2024-02-26", "2024-03-04", DAILY, WEEK],
  ],
  [
    "Wednesday 6 March 2024, this week",
    () => namedPeriod("Ultima_Settimana", nowAt("2024-03-06T10:00:00+01:00")),
    ["Ultima_Settimana", "2024-03-04", "2024-03-11", DAILY, WEEK],
  ],
  [
    "Sunday 10 March 2024 at 23:59, this week",
    () => namedPeriod("Ultima_Settimana", nowAt("2024-03-10T23:59:00+01:00")),
    ["Ultima_Settimana", "2024-03-04", "2024-03-11", DAILY, WEEK],
  ],
  [
    "Friday 1 March 2024, last month",
    () => namedPeriod("Ultimo_Mese", nowAt("2024-03-01T08:00:00+01:00")),
    ["Ultimo_Mese", "2024-02-01", "2024-03-01", DAILY, MONTH],
  ],
  [
    "Friday 1 March 2024, yesterday",
    () => namedPeriod("Ieri", nowAt("2024-03-01T08:00:00+01:00")),
    ["Ieri", "2024-02-29", "2024-03-01", HOURLY, DAY],
  ],
  [
    "15 March 2024, this month",
    () => namedPeriod("Ultimo_Mese", nowAt("2024-03-15T12:00:00+01:00")),
    ["Ultimo_Mese", "2024-03-01", "2024-04-01", DAILY, MONTH],
  ],
  [
    "15 March 2024, this year",
    () => namedPeriod("Ultimo_Anno", nowAt("2024-03-15T12:00:00+01:00")),
    ["Ultimo_Anno", "2024-01-01", "2025-01-01", MONTHLY, YEAR],
  ],
  [
    "1 January 2025, last month",
    () => namedPeriod("Ultimo_Mese", nowAt("2025-01-01T00:30:00+01:00")),
    ["Ultimo_Mese", "2024-12-01", "2025-01-01", DAILY, MONTH],
  ],
  [
    "1 January 2025, last year",
    () => namedPeriod("Ultimo_Anno", nowAt("2025-01-01T00:30:00+01:00")),
    ["Ultimo_Anno", "2024-01-01", "2025-01-01", MONTHLY, YEAR],
  ],
  [
    "1 January 2025, yesterday",
    () => namedPeriod("Ieri", nowAt("2025-01-01T00:30:00+01:00")),
    ["Ieri", "2024-12-31", "2025-01-01", HOURLY, DAY],
  ],
  // Yesterday is the calendar day before, however long: 30 March 2025 had 23 hours, 26 October 25.
  [
    "31 March 2025 at 00:30, yesterday",
    () => namedPeriod("Ieri", nowAt("2025-03-31T00:30:00+02:00")),
    ["Ieri", "2025-03-30", "2025-03-31", HOURLY, DAY],
  ],
  [
    "27 October 2025 at 23:30, yesterday",
    () => namedPeriod("Ieri", nowAt("2025-10-27T23:30:00+01:00")),
    ["Ieri", "2025-10-26", "2025-10-27", HOURLY, DAY],
  ],
  // The month of a reference date.
  [
    "reference date 15 December 2024",
    () => monthPeriod(day("2024-12-15")),
    ["Ultimo_Mese", "2024-12-01", "2025-01-01", DAILY, MONTH],
  ],
  [
    "reference date in January 2024",
    () => monthPeriod(new Date("2024-01-31T23:30:00+01:00")),
    ["Ultimo_Mese", "2024-01-01", "2024-02-01", DAILY, MONTH],
  ],
  // Picked ranges: the end is the midnight after the last picked day.
  [
    "one picked day",
    () => customRangePeriod(day("2024-06-10"), day("2024-06-11")),
    ["Intervallo", "2024-06-10", "2024-06-11", HOURLY, DAY],
  ],
  [
    "a start without an end",
    () => customRangePeriod(day("2024-06-10")),
    ["Intervallo", "2024-06-10", "2024-06-11", HOURLY, DAY],
  ],
  [
    "2 picked days",
    () => customRangePeriod(day("2024-06-10"), day("2024-06-12")),
    ["Intervallo", "2024-06-10", "2024-06-12", DAILY, WEEK],
  ],
  [
    "7 picked days",
    () => customRangePeriod(day("2024-06-10"), day("2024-06-17")),
    ["Intervallo", "2024-06-10", "2024-06-17", DAILY, WEEK],
  ],
  [
    "8 picked days",
    () => customRangePeriod(day("2024-06-10"), day("2024-06-18")),
    ["Intervallo", "2024-06-10", "2024-06-18", DAILY, MONTH],
  ],
  [
    "31 picked days",
    () => customRangePeriod(day("2024-07-01"), day("2024-08-01")),
    ["Intervallo", "2024-07-01", "2024-08-01", DAILY, MONTH],
  ],
  [
    "32 picked days",
    () => customRangePeriod(day("2024-07-01"), day("2024-08-02")),
    ["Intervallo", "2024-07-01", "2024-08-02", MONTHLY, YEAR],
  ],
  [
    "10 days across 30 March 2025",
    () => customRangePeriod(day("2025-03-25"), day("2025-04-04")),
    ["Intervallo", "2025-03-25", "2025-04-04", DAILY, MONTH],
  ],
  [
    "7 days ending on 26 October 2025",
    () => customRangePeriod(day("2025-10-20"), day("2025-10-27")),
    ["Intervallo", "2025-10-20", "2025-10-27", DAILY, WEEK],
  ],
  [
    "26 October 2025 alone, no end passed",
    () => customRangePeriod(day("2025-10-26")),
    ["Intervallo", "2025-10-26", "2025-10-27", HOURLY, DAY],
  ],
];

describe("consumption periods in Europe/Rome", () => {
  it.each(cases)("%s", (_, make, [name, start, end, group, type]) => {
    // Enum values are turned back into their names for the comparison, so a failure shows words
    // and not bare numbers.
    const period = make();
    expect({
      name: period.name,
      start: local(period.startDate),
      end: local(period.endDate),
      groupMode: ConsumiGroupMode[period.groupMode],
      periodType: ConsumiPeriodType[period.periodType],
    }).toEqual({
      name,
      start: `${start} 00:00`,
      end: `${end} 00:00`,
      groupMode: ConsumiGroupMode[group],
      periodType: ConsumiPeriodType[type],
    });
    // The fields alone do not prove that the days in between line up, so each row is also walked
    // from start to end.
    expectTiles(period);
  });

  it("a range over a change of time keeps its day count and ends at midnight", () => {
    // The end passed in is the midnight after the last picked day, so 25 March to 3 April are the
    // ten days.
    const spring = customRangePeriod(day("2025-03-25"), day("2025-04-04"));
    expect(daysBetween(spring.startDate, spring.endDate)).toBe(10);
    // The clocks skip an hour on 30 March, which leaves 240 - 1 = 239 hours. An end found by
    // adding ten times 24 hours would fall at 01:00 on 4 April.
    expect(spring.endDate.getTime() - spring.startDate.getTime()).toBe((10 * 24 - 1) * 3_600_000);
    const autumn = customRangePeriod(day("2025-10-20"), day("2025-10-27"));
    // The hour repeated on 26 October makes seven days last 168 + 1 = 169 hours.
    expect(autumn.endDate.getTime() - autumn.startDate.getTime()).toBe((7 * 24 + 1) * 3_600_000);
  });

  // Rome is an hour ahead of UTC in winter, so local midnight on 1 January is 23:00 UTC on 31
  // December. Both ends shift alike and stay 31 full days apart, 2,678,400 seconds. The bounds
  // come in seconds and in milliseconds, which must not be mixed.
  it("January 2024 is asked for from 23:00 UTC to 23:00 UTC", () => {
    const january = monthPeriod(new Date("2024-01-15T12:00:00+01:00"));
    expect(periodBounds(january.startDate, january.endDate)).toEqual({
      start: 1704063600,
      end: 1706742000,
      startMs: 1704063600000,
      endMs: 1706742000000,
    });
  });

  it("refuses a picked range that does not end after it starts and leaves the period as it was", () => {
    const period = customRangePeriod(day("2024-06-10"), day("2024-06-17"));
    // Three kinds of bad end: equal to the start, before it, and an invalid date. The last needs a
    // check of its own, because comparisons with NaN are false and a plain "end <= start" test
    // would let it through.
    for (const end of [day("2024-06-10"), day("2024-06-01"), new Date(Number.NaN)]) {
      expect(() => configureCustomDatePeriod(period, day("2024-06-10"), end)).toThrow(RangeError);
    }
    // An invalid start is refused too, even when no end is passed.
    expect(() => customRangePeriod(new Date(Number.NaN))).toThrow(RangeError);
    // The same object went through all three failed calls, so this holds only if the range is
    // checked before any field is written.
    expect([period.name, local(period.startDate), local(period.endDate), period.periodType]).toEqual([
      "Intervallo",
      "2024-06-10 00:00",
      "2024-06-17 00:00",
      WEEK,
    ]);
  });

  it("configures a period in place, which the screens share", () => {
    // Starts as the whole of March, typed MONTH, so that the change of name, end and type can be
    // seen.
    const shared = namedPeriod("Ultimo_Mese", nowAt("2024-03-15T12:00:00+01:00"));
    // The result is read from the object passed in, not from a return value. Code that keeps a
    // reference to the period therefore sees the new range, and replacing the object instead would
    // leave such references on the old one.
    configureCustomDatePeriod(shared, day("2024-03-02"), day("2024-03-04"));
    // The picked days are 2 and 3 March, since the end is exclusive; two days give the type WEEK.
    expect(shared).toMatchObject({ name: "Intervallo", groupMode: DAILY, periodType: WEEK });
    expect(local(shared.endDate)).toBe("2024-03-04 00:00");
  });
});
