/*
 * Drives a FrameBridge through message exchanges without a browser: a fake window records what the
 * host posts, and the app's messages are fed in by calling handle directly. Calls run both ways,
 * from the app to the answer function and from bridge.call to the app, whose reply settles the
 * promise. Order matters: navigating gives the origin to expect, loaded gives the window to post
 * to, and a host call made in between waits. Posting is asynchronous, so tests flush before
 * looking at what was sent.
 */
import { describe, expect, it } from "vitest";
import type { CallMessage } from "../src/envelope.ts";
import { type Answer, FrameBridge, HostCallError, type PostTarget } from "../src/frame_bridge.ts";
import { type CallEntry, HostLog } from "../src/host_log.ts";

/**
 * Written as a bare origin, with no trailing slash, because that is the form in which a message
 * event reports its sender.
 */
const APP = "http://127.0.0.1:4871";

/** A frame window that records what the host posts to it. */
class FakeFrame implements PostTarget {
  /**
   * The target origin is kept beside each message so that tests can check who would have been
   * allowed to receive it.
   */
  readonly posted: { message: unknown; origin: string }[] = [];
  postMessage(message: unknown, targetOrigin: string): void {
    this.posted.push({ message, origin: targetOrigin });
  }
}

function setUp(answer: (call: CallMessage) => Answer = () => ({ result: true })) {
  const log = new HostLog();
  const after: string[] = [];
  const bridge = new FrameBridge({
    frame: "screen",
    log,
    answer,
    afterAnswer: (call) => after.push(call.method),
  });
  const frame = new FakeFrame();
  bridge.navigating(APP);
  bridge.loaded(frame);
  // The source is the very object given to loaded, so a message counts as coming from the frame; a
  // test can override the origin alone to pose as another site.
  const fromApp = (data: unknown, origin = APP) => bridge.handle({ source: frame, origin, data });
  // A function and not a list, because entries are added and change state while a test runs. The
  // filter drops notices.
  const calls = () => log.entries.filter((e): e is CallEntry => e.kind === "call");
  return { log, bridge, frame, fromApp, calls, after };
}

/**
 * A zero timeout fires after the promise callbacks already queued, along with those they queue in
 * turn, so one flush is enough for answers that wait on no timer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("FrameBridge", () => {
  it("answers an app call to the frame's origin only, logs it, then runs the after-answer step", async () => {
    const { frame, fromApp, calls, after } = setUp((call) =>
      call.method === "getDeviceInfo" ? { result: { model: "Pixel 7" } } : { result: null },
    );
    fromApp({ channel: "platform", id: 7, method: "getDeviceInfo", args: null });
    await flush();
    // Comparing the whole list also proves that nothing else was posted, and that the target was
    // the app's origin and not "*".
    expect(frame.posted).toEqual([
      { message: { channel: "platform", id: 7, result: { model: "Pixel 7" } }, origin: APP },
    ]);
    expect(calls()).toMatchObject([
      { direction: "app-to-host", channel: "platform", id: 7, method: "getDeviceInfo", state: "answered" },
    ]);
    expect(after).toEqual(["getDeviceInfo"]);
  });

  it("accepts a call posted as JSON text, and replies with errors or not at all as told", async () => {
    const answers: Record<string, Answer> = {
      fail: { error: { code: "notImplemented", message: "no", details: null } },
      silent: { noReply: true },
    };
    const { frame, fromApp, calls } = setUp((call) => answers[call.method] ?? { result: 1 });
    fromApp(JSON.stringify({ channel: "sorvel.module", id: "a", method: "fail", args: {} }));
    fromApp({ channel: "sorvel.module", id: "b", method: "silent", args: {} });
    await flush();
    // Two calls but one post: the silent one leaves its trace only in the log, as "unanswered".
    expect(frame.posted.map((p) => p.message)).toEqual([
      { channel: "sorvel.module", id: "a", error: { code: "notImplemented", message: "no", details: null } },
    ]);
    expect(calls().map((c) => c.state)).toEqual(["failed", "unanswered"]);
  });

  it("ignores messages from another origin or that are no envelope, leaving a notice", async () => {
    const { frame, fromApp, log } = setUp();
    // This envelope is well formed, so only its origin can get it refused. The next two have the
    // right origin and the wrong shape.
    fromApp({ channel: "platform", id: 1, method: "getDeviceInfo" }, "http://evil.example");
    fromApp({ hello: "world" });
    fromApp("not json");
    await flush();
    expect(frame.posted).toEqual([]);
    expect(log.entries.map((e) => e.kind)).toEqual(["notice", "notice", "notice"]);
  });

  it("resolves a host call with the app's result and rejects it with the app's error", async () => {
    const { bridge, frame, fromApp, calls } = setUp();
    const ok = bridge.call("platform", "backRequested", null);
    const failed = bridge.call("sorvel.module", "launchPage", { page: "/nowhere", params: {} });
    await flush();
    // The bridge makes up the ids of its own calls, so the replies below have to take them from
    // the posted messages.
    const [first, second] = frame.posted.map((p) => p.message as { id: string; method: string });
    expect(first).toMatchObject({ channel: "platform", method: "backRequested", args: null });
    expect(frame.posted.every((p) => p.origin === APP)).toBe(true);

    // A reply on the wrong channel with the same id is not the reply of the first call.
    fromApp({ channel: "sorvel.module", id: first?.id, result: "wrong" });
    // Had the reply above been accepted, the promise would already hold "wrong" and this true
    // would come too late.
    fromApp({ channel: "platform", id: first?.id, result: true });
    fromApp({ channel: "sorvel.module", id: second?.id, error: { code: "error", message: "unknown route" } });
    await expect(ok).resolves.toBe(true);
    await expect(failed).rejects.toThrow(HostCallError);
    expect(calls().map((c) => [c.method, c.state])).toEqual([
      ["backRequested", "answered"],
      ["launchPage", "failed"],
    ]);
  });

  it("waits for the page to load before sending, and cancels calls when the page reloads", async () => {
    const log = new HostLog();
    const bridge = new FrameBridge({ frame: "card", log, answer: () => ({ result: null }) });
    const frame = new FakeFrame();
    bridge.navigating(APP);
    // Made after navigating but before loaded, so there is no window yet; the call must be held,
    // not dropped or failed.
    const early = bridge.call("sorvel.module", "refreshViewData", null);
    await flush();
    expect(frame.posted).toEqual([]);

    bridge.loaded(frame);
    await flush();
    expect(frame.posted).toHaveLength(1);

    bridge.loaded(frame); // the page reloaded itself
    // The reloaded page knows nothing of a call sent to the one before it, so no reply can come,
    // and without this rejection the caller would wait forever.
    await expect(early).rejects.toMatchObject({ error: { code: "channelClosed" } });
    // The array must match in length too, so cancelling updates the call's one entry and adds no
    // second.
    expect(log.entries).toMatchObject([{ kind: "call", state: "cancelled" }]);
  });

  it("fails calls waiting for a frame that is closed before it loads", async () => {
    const bridge = new FrameBridge({ frame: "screen", log: new HostLog(), answer: () => ({ result: null }) });
    bridge.navigating(APP);
    const waiting = bridge.call("platform", "backRequested", null);
    // No loaded came first, so the call was never posted; closing the frame still has to settle
    // it.
    bridge.detached();
    await expect(waiting).rejects.toMatchObject({
      error: { code: "channelClosed", message: "the frame was closed" },
    });
  });
});
