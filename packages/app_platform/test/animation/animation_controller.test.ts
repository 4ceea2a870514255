/*
 * Checks animation runs, one easing curve and display frames without waiting for real frames. The
 * controller tests share a helper that puts a controller on a `TestClock`, so its frames are
 * timers that run only while a test awaits `clock.advance`. A run's promise tells whether it
 * reached its end (true) or was cut short (false), and `pendingCount` shows whether a frame is
 * still asked for. The display scheduler gets a hand-fired queue instead.
 */
import { describe, expect, it } from "vitest";
import {
  AnimationController,
  type AnimationStatus,
  CLOCK_FRAME_MS,
  ClockFrameScheduler,
  Curves,
  DisplayFrameScheduler,
} from "../../src/index.ts";
import { TestClock } from "../../src/testing.ts";

/**
 * The returned `statuses` is the live array the listener fills, so a test can read it again after
 * each step.
 */
function controllerOn(clock: TestClock, durationMs = 500) {
  const controller = new AnimationController({ durationMs, frames: new ClockFrameScheduler(clock) });
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((status) => statuses.push(status));
  return { controller, statuses };
}

describe("AnimationController on clock frames", () => {
  it("runs forward over its duration from its first frame, then back, telling each status", async () => {
    const clock = new TestClock();
    const { controller, statuses } = controllerOn(clock);
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));

    const forward = controller.forward();
    expect(statuses).toEqual(["forward"]);
    await clock.advance(CLOCK_FRAME_MS);
    // The first frame only sets the starting time, so progress counts from there and not from the
    // `forward()` call.
    expect(values).toEqual([0]);
    await clock.advance(250);
    // One decimal tolerates 0.05, or 25 ms of the 500, because the value moves only on frames.
    expect(controller.value).toBeCloseTo(0.5, 1);
    // It ends at the first frame 500 ms after its first one.
    await clock.advance(250 + CLOCK_FRAME_MS);
    await expect(forward).resolves.toBe(true);
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([1, "completed", false]);
    expect(values.every((v, i) => i === 0 || v >= values[i - 1]!)).toBe(true);

    const back = controller.reverse();
    // One frame starts the run, and the other covers an end that falls between two frames.
    await clock.advance(CLOCK_FRAME_MS * 2 + 500);
    await expect(back).resolves.toBe(true);
    expect([controller.value, clock.pendingCount]).toEqual([0, 0]);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });

  it("takes only the share of the duration that is left of its way", async () => {
    const clock = new TestClock();
    const { controller } = controllerOn(clock);
    const forward = controller.forward();
    await clock.advance(CLOCK_FRAME_MS * 2 + 200);
    const reached = controller.value;
    expect(reached).toBeGreaterThan(0.35);

    // Turning back ends the forward run (false) and returns in the time the way back needs.
    const started = clock.nowMs();
    // Taken inside `then`: `TestClock` lets promises settle between timers, so this reads the
    // ending frame's time, not that of the whole 1000 ms advance.
    let ended = 0;
    const back = controller.reverse().then((done) => {
      ended = clock.nowMs();
      return done;
    });
    await expect(forward).resolves.toBe(false);
    await clock.advance(1000);
    await expect(back).resolves.toBe(true);
    const took = ended - started;
    expect(took).toBeGreaterThanOrEqual(reached * 500);
    // With `reached` at 0.4 the way back takes 200 ms, plus at most a frame to start and one to
    // round up.
    expect(took).toBeLessThanOrEqual(reached * 500 + 2 * CLOCK_FRAME_MS);
  });

  it("settles its run with false on stop and on dispose, and asks for no frame after", async () => {
    const clock = new TestClock();
    const { controller, statuses } = controllerOn(clock);
    const stopped = controller.forward();
    await clock.advance(100);
    controller.stop();
    await expect(stopped).resolves.toBe(false);
    const held = controller.value;
    await clock.advance(1000);
    expect(controller.value).toBe(held);

    const disposed = controller.forward();
    controller.dispose();
    await expect(disposed).resolves.toBe(false);
    // No time is advanced here, so a disposed controller must settle a new run without a frame.
    await expect(controller.forward()).resolves.toBe(false);
    expect(clock.pendingCount).toBe(0);
    // The second `forward()` adds no entry, as the status was still "forward" after `stop()`.
    expect(statuses).toEqual(["forward"]);
  });

  it("completes at once when already where it is asked to go", async () => {
    const clock = new TestClock();
    const { controller, statuses } = controllerOn(clock);
    await expect(controller.reverse()).resolves.toBe(true);
    await expect(controller.forward(1)).resolves.toBe(true);
    // `reverse()` at the start tells nothing, and `forward(1)` tells "completed" without "forward"
    // before it.
    expect(statuses).toEqual(["completed"]);
    expect(clock.pendingCount).toBe(0);
  });
});

describe("Curves", () => {
  it("ease-in-out sine starts and ends slow and mirrors itself around the middle", () => {
    const curve = Curves.easeInOutSine;
    expect([curve(0), curve(0.5), curve(1)].map((v) => Number(v.toFixed(6)))).toEqual([0, 0.5, 1]);
    // For 0.25 the pair is about 0.146 and 0.854.
    for (const t of [0.1, 0.25, 0.4]) expect(curve(t) + curve(1 - t)).toBeCloseTo(1, 10);
    expect(curve(0.1)).toBeLessThan(0.1);
    expect(curve(0.9)).toBeGreaterThan(0.9);
  });
});

describe("DisplayFrameScheduler", () => {
  it("calls back once at the display's frame with the clock's time, and cancels through the display", () => {
    const clock = new TestClock("2026-01-15T10:00:00Z");
    const queued = new Map<number, () => void>();
    let next = 1;
    const frames = new DisplayFrameScheduler(
      {
        requestAnimationFrame: (callback) => {
          // Stored under the handle about to be returned, so `cancelAnimationFrame` can find it.
          queued.set(next, callback);
          return next++;
        },
        cancelAnimationFrame: (handle) => queued.delete(handle),
      },
      clock,
    );
    const times: number[] = [];
    const first = frames.requestFrame((time) => times.push(time));
    const second = frames.requestFrame((time) => times.push(time));
    second.cancel();
    expect([first.isActive, second.isActive, queued.size]).toEqual([true, false, 1]);
    // Called without a timestamp, so the time recorded has to come from the clock.
    for (const callback of queued.values()) callback();
    expect(times).toEqual([Date.parse("2026-01-15T10:00:00Z")]);
    expect(first.isActive).toBe(false);
  });
});
