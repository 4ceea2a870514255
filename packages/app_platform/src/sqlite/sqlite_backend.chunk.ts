// The SQLite engine, fetched only when the first database opens: the worker (and its WebAssembly) where
// the page has workers and the Origin Private File System, else SQLite in memory in this thread.
import type { SqliteBackend } from "./sqlite_protocol.ts";
import { createWorkerSqliteBackend } from "./worker_sqlite_backend.ts";

export async function createDefaultSqliteBackend(): Promise<SqliteBackend> {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof globalThis.Worker === "function" && typeof storage?.getDirectory === "function") {
    return createWorkerSqliteBackend();
  }
  const { createMemorySqliteBackend } = await import("./memory_sqlite_backend.ts");
  return createMemorySqliteBackend();
}
