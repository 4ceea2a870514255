/**
 * Animation frames: a callback at the next frame with that frame's time. In the browser the frames are
 * the display's (`requestAnimationFrame`); where there are none (Node, plain jsdom) and in tests they
 * are timers of a `Clock`, 16 ms apart, so a `TestClock` drives animations as it drives every timer.
 *
 * Pitfalls:
 * - Frame times are the clock's epoch milliseconds, not `requestAnimationFrame`'s own timestamp, so
 *   durations agree with the clock that drives everything else.
 * - A hidden page gets no display frames: animations wait until it is shown again.
 */
import { type Clock, getClock, type TimerHandle } from "../time/clock.ts";

export type FrameCallback = (frameTimeMs: number) => void;

export interface FrameScheduler {
  /** Runs `callback` once, at the next frame. */
  requestFrame(callback: FrameCallback): TimerHandle;
}

/** The gap between two frames of a clock-driven scheduler: about 60 frames a second. */
export const CLOCK_FRAME_MS = 16;

/** Frames as timers of a clock, every `CLOCK_FRAME_MS`; the frames of tests and of pages without a display. */
export class ClockFrameScheduler implements FrameScheduler {
  constructor(private readonly clockOverride?: Clock) {}

  requestFrame(callback: FrameCallback): TimerHandle {
    const clock = this.clock;
    return clock.setTimeout(() => callback(clock.nowMs()), CLOCK_FRAME_MS);
  }

  private get clock(): Clock {
    return this.clockOverride ?? getClock();
  }
}

type AnimationFrames = {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
};

/** The display's frames, timed by the clock. */
export class DisplayFrameScheduler implements FrameScheduler {
  constructor(
    private readonly frames: AnimationFrames,
    private readonly clockOverride?: Clock,
  ) {}

  requestFrame(callback: FrameCallback): TimerHandle {
    let active = true;
    const handle = this.frames.requestAnimationFrame(() => {
      if (!active) return;
      active = false;
      callback((this.clockOverride ?? getClock()).nowMs());
    });
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.frames.cancelAnimationFrame(handle);
      },
      get isActive() {
        return active;
      },
    };
  }
}

function displayFrames(): AnimationFrames | null {
  const scope = globalThis as Partial<AnimationFrames>;
  if (typeof scope.requestAnimationFrame !== "function" || typeof scope.cancelAnimationFrame !== "function") {
    return null;
  }
  return {
    requestAnimationFrame: (callback) => scope.requestAnimationFrame!(callback),
    cancelAnimationFrame: (handle) => scope.cancelAnimationFrame!(handle),
  };
}

let processFrames: FrameScheduler | null = null;

/** The process-wide frames: the display's where there is one, else the process clock's. */
export function getFrameScheduler(): FrameScheduler {
  if (!processFrames) {
    const display = displayFrames();
    processFrames = display ? new DisplayFrameScheduler(display) : new ClockFrameScheduler();
  }
  return processFrames;
}

/** Replaces the process-wide frames (tests: a `ClockFrameScheduler` over a `TestClock`); returns the previous. */
export function setFrameScheduler(frames: FrameScheduler | null): FrameScheduler | null {
  const previous = processFrames;
  processFrames = frames;
  return previous;
}
