/**
 * The app's files in the Origin Private File System: the three directories are folders under its root.
 *
 * Pitfalls:
 * - A writable stream copies the file aside and commits only when closed, so appending through one costs
 *   the whole file each time. Appends go to a worker instead, whose sync access handles write only the
 *   new bytes (`OpfsAppender`); streams remain where the worker cannot run, and for whole-file writes.
 * - Two appends to one file at once would each write at the old end: everything done to one file runs in
 *   call order (reads too, so a read sees the writes asked for before it).
 * - A failed write leaves the file as it was.
 */
import { checkDirectory, notFound, pathSegments, typeMismatch } from "./file_paths.ts";
import type { AppDirectory, FileEntry, FileSystem } from "./file_system_types.ts";
import { MemoryFileSystem } from "./memory_file_system.ts";
import {
  type AppendWorkerFactory,
  type AppendWorkerState,
  defaultAppendWorkerFactory,
  OpfsAppender,
} from "./opfs_appender.ts";
import { SerialQueue } from "./serial_queue.ts";

export interface OpfsFileSystemOptions {
  /**
   * How to start the append worker. By default the worker beside this file, but only over the page's own
   * OPFS root: a worker cannot reach a root handed in by a test. Null appends with streams.
   */
  createAppendWorker?: AppendWorkerFactory | null;
}

export class OpfsFileSystem implements FileSystem {
  readonly persistent = true;
  private readonly queues = new Map<string, SerialQueue>();
  private readonly getRoot: () => Promise<FileSystemDirectoryHandle>;
  private readonly appender: OpfsAppender;

  constructor(
    /** The OPFS root; `navigator.storage.getDirectory()` when left out (tests hand in another). */
    getRoot?: () => Promise<FileSystemDirectoryHandle>,
    options: OpfsFileSystemOptions = {},
  ) {
    this.getRoot = getRoot ?? (() => navigator.storage.getDirectory());
    const createWorker =
      options.createAppendWorker !== undefined
        ? options.createAppendWorker
        : getRoot
          ? null
          : defaultAppendWorkerFactory();
    this.appender = new OpfsAppender(createWorker);
  }

  /** How appends are written: "running" (or "none" before the first) means by the worker. */
  get appendWorkerState(): AppendWorkerState {
    return this.appender.state;
  }

  appendText(dir: AppDirectory, path: string, text: string): Promise<void> {
    return this.onFile(dir, path, (segments) =>
      this.appender.append([dir, ...segments], text, () => this.appendWithStream(dir, segments, text)),
    );
  }

  writeText(dir: AppDirectory, path: string, text: string): Promise<void> {
    return this.onFile(dir, path, async (segments) => {
      const handle = await this.fileHandle(dir, segments, true);
      await write(handle, { keepExistingData: false }, (stream) => stream.write(text));
    });
  }

  writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void> {
    const copy = new Uint8Array(bytes);
    return this.onFile(dir, path, async (segments) => {
      const handle = await this.fileHandle(dir, segments, true);
      await write(handle, { keepExistingData: false }, (stream) => stream.write(copy));
    });
  }

  readText(dir: AppDirectory, path: string): Promise<string> {
    return this.onFile(dir, path, async (segments) =>
      (await (await this.fileHandle(dir, segments, false)).getFile()).text(),
    );
  }

  readBytes(dir: AppDirectory, path: string): Promise<Uint8Array> {
    return this.onFile(dir, path, async (segments) => {
      const file = await (await this.fileHandle(dir, segments, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  size(dir: AppDirectory, path: string): Promise<number> {
    return this.onFile(dir, path, async (segments) => {
      try {
        return (await (await this.fileHandle(dir, segments, false)).getFile()).size;
      } catch (error) {
        // A missing folder on the way reads as the missing file it is.
        if (isNamed(error, "NotFoundError")) throw notFound(path);
        throw error;
      }
    });
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const parent = await this.folder(dir, segments.slice(0, -1), false).catch(absentAs(null));
    if (!parent) return false;
    const name = segments.at(-1)!;
    for (const kind of ["file", "directory"] as const) {
      try {
        await (kind === "file" ? parent.getFileHandle(name) : parent.getDirectoryHandle(name));
        return true;
      } catch (error) {
        if (!isNamed(error, "TypeMismatchError", "NotFoundError")) throw error;
      }
    }
    return false;
  }

  async list(dir: AppDirectory, folder = ""): Promise<FileEntry[]> {
    const segments = pathSegments(folder, true);
    let handle: FileSystemDirectoryHandle | null;
    try {
      handle = await this.folder(dir, segments, false);
    } catch (error) {
      if (isNamed(error, "TypeMismatchError")) throw typeMismatch(folder, "folder");
      if (isNamed(error, "NotFoundError")) return [];
      throw error;
    }
    const entries: FileEntry[] = [];
    for await (const [name, child] of handle.entries()) {
      entries.push({ name, kind: child.kind });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  delete(dir: AppDirectory, path: string): Promise<void> {
    return this.onFile(dir, path, async (segments) => {
      const parent = await this.folder(dir, segments.slice(0, -1), false).catch(absentAs(null));
      if (!parent) return;
      await parent.removeEntry(segments.at(-1)!, { recursive: true }).catch(absentAs(undefined));
    });
  }

  /** Copies the file into a stream, adds `text` and commits: costs the whole file. */
  private async appendWithStream(dir: AppDirectory, segments: string[], text: string): Promise<void> {
    const handle = await this.fileHandle(dir, segments, true);
    const size = (await handle.getFile()).size;
    await write(handle, { keepExistingData: true }, async (stream) => {
      await stream.seek(size);
      await stream.write(text);
    });
  }

  /** Runs `task` after everything asked of the same file before it. */
  private onFile<T>(dir: AppDirectory, path: string, task: (segments: string[]) => Promise<T>): Promise<T> {
    let segments: string[];
    try {
      checkDirectory(dir);
      segments = pathSegments(path);
    } catch (error) {
      return Promise.reject(error);
    }
    const id = `${dir}/${segments.join("/")}`;
    let queue = this.queues.get(id);
    if (!queue) {
      queue = new SerialQueue();
      this.queues.set(id, queue);
    }
    const own = queue;
    const result = own.run(() => task(segments));
    const forget = () => {
      if (own.isIdle && this.queues.get(id) === own) this.queues.delete(id);
    };
    result.then(forget, forget);
    return result;
  }

  private async folder(
    dir: AppDirectory,
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    checkDirectory(dir);
    let handle = await (await this.getRoot()).getDirectoryHandle(dir, { create });
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  private async fileHandle(
    dir: AppDirectory,
    segments: string[],
    create: boolean,
  ): Promise<FileSystemFileHandle> {
    const parent = await this.folder(dir, segments.slice(0, -1), create);
    return parent.getFileHandle(segments.at(-1)!, { create });
  }
}

async function write(
  handle: FileSystemFileHandle,
  options: FileSystemCreateWritableOptions,
  work: (stream: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const stream = await handle.createWritable(options);
  try {
    await work(stream);
  } catch (error) {
    await stream.abort().catch(() => {});
    throw error;
  }
  await stream.close();
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    names.includes((error as { name?: unknown }).name as string)
  );
}

function absentAs<T>(value: T): (error: unknown) => T {
  return (error) => {
    if (isNamed(error, "NotFoundError")) return value;
    throw error;
  };
}

/** Whether this browser offers what `OpfsFileSystem` needs. */
export function isOpfsAvailable(): boolean {
  const storage = (globalThis as { navigator?: Navigator }).navigator?.storage;
  const fileHandle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof storage?.getDirectory === "function" &&
    fileHandle !== undefined &&
    "createWritable" in fileHandle.prototype
  );
}

/**
 * The app's file system: OPFS where the browser has it (with writable streams), else files in memory that
 * last as long as the page (`persistent` tells which).
 */
export function createFileSystem(): FileSystem & { readonly persistent: boolean } {
  return isOpfsAvailable() ? new OpfsFileSystem() : new MemoryFileSystem();
}
