/*
 * Checks the last-resort error path: how an uncaught error becomes one text, and how error events
 * and launch failures reach a handler. The handlers are callbacks that collect into arrays, so a
 * test reads afterwards what arrived. The static logger provider is the one piece of shared state
 * here, and it is cleared after each test.
 */
import { type LoggerProvider, Logging } from "jyl_mobile_framework";
import { afterEach, describe, expect, it } from "vitest";
import {
  installGuardedErrorHandler,
  reportUncaughtError,
  runGuarded,
  UNCAUGHT_PREFIX,
} from "../../src/entry/guarded_errors.ts";

/**
 * The provider pushes into the very array that is returned, so errors logged after this call show
 * up in it.
 */
function recordingLog(): { lines: string[] } {
  const lines: string[] = [];
  const provider: LoggerProvider = {
    debug: () => {},
    warning: () => {},
    error: (message) => {
      lines.push(message);
    },
  };
  Logging.loggerProvider = provider;
  return { lines };
}

afterEach(() => {
  Logging.loggerProvider = null;
});

describe("guarded error handler", () => {
  it('prints and logs "ooops, an uncaught error occurred! " with the error, a line break and the stack', () => {
    const log = recordingLog();
    const printed: string[] = [];
    const error = new TypeError("boom");
    reportUncaughtError(error, (text) => printed.push(text));
    const expected = `${UNCAUGHT_PREFIX}TypeError: boom\n${error.stack}`;
    expect(printed).toEqual([expected]);
    expect(log.lines).toEqual([expected]);
  });

  it.each([
    [
      "an uncaught error",
      () => Object.assign(new Event("error", { cancelable: true }), { error: new Error("thrown") }),
      "thrown",
    ],
    [
      "an unhandled rejection",
      () =>
        Object.assign(new Event("unhandledrejection", { cancelable: true }), {
          reason: new Error("rejected"),
        }),
      "rejected",
    ],
  ])("receives %s and keeps the page from reporting it again", (_label, makeEvent, message) => {
    const target = new EventTarget();
    const seen: unknown[] = [];
    const stop = installGuardedErrorHandler(target, (error) => seen.push(error));
    const event = makeEvent();
    target.dispatchEvent(event);
    expect((seen[0] as Error).message).toBe(message);
    // This can only turn true because makeEvent builds cancelable events; on others
    // preventDefault() has no effect.
    expect(event.defaultPrevented).toBe(true);
    // After stop() a fresh event must add nothing, so seen keeps its one entry.
    stop();
    target.dispatchEvent(makeEvent());
    expect(seen).toHaveLength(1);
  });

  it("hands a launch failure, thrown or rejected, to the handler", async () => {
    const seen: unknown[] = [];
    runGuarded(
      () => {
        throw new Error("sync");
      },
      (error) => seen.push(error),
    );
    runGuarded(
      () => Promise.reject(new Error("async")),
      (error) => seen.push(error),
    );
    // A rejection is delivered in a later microtask, so two turns are yielded before seen is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.map((e) => (e as Error).message)).toEqual(["sync", "async"]);
  });
});
