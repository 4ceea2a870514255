/**
 * The app's SQLite databases: open one by name with a schema version and a create step, then run
 * statements with bound parameters only. In the browser the engine runs in a module worker over the
 * "opfs-sahpool" file system (persistent); under Node everything is in memory.
 *
 * Pitfalls:
 * - The engine (worker and WebAssembly, about 0.9 MB) is fetched on the first `open`, never before.
 * - A new file (schema version 0) runs the create step inside one transaction, then records the
 *   version; a failing create step leaves the file as it was. A file of another version fails to open
 *   with `SqlSchemaVersionError`: there are no upgrade steps.
 * - Opens run one at a time, so two opens of a new file never both run its create step.
 * - Statements are refused (`SqlStatementError`) when the text holds more than one statement or the
 *   values do not match its "?": outside input goes in as values, never into the text.
 */
import { SerialQueue } from "../storage/serial_queue.ts";
import { databasePath } from "./database_paths.ts";
import {
  checkParams,
  type SqlExecutor,
  type SqlRow,
  type SqlRunResult,
  SqlSchemaVersionError,
  SqlStatementError,
  type SqlValue,
} from "./sql_types.ts";
import type { SqliteBackend } from "./sqlite_protocol.ts";

export interface OpenDatabaseOptions {
  /** The schema version this build writes: a whole number from 1. */
  readonly version: number;
  /** Creates the schema of a new file; its statements run in one transaction. */
  readonly onCreate: (db: SqlExecutor, version: number) => Promise<void>;
}

export class SqlDatabase implements SqlExecutor {
  private open = true;

  /** @internal Made by `SqlDatabases.open`. */
  constructor(
    readonly name: string,
    readonly version: number,
    /** True when this open made the file (and ran the create step). */
    readonly created: boolean,
    private readonly backend: SqliteBackend,
    private readonly handle: number,
  ) {}

  /** Where the file is, as log lines show it. */
  get path(): string {
    return databasePath(this.name);
  }

  get isOpen(): boolean {
    return this.open;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return (await this.send("execute", sql, params)) as SqlRunResult;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.send("query", sql, params)) as SqlRow[];
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.backend.request({ op: "close", handle: this.handle });
  }

  private send(op: "execute" | "query", sql: string, params: readonly SqlValue[]): Promise<unknown> {
    if (!this.open) return Promise.reject(new SqlStatementError(`the database ${this.name} is closed`));
    let values: SqlValue[];
    try {
      values = checkParams(params);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.backend.request({ op, handle: this.handle, sql, params: values });
  }
}

export class SqlDatabases {
  private backend: Promise<SqliteBackend> | null = null;
  private readonly opens = new SerialQueue();

  /** The engine when first needed; the worker in a browser, memory elsewhere, when left out. */
  constructor(private readonly createBackend: () => Promise<SqliteBackend> = loadDefaultBackend) {}

  /** "worker" or "memory", once the first database was opened; null before. */
  async kind(): Promise<SqliteBackend["kind"] | null> {
    return this.backend ? (await this.backend).kind : null;
  }

  open(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    return this.opens.run(() => this.openNow(name, options));
  }

  private async openNow(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    const { version, onCreate } = options;
    if (!Number.isSafeInteger(version) || version < 1) {
      throw new SqlStatementError(`a schema version is a whole number from 1, got ${version}`);
    }
    const backend = await this.engine();
    const opened = (await backend.request({ op: "open", name })) as { handle: number; version: number };
    const db = new SqlDatabase(name, version, opened.version === 0, backend, opened.handle);
    try {
      if (opened.version === 0) await create(db, backend, opened.handle, version, onCreate);
      else if (opened.version !== version) {
        throw new SqlSchemaVersionError(
          `database ${name} has schema version ${opened.version}; this build opens version ${version} and has no upgrade step`,
        );
      }
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  private engine(): Promise<SqliteBackend> {
    if (!this.backend) {
      const loading = this.createBackend();
      this.backend = loading;
      // A backend that failed to load (the chunk could not be fetched) is tried again next time.
      loading.catch(() => {
        if (this.backend === loading) this.backend = null;
      });
    }
    return this.backend;
  }
}

async function create(
  db: SqlDatabase,
  backend: SqliteBackend,
  handle: number,
  version: number,
  onCreate: OpenDatabaseOptions["onCreate"],
): Promise<void> {
  await db.execute("BEGIN");
  try {
    await onCreate(db, version);
    await backend.request({ op: "setVersion", handle, version });
    await db.execute("COMMIT");
  } catch (error) {
    await db.execute("ROLLBACK").catch(() => undefined);
    throw error;
  }
}

async function loadDefaultBackend(): Promise<SqliteBackend> {
  const { createDefaultSqliteBackend } = await import("./sqlite_backend.chunk.ts");
  return createDefaultSqliteBackend();
}

let processDatabases: SqlDatabases | null = null;

/** The process-wide databases. */
export function getSqlDatabases(): SqlDatabases {
  processDatabases ??= new SqlDatabases();
  return processDatabases;
}

/** Replaces the process-wide databases (tests, the launch sequence); returns the previous ones. */
export function setSqlDatabases(databases: SqlDatabases | null): SqlDatabases | null {
  const previous = processDatabases;
  processDatabases = databases;
  return previous;
}
