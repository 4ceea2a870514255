/**
 * A small stand-in for the Origin Private File System handles under Node: writable streams keep their
 * writes aside and commit on close, sync access handles (the workers' kind) write in place and lock the
 * file while open, and every asynchronous call yields to the event loop, so unordered writers interleave
 * as they would in a browser.
 */

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function fail(name: string, message: string): never {
  throw new DOMException(message, name);
}

class FakeWritable {
  private buffer: Uint8Array<ArrayBuffer>;
  private position = 0;

  constructor(
    private readonly file: FakeFileHandle,
    keepExistingData: boolean,
  ) {
    this.buffer = keepExistingData ? new Uint8Array(file.bytes) : new Uint8Array();
  }

  async seek(position: number): Promise<void> {
    await turn();
    this.position = position;
  }

  async write(data: string | Uint8Array): Promise<void> {
    await turn();
    if (this.file.root.failWrites) fail("QuotaExceededError", "disk full");
    const bytes: Uint8Array = typeof data === "string" ? new TextEncoder().encode(data) : data;
    const end = Math.max(this.buffer.length, this.position + bytes.length);
    const next = new Uint8Array(end);
    next.set(this.buffer);
    next.set(bytes, this.position);
    this.buffer = next;
    this.position += bytes.length;
  }

  async close(): Promise<void> {
    await turn();
    this.file.bytes = this.buffer;
  }

  async abort(): Promise<void> {}
}

/** A worker's handle: writes go straight into the file, and a full disk may take part of a write. */
class FakeSyncAccessHandle {
  private open = true;

  constructor(private readonly file: FakeFileHandle) {}

  getSize(): number {
    this.check();
    return this.file.bytes.length;
  }

  write(buffer: Uint8Array, options: { at: number }): number {
    this.check();
    const failing = this.file.root.failWrites;
    const bytes = failing ? buffer.subarray(0, Math.ceil(buffer.length / 2)) : buffer;
    const next = new Uint8Array(Math.max(this.file.bytes.length, options.at + bytes.length));
    next.set(this.file.bytes);
    next.set(bytes, options.at);
    this.file.bytes = next;
    if (failing) fail("QuotaExceededError", "disk full");
    return bytes.length;
  }

  truncate(size: number): void {
    this.check();
    this.file.bytes = this.file.bytes.slice(0, size);
  }

  flush(): void {
    this.check();
  }

  close(): void {
    this.open = false;
    this.file.syncHandleOpen = false;
  }

  private check(): void {
    if (!this.open) fail("InvalidStateError", "the access handle is closed");
  }
}

class FakeFileHandle {
  readonly kind = "file";
  bytes = new Uint8Array();
  syncHandleOpen = false;

  constructor(
    readonly name: string,
    readonly root: FakeDirectoryHandle,
  ) {}

  async getFile(): Promise<File> {
    await turn();
    return new File([new Uint8Array(this.bytes)], this.name);
  }

  async createWritable(options: { keepExistingData?: boolean } = {}): Promise<FakeWritable> {
    await turn();
    this.root.writablesOpened++;
    return new FakeWritable(this, options.keepExistingData ?? false);
  }

  /** Absent where the root says files have no sync access handles, as on a page's own thread. */
  get createSyncAccessHandle(): (() => Promise<FakeSyncAccessHandle>) | undefined {
    return this.root.syncHandles ? () => this.openSyncHandle() : undefined;
  }

  private async openSyncHandle(): Promise<FakeSyncAccessHandle> {
    await turn();
    if (this.syncHandleOpen) fail("NoModificationAllowedError", `${this.name} is locked`);
    this.syncHandleOpen = true;
    return new FakeSyncAccessHandle(this);
  }
}

export class FakeDirectoryHandle {
  readonly kind = "directory";
  readonly children = new Map<string, FakeFileHandle | FakeDirectoryHandle>();
  /** Makes every write fail, as a full disk does (a sync handle's write after taking half its bytes). */
  failWrites = false;
  /** How many writable streams were opened under this root: each one copies its file. */
  writablesOpened = 0;
  /** Whether files offer sync access handles (browsers do only in workers). */
  syncHandles = true;

  constructor(
    readonly name = "",
    private readonly rootHandle?: FakeDirectoryHandle,
  ) {}

  get root(): FakeDirectoryHandle {
    return this.rootHandle ?? this;
  }

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDirectoryHandle> {
    const found = await this.child(
      name,
      options.create ?? false,
      () => new FakeDirectoryHandle(name, this.root),
    );
    if (!(found instanceof FakeDirectoryHandle)) fail("TypeMismatchError", `${name} is a file`);
    return found;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFileHandle> {
    const found = await this.child(name, options.create ?? false, () => new FakeFileHandle(name, this.root));
    if (!(found instanceof FakeFileHandle)) fail("TypeMismatchError", `${name} is a folder`);
    return found;
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    await turn();
    const found = this.children.get(name);
    if (!found) fail("NotFoundError", `${name} not found`);
    if (found instanceof FakeDirectoryHandle && found.children.size > 0 && !options.recursive) {
      fail("InvalidModificationError", `${name} is not empty`);
    }
    this.children.delete(name);
  }

  async *entries(): AsyncGenerator<[string, FakeFileHandle | FakeDirectoryHandle]> {
    for (const entry of [...this.children]) {
      await turn();
      yield entry;
    }
  }

  private async child<T extends FakeFileHandle | FakeDirectoryHandle>(
    name: string,
    create: boolean,
    make: () => T,
  ): Promise<FakeFileHandle | FakeDirectoryHandle> {
    await turn();
    if (name === "" || name === "." || name === ".." || name.includes("/") || name.includes("\\")) {
      throw new TypeError(`invalid name ${name}`);
    }
    const found = this.children.get(name);
    if (found) return found;
    if (!create) fail("NotFoundError", `${name} not found`);
    const made = make();
    this.children.set(name, made);
    return made;
  }
}

export function fakeOpfsRoot(): {
  root: FakeDirectoryHandle;
  getRoot: () => Promise<FileSystemDirectoryHandle>;
} {
  const root = new FakeDirectoryHandle();
  return { root, getRoot: async () => root as unknown as FileSystemDirectoryHandle };
}
