/*
 * Pins down the fake clock that other tests steer by hand: time moves only through advance, which
 * runs the timers that fall due on the way and lets promise work settle between them.
 */
import { describe, expect, it } from "vitest";
import { TestClock } from "../src/testing.ts";

describe("TestClock", () => {
  it("runs timers in due order, letting async work woken by one schedule the next", async () => {
    const clock = new TestClock(0);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push("b@20"), 20);
    clock.setTimeout(async () => {
      seen.push("a@10");
      await Promise.resolve();
      // Scheduled at 10 for 5 later, so due at 15, ahead of the timer at 20. It is missed if
      // advance picks its next timer before the awaited step has run.
      clock.setTimeout(() => seen.push("c@15"), 5);
    }, 10);
    await clock.advance(30);
    expect(seen).toEqual(["a@10", "c@15", "b@20"]);
    expect(clock.nowMs()).toBe(30);
  });

  it("fires intervals until cancelled and aborts timeout signals", async () => {
    const clock = new TestClock(0);
    let ticks = 0;
    const interval = clock.setInterval(() => ticks++, 100);
    const signal = clock.timeoutSignal(250);
    await clock.advance(250);
    // Due at 100 and 200; the third tick at 300 lies beyond 250.
    expect(ticks).toBe(2);
    expect(signal.aborted).toBe(true);
    expect((signal.reason as DOMException).name).toBe("TimeoutError");
    interval.cancel();
    await clock.advance(1000);
    expect(ticks).toBe(2);
  });

  it("rejects a delay when its signal aborts first", async () => {
    const clock = new TestClock(0);
    const controller = new AbortController();
    const waiting = clock.delay(1000, controller.signal);
    controller.abort(new Error("stop"));
    await expect(waiting).rejects.toThrow("stop");
    // An aborted delay must also take its timer away, not just reject.
    expect(clock.pendingCount).toBe(0);
  });
});
