/*
 * Follows a reservation from the bot's question to the user's confirmation: a message is read into
 * calendars, their days are merged into one shared row of dates, a tap picks a slot, and that slot
 * becomes the confirmation's text and attachment. Dates are compared as local ones, and the
 * expected values need a local zone two hours ahead of UTC on these May days: 22:15Z must read
 * 00:15. The state tests use a source that they answer by hand, so they can look at the state
 * while a load is still pending.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../../../../src/data/chat_message.ts";
import { Calendar } from "../../../../src/data/reservation_calendar.ts";
import {
  confirmationAttachment,
  confirmationText,
} from "../../../../src/ui/components/chat_action_bar/reservation_confirmation.ts";
import {
  bookableDays,
  ReservationPickerState,
  slotColumns,
} from "../../../../src/ui/components/chat_action_bar/reservation_picker_state.ts";
import {
  type ReservationSlots,
  readReservationSlots,
} from "../../../../src/ui/components/chat_action_bar/reservation_slot_source.ts";
import { calendarJson, reservationQuestion, TWO_CALENDARS } from "../../../support/reservation_fixtures.ts";

/**
 * The cast lets raw JSON of unknown shape reach the parser without a type check, so a malformed
 * fixture shows up at run time and not at compile time.
 */
const calendars = (json: unknown[]) => json.map((c) => Calendar.fromJson(c as never));
/**
 * Formats in local time with hour and minute, which the midnight check below relies on.
 */
const day = (d: Date) => format(d, "yyyy-MM-dd HH:mm");
/** Each column as "date: ids". */
const columns = (calendar: Calendar, days: Date[]) =>
  slotColumns(calendar, days).map(
    (c) => `${format(c.day, "dd/MM")}: ${c.slots.map((s) => s.timeslotId).join(",")}`,
  );

describe("the bookable days", () => {
  // With local time two hours ahead, 22:30Z on 7 May is 00:30 on 8 May, so that day counts as
  // 08/05. In the same way 23:00Z on 6 May is 01:00 on 7 May, which merges it with the other 7 May
  // entry. The dates keep the order in which they first appear; sorting them would break the first
  // and the last case.
  it.each([
    ["C1 on 6 and 8 May, C2 on 7 May: first appearance", TWO_CALENDARS, ["06/05", "08/05", "07/05"]],
    [
      "a day given just after midnight UTC, and one late on the UTC day before: their local dates",
      [
        calendarJson("A", [
          ["2024-05-07T00:30:00Z", [[1, "2024-05-07T07:00:00Z"]]],
          ["2024-05-07T22:30:00Z", [[2, "2024-05-08T06:00:00Z"]]],
        ]),
      ],
      ["07/05", "08/05"],
    ],
    [
      "two SlotDays on one local date: one day",
      [
        calendarJson("A", [
          ["2024-05-07T08:00:00+02:00", [[1, "2024-05-07T08:00:00+02:00"]]],
          ["2024-05-06T23:00:00Z", [[2, "2024-05-07T12:00:00+02:00"]]],
        ]),
      ],
      ["07/05"],
    ],
    [
      "a source listing days out of order: as listed",
      [
        calendarJson("A", [
          ["2024-05-09", []],
          ["2024-05-02", []],
        ]),
      ],
      ["09/05", "02/05"],
    ],
  ])("%s", (_name, json, expected) => {
    expect(bookableDays(calendars(json)).map((d) => format(d, "dd/MM"))).toEqual(expected);
    // Each day must be cut to local midnight; a leftover hour from the source would give two
    // entries of one date different values.
    for (const d of bookableDays(calendars(json))) expect(day(d).endsWith("00:00")).toBe(true);
  });

  it("gives every calendar a column for every day, empty where it has no slot, same-date slots together in order", () => {
    // The third calendar adds no new date. Its second entry, 23:00Z on 7 May, is 01:00 on 8 May
    // local time, so slot 6 joins slots 7 and 5 in one column. The ids are out of numeric order so
    // that sorting by id would be noticed.
    const list = calendars([
      ...TWO_CALENDARS,
      calendarJson("Calendario C", [
        [
          "2024-05-08T08:00:00+02:00",
          [
            [7, "2024-05-08T08:00:00+02:00"],
            [5, "2024-05-08T09:00:00+02:00"],
          ],
        ],
        ["2024-05-07T23:00:00Z", [[6, "2024-05-08T11:00:00+02:00"]]],
      ]),
    ]);
    // The days come from the whole list and are then applied to each calendar, which keeps column
    // n on the same date in every row.
    const days = bookableDays(list);
    expect(list.map((c) => columns(c, days))).toEqual([
      ["06/05: 1", "08/05: 2", "07/05: "],
      ["06/05: ", "08/05: ", "07/05: b-3"],
      ["06/05: ", "08/05: 7,5,6", "07/05: "],
    ]);
  });
});

describe("the slot source of the last message", () => {
  it("reads the calendars with their ids as given, and the first C_BACK as the back button", () => {
    // Two buttons share the code but differ in label, so the label read at the end tells which of
    // them was taken.
    const back = [
      { code: "C_BACK", l: "Indietro" },
      { code: "C_BACK", l: "Annulla" },
    ];
    const slots = readReservationSlots(reservationQuestion({ calendars: TWO_CALENDARS }, back));
    expect(slots.calendars?.map((c) => [c.name, c.subtitleStart, c.subtitleEnd, c.subtitleNote])).toEqual([
      ["Calendario A", "Via Roma 1", "Milano", "Porta un documento"],
      ["Calendario B", "Via Roma 1", "Milano", "Porta un documento"],
    ]);
    // Flattened in source order; the numeric ids must stay numbers and "b-3" a string, because the
    // confirmation sends the id back in its own type.
    const ids = slots.calendars?.flatMap((c) => c.days.flatMap((d) => d.slots.map((s) => s.timeslotId)));
    expect(ids).toEqual([1, 2, "b-3"]);
    expect(slots.backButton?.label).toBe("Indietro");
  });

  // The faults go one level deeper at a time: parameters, list, calendar, day, slot. A fault at
  // any of these levels gives null and not an empty list, while the back button is read
  // independently and survives.
  it.each([
    ["no params", undefined],
    ["no calendar list", { calendari: [] }],
    ["a list that is not one", { calendars: "domani" }],
    ["a calendar without days", { calendars: [{ name: "A" }] }],
    ["a day that is no date", { calendars: [calendarJson("A", [["domani", []]])] }],
    [
      "a slot without start",
      { calendars: [{ name: "A", days: [{ date: "2024-05-07", slots: [{ timeslot_id: 1 }] }] }] },
    ],
    [
      "a slot id that is an object",
      { calendars: [calendarJson("A", [["2024-05-07", [[{ id: 1 } as never, "2024-05-07T09:00:00Z"]]]])] },
    ],
  ])("gives no calendars for %s, keeping the back button", (_name, params) => {
    const slots = readReservationSlots(reservationQuestion(params, [{ code: "C_BACK", l: "Indietro" }]));
    expect(slots.calendars).toBeNull();
    expect(slots.backButton?.label).toBe("Indietro");
  });

  it.each([
    ["no attachment", new ChatMessage({ type: "text", msg: "Ciao", fromId: "bot" })],
    [
      "an attachment that is not JSON",
      new ChatMessage({ type: "text", msg: "?", fromId: "bot", attachment: "{calendars" }),
    ],
    ["no message", null],
  ])("gives no calendars and no back button for %s", (_name, message) => {
    expect(readReservationSlots(message)).toEqual({ calendars: null, backButton: null });
  });

  // An empty list is a valid answer and differs from null, which the picker state treats as a
  // failed load.
  it("gives an empty list for an empty calendar list", () => {
    expect(readReservationSlots(reservationQuestion({ calendars: [] })).calendars).toEqual([]);
  });
});

describe("the choice", () => {
  // Builds a state whose source stays pending until the test answers it. Call load() first: until
  // the source has been asked, answer() reaches a function that does nothing and the load would
  // wait for good.
  function world() {
    let answer: (slots: ReservationSlots) => void = () => undefined;
    const asks: number[] = [];
    const state = new ReservationPickerState(
      () =>
        new Promise((resolve) => {
          // Records 0, 1, 2 and so on, so the array shows how many times the source was asked.
          asks.push(asks.length);
          answer = resolve;
        }),
    );
    // Wrapped in a function so that it reads the variable at call time; returning the variable
    // itself would hand out the initial no-op and miss the resolver of each new load.
    return { state, asks, answer: (slots: ReservationSlots) => answer(slots) };
  }
  const shown = (state: ReservationPickerState) => [
    state.selectedCalendar?.name ?? null,
    state.selectedDay === null ? null : format(state.selectedDay, "dd/MM"),
    state.selectedSlot?.timeslotId ?? null,
    state.canConfirm,
  ];

  it("chooses a slot, clears it when the chosen one is tapped again, and moves to another", async () => {
    const w = world();
    // Not awaited here, since the promise settles only after the answer below; awaiting it now
    // would hang the test.
    const loading = w.state.load();
    expect(w.state.status).toBe("loading");
    w.answer({ calendars: calendars(TWO_CALENDARS), backButton: null });
    await loading;
    const [a, b] = w.state.calendars!;
    // The days run 06/05, 08/05, 07/05 by first appearance, so the second is 8 May and the third 7
    // May.
    const [, may8, may7] = w.state.days;
    expect(shown(w.state)).toEqual([null, null, null, false]);
    w.state.tapSlot(a!, may8!, a!.days[1]!.slots[0]!);
    expect(shown(w.state)).toEqual(["Calendario A", "08/05", 2, true]);
    w.state.tapSlot(b!, may7!, b!.days[0]!.slots[0]!);
    expect(shown(w.state)).toEqual(["Calendario B", "07/05", "b-3", true]);
    // The same calendar, day and slot as the tap before, which makes this tap a deselection and
    // empties all three parts of the choice together.
    w.state.tapSlot(b!, may7!, b!.days[0]!.slots[0]!);
    expect(shown(w.state)).toEqual([null, null, null, false]);
    expect(w.state.hasChoice).toBe(false);
  });

  it("clears the choice at a refresh before the new calendars arrive, and keeps the shown ones until then", async () => {
    const w = world();
    const first = w.state.load();
    w.answer({ calendars: calendars(TWO_CALENDARS), backButton: null });
    await first;
    const [a] = w.state.calendars!;
    w.state.tapSlot(a!, w.state.days[0]!, a!.days[0]!.slots[0]!);
    // Left pending on purpose: the choice must already be gone while the old calendars are still
    // on show.
    const refresh = w.state.load();
    expect(shown(w.state)).toEqual([null, null, null, false]);
    expect(w.state.calendars?.map((c) => c.name)).toEqual(["Calendario A", "Calendario B"]);
    w.answer({ calendars: calendars([calendarJson("Nuovo", [])]), backButton: null });
    await refresh;
    expect(w.state.calendars?.map((c) => c.name)).toEqual(["Nuovo"]);
    // Two entries, one for each load, so the refresh asked the source once more and did not reuse
    // the first answer.
    expect(w.asks).toEqual([0, 1]);
  });

  it("fails, rather than loading for good, on an unreadable list", async () => {
    const w = world();
    const loading = w.state.load();
    w.answer({ calendars: null, backButton: null });
    await loading;
    expect(w.state.status).toBe("failed");
  });
});

describe("the confirmation", () => {
  // The id keeps its JSON type on the way back: 42 is sent bare and "42" quoted. The %j in the
  // title prints the same difference.
  it.each([
    [42, '{"action":"confirm_reservation","timeslot_id":42}'],
    ["42", '{"action":"confirm_reservation","timeslot_id":"42"}'],
  ])("for Tuesday 7 May 2024 09:30, id %j", (id, attachment) => {
    const [calendar] = calendars([
      calendarJson("Calendario A", [["2024-05-07", [[id, "2024-05-07T09:30:00+02:00"]]]]),
    ]);
    const slot = calendar!.days[0]!.slots[0]!;
    expect(confirmationText(calendar!, slot)).toBe(
      "I confirm my reservation on day martedì 07 maggio at 09:30 - Calendario A",
    );
    expect(confirmationAttachment(slot)).toBe(attachment);
  });

  // The calendar lists the slot under 6 May, but 22:15Z is 00:15 on 7 May local time. The text
  // must therefore take its day from the slot's start and not from the entry that holds it.
  it("names the local day and time of a start given in UTC", () => {
    const [calendar] = calendars([calendarJson("B", [["2024-05-06", [[1, "2024-05-06T22:15:00Z"]]]])]);
    expect(confirmationText(calendar!, calendar!.days[0]!.slots[0]!)).toBe(
      "I confirm my reservation on day martedì 07 maggio at 00:15 - B",
    );
  });
});
