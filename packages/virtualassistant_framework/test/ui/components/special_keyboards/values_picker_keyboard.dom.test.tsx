/*
 * Drives the values keyboard from the outside, with a plug-in whose answers run on the test's own
 * clock. `keyboard` builds a bar world around a single question, scripts the plug-in's GET_VALUES
 * answer and then switches the bar to the city selector, which mounts the keyboard and sends the
 * request. The tests move the clock to walk it through waiting, wheel or error, and read the
 * replies back from the commands recorded by the store. The request leaves as soon as the mode
 * changes, so the scripted answer has to be in place before that.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { ClockFrameScheduler, setFrameScheduler } from "app_platform";
import { afterEach, describe, expect, it } from "vitest";
import type { ChatDetails } from "../../../../src/data/models/chat_details.ts";
import { WriteMode } from "../../../../src/ui/write_mode.ts";
import { type BarWorld, barWorld, question } from "../../../support/bar_world.tsx";

// The scheduler is shared by the whole module; without this reset, a later test would draw its
// frames from a finished test's clock.
afterEach(() => setFrameScheduler(null));

const CITIES = [
  { text: "Modena", id: "1" },
  { text: "Bologna", id: "2" },
  { text: "MILANO", id: "3" },
  { text: "ROMA", id: "4" },
  { text: "TORINO", id: "5" },
];

/** The micro-app's plug-in: its five cities after 2 s, or what `answer` gives. */
async function keyboard(params: unknown, answer: (w: BarWorld) => unknown = () => CITIES) {
  const message = question("city_keyboard", {}, params);
  const w = await barWorld({ details: { current: [message] } as unknown as Partial<ChatDetails> });
  setFrameScheduler(new ClockFrameScheduler(w.clock));
  // Being async, this turns a throw inside `answer` into a rejected promise after the 2 s, which
  // is how the failure case reaches the keyboard.
  w.plugin.answers.GET_VALUES = async () => {
    await w.clock.delay(2000);
    return answer(w);
  };
  w.mode(WriteMode.city_selector);
  // Read anew at each call, so it also covers commands sent after `keyboard` returned.
  const answers = () =>
    w.store.sent.filter((s) => s.operation === "sendSysCommandMessage").map((s) => s.args[0]);
  const submit = () => act(() => screen.getByTestId("keyboard-submit").click());
  return { w, answers, submit };
}

describe("the values keyboard", () => {
  it("waits 2 s for the plug-in's cities, starts on Modena and answers with the picked map", async () => {
    const k = await keyboard({ submit_btn: "Conferma" });
    expect(k.w.plugin.calls.map((c) => [c.event, c.data])).toEqual([["GET_VALUES", "city_keyboard"]]);
    // 1990 ms is still waiting and 2010 ms is past the answer, so the two steps bracket the 2 s
    // delay.
    await k.w.advance(1990);
    expect(screen.getByTestId("values-waiting")).toBeTruthy();
    await k.w.advance(20);
    const wheel = screen.getByRole("spinbutton");
    expect(Array.from(wheel.querySelectorAll("[aria-hidden=true]"), (row) => row.textContent)).toEqual(
      CITIES.map((c) => c.text),
    );
    expect(wheel.getAttribute("aria-valuetext")).toBe("Modena");
    expect(screen.getByTestId("keyboard-submit").textContent).toBe("Conferma");
    k.submit();
    // Three steps down from index 0 reach index 3, ROMA with id 4; the submit before them had sent
    // the untouched start value.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(wheel, { key: "ArrowDown" });
    k.submit();
    expect(k.answers()).toEqual([
      '{"command":"obj_response","data": {"text":"Modena","id":"1"}}',
      '{"command":"obj_response","data": {"text":"ROMA","id":"4"}}',
    ]);
    // Submitting leaves the selector open, which is why two answers can come from one keyboard.
    expect(k.w.inputBloc.inputType).toBe(WriteMode.city_selector);
  });

  it.each([
    ["an empty label", { submit_btn: "" }],
    ["no parameters", undefined],
  ])("with %s asks the plug-in all the same and labels its button Seleziona", async (_name, params) => {
    const k = await keyboard(params);
    await k.w.advance(2000);
    expect(screen.getByTestId("keyboard-submit").textContent).toBe("Seleziona");
  });

  it.each([
    ["an empty list", () => []],
    ["no list", () => ({ text: "ROMA" })],
    ["a list of texts", () => ["ROMA"]],
    [
      "a failure",
      () => {
        throw new Error("plug-in down");
      },
    ],
  ])("after %s shows the chat's error with a retry, which asks again", async (_name, wrong) => {
    // Only the first request gets the wrong answer; the retry finds the counter at 1 and receives
    // the cities.
    let calls = 0;
    const k = await keyboard(undefined, () => (calls++ === 0 ? wrong() : CITIES));
    await k.w.advance(2000);
    expect(screen.getByRole("alert").textContent).toContain("text:generic_chat_error_message");
    act(() => screen.getByRole("button", { name: "text:retry" }).click());
    expect(screen.getByTestId("values-waiting")).toBeTruthy();
    await k.w.advance(2000);
    expect(screen.getByRole("spinbutton").getAttribute("aria-valuetext")).toBe("Modena");
    expect(k.w.plugin.events).toEqual(["GET_VALUES", "GET_VALUES"]);
  });

  it("asks again for each new input area, only the latest answer counting", async () => {
    const k = await keyboard(undefined);
    await k.w.advance(1000);
    // The second request starts at 1000 ms, so its answer is due at 3000 ms, while the first one
    // arrives at 2000 ms.
    act(() => k.w.inputBloc.notifyListeners());
    await k.w.advance(1000);
    // The first answer came after a new instance asked: it is dropped.
    expect(screen.getByTestId("values-waiting")).toBeTruthy();
    await k.w.advance(1000);
    expect(screen.getByRole("spinbutton")).toBeTruthy();
    expect(k.w.plugin.events).toEqual(["GET_VALUES", "GET_VALUES"]);
  });
});
