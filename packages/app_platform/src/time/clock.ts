/**
 * Time as the app sees it. Every delay, timer, time-out and retry goes through a `Clock`, so tests can
 * drive time with `TestClock` instead of global fake timers (which stall fake IndexedDB and `fetch`).
 */

/** A scheduled callback; `cancel` is safe to call more than once and after it ran. */
export interface TimerHandle {
  cancel(): void;
  /** True until the timer ran (one-shot) or was cancelled. */
  readonly isActive: boolean;
}

export interface Clock {
  /** The current instant. */
  now(): Date;
  /** The current instant in epoch milliseconds. */
  nowMs(): number;
  /** Runs `callback` once after `ms` milliseconds. */
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /** Runs `callback` every `ms` milliseconds until cancelled. */
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Resolves after `ms`; rejects with the signal's reason when `signal` aborts first. */
  delay(ms: number, signal?: AbortSignal): Promise<void>;
  /** A signal that aborts with a `TimeoutError` `DOMException` after `ms`. */
  timeoutSignal(ms: number): AbortSignal;
}

export function timeoutError(ms: number): DOMException {
  return new DOMException(`timed out after ${ms} ms`, "TimeoutError");
}

abstract class BaseClock implements Clock {
  abstract now(): Date;
  abstract nowMs(): number;
  abstract setTimeout(callback: () => void, ms: number): TimerHandle;
  abstract setInterval(callback: () => void, ms: number): TimerHandle;

  delay(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const onAbort = () => {
        timer.cancel();
        reject(signal?.reason);
      };
      const timer = this.setTimeout(() => {
        signal?.removeEventListener("abort", onAbort);
        resolve();
      }, ms);
      signal?.addEventListener("abort", onAbort, { once: true });
    });
  }

  timeoutSignal(ms: number): AbortSignal {
    const controller = new AbortController();
    this.setTimeout(() => controller.abort(timeoutError(ms)), ms);
    return controller.signal;
  }
}

/** The real clock. */
export class SystemClock extends BaseClock {
  now(): Date {
    return new Date();
  }

  nowMs(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    let active = true;
    const id = globalThis.setTimeout(() => {
      active = false;
      callback();
    }, ms);
    return {
      cancel: () => {
        active = false;
        globalThis.clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    let active = true;
    const id = globalThis.setInterval(callback, ms);
    return {
      cancel: () => {
        active = false;
        globalThis.clearInterval(id);
      },
      get isActive() {
        return active;
      },
    };
  }
}

interface PendingTimer {
  id: number;
  due: number;
  period: number | null;
  callback: () => void;
  active: boolean;
}

/** Lets pending promise chains and real I/O (fake IndexedDB, sockets) move on between timers. */
async function settle(turns: number): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));
  }
}

/**
 * A clock that moves only when a test says so. Timers run in due order; between two timers the clock
 * lets the event loop turn, so async code woken by one timer can schedule the next before time moves on.
 */
export class TestClock extends BaseClock {
  private current: number;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  constructor(start: Date | number | string = "2026-01-15T10:00:00+01:00") {
    super();
    this.current = start instanceof Date ? start.getTime() : new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  nowMs(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, ms, Math.max(1, ms));
  }

  /** Timers still waiting to run. */
  get pendingCount(): number {
    return this.timers.filter((t) => t.active).length;
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    await this.advanceTo(this.current + ms);
  }

  /** Moves time to `target` (an instant, never backwards through timers). */
  async advanceTo(target: Date | number): Promise<void> {
    const end = target instanceof Date ? target.getTime() : target;
    await settle(2);
    for (;;) {
      const next = this.nextDue();
      if (!next || next.due > end) break;
      this.current = Math.max(this.current, next.due);
      this.fire(next);
      await settle(2);
    }
    this.current = Math.max(this.current, end);
    await settle(2);
  }

  /** Runs every pending one-shot timer, however far away, and lets the event loop settle. */
  async runAll(limit = 1000): Promise<void> {
    for (let i = 0; i < limit; i++) {
      await settle(2);
      const next = this.nextDue();
      if (!next) return;
      this.current = Math.max(this.current, next.due);
      this.fire(next);
    }
    throw new Error(`TestClock.runAll: still busy after ${limit} timers (an interval keeps firing?)`);
  }

  /** Lets pending promises and I/O settle without moving time. */
  async flush(): Promise<void> {
    await settle(3);
  }

  /** Sets the wall time without running timers (a clock set back or forward by the user). */
  setWallTime(instant: Date | number): void {
    this.current = instant instanceof Date ? instant.getTime() : instant;
  }

  private schedule(callback: () => void, ms: number, period: number | null): TimerHandle {
    const timer: PendingTimer = {
      id: this.nextId++,
      due: this.current + Math.max(0, ms),
      period,
      callback,
      active: true,
    };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.active = false;
        this.timers = this.timers.filter((t) => t !== timer);
      },
      get isActive() {
        return timer.active;
      },
    };
  }

  private nextDue(): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.timers) {
      if (t.active && (!best || t.due < best.due || (t.due === best.due && t.id < best.id))) best = t;
    }
    return best;
  }

  private fire(timer: PendingTimer): void {
    if (timer.period === null) {
      timer.active = false;
      this.timers = this.timers.filter((t) => t !== timer);
    } else {
      timer.due += timer.period;
    }
    timer.callback();
  }
}

let processClock: Clock = new SystemClock();

/** The process-wide clock, for singletons that are not handed one. */
export function getClock(): Clock {
  return processClock;
}

/** Replaces the process-wide clock (tests); returns the previous one. */
export function setClock(clock: Clock): Clock {
  const previous = processClock;
  processClock = clock;
  return previous;
}
