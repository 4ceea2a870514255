/*
 * Tests the static Logging facade, which filters lines by level and passes them to the installed
 * provider or, without one, to the console, and then the provider that prints timestamped lines.
 * Level, provider and debug printer are shared by the whole process, so each group puts them back
 * after every test. Recording providers, console spies and a replaced printer capture the output.
 */
import { TestClock } from "app_platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugPrint } from "../../src/utils/debug_print.ts";
import { JYLConsoleLoggerProvider, type LoggerProvider, Logging } from "../../src/utils/logging.ts";

/**
 * Records each call as one string that starts with a letter for its level. `String()` makes a
 * missing exception or stack trace visible as "undefined".
 */
function recordingProvider() {
  const calls: string[] = [];
  const provider: LoggerProvider = {
    debug: (m) => void calls.push(`d ${m}`),
    warning: (m) => void calls.push(`w ${m}`),
    error: (m, e, s) => void calls.push(`e ${m} ${String(e)} ${String(s)}`),
  };
  return { calls, provider };
}

describe("Logging facade", () => {
  // Read once when the tests are collected, before any of them changes the facade.
  const saved = { level: Logging.logLevel, provider: Logging.loggerProvider };
  afterEach(() => {
    Logging.logLevel = saved.level;
    Logging.loggerProvider = saved.provider;
    // Gives the console its real methods back after the test that spies on them.
    vi.restoreAllMocks();
  });

  it.each([
    [6, ["d", "w", "e"]],
    [5, ["d", "w", "e"]],
    [4, ["w", "e"]],
    [3, ["w", "e"]],
    [2, ["e"]],
    [1, []],
    [0, []],
  ])("at level %i writes %j", (level, written) => {
    const { calls, provider } = recordingProvider();
    Logging.loggerProvider = provider;
    Logging.logLevel = level;
    Logging.d("x");
    Logging.w("x");
    Logging.e("x");
    // The first character of each record is its level letter. The table puts the thresholds at 5
    // for debug, 3 for warnings and 2 for errors.
    expect(calls.map((c) => c[0])).toEqual(written);
  });

  it("hands the exception and stack trace of an error line to the provider", () => {
    const { calls, provider } = recordingProvider();
    Logging.loggerProvider = provider;
    Logging.logLevel = 5;
    Logging.e("failed", { exception: "E", stackTrace: "S" });
    Logging.e("plain");
    expect(calls).toEqual(["e failed E S", "e plain undefined undefined"]);
  });

  it("before a provider is installed prints to the console, error lines with the message alone", () => {
    Logging.loggerProvider = null;
    Logging.logLevel = 5;
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    Logging.d("d line");
    Logging.w("w line");
    Logging.e("e line", { exception: new Error("x"), stackTrace: "stack" });
    expect(debug.mock.calls).toEqual([["d line"]]);
    expect(warn.mock.calls).toEqual([["w line"]]);
    // The exception and stack trace passed above are dropped on this path.
    expect(error.mock.calls).toEqual([["e line"]]);
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("sink broken");
      },
    ],
    ["rejects", () => Promise.reject(new Error("sink broken"))],
  ])("never fails the caller when the provider %s", async (_label, failing) => {
    Logging.loggerProvider = { debug: failing, warning: failing, error: failing };
    Logging.logLevel = 5;
    const unhandled = vi.fn();
    // A rejected promise does not throw at the call, so `not.toThrow` alone would miss it. This
    // listener catches a rejection that nobody handled.
    process.on("unhandledRejection", unhandled);
    try {
      expect(() => {
        Logging.d("a");
        Logging.w("b");
        Logging.e("c", { exception: 1, stackTrace: "s" });
      }).not.toThrow();
      // Node reports unhandled rejections once the microtasks have drained, so the test waits for
      // a later turn of the event loop before checking.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("JYLConsoleLoggerProvider", () => {
  let printed: string[];
  let restore: ReturnType<typeof setDebugPrint>;
  beforeEach(() => {
    printed = [];
    // Collects the printed lines in `printed` and keeps the former printer for `afterEach`.
    restore = setDebugPrint((t) => printed.push(t));
  });
  afterEach(() => {
    setDebugPrint(restore);
  });

  it("prints the timestamp of the moment, the level tag and the message", async () => {
    const clock = new TestClock("2024-03-07T09:05:01.042+01:00");
    // Shadows the global `console` within this test.
    const console = new JYLConsoleLoggerProvider(clock);
    console.debug("one");
    // One second moves the stamp from 01.042 to 02.042, which shows that the time is read for each
    // line and not once at construction.
    await clock.advance(1000);
    console.warning("two");
    console.error("three");
    console.error("four", new Error("cause"));
    console.error("five", new Error("cause"), "at somewhere");
    // "four" has an exception but no stack trace and prints no extra line; "five" has both and
    // gets a second one. Warning and error lines end with a space, debug lines do not.
    expect(printed).toEqual([
      "2024-03-07 09:05:01.042:DEBUG: one",
      "2024-03-07 09:05:02.042:WARNING: two ",
      "2024-03-07 09:05:02.042:ERROR: three ",
      "2024-03-07 09:05:02.042:ERROR: four ",
      "2024-03-07 09:05:02.042:ERROR: five ",
      "error: Error: cause, at somewhere",
    ]);
  });

  it("prints nothing once debug printing is switched off", () => {
    setDebugPrint(null);
    new JYLConsoleLoggerProvider(new TestClock()).warning("hidden");
    expect(printed).toEqual([]);
  });
});
