// Appends to files of the Origin Private File System through sync access handles, which exist only in
// workers: an append then writes its own bytes at the end, where a writable stream copies the whole file.
// Kept free of imports so it bundles as one tiny module worker.
// In: {id, path, bytes} (path: the segments from the OPFS root). Out: {id, ok: true},
// {id, ok: false, name, message}, or {id, ok: false, unsupported: true} where there are no such handles.

interface AppendRequest {
  id: number;
  path: string[];
  bytes: Uint8Array;
}

interface SyncAccessHandle {
  getSize(): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<AppendRequest>) => void) | null;
  postMessage(message: unknown): void;
  navigator: Navigator;
}

const scope = self as unknown as WorkerScope;

/**
 * Another page of the app (the card beside the full screen) may append to the same file from its own
 * worker, and a file takes one sync access handle at a time: the origin-wide lock of the file's path
 * makes them take turns instead of failing.
 */
function withFileLock(path: string[], work: () => Promise<void>): Promise<void> {
  const locks = scope.navigator.locks;
  if (!locks) return work();
  return locks.request(`app_platform:opfs:${path.join("/")}`, work);
}

async function append({ path, bytes }: AppendRequest): Promise<"done" | "unsupported"> {
  let folder = await scope.navigator.storage.getDirectory();
  for (const segment of path.slice(0, -1)) {
    folder = await folder.getDirectoryHandle(segment, { create: true });
  }
  const file: SyncFileHandle = await folder.getFileHandle(path.at(-1)!, { create: true });
  const open = file.createSyncAccessHandle;
  if (typeof open !== "function") return "unsupported";
  await withFileLock(path, async () => {
    const handle = await open.call(file);
    const start = handle.getSize();
    try {
      let written = 0;
      while (written < bytes.length) {
        const count = handle.write(bytes.subarray(written), { at: start + written });
        if (count <= 0) throw new DOMException("the file took no more bytes", "QuotaExceededError");
        written += count;
      }
      handle.flush();
    } catch (error) {
      // Leaves the file as it was, as a failed stream write does.
      try {
        handle.truncate(start);
        handle.flush();
      } catch {
        // The write's own error says more.
      }
      throw error;
    } finally {
      handle.close();
    }
  });
  return "done";
}

scope.onmessage = (event) => {
  const { id } = event.data;
  append(event.data).then(
    (outcome) =>
      scope.postMessage(outcome === "done" ? { id, ok: true } : { id, ok: false, unsupported: true }),
    (error: unknown) => {
      const { name, message } = error instanceof Error ? error : { name: "Error", message: String(error) };
      scope.postMessage({ id, ok: false, name, message });
    },
  );
};

// A module, so its names stay its own.
export {};
