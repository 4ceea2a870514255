// The database worker: SQLite (WebAssembly) over the "opfs-sahpool" file system, which keeps each
// database in the Origin Private File System with sync access handles and needs no special headers.
// In: {id, request} (sqlite_protocol.ts). Out: {id, ok: true, value} or {id, ok: false, failure}.
// Requests run in arrival order: each waits for the same engine, and then runs without a pause.
import init from "@sqlite.org/sqlite-wasm";
import { DATABASES_DIRECTORY } from "./database_paths.ts";
import { SqliteCore } from "./sqlite_core.ts";
import { dispatch, failureOf, type SqliteRequest } from "./sqlite_protocol.ts";

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; request: SqliteRequest }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
let engine: Promise<SqliteCore> | null = null;

function startEngine(): Promise<SqliteCore> {
  const starting = (async () => {
    const sqlite3 = await init();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: DATABASES_DIRECTORY });
    return new SqliteCore(sqlite3, {
      open: (_sqlite3, name) => {
        const db = new pool.OpfsSAHPoolDb(`/${name}`);
        // The pool flushes every file it makes or deletes: a journal kept between writes halves the
        // cost of a write (bench: user_data_database), as safe as deleting it.
        db.exec("PRAGMA journal_mode=PERSIST");
        return db;
      },
      release: (db) => db.close(),
    });
  })();
  // A start that failed (the pool held by another tab) is tried again by the next request.
  starting.catch(() => {
    if (engine === starting) engine = null;
  });
  return starting;
}

scope.onmessage = async (event) => {
  const { id, request } = event.data;
  try {
    engine ??= startEngine();
    const core = await engine;
    scope.postMessage({ id, ok: true, value: dispatch(core, request) });
  } catch (error) {
    scope.postMessage({ id, ok: false, failure: failureOf(error) });
  }
};
