/*
 * Checks the date picker on two levels: DatePickerState alone, moved by wheel index, and the
 * rendered date bar, turned by key events and judged by what the chat sends. The rendered tests
 * build a chat world with a fixed "now", put the frame scheduler on that world's clock, and then
 * switch to date mode to show the bar. From there time moves through w.advance, so the 400 ms wait
 * before a send can be checked to within 10 ms. The last group swaps in a fake host to count the
 * selection clicks asked of the platform.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import {
  ClockFrameScheduler,
  PLATFORM_CHANNEL,
  PlatformChannel,
  PlatformMethod,
  setFrameScheduler,
} from "app_platform";
import { FakeHost } from "app_platform/testing";
import { afterEach, describe, expect, it } from "vitest";
import { ChatMessage } from "../../../../src/data/chat_message.ts";
import type { ChatDetails } from "../../../../src/data/models/chat_details.ts";
import { DatePickerState } from "../../../../src/ui/components/chat_action_bar/date_picker_state.ts";
import { WriteMode } from "../../../../src/ui/write_mode.ts";
import { barWorld, question } from "../../../support/bar_world.tsx";

// The scheduler is global, so it is reset after each test; otherwise the next one could start with
// frames tied to a finished world's clock.
afterEach(() => setFrameScheduler(null));

// 10 June 2025, in Rome.
const JUNE_10_2025 = new Date(2025, 5, 10, 12, 0);

describe("the date picker's state", () => {
  it("runs its 82 years from 100 to 19 years ago and starts on 15 March 48 years ago", () => {
    // With 2025 as the current year the wheel runs from 2025 - 100 = 1925 to 2025 - 19 = 2006.
    // Both ends count, which makes 82 entries, and the start year is 2025 - 48 = 1977.
    const state = new DatePickerState(JUNE_10_2025);
    expect([state.years.length, state.years[0], state.years.at(-1)]).toEqual([82, "1925", "2006"]);
    expect(state.formattedDate).toBe("15/03/1977");
  });

  // Day and month indices start at 0, so day 30 is the 31st and month 3 is April. In the first row
  // the state goes from 15 to 31 March, and the move to April then cuts the day to 30.
  it.each([
    [
      "31, then April",
      [
        ["day", 30],
        ["month", 3],
      ],
      "30/04/1977",
    ],
    [
      "30, then February of 2023",
      [
        ["year", 98],
        ["day", 29],
        ["month", 1],
      ],
      "28/02/2023",
    ],
    [
      "30, then February of 2024",
      [
        ["year", 99],
        ["day", 29],
        ["month", 1],
      ],
      "29/02/2024",
    ],
    [
      "29 February 2024, then 2023",
      [
        ["year", 99],
        ["day", 28],
        ["month", 1],
        ["year", 98],
      ],
      "28/02/2023",
    ],
    [
      "5 September 1980",
      [
        ["day", 4],
        ["month", 8],
        ["year", 55],
      ],
      "05/09/1980",
    ],
  ] as const)("%s gives %s", (_name, moves, expected) => {
    // Year index 55 is 1980, 98 is 2023 and 99 is 2024.
    const state = new DatePickerState(JUNE_10_2025);
    // The moves run in the listed order because a month or year change shortens a day that is
    // already set. The fourth row needs 29 February to exist in 2024 before the year goes back to
    // 2023.
    for (const [wheel, index] of moves) {
      if (wheel === "day") state.setDay(index);
      else if (wheel === "month") state.setMonth(index);
      else state.setYear(index);
    }
    expect(state.formattedDate).toBe(expected);
  });
});

describe("the date bar", () => {
  async function dateBar(current?: ChatMessage[]) {
    const w = await barWorld({
      details: { current: current ?? [question("date")] } as unknown as Partial<ChatDetails>,
      now: JUNE_10_2025,
    });
    // Set before the mode shows the bar, so that the bar's frames run on the test clock from the
    // start.
    setFrameScheduler(new ClockFrameScheduler(w.clock));
    w.mode(WriteMode.date);
    return w;
  }

  it("sends the untouched date 400 ms after the tap, read at the tap", async () => {
    const w = await dateBar();
    const wheel = (name: string) => screen.getByRole("spinbutton", { name });
    expect(wheel("Mese").getAttribute("aria-valuetext")).toBe("marzo");
    act(() => screen.getByTestId("picker-send").click());
    // This turn comes after the tap and would make the date 16/03/1977. The text sent is still the
    // 15th, which proves that the value is taken at the tap and not when the wait ends.
    fireEvent.keyDown(wheel("Giorno"), { key: "ArrowDown" });
    await w.advance(390);
    expect(w.sends()).toEqual([]);
    await w.advance(10);
    expect(w.sends().map(([text]) => text)).toEqual(["15/03/1977"]);
  });

  it("moves the day wheel to the month's last day and offers the first back button", async () => {
    const back = new ChatMessage({
      type: "quick_reply",
      msg: "Quando sei nato?",
      fromId: "bot",
      messageId: "q-date",
      attachment: JSON.stringify({
        input_type: "date",
        buttons: [
          { code: "C_BACK", l: "Indietro" },
          { code: "C_BACK", l: "Altro" },
        ],
      }),
      inputType: "date",
    });
    const w = await dateBar([back]);
    const wheel = (name: string) => screen.getByRole("spinbutton", { name });
    // End takes the day to 31, the last day of March. ArrowDown on the month then gives April, and
    // the day wheel itself has to move back to 30, not just the text that is sent.
    fireEvent.keyDown(wheel("Giorno"), { key: "End" });
    fireEvent.keyDown(wheel("Mese"), { key: "ArrowDown" });
    expect(wheel("Giorno").getAttribute("aria-valuetext")).toBe("30");
    expect(screen.getByTestId("picker-back-button").textContent).toBe("INDIETRO");
    act(() => screen.getByTestId("picker-send").click());
    await w.advance(400);
    expect(w.sends().map(([text]) => text)).toEqual(["30/04/1977"]);
  });
});

describe("the date bar's selection click", () => {
  const device = (platform: string) => ({
    platform,
    model: "phone",
    brand: "maker",
    systemVersion: "17",
    sdkInt: platform === "android" ? 34 : null,
    textScale: 1,
  });

  // The last column counts the asks. Four of the five key presses below change a wheel, so iOS
  // gives 4 even when the call fails or is missing, and Android gives 0.
  it.each([
    ["an iOS host that plays it", "ios", "answers", 4],
    ["an Android host", "android", "answers", 0],
    ["an iOS host that fails it", "ios", "fails", 4],
    ["an iOS host without the call", "ios", "lacks", 4],
  ] as const)("on %s: one ask per wheel change, the bar unchanged", async (_name, os, click, asked) => {
    const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
    host.answer(PlatformMethod.getDeviceInfo, device(os));
    // The "lacks" rows match neither condition, so the host has no reply set up for the click.
    if (click === "answers") host.answer(PlatformMethod.selectionClick, null);
    if (click === "fails") host.fail(PlatformMethod.selectionClick, { code: "haptics_unavailable" });
    const platform = PlatformChannel.of(host.appTransport, { onWarning: () => {} });
    const w = await barWorld({
      details: { current: [question("date")] } as unknown as Partial<ChatDetails>,
      now: JUNE_10_2025,
      platform,
    });
    setFrameScheduler(new ClockFrameScheduler(w.clock));
    w.mode(WriteMode.date);
    const wheel = (name: string) => screen.getByRole("spinbutton", { name });
    fireEvent.keyDown(wheel("Giorno"), { key: "ArrowDown" });
    fireEvent.keyDown(wheel("Mese"), { key: "ArrowDown" });
    fireEvent.keyDown(wheel("Anno"), { key: "ArrowUp" });
    fireEvent.keyDown(wheel("Anno"), { key: "Home" });
    // A key that moves nothing is no change.
    fireEvent.keyDown(wheel("Anno"), { key: "Home" });
    act(() => screen.getByTestId("picker-send").click());
    await w.advance(400);
    // The day goes from 15 to 16 and the month from March to April. Home then takes the year to
    // 1925, the first on the wheel, whatever the ArrowUp before it did.
    expect(w.sends().map(([text]) => text)).toEqual(["16/04/1925"]);
    // Comparing with a list of nulls checks the number of asks and also that they carry no
    // arguments.
    expect(host.argsOf(PlatformMethod.selectionClick)).toEqual(Array(asked).fill(null));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
