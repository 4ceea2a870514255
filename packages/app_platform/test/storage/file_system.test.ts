import { describe, expect, it } from "vitest";
import {
  type AppDirectory,
  createFileSystem,
  type FileSystem,
  InvalidFilePathError,
  OpfsFileSystem,
} from "../../src/index.ts";
import { MemoryFileSystem } from "../../src/testing.ts";
import { fakeOpfsRoot } from "./support/fake_opfs.ts";

const IMPLEMENTATIONS: [string, () => FileSystem][] = [
  ["MemoryFileSystem", () => new MemoryFileSystem()],
  ["OpfsFileSystem", () => new OpfsFileSystem(fakeOpfsRoot().getRoot)],
];

const LOG = "app_logs/log_2024-03-01.txt";

describe.each(IMPLEMENTATIONS)("%s", (_name, make) => {
  it("appends in call order, also when the appends overlap", async () => {
    const files = make();
    await files.appendText("externalStorage", LOG, "first\n");
    const lines = Array.from({ length: 12 }, (_, i) => `line ${i}\n`);
    await Promise.all(lines.map((line) => files.appendText("externalStorage", LOG, line)));
    expect(await files.readText("externalStorage", LOG)).toBe(`first\n${lines.join("")}`);
  });

  it("writes, reads, lists and deletes files and folders, each directory apart", async () => {
    const files = make();
    await files.writeText("documents", "a/b/note.txt", "one");
    await files.writeText("documents", "a/b/note.txt", "two"); // replaces, not appends
    await files.writeBytes("documents", "a/raw.bin", new Uint8Array([0, 255, 7]));
    await files.appendText("documents", "a/è.txt", "π ✓");

    expect(await files.readText("documents", "a/b/note.txt")).toBe("two");
    expect(await files.readBytes("documents", "a/raw.bin")).toEqual(new Uint8Array([0, 255, 7]));
    expect(await files.readText("documents", "a/è.txt")).toBe("π ✓");
    expect(await files.list("documents")).toEqual([{ name: "a", kind: "directory" }]);
    expect(await files.list("documents", "a")).toEqual([
      { name: "b", kind: "directory" },
      { name: "raw.bin", kind: "file" },
      { name: "è.txt", kind: "file" },
    ]);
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
    await files.delete("documents", "a");
    expect(await files.list("documents")).toEqual([]);
  });

  it.each<[string, (files: FileSystem) => Promise<unknown>, string]>([
    ["reading an absent file", (f) => f.readText("documents", "none.txt"), "NotFoundError"],
    ["reading in an absent folder", (f) => f.readBytes("documents", "none/x.txt"), "NotFoundError"],
    ["reading a folder", (f) => f.readText("documents", "folder"), "TypeMismatchError"],
    ["writing below a file", (f) => f.writeText("documents", "folder/file.txt/x", ""), "TypeMismatchError"],
    ["listing a file", (f) => f.list("documents", "folder/file.txt"), "TypeMismatchError"],
  ])("fails %s with a %s", async (_label, act, errorName) => {
    const files = make();
    await files.writeText("documents", "folder/file.txt", "x");
    await expect(act(files)).rejects.toMatchObject({ name: errorName });
  });

  const BAD_PATHS = ["", "/etc/passwd", "a//b", "a/", "..", "../x", "a/../../b", "./a", "a\\..\\b", "a\0b"];
  it.each(BAD_PATHS)("refuses the path %j everywhere and creates nothing", async (path) => {
    const files = make();
    const operations: ((f: FileSystem) => Promise<unknown>)[] = [
      (f) => f.appendText("documents", path, "x"),
      (f) => f.writeText("documents", path, "x"),
      (f) => f.writeBytes("documents", path, new Uint8Array([1])),
      (f) => f.readText("documents", path),
      (f) => f.readBytes("documents", path),
      (f) => f.exists("documents", path),
      (f) => f.delete("documents", path),
    ];
    if (path !== "") operations.push((f) => f.list("documents", path));
    for (const operation of operations)
      await expect(operation(files)).rejects.toBeInstanceOf(InvalidFilePathError);
    expect(await files.list("documents")).toEqual([]);
  });

  it("refuses a directory it does not know", async () => {
    const files = make();
    await expect(files.writeText("temp" as AppDirectory, "x.txt", "x")).rejects.toBeInstanceOf(
      InvalidFilePathError,
    );
  });
});

describe("OpfsFileSystem", () => {
  it("keeps the three directories as folders under the root, durable for the next start", async () => {
    const { root, getRoot } = fakeOpfsRoot();
    await new OpfsFileSystem(getRoot).appendText("externalStorage", LOG, "kept\n");
    expect([...root.children.keys()]).toEqual(["externalStorage"]);
    expect(await new OpfsFileSystem(getRoot).readText("externalStorage", LOG)).toBe("kept\n");
  });

  it("leaves a file as it was when a write fails", async () => {
    const { root, getRoot } = fakeOpfsRoot();
    const files = new OpfsFileSystem(getRoot);
    await files.appendText("documents", "log.txt", "before\n");
    root.failWrites = true;
    await expect(files.appendText("documents", "log.txt", "lost\n")).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    root.failWrites = false;
    await files.appendText("documents", "log.txt", "after\n");
    expect(await files.readText("documents", "log.txt")).toBe("before\nafter\n");
  });

  it("is replaced by files in memory where the browser has no OPFS", () => {
    const files = createFileSystem();
    expect(files).toBeInstanceOf(MemoryFileSystem);
    expect(files.persistent).toBe(false);
  });
});
