/** The requests the page sends to a SQLite engine (in the worker or in process) and how failures travel back. */

import { SqliteError, SqlStatementError, type SqlValue } from "./sql_types.ts";
import type { SqliteCore } from "./sqlite_core.ts";

export type SqliteRequest =
  | { readonly op: "open"; readonly name: string }
  | {
      readonly op: "execute" | "query";
      readonly handle: number;
      readonly sql: string;
      readonly params: SqlValue[];
    }
  | { readonly op: "setVersion"; readonly handle: number; readonly version: number }
  | { readonly op: "close"; readonly handle: number };

/** Where the page's database calls go. */
export interface SqliteBackend {
  /** "worker": persistent in the Origin Private File System; "memory": gone with the process. */
  readonly kind: "worker" | "memory";
  request(request: SqliteRequest): Promise<unknown>;
}

export function dispatch(core: SqliteCore, request: SqliteRequest): unknown {
  switch (request.op) {
    case "open":
      return core.open(request.name);
    case "execute":
      return core.execute(request.handle, request.sql, request.params);
    case "query":
      return core.query(request.handle, request.sql, request.params);
    case "setVersion":
      return core.setVersion(request.handle, request.version);
    case "close":
      return core.close(request.handle);
  }
}

/** A failure as it crosses a worker boundary. */
export interface SqliteFailure {
  readonly name: string;
  readonly message: string;
}

export function failureOf(error: unknown): SqliteFailure {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: "Error", message: String(error) };
}

/** The layer's own error for a failure: refusals stay refusals, everything else is SQLite's. */
export function errorOf(failure: SqliteFailure): Error {
  return failure.name === "SqlStatementError"
    ? new SqlStatementError(failure.message)
    : new SqliteError(failure.message);
}
