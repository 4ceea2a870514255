/*
 * One shared set of tests runs against three file systems: one in memory, and OPFS with appends
 * going either through streams or through a worker. Each test builds a fresh instance, so no files
 * carry over. The second group looks at OPFS alone, using fakes whose switches make writes fail,
 * take away sync access handles or crash the worker. Its main concern is appending: no line may be
 * lost or half written, even when the worker breaks and the file system changes over to streams.
 */
import { describe, expect, it } from "vitest";
import {
  type AppDirectory,
  createFileSystem,
  type FileSystem,
  InvalidFilePathError,
  OpfsFileSystem,
} from "../../src/index.ts";
import { MemoryFileSystem } from "../../src/testing.ts";
import { fakeAppendWorkers } from "./support/fake_append_worker.ts";
import { fakeOpfsRoot } from "./support/fake_opfs.ts";

/**
 * The workers are built on the same root that the file system reads, so an append made by a worker
 * shows up in a later readText. The switches and counters of both fakes are returned beside the
 * file system.
 */
async function opfsWithWorker() {
  const opfs = fakeOpfsRoot();
  const workers = await fakeAppendWorkers(opfs.root);
  const files = new OpfsFileSystem(opfs.getRoot, { createAppendWorker: workers.factory });
  return { ...opfs, ...workers, files };
}

/**
 * Factories and not instances, so that every test starts with empty directories.
 */
const IMPLEMENTATIONS: [string, () => Promise<FileSystem>][] = [
  ["MemoryFileSystem", async () => new MemoryFileSystem()],
  ["OpfsFileSystem with streams", async () => new OpfsFileSystem(fakeOpfsRoot().getRoot)],
  ["OpfsFileSystem with its append worker", async () => (await opfsWithWorker()).files],
];

const LOG = "app_logs/log_2024-03-01.txt";

describe.each(IMPLEMENTATIONS)("%s", (_name, make) => {
  it("appends in call order, also when the appends overlap", async () => {
    const files = await make();
    await files.appendText("externalStorage", LOG, "first\n");
    const lines = Array.from({ length: 12 }, (_, i) => `line ${i}\n`);
    // All twelve appends are called before any is awaited. The order of the calls must decide the
    // order in the file, whichever would finish first.
    await Promise.all(lines.map((line) => files.appendText("externalStorage", LOG, line)));
    expect(await files.readText("externalStorage", LOG)).toBe(`first\n${lines.join("")}`);
  });

  it("writes, reads, lists and deletes files and folders, each directory apart", async () => {
    const files = await make();
    await files.writeText("documents", "a/b/note.txt", "one");
    await files.writeText("documents", "a/b/note.txt", "two"); // replaces, not appends
    await files.writeBytes("documents", "a/raw.bin", new Uint8Array([0, 255, 7]));
    await files.appendText("documents", "a/è.txt", "π ✓");
    // An empty append still creates the file; it appears in the list below with size 0.
    await files.appendText("documents", "a/empty.txt", "");

    expect(await files.readText("documents", "a/b/note.txt")).toBe("two");
    expect(await files.readBytes("documents", "a/raw.bin")).toEqual(new Uint8Array([0, 255, 7]));
    expect(await files.readText("documents", "a/è.txt")).toBe("π ✓");
    expect(await files.list("documents")).toEqual([{ name: "a", kind: "directory" }]);
    // Names are in code unit order, so "è.txt" comes after "raw.bin" and not next to "empty.txt".
    expect(await files.list("documents", "a")).toEqual([
      { name: "b", kind: "directory" },
      { name: "empty.txt", kind: "file" },
      { name: "raw.bin", kind: "file" },
      { name: "è.txt", kind: "file" },
    ]);
    // Sizes are in UTF-8 bytes, not characters: "π ✓" takes 2 + 1 + 3 = 6.
    expect(
      await Promise.all(
        ["a/b/note.txt", "a/raw.bin", "a/è.txt", "a/empty.txt"].map((p) => files.size("documents", p)),
      ),
    ).toEqual([3, 3, 6, 0]);
    expect(await files.list("documents", "nowhere")).toEqual([]);
    expect(await files.list("applicationSupport")).toEqual([]);
    expect([await files.exists("documents", "a"), await files.exists("documents", "a/b/note.txt")]).toEqual([
      true,
      true,
    ]);
    expect(await files.exists("applicationSupport", "a/b/note.txt")).toBe(false);

    await files.delete("documents", "a/raw.bin");
    await files.delete("documents", "a/raw.bin"); // absent is fine
    await files.delete("documents", "missing/deeper");
    expect(await files.exists("documents", "a/raw.bin")).toBe(false);
    // Deleting a folder takes its contents along: "a" still held files and the subfolder "b".
    await files.delete("documents", "a");
    expect(await files.list("documents")).toEqual([]);
  });

  it.each<[string, (files: FileSystem) => Promise<unknown>, string]>([
    ["reading an absent file", (f) => f.readText("documents", "none.txt"), "NotFoundError"],
    ["reading in an absent folder", (f) => f.readBytes("documents", "none/x.txt"), "NotFoundError"],
    ["reading a folder", (f) => f.readText("documents", "folder"), "TypeMismatchError"],
    ["sizing an absent file", (f) => f.size("documents", "none.txt"), "NotFoundError"],
    ["sizing in an absent folder", (f) => f.size("documents", "none/x.txt"), "NotFoundError"],
    ["sizing a folder", (f) => f.size("documents", "folder"), "TypeMismatchError"],
    ["writing below a file", (f) => f.writeText("documents", "folder/file.txt/x", ""), "TypeMismatchError"],
    ["listing a file", (f) => f.list("documents", "folder/file.txt"), "TypeMismatchError"],
  ])("fails %s with a %s", async (_label, act, errorName) => {
    const files = await make();
    // Gives the table both kinds of target: "folder" is a folder where a file is wanted, and
    // "folder/file.txt" a file where a folder is wanted.
    await files.writeText("documents", "folder/file.txt", "x");
    await expect(act(files)).rejects.toMatchObject({ name: errorName });
  });

  // Covers empty, absolute and doubled or trailing slashes, "." and ".." segments, backslashes and
  // a NUL character. A path that climbs out and comes back in form, like "a/../../b", is refused
  // and not resolved.
  const BAD_PATHS = ["", "/etc/passwd", "a//b", "a/", "..", "../x", "a/../../b", "./a", "a\\..\\b", "a\0b"];
  it.each(BAD_PATHS)("refuses the path %j everywhere and creates nothing", async (path) => {
    const files = await make();
    const operations: ((f: FileSystem) => Promise<unknown>)[] = [
      (f) => f.appendText("documents", path, "x"),
      (f) => f.writeText("documents", path, "x"),
      (f) => f.writeBytes("documents", path, new Uint8Array([1])),
      (f) => f.readText("documents", path),
      (f) => f.readBytes("documents", path),
      (f) => f.size("documents", path),
      (f) => f.exists("documents", path),
      (f) => f.delete("documents", path),
    ];
    // list can be called with no path to show the directory itself, so the empty path is not tried
    // on it.
    if (path !== "") operations.push((f) => f.list("documents", path));
    for (const operation of operations)
      await expect(operation(files)).rejects.toBeInstanceOf(InvalidFilePathError);
    // A path such as "a//b" starts well; had the check come after the first folder was made, "a"
    // would be listed here.
    expect(await files.list("documents")).toEqual([]);
  });

  it("refuses a directory it does not know", async () => {
    const files = await make();
    await expect(files.writeText("temp" as AppDirectory, "x.txt", "x")).rejects.toBeInstanceOf(
      InvalidFilePathError,
    );
  });
});

describe("OpfsFileSystem", () => {
  it("keeps the three directories as folders under the root, durable for the next start", async () => {
    const { root, getRoot } = fakeOpfsRoot();
    await new OpfsFileSystem(getRoot).appendText("externalStorage", LOG, "kept\n");
    // Only the directory that was written to exists: the folders are made on first use, not all at
    // the start.
    expect([...root.children.keys()]).toEqual(["externalStorage"]);
    expect(await new OpfsFileSystem(getRoot).readText("externalStorage", LOG)).toBe("kept\n");
  });

  it.each([
    ["streams", async () => ({ ...fakeOpfsRoot(), files: null })],
    ["its append worker", opfsWithWorker],
  ])("leaves a file as it was when a write fails, appending with %s", async (_name, make) => {
    const made = await make();
    // The streams row has null here and gets its file system built from the same fake root, so
    // failWrites below acts on either kind.
    const files = made.files ?? new OpfsFileSystem(made.getRoot);
    await files.appendText("documents", "log.txt", "before\n");
    made.root.failWrites = true;
    await expect(files.appendText("documents", "log.txt", "lost line\n")).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    made.root.failWrites = false;
    await files.appendText("documents", "log.txt", "after\n");
    // Nothing of the lost line remains, and the append after the failure continues from the old
    // end of the file.
    expect(await files.readText("documents", "log.txt")).toBe("before\nafter\n");
  });

  it("appends through its worker without ever copying the file into a stream", async () => {
    const { root, files, made } = await opfsWithWorker();
    await files.writeText("documents", "big.txt", "x".repeat(100_000));
    // Counted after writeText, which may open a writable of its own; from here on the number must
    // not grow.
    const opened = root.writablesOpened;
    for (let i = 0; i < 20; i++) await files.appendText("documents", "big.txt", `${i}\n`);
    expect(root.writablesOpened).toBe(opened);
    expect(files.appendWorkerState).toBe("running");
    expect(made).toHaveLength(1);
    // Only the new bytes went to the worker.
    expect(made[0]!.posted.map((m) => m.bytes.length)).toEqual(
      Array.from({ length: 20 }, (_, i) => `${i}\n`.length),
    );
    expect(await files.size("documents", "big.txt")).toBe(100_000 + 10 * 2 + 10 * 3);
  });

  it.each<[string, (setup: Awaited<ReturnType<typeof opfsWithWorker>>) => void]>([
    [
      "finds no sync access handles",
      ({ root }) => {
        root.syncHandles = false;
      },
    ],
    ["dies", ({ made }) => queueMicrotask(() => made[0]!.crash())],
  ])("falls back to streams, losing no append, when its worker %s", async (_name, breakIt) => {
    const setup = await opfsWithWorker();
    const { files, made } = setup;
    // This append goes through while the worker is healthy, so the failure comes in mid-use and
    // made[0] exists for the crash.
    await files.appendText("documents", "log.txt", "one\n");
    breakIt(setup);
    // The crash is queued as a microtask and both appends are called synchronously, so the worker
    // dies after they were handed over and before they are answered. Each must still land exactly
    // once and in order.
    await Promise.all(["two\n", "three\n"].map((line) => files.appendText("documents", "log.txt", line)));
    await files.appendText("documents", "log.txt", "four\n");
    expect(await files.readText("documents", "log.txt")).toBe("one\ntwo\nthree\nfour\n");
    expect(files.appendWorkerState).toBe("failed");
    // The broken worker is shut down, so it cannot go on writing beside the streams that replace
    // it.
    expect(made[0]!.terminated).toBe(true);
  });

  it("falls back to streams when the worker cannot start", async () => {
    const { getRoot } = fakeOpfsRoot();
    const files = new OpfsFileSystem(getRoot, {
      // The factory throws on the first append, which must fall back by itself and not pass the
      // error to the caller.
      createAppendWorker: () => {
        throw new Error("no workers here");
      },
    });
    await files.appendText("documents", "log.txt", "kept\n");
    expect(await files.readText("documents", "log.txt")).toBe("kept\n");
    expect(files.appendWorkerState).toBe("failed");
  });

  it("is replaced by files in memory where the browser has no OPFS", () => {
    const files = createFileSystem();
    expect(files).toBeInstanceOf(MemoryFileSystem);
    // The flag lets a caller tell that these files will not outlast the page.
    expect(files.persistent).toBe(false);
  });
});
