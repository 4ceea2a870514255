/*
 * Opens the quantity keyboard from a bot question and checks the path from its text parameters to
 * the answer sent back: they are turned into a list of values, taps or keys move through it, and
 * submit sends the selected value as a system command. Frames run on the test world's clock, so
 * advancing that clock plays the wheel's animation. The helper gathers the readings that the tests
 * share.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { ClockFrameScheduler, setFrameScheduler } from "app_platform";
import { afterEach, describe, expect, it } from "vitest";
import type { ChatDetails } from "../../../../src/data/models/chat_details.ts";
import { STEP_ANIMATION_MS } from "../../../../src/ui/components/special_keyboards/quantity_stepper_keyboard.tsx";
import {
  operationName,
  operations,
  PickerItem,
} from "../../../../src/ui/components/special_keyboards/stepper_picker_controller.ts";
import { WriteMode } from "../../../../src/ui/write_mode.ts";
import { barWorld, question } from "../../../support/bar_world.tsx";

// The frame scheduler is global; resetting it keeps a finished test's clock from driving the next
// one.
afterEach(() => setFrameScheduler(null));

async function stepper(params?: unknown) {
  const message = question("quantity_keyboard", {}, params);
  const w = await barWorld({ details: { current: [message] } as unknown as Partial<ChatDetails> });
  // Set before the keyboard opens, so that its animations run on the clock which the tap helper
  // advances.
  setFrameScheduler(new ClockFrameScheduler(w.clock));
  w.mode(WriteMode.number_range_selector);
  const wheel = () => screen.getByRole("spinbutton");
  // The rows are hidden from assistive technology: the value text speaks for them.
  const values = () => Array.from(wheel().querySelectorAll("[aria-hidden=true]"), (row) => row.textContent);
  const value = () => wheel().getAttribute("aria-valuetext");
  // Keeps just the system commands and takes their first argument, the raw JSON text.
  const answers = () =>
    w.store.sent.filter((s) => s.operation === "sendSysCommandMessage").map((s) => s.args[0]);
  const tap = async (testId: string) => {
    act(() => screen.getByTestId(testId).click());
    // The move starts at the next frame and ends at the first frame after its time.
    await w.advance(STEP_ANIMATION_MS + 50);
  };
  return { w, wheel, values, value, answers, tap };
}

describe("the quantity stepper keyboard", () => {
  it("steps from 30 to 600 by 10 from 100 and answers the bot silently, again on each tap", async () => {
    const s = await stepper({ min: "30", max: "600", step: "10", initial_value: "100", unit: "W" });
    // Both ends count: (600 - 30) / 10 + 1 = 58.
    expect(s.values()).toHaveLength(58);
    expect(s.values().slice(0, 2)).toEqual(["30", "40"]);
    expect(s.values().at(-1)).toBe("600");
    expect(s.value()).toBe("100");
    expect(screen.getByText("W")).toBeTruthy();
    expect([
      screen.getByTestId("stepper-minus").textContent,
      screen.getByTestId("stepper-plus").textContent,
    ]).toEqual(["-10", "+ 10"]);
    await s.tap("stepper-plus");
    expect(s.value()).toBe("110");
    await s.tap("keyboard-submit");
    await s.tap("keyboard-submit");
    // Compared as exact text, including the space after "data": and the quotes around the number.
    expect(s.answers()).toEqual([
      '{"command":"obj_response","data": "110"}',
      '{"command":"obj_response","data": "110"}',
    ]);
    // Silent: nothing shown in the chat, and the keyboard stays.
    expect(s.w.local).toEqual([]);
    expect(s.w.inputBloc.inputType).toBe(WriteMode.number_range_selector);
  });

  // The last value is the highest one reached without passing max: 1 to 10 by 5 gives 1 and 6,
  // since 11 is too high. Unreadable or absent limits become 0 and 1000, hence 1001 values, and
  // "1e3" is not accepted as a number. A step of 0 counts as 1, and a step of 1 shows icons. An
  // initial value between two values goes down, 45 to 40, and one above the range takes the last
  // value, 460 to 100.
  it.each([
    ["1 to 10 without step", { min: "1", max: "10" }, 10, "1", "10", "icons", "1"],
    ["step 5", { min: "1", max: "10", step: "5" }, 2, "1", "6", "-5|+ 5", "1"],
    ["0 to 95 by 10", { min: "0", max: "95", step: "10" }, 10, "0", "90", "-10|+ 10", "0"],
    ["no initial value", { min: "7", max: "9" }, 3, "7", "9", "icons", "7"],
    [
      "texts that are no numbers",
      { min: "abc", max: "x", step: "?", initial_value: "1e3" },
      1001,
      "0",
      "1000",
      "icons",
      "0",
    ],
    ["JSON numbers", { min: 30, max: 600, step: 10, initial_value: 100 }, 58, "30", "600", "-10|+ 10", "100"],
    ["step 0", { min: "1", max: "3", step: "0" }, 3, "1", "3", "icons", "1"],
    ["max below min", { min: "50", max: "20" }, 1, "50", "50", "icons", "50"],
    [
      "initial value between two values",
      { min: "0", max: "100", step: "10", initial_value: "45" },
      11,
      "0",
      "100",
      "-10|+ 10",
      "40",
    ],
    [
      "initial value above max",
      { min: "0", max: "100", step: "10", initial_value: "460" },
      11,
      "0",
      "100",
      "-10|+ 10",
      "100",
    ],
    ["no parameters", undefined, 1001, "0", "1000", "icons", "0"],
  ])("%s", async (_name, params, count, first, last, buttons, start) => {
    const s = await stepper(params);
    expect([s.values().length, s.values()[0], s.values().at(-1)]).toEqual([count, first, last]);
    const minus = screen.getByTestId("stepper-minus");
    const plus = screen.getByTestId("stepper-plus");
    const labels =
      minus.querySelector("svg") && plus.querySelector("svg")
        ? "icons"
        : `${minus.textContent}|${plus.textContent}`;
    expect(labels).toBe(buttons);
    expect(s.value()).toBe(start);
    await s.tap("keyboard-submit");
    expect(s.answers()).toEqual([`{"command":"obj_response","data": "${start}"}`]);
  });

  it("holds at its ends: minus on the first and plus on the last value", async () => {
    const s = await stepper({ min: "0", max: "20", step: "10", unit: "W" });
    await s.tap("stepper-minus");
    expect(s.value()).toBe("0");
    // Three taps from 0 give 10, 20 and 20 again; the third must neither wrap around nor leave the
    // range.
    await s.tap("stepper-plus");
    await s.tap("stepper-plus");
    await s.tap("stepper-plus");
    expect(s.value()).toBe("20");
    await s.tap("keyboard-submit");
    expect(s.answers()).toEqual(['{"command":"obj_response","data": "20"}']);
  });

  it("goes back to the initial value when the input area is built again", async () => {
    const s = await stepper({ min: "0", max: "50", step: "10", initial_value: "20" });
    // The down key moves to the next row, which is the higher value, and the value text changes
    // without the clock being advanced.
    fireEvent.keyDown(s.wheel(), { key: "ArrowDown" });
    expect(s.value()).toBe("30");
    // The two calls make the input area build again, so the keyboard starts anew from the
    // question's parameters and the 30 is lost.
    act(() => s.w.inputBloc.setMenuExpanded());
    act(() => s.w.inputBloc.notifyListeners());
    expect(s.value()).toBe("20");
  });

  it("keeps the keyboard after a send that fails, so the answer can be given again", async () => {
    const s = await stepper({ min: "1", max: "5" });
    // Disconnected before the submit, so the send fails: nothing is recorded, and the mode must
    // not change.
    await s.w.store.disconnect();
    await s.tap("keyboard-submit");
    expect(s.answers()).toEqual([]);
    expect(s.w.inputBloc.inputType).toBe(WriteMode.number_range_selector);
    expect(screen.getByTestId("keyboard-submit")).toBeTruthy();
  });

  // These exact strings are the format found in the log, so changing them alters what a log reader
  // sees.
  it("names its items and directions as the log reads them", () => {
    expect(String(new PickerItem("100", "7"))).toBe("PickerItem{value: 100, name: 7}");
    expect(operationName(operations.ADD)).toBe("operations.ADD");
  });
});
