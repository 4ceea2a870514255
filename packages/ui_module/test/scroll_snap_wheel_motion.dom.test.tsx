/*
 * Tests the wheel's timed moves, looping and settling under a clock that only the test advances,
 * so the animation frames come at known times. Rows passed on the way go to onSelectedItemChanged,
 * while onSettled reports the row where the wheel rests. The clock and frame scheduler are
 * process-wide, so they are replaced before each test and put back afterwards. In loop mode the
 * rows are laid out in three copies, and settling brings the offset back to the middle one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ClockFrameScheduler, Curves, setClock, setFrameScheduler, TestClock } from "app_platform";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollSnapWheel, type ScrollSnapWheelHandle } from "../src/index.ts";

/**
 * The texts run from "40" to "50" while the indexes run from 0 to 10, so a text mistaken for an
 * index shows up at once.
 */
const NUMBERS = Array.from({ length: 11 }, (_, i) => String(40 + i));
let clock: TestClock;
let previous: ReturnType<typeof setClock> | undefined;

beforeEach(() => {
  clock = new TestClock(Date.parse("2026-01-15T09:00:00Z"));
  previous = setClock(clock);
  // The scheduler must share the test clock; otherwise advancing the time would not run the
  // animation's frames.
  setFrameScheduler(new ClockFrameScheduler(clock));
});
afterEach(() => {
  setFrameScheduler(null);
  // The guard covers a setup that failed before the old clock was stored.
  if (previous) setClock(previous);
});

function renderWheel(options: { loop?: boolean; initialIndex?: number } = {}) {
  const changed = vi.fn<(index: number) => void>();
  const settled = vi.fn<(index: number) => void>();
  const handle = createRef<ScrollSnapWheelHandle>();
  render(
    <ScrollSnapWheel
      ref={handle}
      items={NUMBERS}
      label="Peso"
      itemExtent={50}
      role="spinbutton"
      loop={options.loop ?? false}
      initialIndex={options.initialIndex ?? 0}
      onSelectedItemChanged={changed}
      onSettled={settled}
    />,
  );
  const wheel = screen.getByRole("spinbutton", { name: "Peso" });
  // Read afresh on each call, because the text changes while the wheel moves.
  const value = () => wheel.getAttribute("aria-valuetext");
  return { changed, settled, handle, wheel, value };
}

/**
 * Wrapped in an async act so that state updates made by the frames are rendered before the next
 * check.
 */
const advance = (ms: number) =>
  act(async () => {
    await clock.advance(ms);
  });

describe("ScrollSnapWheel in motion", () => {
  it("is a named spin button whose value text is the selected row", () => {
    const { wheel, value } = renderWheel({ initialIndex: 3 });
    expect(value()).toBe("43");
    expect(wheel.getAttribute("aria-valuenow")).toBe("3");
    expect(wheel.getAttribute("aria-valuemax")).toBe("10");
  });

  it("turns to a row over the given time, the value following it, then settles once", async () => {
    const { handle, changed, settled, value } = renderWheel();
    let done: boolean | undefined;
    // void makes the callback return nothing, so act stays synchronous and doesn't wait for a move
    // that can't finish until the clock advances.
    act(
      () =>
        void handle.current
          ?.animateToItem(10, { durationMs: 2000, curve: Curves.easeInOut })
          .then((r) => (done = r)),
    );
    await advance(1000);
    // Half the time along an even curve is half the way.
    expect(Number(value())).toBeGreaterThanOrEqual(44);
    expect(Number(value())).toBeLessThanOrEqual(46);
    expect(settled).not.toHaveBeenCalled();
    // Brings the total to 2100 ms, a little past the 2000 ms move, so its last frame and the
    // settling have run.
    await advance(1100);
    expect(value()).toBe("50");
    expect(done).toBe(true);
    expect(settled.mock.calls).toEqual([[10]]);
    // Every row between was passed, each reported once, in order.
    expect(changed.mock.calls.map(([i]) => i)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("a key during a move stops it where the key puts it", async () => {
    const { handle, wheel, value } = renderWheel();
    let done: boolean | undefined;
    act(() => void handle.current?.animateToItem(10, { durationMs: 1000 }).then((r) => (done = r)));
    await advance(320);
    // The row reached is read rather than fixed, since it depends on the default curve; the key
    // must then land one row further on.
    const reached = Number(value());
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    await advance(2000);
    // The promise of an interrupted move resolves to false rather than staying pending or
    // rejecting.
    expect(done).toBe(false);
    expect(Number(value())).toBe(reached + 1);
  });

  it.each([
    [false, 10, "{ArrowDown}", "50", [10]],
    [true, 10, "{ArrowDown}", "40", [0]],
    [true, 0, "{ArrowUp}", "50", [10]],
    [false, 0, "{ArrowUp}", "40", [0]],
  ])("loop %s: from row %s, %s gives %s", async (loop, start, keys, expected, settledAt) => {
    const user = userEvent.setup();
    const { wheel, value, settled } = renderWheel({ loop, initialIndex: start });
    wheel.focus();
    await user.keyboard(keys);
    expect(value()).toBe(expected);
    // At the end of a wheel that doesn't loop, the key leaves the row as it was, yet the wheel
    // still reports settling there.
    expect(settled.mock.calls.map(([i]) => i)).toEqual(settledAt);
  });

  it("a looping wheel scrolled past its last row shows the first, then rests in its middle copy", () => {
    const { wheel, value, settled, changed } = renderWheel({ loop: true, initialIndex: 10 });
    // Rows are drawn three times; the start is row 10 of the middle copy.
    expect(wheel.scrollTop).toBe((11 + 10) * 50);
    // Offset 1100 is the first row of the third copy, one row below the start at 1050.
    wheel.scrollTop = (11 + 11) * 50;
    fireEvent.scroll(wheel);
    expect(value()).toBe("40");
    // The move to the middle copy belongs to the end of scrolling, so the event is sent by hand.
    fireEvent(wheel, new Event("scrollend", { bubbles: true }));
    expect(settled.mock.calls).toEqual([[0]]);
    expect(wheel.scrollTop).toBe(11 * 50);
    // Going from 1100 back to 550 shows the same row, so it must not be reported as a second
    // change.
    expect(changed.mock.calls).toEqual([[0]]);
  });
});
