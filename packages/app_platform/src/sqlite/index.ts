/** SQLite databases: opened by name with a schema version and a create step; bound parameters only. */

export { DATABASES_DIRECTORY, databasePath } from "./database_paths.ts";
export {
  getSqlDatabases,
  type OpenDatabaseOptions,
  SqlDatabase,
  SqlDatabases,
  setSqlDatabases,
} from "./sql_database.ts";
export {
  type SqlExecutor,
  SqliteError,
  type SqlRow,
  type SqlRunResult,
  SqlSchemaVersionError,
  SqlStatementError,
  type SqlValue,
} from "./sql_types.ts";
export type { SqliteBackend, SqliteRequest } from "./sqlite_protocol.ts";
export {
  createWorkerSqliteBackend,
  defaultSqliteWorkerFactory,
  type SqliteWorkerFactory,
} from "./worker_sqlite_backend.ts";
