/*
 * Checks the slider bar, which offers a question's quick-reply buttons as positions on a range
 * input and sends the chosen one. Messages are built from step and back buttons, the slider helper
 * shows them in a chat world, and the tests read the input, its three labels and the quick replies
 * recorded by the store. A chosen step goes out after standby and 400 ms, while the back button
 * goes out at once. The remaining cases cover lists without steps, failed sends and the bar's
 * height at different text scales.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../../../../src/data/chat_message.ts";
import type { ChatDetails } from "../../../../src/data/models/chat_details.ts";
import { SLIDER_HINT } from "../../../../src/ui/components/chat_action_bar/chat_slider_bar.tsx";
import { startPosition } from "../../../../src/ui/components/chat_action_bar/slider_steps.ts";
import { WriteMode } from "../../../../src/ui/write_mode.ts";
import { barWorld } from "../../../support/bar_world.tsx";

/**
 * The command, url and autorun values are there so that a later test can show that they are
 * dropped when the step is sent.
 */
const step = (n: number) => ({
  code: `S${n}`,
  l: `Passo ${n}`,
  command: "step",
  url: "x",
  command_autorun: true,
});
const back = (label: string) => ({ code: "C_BACK", l: label, command: "back" });
const scale = (buttons: unknown[]) =>
  new ChatMessage({
    type: "quick_reply",
    msg: "Quanto sei soddisfatto?",
    fromId: "bot",
    messageId: "q-scale",
    attachment: JSON.stringify({ input_type: "slider_choice", buttons }),
    inputType: "slider_choice",
  });
const steps = (n: number) => Array.from({ length: n }, (_, i) => step(i + 1));

async function slider(current: ChatMessage[], textScale?: number) {
  const w = await barWorld({
    details: { current } as unknown as Partial<ChatDetails>,
    ...(textScale === undefined ? {} : { textScale }),
  });
  w.mode(WriteMode.slider_choice);
  const range = () => screen.getByTestId("slider-input") as HTMLInputElement;
  // Turns the recorded replies back into JSON, so expectations use the wire names, such as "l" for
  // the label.
  const quick = () =>
    w.store.sent
      .filter((s) => s.operation === "sendQuickReply")
      .map((s) => {
        const b = s.args[0] as { code: string | null; label: string; toJson(): unknown };
        return b.toJson();
      });
  const move = (value: number) => fireEvent.change(range(), { target: { value: String(value) } });
  return { w, range, quick, move };
}

const labelsShown = () =>
  ["slider-first-label", "slider-chosen-label", "slider-last-label"].map(
    (id) => screen.getByTestId(id).textContent,
  );

describe("the slider bar", () => {
  // From one step on, the start is half the count rounded down, plus 1: 5 steps give 2 + 1 = 3. An
  // even count starts at the upper of its two middle steps, so 4 gives 3. No steps give 0, which
  // is no position at all.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 3],
    [5, 3],
    [6, 4],
  ])("%s steps start at %s", (n, position) => {
    expect(startPosition(n)).toBe(position);
  });

  it("lays the steps out on the slider, starting in the middle, the chosen label as its value text", async () => {
    const s = await slider([scale(steps(5))]);
    expect(screen.getByText(SLIDER_HINT)).toBeTruthy();
    // Slider positions count from 1, so the value 3 stands for the third step and the maximum
    // equals the number of steps.
    expect([s.range().min, s.range().max, s.range().step, s.range().value]).toEqual(["1", "5", "1", "3"]);
    expect(s.range().getAttribute("aria-valuetext")).toBe("Passo 3");
    expect(labelsShown()).toEqual(["Passo 1", "Passo 3", "Passo 5"]);
    s.move(5);
    expect(s.range().getAttribute("aria-valuetext")).toBe("Passo 5");
    expect(labelsShown()).toEqual(["Passo 1", "Passo 5", "Passo 5"]);
  });

  it("goes back to its start position when the window's size changes", async () => {
    const s = await slider([scale(steps(5))]);
    s.move(1);
    act(() => {
      // Dispatching the event does not change the width by itself, so the test sets a new width
      // first. The chosen position 1 is then lost, and the slider returns to 3, the start for five
      // steps.
      Object.defineProperty(window, "innerWidth", { configurable: true, value: window.innerWidth + 100 });
      window.dispatchEvent(new Event("resize"));
    });
    expect(s.range().value).toBe("3");
  });

  it("takes the later of two C_BACK buttons as its back button and neither as a step", async () => {
    // Of the five buttons two are C_BACK, which leaves three steps and a start at 2. The later
    // C_BACK wins here, so the button reads "ANNULLA".
    const s = await slider([scale([back("Indietro"), step(1), step(2), back("Annulla"), step(3)])]);
    expect(s.range().max).toBe("3");
    expect(labelsShown()).toEqual(["Passo 1", "Passo 2", "Passo 3"]);
    expect(screen.getByTestId("picker-back-button").textContent).toBe("ANNULLA");
  });

  // Without a step the whole bar is left out, the back button included, even when the message has
  // a C_BACK as in the first row.
  it.each([
    ["only C_BACK", [scale([back("Indietro")])]],
    ["an empty button list", [scale([])]],
    ["no buttons", [new ChatMessage({ type: "text", msg: "Ciao", fromId: "bot", messageId: "m" })]],
    ["an empty current list", []],
  ])("shows nothing at all with %s", async (_name, current) => {
    await slider(current);
    expect(screen.queryByText(SLIDER_HINT)).toBeNull();
    expect(screen.queryByTestId("chat-slider-bar")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows a single step disabled at it, and sends it", async () => {
    const s = await slider([scale([step(1), back("Indietro")])]);
    // With one step the minimum and maximum are both 1 and there is nothing to slide. Only the
    // input is disabled; the send button still works.
    expect([s.range().disabled, s.range().value, s.range().max]).toEqual([true, "1", "1"]);
    act(() => screen.getByTestId("picker-send").click());
    await s.w.advance(400);
    expect(s.quick()).toEqual([expect.objectContaining({ code: "S1", l: "Passo 1" })]);
  });

  it("sends the chosen step after standby and 400 ms, as its label with its code, nothing else kept", async () => {
    const s = await slider([scale(steps(4))]);
    // Four steps start at 3, so moving to 2 makes sure that the chosen step is sent and not the
    // start position.
    s.move(2);
    act(() => screen.getByTestId("picker-send").click());
    expect([s.w.inputBloc.inputStandby, s.w.inputBloc.inputType]).toEqual([true, WriteMode.hidden]);
    await s.w.advance(399);
    expect(s.quick()).toEqual([]);
    await s.w.advance(1);
    const [sent] = s.w.store.sent.filter((x) => x.operation === "sendQuickReply");
    const button = sent!.args[0] as {
      code: string;
      label: string;
      command: string | null;
      url: string | null;
      commandAutorun: boolean;
    };
    // The source step had command "step", url "x" and autorun true. The reply keeps its code and
    // label alone, with the other fields at null or false.
    expect([button.code, button.label, button.command, button.url, button.commandAutorun]).toEqual([
      "S2",
      "Passo 2",
      null,
      null,
      false,
    ]);
  });

  it("sends the back button at once, without standby or wait", async () => {
    const s = await slider([scale([...steps(3), back("Indietro")])]);
    act(() => screen.getByTestId("picker-back-button").click());
    await s.w.advance(0);
    expect(s.quick()).toEqual([expect.objectContaining({ code: "C_BACK", l: "Indietro" })]);
    // The clock still reads its starting time, so the reply went out without using up any delay.
    expect(s.w.clock.nowMs() - Date.parse("2026-01-15T09:00:00Z")).toBe(0);
  });

  it("brings the bar back with its steps when the step or the back button cannot be sent", async () => {
    const s = await slider([scale([...steps(3), back("Indietro")])]);
    await s.w.store.disconnect();
    act(() => screen.getByTestId("picker-send").click());
    // The step fails after its 400 ms wait, the back button further down without one; in both
    // cases the mode must return to the slider.
    await s.w.advance(400);
    expect(s.w.inputBloc.inputType).toBe(WriteMode.slider_choice);
    act(() => screen.getByTestId("picker-back-button").click());
    await s.w.advance(0);
    expect(s.w.inputBloc.inputType).toBe(WriteMode.slider_choice);
    expect(s.range().max).toBe("3");
  });

  // The height is 140 px, or 190 px with a back button, times the text scale held between 1 and
  // 1.7: 140 × 1.3 = 182 and 190 × 1.7 = 323. The side labels have their own upper limit of 1.2
  // and may shrink to 0.8.
  it.each([
    [0.8, false, "140px", 0.8],
    [0.8, true, "190px", 0.8],
    [1.3, false, "182px", 1.2],
    [1.3, true, "247px", 1.2],
    [2.0, false, "238px", 1.2],
    [2.0, true, "323px", 1.2],
  ])(
    "at text scale %s (back button: %s) is %s high; the side labels scale %s",
    async (factor, withBack, height, side) => {
      await slider([scale([...steps(3), ...(withBack ? [back("Indietro")] : [])])], factor);
      const bar = screen.getByTestId("chat-slider-bar");
      expect(bar.style.height).toBe(height);
      expect(Number(bar.style.getPropertyValue("--side-scale"))).toBe(side);
    },
  );
});
