/*
 * Checks the reservation bar, where a user picks a time slot from several calendars, confirms it
 * in a panel that slides up, and has the choice sent as a chat message. The bar helper shows the
 * bar from a question's parameters and returns functions that find slots, tap them and read the
 * panel. Choosing a slot enables the confirm button, confirming raises the panel, and the panel's
 * own button sends the text after 400 ms. Going back, failed sends, pull-to-refresh and the
 * slide-in are covered too. The last group renders the component directly with a source that the
 * test answers by hand.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { ClockFrameScheduler, providing, setFrameScheduler } from "app_platform";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, describe, expect, it } from "vitest";
import { RequestType } from "../../../../src/data/chat_request.ts";
import type { ChatDetails } from "../../../../src/data/models/chat_details.ts";
import { AppTheme } from "../../../../src/ui/app_theme.ts";
import { ReservationPickerBar2 } from "../../../../src/ui/components/chat_action_bar/reservation_picker_bar2.tsx";
import {
  type ReservationSlots,
  readReservationSlots,
} from "../../../../src/ui/components/chat_action_bar/reservation_slot_source.ts";
import { WriteMode } from "../../../../src/ui/write_mode.ts";
import { barWorld } from "../../../support/bar_world.tsx";
import { calendarJson, reservationQuestion, TWO_CALENDARS } from "../../../support/reservation_fixtures.ts";
import { chatTheme } from "../../../support/screen_world.tsx";

// Resets the global scheduler, so that the next test does not begin with frames on this world's
// clock.
afterEach(() => setFrameScheduler(null));

const BACK = [{ code: "C_BACK", l: "Torna indietro", command: "back" }];

/**
 * The details object is returned because the refresh test replaces its current list while the bar
 * is open. Scheduler and keyboard listener come before the mode change, so the opening runs on the
 * test clock and its events are recorded.
 */
async function bar(params: unknown, options: { buttons?: unknown[]; textScale?: number } = {}) {
  const details = { chatId: "room-7", current: [reservationQuestion(params, options.buttons)] };
  const w = await barWorld({
    details: details as unknown as Partial<ChatDetails>,
    ...(options.textScale === undefined ? {} : { textScale: options.textScale }),
  });
  setFrameScheduler(new ClockFrameScheduler(w.clock));
  const keyboard: string[] = [];
  w.inputBloc.keyboardEvents.subscribe((e) => keyboard.push(e));
  w.mode(WriteMode.datetime);
  // Lets the slot source's answer arrive without moving the time, so tests begin with the
  // calendars shown and the slide-in still at its start.
  await w.advance(0);
  const slots = () => screen.queryAllByTestId("reservation-slot");
  // Searches within one calendar, given by its index from 0, so a time that also appears in
  // another calendar is not picked up.
  const slot = (calendar: number, text: string) =>
    within(screen.getAllByTestId("reservation-calendar")[calendar]!).getByText(text);
  const tap = (element: HTMLElement) => act(() => element.click());
  const confirm = () => screen.getByTestId("reserve-confirm") as HTMLButtonElement;
  // Uses a query that may return null, since the panel does not exist while no slot is chosen.
  const panel = () => screen.queryByTestId("reservation-panel");
  const pressed = () =>
    slots()
      .filter((s) => s.getAttribute("aria-pressed") === "true")
      .map((s) => s.textContent);
  return { w, details, keyboard, slots, slot, tap, confirm, panel, pressed };
}

describe("the reservation bar", () => {
  it("shows the days in order of first appearance and every calendar's column for each, empty where it has none", async () => {
    const b = await bar({ calendars: TWO_CALENDARS });
    const tiles = within(screen.getByTestId("reservation-days")).getAllByText(/./, { selector: "span" });
    // The 8th stands before the 7th because the days are not sorted. The first calendar brings the
    // 6th and the 8th, and the 7th first appears in the second calendar.
    expect(tiles.map((t) => t.textContent)).toEqual([
      ...["Lunedì", "6", "mag"],
      ...["Mercoledì", "8", "mag"],
      ...["Martedì", "7", "mag"],
    ]);
    const groups = screen.getAllByTestId("reservation-calendar");
    // Each inner list is one calendar with a column for each of the three days, in the same order
    // as the tiles. The empty texts keep a time under its day: 15:30 is third because the 7th is
    // the third tile.
    expect(
      groups.map((g) =>
        within(g)
          .getAllByTestId("reservation-column")
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ["09:00", "10:00", ""],
      ["", "", "15:30"],
    ]);
    expect(within(groups[0]!).getByText("Calendario A")).toBeTruthy();
    expect(within(groups[0]!).getByText("Via Roma 1, Milano")).toBeTruthy();
    expect(b.confirm().disabled).toBe(true);
  });

  it("chooses a slot and clears the choice when it is tapped again, with the confirm button and the panel", async () => {
    const b = await bar({ calendars: TWO_CALENDARS });
    b.tap(b.slot(0, "10:00"));
    expect(b.pressed()).toEqual(["10:00"]);
    expect(b.confirm().disabled).toBe(false);
    const tiles = within(screen.getByTestId("reservation-days")).getAllByText("8");
    // The 10:00 slot belongs to the 8th, so choosing it also colours that day's tile.
    expect(tiles[0]!.style.color).toBe("rgb(16, 65, 108)");
    b.tap(b.slot(1, "15:30"));
    // Choosing in the second calendar releases the slot in the first: there is one choice for the
    // whole bar, not one for each calendar.
    expect(b.pressed()).toEqual(["15:30"]);
    b.tap(b.confirm());
    await b.w.advance(250);
    expect(b.panel()).not.toBeNull();
    b.tap(screen.getByTestId("reserve-undo"));
    await b.w.advance(250);
    b.tap(b.slot(1, "15:30"));
    // The second tap on the same slot empties the choice, which disables the confirm button and
    // removes the panel altogether, where undo merely hides it.
    expect(b.pressed()).toEqual([]);
    expect(b.confirm().disabled).toBe(true);
    expect(b.panel()).toBeNull();
  });

  it("slides the panel up over 250 ms, down again on undo keeping the choice, and up again", async () => {
    const b = await bar({ calendars: TWO_CALENDARS });
    b.tap(b.slot(0, "09:00"));
    const top = () => Number.parseFloat(b.panel()!.style.top);
    // Once a slot is chosen the panel is on the page but hidden; its top offset is what moves,
    // down to 0 when fully up.
    expect(b.panel()!.style.visibility).toBe("hidden");
    b.tap(b.confirm());
    // Half of the 250 ms, so the offset must lie strictly between the ends. The further 150 ms
    // make 275 in total, a little past the end, so that the last frame has run.
    await b.w.advance(125);
    expect(top()).toBeGreaterThan(0);
    expect(top()).toBeLessThan(380);
    await b.w.advance(150);
    expect([top(), b.panel()!.style.visibility]).toEqual([0, "visible"]);
    expect(screen.getByTestId("reservation-panel-day").textContent).toBe("lunedì 06 maggio");
    expect(screen.getByTestId("reservation-panel-time").textContent).toBe("at 09:00");
    b.tap(screen.getByTestId("reserve-undo"));
    await b.w.advance(275);
    expect(b.panel()!.style.visibility).toBe("hidden");
    expect(b.pressed()).toEqual(["09:00"]);
    b.tap(b.confirm());
    await b.w.advance(275);
    expect(top()).toBe(0);
  });

  it("confirms with the day, time and calendar as the text and the slot's id attached, after standby and 400 ms", async () => {
    const b = await bar({
      calendars: [calendarJson("Calendario A", [["2024-05-07", [[42, "2024-05-07T09:30:00+02:00"]]]])],
    });
    b.tap(b.slot(0, "09:30"));
    b.tap(b.confirm());
    await b.w.advance(250);
    b.tap(screen.getByTestId("reserve-confirm-reservation"));
    // Both change within the tap, so the bar is already hidden during the wait and cannot be
    // confirmed twice.
    expect([b.w.inputBloc.inputStandby, b.w.inputBloc.inputType]).toEqual([true, WriteMode.hidden]);
    await b.w.advance(399);
    expect(b.w.sends()).toEqual([]);
    await b.w.advance(1);
    expect(b.w.sends()).toEqual([
      [
        "I confirm my reservation on day martedì 07 maggio at 09:30 - Calendario A",
        {
          chatId: "room-7",
          type: RequestType.text,
          attachment: '{"action":"confirm_reservation","timeslot_id":42}',
        },
      ],
    ]);
  });

  it("brings the bar back when the confirmation or the back button cannot be sent", async () => {
    const b = await bar({ calendars: TWO_CALENDARS }, { buttons: BACK });
    // The connection is cut after the calendars have loaded, so the bar works as usual up to the
    // moment of sending.
    await b.w.store.disconnect();
    b.tap(b.slot(0, "09:00"));
    b.tap(b.confirm());
    await b.w.advance(250);
    b.tap(screen.getByTestId("reserve-confirm-reservation"));
    await b.w.advance(400);
    expect(b.w.inputBloc.inputType).toBe(WriteMode.datetime);
    // As in the helper, a zero advance lets the returned bar settle before its back button is
    // looked up.
    await b.w.advance(0);
    b.tap(screen.getByRole("button", { name: "indietro" }));
    await b.w.advance(400);
    expect(b.w.inputBloc.inputType).toBe(WriteMode.datetime);
    expect(b.slots().length).toBe(3);
  });

  it("goes back with the message's first C_BACK after standby and 400 ms", async () => {
    // The button is found by its accessible name "indietro", which is not the message's label. The
    // label sent, "Torna indietro", shows that the first of the two C_BACK buttons was used.
    const b = await bar({ calendars: TWO_CALENDARS }, { buttons: [...BACK, { code: "C_BACK", l: "Altro" }] });
    b.tap(screen.getByRole("button", { name: "indietro" }));
    expect(b.w.inputBloc.inputStandby).toBe(true);
    const quick = () => b.w.store.sent.filter((s) => s.operation === "sendQuickReply");
    await b.w.advance(399);
    expect(quick()).toEqual([]);
    await b.w.advance(1);
    expect(quick().map((s) => (s.args[0] as { label: string }).label)).toEqual(["Torna indietro"]);
  });

  it("shows the chat's error text and the back button for an unreadable list, not a spinner", async () => {
    // The days are a text where a list is expected, so the calendars cannot be read. The message's
    // buttons are still used, which leaves the user a way back.
    await bar({ calendars: [{ name: "A", days: "domani" }] }, { buttons: BACK });
    expect(screen.getByRole("alert").textContent).toBe("text:generic_chat_error_message");
    expect(screen.queryByTestId("reservation-spinner")).toBeNull();
    expect(screen.getByRole("button", { name: "indietro" })).toBeTruthy();
  });

  it("clears the choice at a pull-to-refresh and shows the calendars read again", async () => {
    const b = await bar({ calendars: TWO_CALENDARS });
    b.tap(b.slot(0, "09:00"));
    // Changes the object the bar was opened with, so the new calendar can appear only if the
    // refresh reads the details again.
    b.details.current = [
      reservationQuestion({
        calendars: [calendarJson("Nuovo", [["2024-05-10", [[9, "2024-05-10T11:00:00+02:00"]]]])],
      }),
    ];
    const groups = screen.getByTestId("reservation-groups");
    fireEvent.touchStart(groups, { touches: [{ clientY: 10 }] });
    // The finger moves from 10 to 90, a pull of 80 px, which is enough to refresh. The next test
    // pulls 30 px, which is not.
    fireEvent.touchMove(groups, { touches: [{ clientY: 90 }] });
    fireEvent.touchEnd(groups);
    // Checked before the clock is advanced: the choice goes at the gesture itself, not when the
    // new calendars arrive.
    expect(b.pressed()).toEqual([]);
    await b.w.advance(0);
    expect(b.slots().map((s) => s.textContent)).toEqual(["11:00"]);
  });

  it("pulling less than the distance does not refresh", async () => {
    const b = await bar({ calendars: TWO_CALENDARS });
    b.tap(b.slot(0, "09:00"));
    const groups = screen.getByTestId("reservation-groups");
    fireEvent.touchStart(groups, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(groups, { touches: [{ clientY: 40 }] });
    fireEvent.touchEnd(groups);
    await b.w.advance(0);
    expect(b.pressed()).toEqual(["09:00"]);
  });

  // Scale 2 is held at 1.7, so the height is 380 × 1.7 = 646 and not 760.
  it.each([
    [1, 380],
    [2, 646],
  ])(
    "slides in over 250 ms to 380 px × text scale %s (capped at 1.7): %s px, and reports the keyboard",
    async (scale, height) => {
      const b = await bar({ calendars: TWO_CALENDARS }, { textScale: scale });
      const frame = () => screen.getByTestId("reservation-picker-bar").style.getPropertyValue("--bar-height");
      expect(b.keyboard).toEqual([]);
      // Goes well past the 250 ms slide, so the final height is reached and the opened event has
      // been reported.
      await b.w.advance(330);
      expect(Number.parseFloat(frame())).toBeCloseTo(height, 5);
      expect(b.keyboard).toEqual(["keyboard_opened"]);
      b.w.mode(WriteMode.text);
      expect(b.keyboard).toEqual(["keyboard_opened", "keyboard_closed"]);
    },
  );
});

describe("the reservation bar before its source answers", () => {
  it("shows only a spinner, then the calendars and the back button the answer brings", async () => {
    const w = await barWorld({
      details: { chatId: "room-7", current: [] } as unknown as Partial<ChatDetails>,
    });
    // Does nothing until the component calls the source, which then puts the promise's resolve
    // function here. The test can so keep the bar waiting for as long as it needs.
    let answer: (slots: ReservationSlots) => void = () => undefined;
    const source = () =>
      new Promise<ReservationSlots>((resolve) => {
        answer = resolve;
      });
    renderScreen(() => <ReservationPickerBar2 chatBloc={w.bloc} inputBloc={w.inputBloc} source={source} />, {
      clock: w.clock,
      providers: [providing(AppTheme.key, chatTheme)],
    });
    // Takes the last matching bar on the page, looked up anew at each call, so later checks see
    // the current element.
    const bar = () => screen.getAllByTestId("reservation-picker-bar").at(-1)!;
    expect(within(bar()).getByTestId("reservation-spinner")).toBeTruthy();
    // The back button comes from the source's answer, so there is none to show while the bar
    // waits.
    expect(within(bar()).queryByRole("button")).toBeNull();
    // Builds the answer with the real reader from a question, so its shape is the one the bar
    // normally receives.
    const slots = readReservationSlots(reservationQuestion({ calendars: TWO_CALENDARS }, BACK));
    // The async form of act also waits for the promise's follow-up work, so the calendars are
    // drawn before the checks below.
    await act(async () => answer(slots));
    expect(within(bar()).queryByTestId("reservation-spinner")).toBeNull();
    expect(within(bar()).getAllByTestId("reservation-slot")).toHaveLength(3);
    expect(within(bar()).getByRole("button", { name: "indietro" })).toBeTruthy();
  });
});
