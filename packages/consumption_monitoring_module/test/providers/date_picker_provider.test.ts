/*
 * Tests the date picker: parsing and filtering of typed text, the calendar's limits, the two ways
 * of choosing a range, and the range handed on at the end. Taps and typing write the same start,
 * end and field texts but follow different rules, as only taps check the length and set the error
 * banner. Most tests replay a list of inputs on a new picker and compare a snapshot of its state.
 * Chosen days are inclusive while picking; confirming turns the last one into the exclusive
 * midnight after it.
 */
import { TestClock } from "app_platform/testing";
import { Abitazioni } from "didoreruviradizizeriv";
import { describe, expect, it } from "vitest";
import { localMidnight } from "../../src/periods/calendar.ts";
import {
  DatePickerProvider,
  DaySelection,
  filterDateText,
  formatDate,
  formatPickerDate,
  validate,
} from "../../src/providers/date_picker_provider.ts";

// Thursday 20 March 2025, 10:00 in Rome; the clocks go forward on Sunday 30 March.
const NOW = "2025-03-20T10:00:00+01:00";
/**
 * Months count from 1 here, unlike in the Date.UTC calls nearby, where 0 is January.
 */
const day = (year: number, month: number, d: number) => localMidnight(year, month, d);
/**
 * The activation date is stored in seconds, while Date.UTC gives milliseconds: 10 January 2024
 * becomes 1704844800.
 */
const activatedOn = (utc: number) => Abitazioni.fromJson({ id: 7, data_attivazione: utc / 1000 });

/**
 * The `??` replaces a null home as well as a missing one with a home activated on 10 January 2024.
 * The tests of the calendar's first day therefore build their provider directly.
 */
function picker(options: { home?: Abitazioni | null; now?: string } = {}) {
  const clock = new TestClock(options.now ?? NOW);
  return new DatePickerProvider({ home: options.home ?? activatedOn(Date.UTC(2024, 0, 10)), clock });
}

/**
 * Days are compared as text, so an end that carries a time of day looks the same as the plain
 * midnight of that day.
 */
const state = (p: DatePickerProvider) => ({
  start: p.startDate === null ? null : formatPickerDate(p.startDate),
  end: p.endDate === null ? null : formatPickerDate(p.endDate),
  startText: p.startText,
  endText: p.endText,
  error: p.error,
});

describe("texts of the fields", () => {
  // Checks the shape typed so far, not the date: the third and the sixth character must be slashes
  // once the text reaches them. "1/2" fails because its third character is a digit, and "12/034"
  // because its sixth is, while "1" and the empty text pass as unfinished.
  it.each([
    ["1/2", false],
    ["12/", true],
    ["12/03/", true],
    ["12/034", false],
    ["123", false],
    ["1", true],
    ["", true],
    ["12/03/2025", true],
  ])("validate(%j) is %s", (text, valid) => {
    expect(validate(text)).toBe(valid);
  });

  // Turns text into a day, or null when it is incomplete or names no real day. A native Date would
  // roll 30 February 2024 over to 1 March, so the parsed parts have to be checked against the
  // calendar; 29 February 2024 passes because that is a leap year.
  it.each<[string, Date | null]>([
    ["12/03/2025", day(2025, 3, 12)],
    ["29/02/2024", day(2024, 2, 29)],
    ["30/02/2024", null],
    ["31/13/2024", null],
    ["00/03/2025", null],
    ["12/03", null],
    ["1/2/202512", null],
    ["", null],
  ])("formatDate(%j)", (text, date) => {
    expect(formatDate(text)).toEqual(date);
  });

  it("formats a day as dd/MM/yyyy and keeps only digits and slashes, ten at most", () => {
    expect(formatPickerDate(day(2025, 3, 5))).toBe("05/03/2025");
    // The letters go before the text is cut to ten characters. Cutting first would leave
    // "1a2/b03/20" and so "12/03/20", losing half the year.
    expect(filterDateText("1a2/b03/2025999")).toBe("12/03/2025");
  });
});

describe("the calendar's first day and months", () => {
  // 23:30 UTC on 31 January is already 1 February in Rome, so reading local fields would start the
  // calendar a day late. The month count includes both ends: January 2024 to March 2025 makes 15,
  // and a year back from March makes 13. An activation in the future is held to the current month,
  // so the list is never empty.
  it.each([
    ["the activation day, from its UTC fields", activatedOn(Date.UTC(2024, 0, 31, 23, 30)), "31/01/2024", 15],
    ["no activation date: a year back", Abitazioni.fromJson({ id: 7 }), "20/03/2024", 13],
    ["no home: a year back", null, "20/03/2024", 13],
    ["an activation still to come: this month", activatedOn(Date.UTC(2025, 5, 1)), "01/03/2025", 1],
  ])("%s", (_, home, first, months) => {
    const p = new DatePickerProvider({ home, clock: new TestClock(NOW) });
    expect(formatPickerDate(p.calendarStartDate)).toBe(first);
    expect(p.months).toHaveLength(months);
    expect(p.months.at(-1)).toEqual({ year: 2025, month: 3 });
  });

  it("shows the calendar once the current month has been laid out", () => {
    const p = picker();
    // An earlier month being laid out isn't enough; the calendar stays invisible until the current
    // one, the last in the list, is there.
    p.monthLoaded({ year: 2024, month: 1 });
    expect(p.opacity).toBe(0);
    p.monthLoaded({ year: 2025, month: 3 });
    expect(p.opacity).toBe(1);
  });
});

describe("selection states", () => {
  // Each month draws its part of the range as a strip of its own. For 27 February to 4 March, the
  // 28th is an END and 1 March a START although neither was tapped, and only 2 March is a MIDDLE.
  // While there is no end, the start is SINGLE, so no open strip is drawn.
  it("of a range across a month's end", () => {
    const p = picker();
    p.tapDay(day(2025, 2, 27));
    expect([p.isInRange(day(2025, 2, 27)), p.isInRange(day(2025, 2, 28))]).toEqual([
      DaySelection.SINGLE,
      DaySelection.NONE,
    ]);
    p.tapDay(day(2025, 3, 4));
    expect(
      [
        [2, 26],
        [2, 27],
        [2, 28],
        [3, 1],
        [3, 2],
        [3, 4],
        [3, 5],
      ].map(([m, d]) => p.isInRange(day(2025, m!, d!))),
    ).toEqual([
      DaySelection.NONE,
      DaySelection.START,
      DaySelection.END,
      DaySelection.START,
      DaySelection.MIDDLE,
      DaySelection.END,
      DaySelection.NONE,
    ]);
  });

  it("without a start every day is plain", () => {
    expect(picker().isInRange(day(2025, 3, 20))).toBe(DaySelection.NONE);
  });
});

describe("taps", () => {
  // The limit is on the distance between the two days: 1 to 31 January is 30 and passes, 1 January
  // to 1 February is 31 and raises the banner. The days must be counted on the calendar, since 1
  // March to 1 April lasts an hour less than 31 days and whole 24-hour blocks would give 30. Even
  // a range that is too long is kept and shown. Moving the start earlier doesn't measure again: 1
  // January to 1 April is 90 days, yet the flag is cleared.
  it.each<[string, [number, number, number][], ReturnType<typeof state>]>([
    [
      "one day",
      [[2025, 1, 1]],
      { start: "01/01/2025", end: null, startText: "01/01/2025", endText: "", error: false },
    ],
    [
      "30 days apart: accepted",
      [
        [2025, 1, 1],
        [2025, 1, 31],
      ],
      {
        start: "01/01/2025",
        end: "31/01/2025",
        startText: "01/01/2025",
        endText: "31/01/2025",
        error: false,
      },
    ],
    [
      "31 days apart: too long",
      [
        [2025, 1, 1],
        [2025, 2, 1],
      ],
      { start: "01/01/2025", end: "01/02/2025", startText: "01/01/2025", endText: "01/02/2025", error: true },
    ],
    [
      "1 March to 1 April across the change of time: 31 calendar days, too long",
      [
        [2025, 3, 1],
        [2025, 4, 1],
      ],
      { start: "01/03/2025", end: "01/04/2025", startText: "01/03/2025", endText: "01/04/2025", error: true },
    ],
    [
      "a day after the end moves the end",
      [
        [2025, 1, 1],
        [2025, 1, 10],
        [2025, 1, 20],
      ],
      {
        start: "01/01/2025",
        end: "20/01/2025",
        startText: "01/01/2025",
        endText: "20/01/2025",
        error: false,
      },
    ],
    [
      "a day before the start moves the start, keeps the end and clears the flag whatever the length",
      [
        [2025, 3, 1],
        [2025, 4, 1],
        [2025, 1, 1],
      ],
      {
        start: "01/01/2025",
        end: "01/04/2025",
        startText: "01/01/2025",
        endText: "01/04/2025",
        error: false,
      },
    ],
    [
      "a day inside the range clears it",
      [
        [2025, 1, 1],
        [2025, 1, 10],
        [2025, 1, 5],
      ],
      { start: null, end: null, startText: "", endText: "", error: false },
    ],
    [
      "the end day itself clears it",
      [
        [2025, 1, 1],
        [2025, 1, 10],
        [2025, 1, 10],
      ],
      { start: null, end: null, startText: "", endText: "", error: false },
    ],
    [
      "with the banner up, the start day clears both days but keeps the banner",
      [
        [2025, 1, 1],
        [2025, 2, 15],
        [2025, 1, 1],
      ],
      { start: null, end: null, startText: "", endText: "", error: true },
    ],
    [
      "then any day clears the banner and becomes the start",
      [
        [2025, 1, 1],
        [2025, 2, 15],
        [2025, 1, 1],
        [2025, 1, 7],
      ],
      { start: "07/01/2025", end: null, startText: "07/01/2025", endText: "", error: false },
    ],
    [
      "days before the calendar's first day and after today may be tapped",
      [
        [2023, 12, 30],
        [2025, 4, 2],
      ],
      { start: "30/12/2023", end: "02/04/2025", startText: "30/12/2023", endText: "02/04/2025", error: true },
    ],
  ])("%s", (_, taps, expected) => {
    const p = picker();
    // Taps run in order on one picker, since the meaning of a tap depends on the earlier ones.
    // After a cleared range the banner can outlive both days; the next tap then removes it and
    // sets a new start.
    for (const [y, m, d] of taps) p.tapDay(day(y, m, d));
    expect(state(p)).toEqual(expected);
  });
});

describe("typing", () => {
  const type = (p: DatePickerProvider, field: "start" | "end", ...texts: string[]) => {
    // Each text is the field's whole new content, as an input event would deliver it, not a
    // character to append.
    for (const text of texts) field === "start" ? p.typeStart(text) : p.typeEnd(text);
  };

  // Rejected input is answered with the last accepted text, so "1/2" returns to "1/" and "12/034"
  // to "12/03/" rather than to an empty field.
  it("a third character that is no slash snaps back to the last accepted text", () => {
    const p = picker();
    type(p, "start", "1", "1/", "1/2");
    expect(p.startText).toBe("1/");
    type(p, "start", "12/", "12/03/", "12/034");
    expect(p.startText).toBe("12/03/");
  });

  // Typing corrects the two fields differently. A start too early is raised to the calendar's
  // first day, 10 January 2024, but one after today stays; an end after today becomes the present
  // moment. Reversed days change places, texts included. The length isn't checked, so 1 January to
  // 15 March gives no error. A complete text for a day that doesn't exist remains visible without
  // setting a date.
  it.each<[string, string[], string[], ReturnType<typeof state>]>([
    [
      "a start before the calendar's first day becomes that day",
      ["05/01/2020"],
      [],
      { start: "10/01/2024", end: null, startText: "10/01/2024", endText: "", error: false },
    ],
    [
      "a start after today is taken as it is",
      ["15/04/2025"],
      [],
      { start: "15/04/2025", end: null, startText: "15/04/2025", endText: "", error: false },
    ],
    [
      "an end after today is the present moment, shown as today",
      ["01/03/2025"],
      ["30/03/2025"],
      {
        start: "01/03/2025",
        end: "20/03/2025",
        startText: "01/03/2025",
        endText: "20/03/2025",
        error: false,
      },
    ],
    [
      "an end before the start swaps them",
      ["10/03/2025"],
      ["02/03/2025"],
      {
        start: "02/03/2025",
        end: "10/03/2025",
        startText: "02/03/2025",
        endText: "10/03/2025",
        error: false,
      },
    ],
    [
      "a typed range is not held to 31 days",
      ["01/01/2025"],
      ["15/03/2025"],
      {
        start: "01/01/2025",
        end: "15/03/2025",
        startText: "01/01/2025",
        endText: "15/03/2025",
        error: false,
      },
    ],
    [
      "a day that does not exist keeps its text and sets nothing",
      ["30/02/2024"],
      [],
      { start: null, end: null, startText: "30/02/2024", endText: "", error: false },
    ],
  ])("%s", (_, starts, ends, expected) => {
    const p = picker();
    // The start has to be typed first, because the end field ignores input while there is no
    // start.
    type(p, "start", ...starts);
    type(p, "end", ...ends);
    expect(state(p)).toEqual(expected);
  });

  it("the end takes nothing while no start is chosen", () => {
    const p = picker();
    type(p, "end", "1");
    expect(p.endText).toBe("");
  });

  it("shortening the start clears the start, the end and the end field", () => {
    const p = picker();
    type(p, "start", "01/03/2025");
    type(p, "end", "10/03/2025");
    // Deleting one digit leaves text that is no longer a day, so the start is dropped. The end
    // can't stand without it and goes too, while the shortened text stays for the user to finish.
    type(p, "start", "01/03/202");
    expect(state(p)).toEqual({ start: null, end: null, startText: "01/03/202", endText: "", error: false });
  });

  it("typing never sets or clears the banner", () => {
    const p = picker();
    p.tapDay(day(2025, 1, 1));
    // 1 January to 1 March is 59 days, which raises the banner. The typed end still leaves 31
    // days, but the typed start brings the range down to 27, within the limit, and the banner
    // stays even so.
    p.tapDay(day(2025, 3, 1));
    type(p, "end", "01/02/2025");
    expect(p.error).toBe(true);
    type(p, "start", "05/01/2025");
    expect(p.error).toBe(true);
  });
});

describe("confirming", () => {
  // The clocks go forward on 30 March, so that day has 23 hours. Adding 24 hours to its midnight
  // would give 01:00 on the 31st; the end must come from the calendar day instead.
  it("hands on the first day and the local midnight after the last, across the change of time", () => {
    const p = picker({ now: "2025-04-02T10:00:00+02:00" });
    p.tapDay(day(2025, 3, 20));
    p.tapDay(day(2025, 3, 30));
    expect(p.pickedRange).toEqual({ start: day(2025, 3, 20), end: day(2025, 3, 31) });
    // 23 hours after the last day began: that day had only 23.
    expect(day(2025, 3, 31).getTime() - day(2025, 3, 30).getTime()).toBe(23 * 3600_000);
  });

  // Null as the end marks a single day, whereas null for the whole range means there is nothing to
  // confirm. An end typed after today is held as 20 March at 10:00, so its time of day must be
  // dropped before moving to the midnight that starts the 21st. Taps 59 days apart are shown in
  // the calendar but not handed on.
  it.each<[string, (p: DatePickerProvider) => void, unknown]>([
    ["a single day: no end", (p) => p.tapDay(day(2025, 3, 10)), { start: day(2025, 3, 10), end: null }],
    [
      "a last day of 10 March: the midnight that starts the 11th",
      (p) => {
        p.tapDay(day(2025, 3, 1));
        p.tapDay(day(2025, 3, 10));
      },
      { start: day(2025, 3, 1), end: day(2025, 3, 11) },
    ],
    [
      "an end typed after today: the midnight after today",
      (p) => {
        p.typeStart("01/03/2025");
        p.typeEnd("31/03/2025");
      },
      { start: day(2025, 3, 1), end: day(2025, 3, 21) },
    ],
    ["no start: nothing", () => {}, null],
    [
      "a range too long: nothing",
      (p) => {
        p.tapDay(day(2025, 1, 1));
        p.tapDay(day(2025, 3, 1));
      },
      null,
    ],
  ])("%s", (_, act, range) => {
    const p = picker();
    act(p);
    expect(p.pickedRange).toEqual(range);
  });
});
