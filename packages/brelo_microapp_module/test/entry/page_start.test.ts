/*
 * Checks when the host's unanswered calls start to be refused. markStartedAfter() passes the
 * launch's result or failure through and, once the launch has settled, waits for drawn frames or,
 * if none come, for a time limit. Until then a call on a channel without a handler stays pending,
 * since a handler may still be registered. The tests drive frames, clock and launch by hand and
 * look at one such call in between.
 */
import { FakeHost, TestClock } from "app_platform/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_FRAME_WAIT_MS, markStartedAfter } from "../../src/entry/page_start.ts";

/** Lets the in-memory transports deliver (each hop is one microtask). */
async function settle(): Promise<void> {
  // Ten turns leave room for several hops there and back without using a timer, so the test clock
  // stays where it is.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

type Outcome = { result: unknown } | { code: string; message: string };

/**
 * Lets a test look at a call without awaiting it, which would hang while the call is still
 * pending.
 */
function outcome(call: Promise<unknown>): { now: () => Outcome | "pending" } {
  let seen: Outcome | "pending" = "pending";
  call.then(
    (result) => {
      seen = { result };
    },
    (error: { code: string; message: string }) => {
      seen = { code: error.code, message: error.message };
    },
  );
  return { now: () => seen };
}

const unheard = {
  code: "unknownChannel",
  message: 'no handler listens on the channel "platform"',
};

describe("markStartedAfter", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("answers calls nobody listens to once the launch is done and the first frame is drawn", async () => {
    // Callbacks are only queued; each shift() below draws one frame.
    const frames: Array<() => void> = [];
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
    const host = new FakeHost();
    const clock = new TestClock();
    let finish!: (value: string) => void;
    const launched = markStartedAfter(
      host.appTransport,
      new Promise<string>((resolve) => {
        finish = resolve;
      }),
      clock,
    );
    // Sent before the launch is done, so it has to survive the launch and the first frame.
    const back = outcome(host.invoke("backRequested", null, "platform"));
    await settle();

    finish("launched");
    await expect(launched).resolves.toBe("launched");
    frames.shift()!();
    await settle();
    // One frame is the one React commits in; the root view's effects run after it.
    expect(back.now()).toBe("pending");
    frames.shift()!();
    await settle();
    expect(back.now()).toEqual(unheard);
  });

  it.each<[string, () => Promise<string>]>([
    ["a launch that succeeds", () => Promise.resolve("launched")],
    ["a launch that fails", () => Promise.reject(new Error("launch failed"))],
  ])("falls back to the clock when no frame comes, after %s", async (_name, launch) => {
    const host = new FakeHost();
    const clock = new TestClock();
    // The failure is turned into its message, so both cases give a text matching /launch/:
    // "launched" or "launch failed".
    const launched = markStartedAfter(host.appTransport, launch(), clock).catch((e: Error) => e.message);
    const back = outcome(host.invoke("backRequested", null, "platform"));
    expect(await launched).toMatch(/launch/);

    // One millisecond short of the limit the call must still be open; the next one ends the wait.
    await clock.advance(FIRST_FRAME_WAIT_MS - 1);
    await settle();
    expect(back.now()).toBe("pending");
    await clock.advance(1);
    await settle();
    expect(back.now()).toEqual(unheard);
  });

  it("hands a failed launch on unchanged, so it is reported where it was before", async () => {
    const failure = new Error("launch failed");
    // toBe demands the same error object, not a wrapped copy, and this holds without a transport
    // as well.
    await expect(markStartedAfter(new FakeHost().appTransport, Promise.reject(failure))).rejects.toBe(
      failure,
    );
    await expect(markStartedAfter(null, Promise.reject(failure))).rejects.toBe(failure);
  });
});
