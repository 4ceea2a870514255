/**
 * The app's files in memory: for tests, and where the browser offers no Origin Private File System (then
 * files last as long as the page). Behaves as the OPFS one does: the same path rules and the same errors.
 * A file's bytes sit in a buffer with room to spare, grown by doubling, so appends cost what they add.
 */
import { checkDirectory, notFound, pathSegments, typeMismatch } from "./file_paths.ts";
import type { AppDirectory, FileEntry, FileSystem } from "./file_system_types.ts";

/** `data` holds the file's bytes in its first `size` bytes. */
type FileNode = { kind: "file"; data: Uint8Array; size: number };
type FolderNode = { kind: "directory"; children: Map<string, FileNode | FolderNode> };

/**
 * Two private walkers serve the public methods: `find` only looks and answers undefined for what
 * is absent, while `file` throws or, when asked, creates what is missing.
 */
export class MemoryFileSystem implements FileSystem {
  /** Files are lost with the page. */
  readonly persistent = false;
  /**
   * Each directory's tree is made by `root` on first use, so a directory nobody has touched lists
   * as empty.
   */
  private readonly roots = new Map<AppDirectory, FolderNode>();

  async appendText(dir: AppDirectory, path: string, text: string): Promise<void> {
    const file = this.file(dir, path, true);
    const added = new TextEncoder().encode(text);
    const needed = file.size + added.length;
    // Doubling keeps repeated appends cheap: a full 10-byte file given 3 more bytes gets a 20-byte
    // buffer, and the next 7 bytes fit without copying. For a new file twice the length is 0, so
    // `needed` decides.
    if (needed > file.data.length) {
      const grown = new Uint8Array(Math.max(needed, file.data.length * 2));
      grown.set(file.data.subarray(0, file.size));
      file.data = grown;
    }
    file.data.set(added, file.size);
    file.size = needed;
  }

  async writeText(dir: AppDirectory, path: string, text: string): Promise<void> {
    setContent(this.file(dir, path, true), new TextEncoder().encode(text));
  }

  async writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void> {
    // The copy keeps later changes to the caller's array out of the file.
    setContent(this.file(dir, path, true), new Uint8Array(bytes));
  }

  async readText(dir: AppDirectory, path: string): Promise<string> {
    const file = this.file(dir, path, false);
    // Decoding stops at `size`; the spare room behind it would otherwise show up as NUL
    // characters.
    return new TextDecoder().decode(file.data.subarray(0, file.size));
  }

  async readBytes(dir: AppDirectory, path: string): Promise<Uint8Array> {
    const file = this.file(dir, path, false);
    // `slice` copies, so callers can change the result without touching the file.
    return file.data.slice(0, file.size);
  }

  async size(dir: AppDirectory, path: string): Promise<number> {
    return this.file(dir, path, false).size;
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    return this.find(dir, pathSegments(path)) !== undefined;
  }

  async list(dir: AppDirectory, folder = ""): Promise<FileEntry[]> {
    const node = this.find(dir, pathSegments(folder, true));
    if (!node) return [];
    if (node.kind !== "directory") throw typeMismatch(folder, "folder");
    // Names sort by UTF-16 code units, not by locale: "B" comes before "a".
    return [...node.children]
      .map(([name, child]) => ({ name, kind: child.kind }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async delete(dir: AppDirectory, path: string): Promise<void> {
    const segments = pathSegments(path);
    // For a single-segment path the slice is empty and the parent is the directory's root.
    // Removing a folder's node drops everything below it.
    const parent = this.find(dir, segments.slice(0, -1));
    if (parent?.kind === "directory") parent.children.delete(segments.at(-1)!);
  }

  private root(dir: AppDirectory): FolderNode {
    checkDirectory(dir);
    let root = this.roots.get(dir);
    if (!root) {
      root = { kind: "directory", children: new Map() };
      this.roots.set(dir, root);
    }
    return root;
  }

  private find(dir: AppDirectory, segments: string[]): FileNode | FolderNode | undefined {
    let node: FileNode | FolderNode | undefined = this.root(dir);
    for (const segment of segments) {
      // A path that runs through a file counts as absent here, whereas `file` throws a type
      // mismatch for it.
      if (node?.kind !== "directory") return undefined;
      node = node.children.get(segment);
    }
    return node;
  }

  /**
   * With `create`, missing folders are added on the way down. A mismatch leaves no new folders
   * behind, because everything below a newly made folder is new too.
   */
  private file(dir: AppDirectory, path: string, create: boolean): FileNode {
    const segments = pathSegments(path);
    let folder = this.root(dir);
    for (const segment of segments.slice(0, -1)) {
      let child = folder.children.get(segment);
      if (!child) {
        if (!create) throw notFound(path);
        child = { kind: "directory", children: new Map() };
        folder.children.set(segment, child);
      }
      if (child.kind !== "directory") throw typeMismatch(path, "folder");
      folder = child;
    }
    const name = segments.at(-1)!;
    let file = folder.children.get(name);
    if (!file) {
      if (!create) throw notFound(path);
      file = { kind: "file", data: new Uint8Array(), size: 0 };
      folder.children.set(name, file);
    }
    if (file.kind !== "file") throw typeMismatch(path, "file");
    return file;
  }
}

/**
 * Takes over `bytes` without copying. The buffer has no spare room afterwards, so the next
 * non-empty append allocates a larger one.
 */
function setContent(file: FileNode, bytes: Uint8Array): void {
  file.data = bytes;
  file.size = bytes.length;
}
