/*
 * Checks the daily file logger: the form of its lines, the order and grouping of writes, the
 * change of file at midnight, the limits on line and file size, and the choice of directory. A
 * provider takes its time from a test clock and writes to a file system in memory.
 * `controllableFiles` wraps that file system so a test can delay appends or make them fail and see
 * how the provider's queue copes. The debug printer and `Logging` are process-wide, so tests that
 * replace them put them back.
 */
import type { AppDirectory, FileSystem } from "app_platform";
import { MemoryFileSystem, TestClock } from "app_platform/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "../../src/utils/debug_print.ts";
import {
  CVNFileLoggerProvider,
  createDailyLogProvider,
  cutLogLine,
  type DevicePlatform,
  JYLFileLoggerProvider,
  LOG_FILE_FULL_MESSAGE,
  LOG_LINE_CUT_MARKER,
  MAX_DAY_FILE_BYTES,
  MAX_LOG_LINE_LENGTH,
} from "../../src/utils/file_logger_provider.ts";
import { dailyLogFileName } from "../../src/utils/log_files.ts";
import { Logging } from "../../src/utils/logging.ts";

/**
 * A file system whose appends can be held back or made to fail, to see the provider's queue at work.
 * An append that starts while no other is running is slow, so appends that overlapped it would land
 * first: only a provider that writes one append at a time keeps the lines in order.
 */
function controllableFiles() {
  const files: FileSystem = new MemoryFileSystem();
  // The path of each append in the order they started, failed ones included, so its length counts
  // attempts.
  const appends: string[] = [];
  let failing: (dir: AppDirectory, text: string) => boolean = () => false;
  let gate: Promise<void> | null = null;
  let inFlight = 0;
  const wrapped: FileSystem = {
    ...bindAll(files),
    async appendText(dir: AppDirectory, path: string, text: string) {
      appends.push(path);
      // Decided when the append starts, so a later `failWhen` does not change the fate of one that
      // is already waiting.
      const fails = failing(dir, text);
      // Read before the counter goes up. A first append sees 0 and is slow; a second one that
      // overlaps it sees 1, skips the ten turns below and would land first.
      const slow = inFlight === 0;
      inFlight++;
      try {
        // Holds back appends that reach this point while a gate is set. The ones already waiting
        // keep their promise even after `gate` is cleared.
        if (gate) await gate;
        for (let turn = 0; slow && turn < 10; turn++) await Promise.resolve();
        if (fails) throw new DOMException("no space left", "QuotaExceededError");
        await files.appendText(dir, path, text);
      } finally {
        // Also runs after a failure. Otherwise the count would stay above 0 and no later append
        // would be slow again.
        inFlight--;
      }
    },
  };
  return {
    files: wrapped,
    appends,
    read: (dir: AppDirectory, path: string) => files.readText(dir, path),
    failWhen(test: (dir: AppDirectory, text: string) => boolean) {
      failing = test;
    },
    hold() {
      let open!: () => void;
      gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      // The gate is cleared before it opens, so new appends pass freely while the waiting ones go
      // on.
      return () => {
        gate = null;
        open();
      };
    },
  };
}

/**
 * Spreading an instance of a class copies its own fields but not the methods on its prototype.
 * Naming and binding each method gives an object that can be spread and overridden while the calls
 * still reach `fs`.
 */
function bindAll(fs: FileSystem): FileSystem {
  return {
    appendText: fs.appendText.bind(fs),
    writeText: fs.writeText.bind(fs),
    writeBytes: fs.writeBytes.bind(fs),
    readText: fs.readText.bind(fs),
    readBytes: fs.readBytes.bind(fs),
    size: fs.size.bind(fs),
    exists: fs.exists.bind(fs),
    list: fs.list.bind(fs),
    delete: fs.delete.bind(fs),
  };
}

describe("JYLFileLoggerProvider", () => {
  let printed: string[];
  let restore: ReturnType<typeof setDebugPrint>;
  beforeEach(() => {
    printed = [];
    restore = setDebugPrint((t) => printed.push(t));
  });
  afterEach(() => setDebugPrint(restore));

  it("writes each line in its exact form and echoes it in the console's form", async () => {
    const clock = new TestClock("2024-03-07T09:05:01.042+01:00");
    const fs = controllableFiles();
    const log = new JYLFileLoggerProvider({
      fileSystem: fs.files,
      directory: "documents",
      basePath: "applog",
      clock,
    });
    await log.debug("one");
    await log.warning("two");
    await log.error("three", new Error("cause"));
    await log.error("four", new Error("cause"), "at f (a.ts:1)");
    // The file says "WARN" where the console says "WARNING" and adds a space at the end. An
    // exception gets a line of its own only when a stack trace comes with it, so "three" has none.
    // The last empty entry stands for the closing line break.
    expect(await fs.read("documents", "applog-2024-3-7.txt")).toBe(
      [
        "2024-03-07 09:05:01.042:DEBUG: one",
        "2024-03-07 09:05:01.042:WARN: two",
        "2024-03-07 09:05:01.042:ERROR: three",
        "2024-03-07 09:05:01.042:ERROR: four",
        "error: Error: cause, at f (a.ts:1)",
        "",
      ].join("\n"),
    );
    expect(printed).toEqual([
      "2024-03-07 09:05:01.042:DEBUG: one",
      "2024-03-07 09:05:01.042:WARNING: two ",
      "2024-03-07 09:05:01.042:ERROR: three ",
      "2024-03-07 09:05:01.042:ERROR: four ",
      "error: Error: cause, at f (a.ts:1)",
    ]);
  });

  it.each([
    ["2024-03-07T12:00:00+01:00", "P-2024-3-7.txt"],
    ["2024-11-30T23:59:59.999+01:00", "P-2024-11-30.txt"],
    ["2025-01-01T00:00:00+01:00", "P-2025-1-1.txt"],
    ["2024-12-31T23:30:00Z", "P-2025-1-1.txt"], // already New Year in Rome
  ])("names the file of %s %s", (instant, name) => {
    // A `Date` keeps no offset, so the day comes from the local zone: 23:30Z on 31 December is
    // 00:30 on 1 January at +01:00. Month and day are written without leading zeros.
    expect(dailyLogFileName("P", new Date(instant))).toBe(name);
  });

  it("switches to the new day's file at local midnight, leaving the previous day's file complete", async () => {
    const clock = new TestClock("2024-03-09T23:59:59.998+01:00");
    const fs = controllableFiles();
    const log = new JYLFileLoggerProvider({
      fileSystem: fs.files,
      directory: "documents",
      basePath: "applog",
      clock,
    });
    const release = fs.hold(); // writes lag behind the calls across midnight
    // The three calls fall at 23:59:59.998, 23:59:59.999 and 00:00:00.000, but none can be written
    // before the release. Both the time stamp and the file must therefore be fixed at the call;
    // taken at the write, they would put all three lines into the new day.
    const lines = [log.debug("late")];
    await clock.advance(1);
    lines.push(log.debug("last"));
    await clock.advance(1);
    lines.push(log.debug("first"));
    release();
    await Promise.all(lines);
    expect(await fs.read("documents", "applog-2024-3-9.txt")).toBe(
      "2024-03-09 23:59:59.998:DEBUG: late\n2024-03-09 23:59:59.999:DEBUG: last\n",
    );
    expect(await fs.read("documents", "applog-2024-3-10.txt")).toBe("2024-03-10 00:00:00.000:DEBUG: first\n");
  });

  it("keeps call order while writes are slow, and a failed write loses only its own lines", async () => {
    const clock = new TestClock("2024-03-07T09:00:00+01:00");
    const fs = controllableFiles();
    const log = new JYLFileLoggerProvider({
      fileSystem: fs.files,
      directory: "documents",
      basePath: "applog",
      clock,
    });
    const saved = { level: Logging.logLevel, provider: Logging.loggerProvider };
    Logging.loggerProvider = log;
    Logging.logLevel = 5;
    try {
      // Fails whichever append contains this line. Had later lines been grouped into the same
      // append, they would be lost with it, and the expected text below would not match.
      fs.failWhen((_dir, text) => text.includes(":DEBUG: lost"));
      const lost = log.debug("lost");
      const release = fs.hold();
      // Nine calls are made in this test: the lost one, these five, the warning, the error and
      // "end". Fewer than nine appends therefore proves that waiting lines were grouped.
      for (let i = 1; i <= 5; i++) Logging.d(`line ${i}`);
      Logging.w("warned");
      Logging.e("failed", { exception: "E", stackTrace: "S" });
      release();
      // A failed write must not reach the caller as a rejection, since logging code seldom waits
      // for the result.
      await expect(lost).resolves.toBeUndefined();
      await log.debug("end");
      const text = await fs.read("documents", "applog-2024-3-7.txt");
      // The time stamp has 23 characters and the colon after it makes 24, so the slice leaves the
      // level and the message. The exception line "error: E, S" is shorter than that and shrinks
      // to the empty entry before "DEBUG: end".
      expect(text.split("\n").map((l: string) => l.slice(24))).toEqual([
        "DEBUG: line 1",
        "DEBUG: line 2",
        "DEBUG: line 3",
        "DEBUG: line 4",
        "DEBUG: line 5",
        "WARN: warned",
        "ERROR: failed",
        "",
        "DEBUG: end",
        "",
      ]);
      // Lines queued behind a slow write go out together instead of one append each.
      expect(fs.appends.length).toBeLessThan(9);
    } finally {
      // Restored in `finally`, so a failed check does not leave the other tests logging into this
      // provider.
      Logging.logLevel = saved.level;
      Logging.loggerProvider = saved.provider;
    }
  });
});

describe("JYLFileLoggerProvider bounds", () => {
  beforeEach(() => {
    const restore = setDebugPrint(null);
    // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
    return () => void setDebugPrint(restore);
  });

  const STAMP = "2024-03-07 09:05:01.042";
  const provider = (fileSystem: FileSystem, clock: TestClock) =>
    new JYLFileLoggerProvider({ fileSystem, directory: "documents", basePath: "applog", clock });

  // The head takes 31 characters, so a message of the limit minus 31 just fits. One more character
  // forces a cut that also makes room for the marker, and the line ends exactly at the limit. In
  // the last case one place is left where the emoji needs two units; it is dropped whole, not
  // split, and the line ends one short of the limit.
  it.each<[string, string, string]>([
    ["a line that fits", "x".repeat(100), "x".repeat(100)],
    ["a line just at the limit", "y".repeat(MAX_LOG_LINE_LENGTH - 31), "y".repeat(MAX_LOG_LINE_LENGTH - 31)],
    [
      "a line one character over",
      "z".repeat(MAX_LOG_LINE_LENGTH - 30),
      `${"z".repeat(MAX_LOG_LINE_LENGTH - 31 - LOG_LINE_CUT_MARKER.length)}${LOG_LINE_CUT_MARKER}`,
    ],
    [
      "a 5 MB line, cut before a character of two units",
      `${"a".repeat(MAX_LOG_LINE_LENGTH - 32 - LOG_LINE_CUT_MARKER.length)}😀${"b".repeat(5_000_000)}`,
      `${"a".repeat(MAX_LOG_LINE_LENGTH - 32 - LOG_LINE_CUT_MARKER.length)}${LOG_LINE_CUT_MARKER}`,
    ],
  ])("writes %s whole or cut to the line limit", async (_name, message, written) => {
    const fs = new MemoryFileSystem();
    const log = provider(fs, new TestClock("2024-03-07T09:05:01.042+01:00"));
    await log.debug(message);
    // Drops the closing line break, which does not count towards the line limit.
    const line = (await fs.readText("documents", "applog-2024-3-7.txt")).slice(0, -1);
    // The head "2024-03-07 09:05:01.042:DEBUG: " is 31 characters.
    expect(line).toBe(`${STAMP}:DEBUG: ${written}`);
    expect(line.length).toBeLessThanOrEqual(MAX_LOG_LINE_LENGTH);
  });

  it("cuts the exception line of an error apart from its first line", async () => {
    const fs = new MemoryFileSystem();
    const log = provider(fs, new TestClock("2024-03-07T09:05:01.042+01:00"));
    await log.error("m".repeat(10_000), new Error("cause"), "s".repeat(10_000));
    const lines = (await fs.readText("documents", "applog-2024-3-7.txt")).split("\n");
    // The first line and the exception line each get the full limit, so a long message cannot
    // crowd out the stack trace. The 0 is the empty rest after the last line break.
    expect(lines.map((l) => l.length)).toEqual([MAX_LOG_LINE_LENGTH, MAX_LOG_LINE_LENGTH, 0]);
    expect(lines[0]).toMatch(/^2024-03-07 09:05:01\.042:ERROR: m+ \[cut\]$/);
    expect(lines[1]).toMatch(/^error: Error: cause, s+ \[cut\]$/);
  });

  it("stops a day's file at its cap with one line saying so, and goes on in the next day's file", async () => {
    const clock = new TestClock("2024-03-07T23:00:00+01:00");
    const fs = new MemoryFileSystem();
    const log = provider(fs, clock);
    const big = "x".repeat(MAX_LOG_LINE_LENGTH);
    const lineBytes = MAX_LOG_LINE_LENGTH + 1;
    // A line is accepted while the file is still below the cap, so the one that crosses it is
    // written whole. With a cap of 100 and lines of 30 bytes that would be 4 lines, or 120 bytes.
    // The texts are plain ASCII, so characters and bytes agree, and `lineBytes` adds 1 for the
    // line break.
    const fitting = Math.ceil(MAX_DAY_FILE_BYTES / lineBytes);
    // `big` alone fills the limit, so each line is cut to the same length whatever its number. The
    // calls are made at once, which means the cap must also hold for lines that are still queued.
    // The 50 extra lines have to vanish behind a single notice.
    await Promise.all(Array.from({ length: fitting + 50 }, (_, i) => log.debug(`${i} ${big}`)));
    await log.warning("after the cap");

    const text = await fs.readText("documents", "applog-2024-3-7.txt");
    const lines = text.split("\n").slice(0, -1);
    expect(lines).toHaveLength(fitting + 1);
    expect(lines.at(-2)).toMatch(
      new RegExp(`^2024-03-07 23:00:00\\.000:DEBUG: ${fitting - 1} x+ \\[cut\\]$`),
    );
    expect(lines.at(-1)).toBe(`2024-03-07 23:00:00.000:WARN: ${LOG_FILE_FULL_MESSAGE}`);
    const size = await fs.size("documents", "applog-2024-3-7.txt");
    expect(size).toBeGreaterThanOrEqual(MAX_DAY_FILE_BYTES);
    // The file may pass the cap by the rest of the crossing line plus the notice, for which 100
    // bytes are allowed.
    expect(size).toBeLessThan(MAX_DAY_FILE_BYTES + lineBytes + 100);

    // One hour from 23:00 reaches midnight exactly. The new file starts with its own room, and the
    // full one must not grow any more.
    await clock.advance(60 * 60 * 1000);
    await log.debug("a new day");
    expect(await fs.readText("documents", "applog-2024-3-8.txt")).toBe(
      "2024-03-08 00:00:00.000:DEBUG: a new day\n",
    );
    expect(await fs.size("documents", "applog-2024-3-7.txt")).toBe(size);
  });

  it("measures the file it finds, so a new start fills it only up to the cap and says so once", async () => {
    const clock = new TestClock("2024-03-07T09:00:00+01:00");
    const fs = new MemoryFileSystem();
    // Leaves 10 bytes free, fewer than any log line needs, so the very next line crosses the cap.
    // A provider that counted only its own writes would take the file for nearly empty.
    await fs.writeText("documents", "applog-2024-3-7.txt", "e".repeat(MAX_DAY_FILE_BYTES - 10));
    const first = provider(fs, clock);
    await first.debug("crosses the cap");
    await first.debug("too late");
    const full = await fs.readText("documents", "applog-2024-3-7.txt");
    expect(full.slice(MAX_DAY_FILE_BYTES - 10)).toBe(
      `2024-03-07 09:00:00.000:DEBUG: crosses the cap\n2024-03-07 09:00:00.000:WARN: ${LOG_FILE_FULL_MESSAGE}\n`,
    );

    // The next start of the same day adds nothing, not even a second notice.
    const second = provider(fs, clock);
    // This provider has no memory of the first one's notice. It finds the file at or over the cap
    // and must take that to mean the notice is already there.
    await second.error("still too late", new Error("E"), "S");
    expect(await fs.readText("documents", "applog-2024-3-7.txt")).toBe(full);
  });

  it("does not take a file for full when the write that would fill it fails", async () => {
    const clock = new TestClock("2024-03-07T09:00:00+01:00");
    const memory = new MemoryFileSystem();
    await memory.writeText("documents", "applog-2024-3-7.txt", "e".repeat(MAX_DAY_FILE_BYTES - 10));
    let failing = true;
    const fs: FileSystem = {
      ...bindAll(memory),
      // Only appends fail; reading and measuring still work, so the provider sees the true size of
      // the file.
      appendText: async (dir, path, text) => {
        if (failing) throw new DOMException("no space left", "QuotaExceededError");
        await memory.appendText(dir, path, text);
      },
    };
    const log = provider(fs, clock);
    // This line would have filled the file, but nothing was written. If the size were counted
    // before the append succeeded, the provider would take the file for full and drop "kept" as
    // well.
    await log.debug("lost");
    failing = false;
    await log.debug("kept");
    const text = await memory.readText("documents", "applog-2024-3-7.txt");
    expect(text.slice(MAX_DAY_FILE_BYTES - 10)).toBe(
      `2024-03-07 09:00:00.000:DEBUG: kept\n2024-03-07 09:00:00.000:WARN: ${LOG_FILE_FULL_MESSAGE}\n`,
    );
  });

  // The limit is paid for by the body alone. A head that is already too long stays whole, loses
  // its body and gets the marker, so the result can exceed the limit and callers must keep heads
  // short.
  it("cuts a line made of a head and a body without copying more of the body than it keeps", () => {
    expect(cutLogLine("h:", "body")).toBe("h:body");
    expect(cutLogLine("h".repeat(MAX_LOG_LINE_LENGTH + 10), "body")).toBe(
      `${"h".repeat(MAX_LOG_LINE_LENGTH + 10)}${LOG_LINE_CUT_MARKER}`,
    );
  });
});

describe("createDailyLogProvider", () => {
  beforeEach(() => {
    const restore = setDebugPrint(null);
    return () => void setDebugPrint(restore);
  });

  // On android the second directory is used only when the first cannot be written, and both use
  // the "app_logs/" folder. The other two platforms log straight into the documents. A null in the
  // second column matches no directory, so nothing fails there.
  it.each<[DevicePlatform, AppDirectory | null, AppDirectory, string]>([
    ["android", null, "externalStorage", "app_logs/applog"],
    ["android", "externalStorage", "applicationSupport", "app_logs/applog"],
    ["ios", null, "documents", "applog"],
    ["web", null, "documents", "applog"],
  ])("on %s with %s failing logs to %s/%s", async (platform, broken, directory, basePath) => {
    const clock = new TestClock("2024-03-07T09:00:00+01:00");
    const fs = controllableFiles();
    // The fake fails appends only, so the fallback can work here only if creating the provider
    // really tries an append. That trial also explains the empty file found before the first line
    // is logged.
    fs.failWhen((dir) => dir === broken);
    const log = await createDailyLogProvider({ fileSystem: fs.files, platform, clock });
    expect(log).toBeInstanceOf(CVNFileLoggerProvider);
    expect({ directory: log.directory, basePath: log.basePath }).toEqual({ directory, basePath });
    // Today's file exists from the start.
    expect(await fs.read(directory, `${basePath}-2024-3-7.txt`)).toBe("");
    await log.debug("hello");
    expect(await fs.read(directory, `${basePath}-2024-3-7.txt`)).toBe(
      "2024-03-07 09:00:00.000:DEBUG: hello\n",
    );
  });

  it("fails when no directory can be written, so the launch can report it", async () => {
    const fs = controllableFiles();
    // Every directory fails, so no fallback is left. The file system's own error must reach the
    // caller, unlike a failed write later on, which the provider swallows.
    fs.failWhen(() => true);
    await expect(
      createDailyLogProvider({ fileSystem: fs.files, platform: "android", clock: new TestClock() }),
    ).rejects.toThrow("no space left");
  });
});
