/**
 * SQLite in the page's own thread, every database in memory: where no worker or Origin Private File
 * System exists (Node, jsdom). A database keeps its rows while this backend lives, also across a close
 * and a new open, as a file would; nothing survives the backend.
 */
import type { Database } from "@sqlite.org/sqlite-wasm";
import { SqliteCore } from "./sqlite_core.ts";
import { dispatch, errorOf, failureOf, type SqliteBackend, type SqliteRequest } from "./sqlite_protocol.ts";

export async function createMemorySqliteBackend(): Promise<SqliteBackend> {
  const { default: init } = await import("@sqlite.org/sqlite-wasm");
  const sqlite3 = await init();
  const kept = new Map<string, Database>();
  const core = new SqliteCore(sqlite3, {
    open(s, name) {
      let db = kept.get(name);
      if (!db) {
        db = new s.oo1.DB(":memory:", "c");
        kept.set(name, db);
      }
      return db;
    },
    release() {
      // Kept open: a memory database closed for good would lose its rows.
    },
  });
  return {
    kind: "memory",
    async request(request: SqliteRequest) {
      try {
        return dispatch(core, request);
      } catch (error) {
        throw errorOf(failureOf(error));
      }
    },
  };
}
