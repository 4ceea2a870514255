/**
 * Contract of the app's files. Paths are relative to one of the three directories and use "/" between
 * segments; ".." and empty segments are refused, so outside input cannot step out of a directory.
 */

export type AppDirectory = "applicationSupport" | "documents" | "externalStorage";

export interface FileEntry {
  readonly name: string;
  readonly kind: "file" | "directory";
}

export interface FileSystem {
  /**
   * Appends text (UTF-8), creating the file and its folders; durable once the promise settles. Costs what
   * it adds, whatever the size of the file. A failed append leaves the file as it was.
   */
  appendText(dir: AppDirectory, path: string, text: string): Promise<void>;
  writeText(dir: AppDirectory, path: string, text: string): Promise<void>;
  writeBytes(dir: AppDirectory, path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects with a `NotFoundError` `DOMException` when the file is absent. */
  readText(dir: AppDirectory, path: string): Promise<string>;
  readBytes(dir: AppDirectory, path: string): Promise<Uint8Array>;
  /** The file's size in bytes; rejects with a `NotFoundError` `DOMException` when the file is absent. */
  size(dir: AppDirectory, path: string): Promise<number>;
  exists(dir: AppDirectory, path: string): Promise<boolean>;
  /** Entries of a folder ("" for the directory itself); empty when the folder is absent. */
  list(dir: AppDirectory, folder?: string): Promise<FileEntry[]>;
  /** Deletes a file or a folder with its content; absent paths are fine. */
  delete(dir: AppDirectory, path: string): Promise<void>;
}
