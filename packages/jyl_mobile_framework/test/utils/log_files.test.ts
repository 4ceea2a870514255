/*
 * Tests the clean-up of daily log files from three sides: reading a date out of a file name,
 * deleting the files that are too old, and running that deletion when the log provider is created.
 * The file system is in memory and the current day is passed in as a date or a TestClock, so ages
 * do not depend on the real date. Many fixtures are near misses, names or places that resemble an
 * old log file but have to survive.
 */
import type { AppDirectory, FileSystem } from "app_platform";
import { MemoryFileSystem, TestClock } from "app_platform/testing";
import { beforeEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "../../src/utils/debug_print.ts";
import { createDailyLogProvider } from "../../src/utils/file_logger_provider.ts";
import { dailyLogFileDate, deleteOldLogFiles, LOG_DAYS_KEPT } from "../../src/utils/log_files.ts";

// Silences debug printing for each test. Vitest runs the returned function as clean-up after the
// test, which puts the previous printer back.
beforeEach(() => {
  const restore = setDebugPrint(null);
  return () => void setDebugPrint(restore);
});

/**
 * Keeps the order in which `list` returns the entries. The assertions compare it unsorted, and a
 * folder counts as an entry too.
 */
async function filesIn(fs: FileSystem, dir: AppDirectory, folder: string): Promise<string[]> {
  return (await fs.list(dir, folder)).map((entry) => entry.name);
}

describe("dailyLogFileDate", () => {
  it.each<[string, string | null]>([
    ["applog-2024-3-7.txt", "2024-03-07"],
    ["applog-2024-12-31.txt", "2024-12-31"],
    ["applog-2024-2-29.txt", "2024-02-29"],
    ["applog-2023-2-29.txt", null], // no such day
    ["applog-2024-03-07.txt", null], // zero-padded: not a name of ours
    ["applog-2024-3-7.txt.bak", null],
    ["applog-2024-3.txt", null],
    ["applog-2024-13-1.txt", null],
    ["applog-0-3-7.txt", null],
    ["other-2024-3-7.txt", null],
    ["applog2-2024-3-7.txt", null],
  ])("reads %s as %s", (name, day) => {
    const date = dailyLogFileDate("applog", name);
    // A null date passes straight through `&&` and is compared with null. Otherwise the local day
    // is rebuilt with padding: `getMonth()` counts from 0, so 2 becomes "03".
    expect(
      date &&
        `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`,
    ).toBe(day);
  });
});

describe("deleteOldLogFiles", () => {
  it(`deletes the daily files more than ${LOG_DAYS_KEPT} days old and touches nothing else`, async () => {
    const fs = new MemoryFileSystem();
    // The limit falls between 24 March, 7 days before today and kept, and 23 March, 8 days before
    // and deleted.
    const names = [
      "applog-2024-3-31.txt", // today, the day summer time begins
      "applog-2024-3-24.txt", // a week ago: kept
      "applog-2024-3-23.txt",
      "applog-2024-2-29.txt",
      "applog-2023-12-31.txt",
      "applog-2024-4-2.txt", // a day ahead of the clock: not a past day
      "applog-2024-03-01.txt",
      "applog-2024-3-1.txt.bak",
      "notes-2024-1-1.txt",
    ];
    for (const name of names) await fs.writeText("externalStorage", `app_logs/${name}`, "x");
    // Creates a folder whose own name matches an old log file. It has to stay, with its content.
    await fs.writeText("externalStorage", "app_logs/applog-2024-1-1.txt/inside.txt", "a folder, not a file");
    await fs.writeText("externalStorage", "applog-2024-1-1.txt", "outside the log folder");
    await fs.writeText("documents", "app_logs/applog-2024-1-1.txt", "another directory");

    // In Rome the clocks skip an hour this night, so from midnight on 24 March only 176 hours have
    // passed by 09:00, not 7 * 24 + 9 = 177. Ages have to be counted in calendar days for the
    // limit to hold.
    const today = new Date("2024-03-31T09:00:00+02:00");
    const deleted = await deleteOldLogFiles(fs, "externalStorage", "app_logs/applog", today);

    // Sorted first, so the check does not depend on the order of deletion. The paths include the
    // folder, as in the base path passed in.
    expect(deleted.sort()).toEqual([
      "app_logs/applog-2023-12-31.txt",
      "app_logs/applog-2024-2-29.txt",
      "app_logs/applog-2024-3-23.txt",
    ]);
    expect(await filesIn(fs, "externalStorage", "app_logs")).toEqual([
      "applog-2024-03-01.txt",
      "applog-2024-1-1.txt",
      "applog-2024-3-1.txt.bak",
      "applog-2024-3-24.txt",
      "applog-2024-3-31.txt",
      "applog-2024-4-2.txt",
      "notes-2024-1-1.txt",
    ]);
    expect(await fs.exists("externalStorage", "applog-2024-1-1.txt")).toBe(true);
    expect(await fs.exists("documents", "app_logs/applog-2024-1-1.txt")).toBe(true);
  });

  it("looks in the directory itself for a base path without a folder, and goes on past a file it cannot delete", async () => {
    const memory = new MemoryFileSystem();
    for (const name of ["applog-2024-1-1.txt", "applog-2024-1-2.txt", "applog-2024-1-3.txt"]) {
      await memory.writeText("documents", name, "x");
    }
    // Inherits everything from `memory` through the prototype and replaces only `delete`, so both
    // objects show the same files.
    const fs: FileSystem = Object.assign(Object.create(memory) as MemoryFileSystem, {
      delete: async (dir: AppDirectory, path: string) => {
        // The middle file fails, so the deletion of the third one proves that the loop went on.
        if (path === "applog-2024-1-2.txt") throw new DOMException("busy", "NoModificationAllowedError");
        await memory.delete(dir, path);
      },
    });
    // Month 5 is June, so all three January files are far past the limit.
    const deleted = await deleteOldLogFiles(fs, "documents", "applog", new Date(2024, 5, 1));
    // The file that could not be deleted is left out of the result, and no error reaches the
    // caller.
    expect(deleted).toEqual(["applog-2024-1-1.txt", "applog-2024-1-3.txt"]);
    expect(await filesIn(memory, "documents", "")).toEqual(["applog-2024-1-2.txt"]);
  });
});

describe("createDailyLogProvider and old files", () => {
  it("deletes the old files where it opens today's, at start", async () => {
    // On 20 March the file of 1 March is 19 days old and goes, while that of 19 March is one day
    // old and stays.
    const clock = new TestClock("2024-03-20T08:00:00+01:00");
    const fs = new MemoryFileSystem();
    await fs.writeText("externalStorage", "app_logs/applog-2024-3-1.txt", "old");
    await fs.writeText("externalStorage", "app_logs/applog-2024-3-19.txt", "yesterday");
    await fs.writeText("applicationSupport", "app_logs/applog-2024-3-1.txt", "not the directory in use");

    const log = await createDailyLogProvider({ fileSystem: fs, platform: "android", clock });

    expect(log.directory).toBe("externalStorage");
    // Today's file is already there although no line has been logged: creating the provider opens
    // it.
    expect(await filesIn(fs, "externalStorage", "app_logs")).toEqual([
      "applog-2024-3-19.txt",
      "applog-2024-3-20.txt",
    ]);
    expect(await fs.exists("applicationSupport", "app_logs/applog-2024-3-1.txt")).toBe(true);
  });

  it("still starts when the old files cannot even be listed", async () => {
    const fs = new MemoryFileSystem();
    // Overrides `list` on this instance alone. Creating the provider must still resolve, and
    // logging must work afterwards.
    fs.list = () => Promise.reject(new DOMException("gone", "NotReadableError"));
    const log = await createDailyLogProvider({ fileSystem: fs, platform: "web", clock: new TestClock() });
    await log.debug("hello");
    // A second TestClock starts at the same default time as the first, which was never advanced,
    // so both lead to the same file name.
    expect(await fs.readText("documents", log.fileFor(new TestClock().now()))).toMatch(/:DEBUG: hello\n$/);
  });
});
