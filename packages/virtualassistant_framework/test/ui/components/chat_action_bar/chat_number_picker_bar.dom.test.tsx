/*
 * Checks the number picker bar for weight, height and waistline: the opening turn of its wheel,
 * the text it sends, its slide-in and its back button. The bar helper builds a chat world, ties
 * animation frames to the world's clock, shows the bar in a given mode and returns functions that
 * read or press it. Tests then advance the clock to a chosen point of an animation and act there,
 * so the order of advance and press decides the result. One table calls initialTurnTarget
 * directly, without rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { ClockFrameScheduler, setFrameScheduler } from "app_platform";
import { afterEach, describe, expect, it } from "vitest";
import { ChatMessage } from "../../../../src/data/chat_message.ts";
import type { ChatDetails } from "../../../../src/data/models/chat_details.ts";
import { initialTurnTarget } from "../../../../src/ui/components/chat_action_bar/chat_number_picker_bar.tsx";
import { WriteMode } from "../../../../src/ui/write_mode.ts";
import { barWorld, question } from "../../../support/bar_world.tsx";

afterEach(() => setFrameScheduler(null));

const back = (label: string) => ({ code: "C_BACK", l: label, command: "back" });
/**
 * The buttons travel inside the attachment, which is a JSON string and not an object, so the bar
 * has to parse them out of the message.
 */
const withButtons = (buttons: unknown[]) =>
  new ChatMessage({
    type: "quick_reply",
    msg: "Quanto pesi?",
    fromId: "bot",
    messageId: "q-weight",
    attachment: JSON.stringify({ input_type: "slider_weight", buttons }),
    inputType: "slider_weight",
  });

/**
 * The scheduler and the keyboard listener are in place before the mode changes, so no frame or
 * event of the opening is missed. The returned functions query the page anew at each call and keep
 * working after the bar is drawn again.
 */
async function bar(mode: WriteMode, options: { current?: ChatMessage[]; textScale?: number } = {}) {
  const w = await barWorld({
    details: { current: options.current ?? [question(mode.name)] } as unknown as Partial<ChatDetails>,
    ...(options.textScale === undefined ? {} : { textScale: options.textScale }),
  });
  setFrameScheduler(new ClockFrameScheduler(w.clock));
  const keyboard: string[] = [];
  w.inputBloc.keyboardEvents.subscribe((e) => keyboard.push(e));
  w.mode(mode);
  const wheel = (testId: string) => screen.getByTestId(testId);
  const value = (testId = "number-wheel") => wheel(testId).getAttribute("aria-valuetext");
  const send = () => act(() => screen.getByTestId("picker-send").click());
  const key = (testId: string, k: string, times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(testId), { key: k });
  };
  return { w, keyboard, value, send, key };
}

describe("the number picker bar", () => {
  it.each([
    [WriteMode.slider_weight, "40.0", "80", "kg"],
    [WriteMode.slider_height, "120", "170", "cm"],
    [WriteMode.slider_waistline, "40", "100", "cm"],
  ])("%s sends %s before its wheel turns, then turns to %s in 2 s", async (mode, early, initial, unit) => {
    const b = await bar(mode);
    expect(screen.getByText(unit)).toBeTruthy();
    // At 490 ms the wheel still rests on the lowest value, so a send here gives the minimum. For
    // weight that is "40.0", because the tenths wheel is part of the text.
    await b.w.advance(490);
    b.send();
    await b.w.advance(0);
    expect(b.w.sends().map(([text]) => text)).toEqual([early]);
    b.w.mode(mode);
    await b.w.advance(1010);
    // Halfway through the turn the value follows the wheel.
    const halfway = Number(b.value());
    expect(halfway).toBeGreaterThan(Number(early));
    expect(halfway).toBeLessThan(Number(initial));
    await b.w.advance(1600);
    expect(b.value()).toBe(initial);
  });

  // ArrowUp and ArrowDown wrap round. From tenth 0, one step up gives 9, hence 150.9; from 150,
  // one step down the list gives 40 again.
  it.each([
    ["tenths after the turn", [["decimal-wheel", "ArrowDown", 5]], "80.5"],
    [
      "the top value and the last tenth",
      [
        ["number-wheel", "End", 1],
        ["decimal-wheel", "ArrowUp", 1],
      ],
      "150.9",
    ],
    [
      "past the top value, the lowest",
      [
        ["number-wheel", "End", 1],
        ["number-wheel", "ArrowDown", 1],
      ],
      "40.0",
    ],
  ] as const)("the weight bar sends %s", async (_name, moves, expected) => {
    const b = await bar(WriteMode.slider_weight);
    // Waits out the opening turn, so that the key presses start from 80 and are not overtaken by
    // the animation.
    await b.w.advance(2600);
    for (const [wheel, k, times] of moves) b.key(wheel, k, times);
    b.send();
    await b.w.advance(0);
    expect(b.w.sends().map(([text]) => text)).toEqual([expected]);
  });

  // The item is the initial value's distance from the minimum: 80 - 40 = 40 and 170 - 120 = 50. In
  // the second row 10 lies below the range, and the target is the middle, (150 - 40) / 2 = 55.
  it.each([
    [40, 150, 80, 40],
    [40, 150, 10, 55],
    [120, 210, 170, 50],
  ])("from %s to %s with initial value %s turns to item %s", (min, max, initial, item) => {
    expect(initialTurnTarget(min, max, initial)).toBe(item);
  });

  // The height grows with the text scale up to a factor of 1.7: 220 × 1.5 = 330, but scale 2 gives
  // 220 × 1.7 = 374.
  it.each([
    [1, 220],
    [1.5, 330],
    [2, 374],
  ])(
    "slides in over 250 ms to 220 px at text scale %s: %s px, and reports the keyboard",
    async (scale, height) => {
      const b = await bar(WriteMode.slider_height, { textScale: scale });
      const frame = () => screen.getByTestId("chat-number-picker-bar").style.getPropertyValue("--bar-height");
      expect(frame()).toBe("0px");
      await b.w.advance(130);
      expect(Number.parseFloat(frame())).toBeGreaterThan(0);
      // At 130 ms the bar is partly open and nothing has been reported yet; the opened event comes
      // once the slide has ended. The closed event below follows the mode change without any clock
      // advance.
      expect(b.keyboard).toEqual([]);
      await b.w.advance(200);
      expect(Number.parseFloat(frame())).toBeCloseTo(height, 5);
      expect(b.keyboard).toEqual(["keyboard_opened"]);
      b.w.mode(WriteMode.text);
      expect(b.keyboard).toEqual(["keyboard_opened", "keyboard_closed"]);
    },
  );

  it.each([
    [
      "two C_BACK buttons: the first",
      [withButtons([{ code: "C_OK", l: "Ok" }, back("Indietro"), back("Annulla")])],
      "INDIETRO",
    ],
    ["no C_BACK", [withButtons([{ code: "C_OK", l: "Ok" }])], null],
    ["an empty list", [], null],
  ])("back button with %s", async (_name, current, label) => {
    await bar(WriteMode.slider_weight, { current });
    const button = screen.queryByTestId("picker-back-button");
    expect(button?.textContent ?? null).toBe(label);
  });

  it("going back waits for the bot, then sends the quick reply 400 ms later", async () => {
    const b = await bar(WriteMode.slider_height, { current: [withButtons([back("Indietro")])] });
    act(() => screen.getByTestId("picker-back-button").click());
    // Standby and the hidden mode are set within the tap itself, before any time passes, so the
    // bar is gone while the reply waits.
    expect([b.w.inputBloc.inputStandby, b.w.inputBloc.inputType]).toEqual([true, WriteMode.hidden]);
    const quick = () => b.w.store.sent.filter((s) => s.operation === "sendQuickReply");
    await b.w.advance(390);
    expect(quick()).toEqual([]);
    await b.w.advance(10);
    expect(quick().map((s) => (s.args[0] as { code: string }).code)).toEqual(["C_BACK"]);
  });

  it("brings the bar back when a send or the quick reply fails", async () => {
    const b = await bar(WriteMode.slider_weight, { current: [withButtons([back("Indietro")])] });
    // Without a connection both sends fail. The first failure has to restore the bar, or there
    // would be no back button to press for the second.
    await b.w.store.disconnect();
    b.send();
    await b.w.advance(0);
    expect(b.w.inputBloc.inputType).toBe(WriteMode.slider_weight);
    act(() => screen.getByTestId("picker-back-button").click());
    await b.w.advance(400);
    expect(b.w.inputBloc.inputType).toBe(WriteMode.slider_weight);
    expect(screen.getByTestId("chat-number-picker-bar")).toBeTruthy();
  });
});
