/*
 * Sends events to the assistant plug-in and checks its own answers as well as those it leaves to
 * the platform's plug-in. A test clock drives the delayed answer without real waiting, and the
 * debug printer is captured for each test to check what is logged.
 */
import { TestClock } from "app_platform/testing";
import { setDebugPrint } from "jyl_mobile_framework";
import { FakeAppStore } from "virtualassistant_framework/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SorvelVirtualAssistantAppPlugin } from "../../src/assistant/sorvel_virtual_assistant_app_plugin.ts";

let printed: string[];
let previousPrint: ReturnType<typeof setDebugPrint>;

beforeEach(() => {
  printed = [];
  previousPrint = setDebugPrint((text) => void printed.push(text));
});

afterEach(() => setDebugPrint(previousPrint));

describe("the micro-app's assistant plug-in", () => {
  it("answers the number range at once", async () => {
    const plugin = new SorvelVirtualAssistantAppPlugin({ clock: new TestClock() });
    expect(await plugin.onEvent(new FakeAppStore(), "GET_NUMBER_RANGE_VALUES", null)).toEqual({
      minValue: 30,
      maxValue: 600,
      extraStepValue: 50,
      stepValue: 10,
      initialValue: 100,
    });
  });

  it("answers the city values after 2 s, names as given and ids as texts, a new list each time", async () => {
    const clock = new TestClock();
    const plugin = new SorvelVirtualAssistantAppPlugin({ clock });
    let answer: unknown;
    // Not awaited here: the promise settles only when the clock moves, so awaiting it first would
    // hang the test.
    void plugin.onEvent(new FakeAppStore(), "GET_VALUES", "city_keyboard").then((a) => {
      answer = a;
    });
    // Stops one millisecond short of the delay: 1999 ms gives no answer yet, and one more makes
    // the full 2000.
    await clock.advance(1999);
    expect(answer).toBeUndefined();
    await clock.advance(1);
    expect(answer).toEqual([
      { text: "Modena", id: "1" },
      { text: "Bologna", id: "2" },
      { text: "MILANO", id: "3" },
      { text: "ROMA", id: "4" },
      { text: "TORINO", id: "5" },
    ]);
    const again = plugin.onEvent(new FakeAppStore(), "GET_VALUES", null);
    await clock.advance(2000);
    // toBe compares identity, so a caller that changes one answer cannot alter the next.
    expect(await again).not.toBe(answer);
  });

  it("passes every other event to the platform's plug-in, names compared exactly, with the arguments masked", async () => {
    const plugin = new SorvelVirtualAssistantAppPlugin({ clock: new TestClock() });
    // The lower-case name does not match GET_VALUES, so the plug-in passes it on and the result is
    // false instead of the city list.
    expect(await plugin.onEvent(new FakeAppStore(), "get_values", { clientAccessToken: "gw-secret" })).toBe(
      false,
    );
    // The event is logged twice, with and without the Sorvel prefix, and the token has to be
    // masked in both lines.
    expect(printed).toEqual([
      "Sorvel, Ricevuto evento appPlugin: get_values, args: {clientAccessToken: ********}",
      "Ricevuto evento appPlugin: get_values, args: {clientAccessToken: ********}",
    ]);
    expect(
      await plugin.onEvent(new FakeAppStore(), "EVENT_DEVICE_COMMAND", { command: "flow_completed" }),
    ).toBe(true);
  });
});
