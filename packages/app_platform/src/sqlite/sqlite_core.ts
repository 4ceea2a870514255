/**
 * The engine side of the SQLite layer: databases of one `@sqlite.org/sqlite-wasm` module, by name. It
 * runs inside the database worker in the browser and in the page's own thread under Node.
 *
 * Pitfalls:
 * - One statement per call: text after the first statement (other than blanks) is refused, so a value
 *   pasted into SQL can never start a second statement.
 * - The parameters must match the statement's "?" one for one.
 * - A name opened twice shares one connection; it is closed when the last opener closes it.
 */
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import {
  checkParams,
  type SqlRow,
  type SqlRunResult,
  SqlStatementError,
  type SqlValue,
} from "./sql_types.ts";

/** Where the engine's databases live: opens a name's file, and lets it go when its last opener closes it. */
export interface SqliteFiles {
  open(sqlite3: Sqlite3Static, name: string): Database;
  release(db: Database): void;
}

interface OpenDatabase {
  readonly name: string;
  readonly db: Database;
  openers: number;
}

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** A database name is one plain file name: no folders, nothing that could step elsewhere. */
export function checkDatabaseName(name: unknown): string {
  if (typeof name !== "string" || !NAME.test(name) || name.length > 128) {
    throw new SqlStatementError(
      `invalid database name ${JSON.stringify(name)}: use letters, digits, ".", "_", "-"`,
    );
  }
  return name;
}

export class SqliteCore {
  private readonly byHandle = new Map<number, OpenDatabase>();
  private readonly byName = new Map<string, OpenDatabase>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: SqliteFiles,
  ) {}

  /** Opens (or joins) the database; answers its handle and its stored schema version (0 for a new file). */
  open(name: string): { handle: number; version: number } {
    checkDatabaseName(name);
    let entry = this.byName.get(name);
    if (!entry) {
      entry = { name, db: this.files.open(this.sqlite3, name), openers: 0 };
      this.byName.set(name, entry);
    }
    entry.openers += 1;
    const handle = this.nextHandle++;
    this.byHandle.set(handle, entry);
    return { handle, version: Number(entry.db.selectValue("PRAGMA user_version") ?? 0) };
  }

  execute(handle: number, sql: string, params: readonly SqlValue[]): SqlRunResult {
    const { db } = this.entry(handle);
    this.withStatement(db, sql, params, (stmt) => {
      while (stmt.step()) {
        // A write answers no rows; stepping to the end is what runs it.
      }
    });
    return { changes: db.changes() };
  }

  query(handle: number, sql: string, params: readonly SqlValue[]): SqlRow[] {
    const rows: SqlRow[] = [];
    this.withStatement(this.entry(handle).db, sql, params, (stmt) => {
      while (stmt.step()) rows.push({ ...(stmt.get({}) as Record<string, SqlValue>) });
    });
    return rows;
  }

  /** Records the schema version; a pragma takes no parameters, so only a checked integer goes in. */
  setVersion(handle: number, version: number): void {
    if (!Number.isSafeInteger(version) || version < 1 || version > 0x7fffffff) {
      throw new SqlStatementError(`a schema version is a whole number from 1, got ${version}`);
    }
    this.entry(handle).db.exec(`PRAGMA user_version = ${version}`);
  }

  close(handle: number): void {
    const entry = this.byHandle.get(handle);
    if (!entry) return;
    this.byHandle.delete(handle);
    entry.openers -= 1;
    if (entry.openers > 0) return;
    this.byName.delete(entry.name);
    this.files.release(entry.db);
  }

  private entry(handle: number): OpenDatabase {
    const entry = this.byHandle.get(handle);
    if (!entry) throw new SqlStatementError("the database is closed");
    return entry;
  }

  private withStatement(
    db: Database,
    sql: string,
    params: readonly SqlValue[],
    run: (stmt: ReturnType<Database["prepare"]>) => void,
  ): void {
    if (typeof sql !== "string") throw new SqlStatementError("a statement must be a text");
    const values = checkParams(params);
    const stmt = db.prepare(sql);
    try {
      const first = this.sqlite3.capi.sqlite3_sql(stmt.pointer as number) ?? "";
      if (!/^\s*$/.test(sql.slice(first.length))) {
        throw new SqlStatementError("one statement per call: the text goes on after the first statement");
      }
      if (stmt.parameterCount !== values.length) {
        throw new SqlStatementError(
          `the statement has ${stmt.parameterCount} parameters, ${values.length} values were given`,
        );
      }
      if (values.length > 0) stmt.bind(values);
      run(stmt);
    } finally {
      stmt.finalize();
    }
  }
}
