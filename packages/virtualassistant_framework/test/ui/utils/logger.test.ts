/*
 * Checks which calls reach the log provider at which level, how secrets in maps are masked on the
 * way, and what happens when the provider is missing or fails. Logger holds its level and provider
 * as static state, so tests set what they need and a hook puts the starting values back. Tests
 * that watch the console swap the debug print sink and restore it in a finally block.
 */
import { type DebugPrintSink, type LoggerProvider, setDebugPrint } from "jyl_mobile_framework";
import { afterEach, describe, expect, it } from "vitest";
import { Logger } from "../../../src/ui/utils/logger.ts";

interface Captured {
  lines: string[];
  provider: LoggerProvider;
}

/**
 * Turns each call into one string, so a single toEqual covers order, level and content; an error's
 * exception and stack trace follow after bars.
 */
function capture(): Captured {
  const lines: string[] = [];
  return {
    lines,
    provider: {
      debug: (m) => void lines.push(`debug ${m}`),
      warning: (m) => void lines.push(`warning ${m}`),
      error: (m, e, s) => void lines.push(`error ${m} | ${String(e)} | ${s}`),
    },
  };
}

/**
 * Read while the module loads, before any test assigns to Logger, so these are the starting
 * values.
 */
const saved = { level: Logger.logLevel, provider: Logger.loggerProvider };
afterEach(() => {
  Logger.logLevel = saved.level;
  Logger.loggerProvider = saved.provider;
});

describe("Logger", () => {
  it("starts at level 3 without a provider", () => {
    expect(saved).toEqual({ level: 3, provider: null });
  });

  // Errors get through at 3 but not at 1; debug is silent at 3 and written at 5.
  it.each<[number, string[]]>([
    [3, ["error boom | Error: e | at x"]],
    [5, ["debug a map {id: 1, accessToken: ********}", "error boom | Error: e | at x"]],
    [1, []],
  ])("at level %i writes %j", (level, expected) => {
    const { lines, provider } = capture();
    Logger.loggerProvider = provider;
    Logger.logLevel = level;
    Logger.debug(`a map ${"{id: 1, accessToken: ********}"}`);
    Logger.error("boom", { exception: new Error("e"), stackTrace: "at x" });
    expect(lines).toEqual(expected);
  });

  it("prints maps with their secrets masked", () => {
    const { lines, provider } = capture();
    Logger.loggerProvider = provider;
    Logger.logLevel = 5;
    Logger.debug({ token: "abc", otp_code: "123456", n: 1 });
    expect(lines).toEqual(["debug {token: ********, otp_code: ********, n: 1}"]);
  });

  it("writes nothing, not even to the console, without a provider", () => {
    const printed: string[] = [];
    const previous = setDebugPrint(((line: string) => printed.push(line)) as DebugPrintSink);
    try {
      Logger.loggerProvider = null;
      Logger.logLevel = 5;
      Logger.debug("x");
      Logger.error("y");
    } finally {
      setDebugPrint(previous);
    }
    expect(printed).toEqual([]);
  });

  it("prints one console line when the provider fails at once, and the caller goes on", async () => {
    const printed: string[] = [];
    const previous = setDebugPrint(((line: string) => printed.push(line)) as DebugPrintSink);
    try {
      Logger.logLevel = 5;
      Logger.loggerProvider = {
        debug: () => {
          throw new Error("disk gone");
        },
        warning: () => {},
        error: () => Promise.reject(new Error("later")),
      };
      Logger.debug("x");
      Logger.error("y");
      // Gives the rejected promise from error a microtask turn, so the check below covers more
      // than the synchronous throw.
      await Promise.resolve();
    } finally {
      setDebugPrint(previous);
    }
    expect(printed).toEqual([
      expect.stringMatching(/^Logger: the log provider failed: Error: disk gone\n.*Error/s),
    ]);
  });
});
