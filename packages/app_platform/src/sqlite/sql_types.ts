/** What crosses the SQLite layer: bound values, rows and the layer's own errors. */

/** A value bound to a statement's "?" or read from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** What a write statement did. */
export interface SqlRunResult {
  /** Rows inserted, changed or deleted by the statement. */
  readonly changes: number;
}

/** Runs one statement at a time; outside values only ever travel as bound parameters. */
export interface SqlExecutor {
  /** Runs one statement with its parameters bound to its "?" in order. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and answers its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** A statement the layer refuses before SQLite sees it: more than one statement, or parameters that do not match. */
export class SqlStatementError extends TypeError {
  override readonly name = "SqlStatementError";
}

/** A failure reported by SQLite itself (a constraint, a missing table, an I/O error). */
export class SqliteError extends Error {
  override readonly name = "SqliteError";
}

/** A database file whose schema version this build cannot open. */
export class SqlSchemaVersionError extends Error {
  override readonly name = "SqlSchemaVersionError";
}

/** Checks the values before they leave the page: anything else would be bound as something it is not. */
export function checkParams(params: readonly unknown[]): SqlValue[] {
  if (!Array.isArray(params)) throw new SqlStatementError("statement parameters must be a list");
  return params.map((value, index) => {
    if (
      value === null ||
      typeof value === "string" ||
      typeof value === "bigint" ||
      value instanceof Uint8Array ||
      (typeof value === "number" && Number.isFinite(value))
    ) {
      return value as SqlValue;
    }
    throw new SqlStatementError(`parameter ${index + 1} is not a text, a finite number, bytes or null`);
  });
}
