import { createMemorySqliteBackend } from "./memory_sqlite_backend.ts";
import { SqlDatabases } from "./sql_database.ts";

/** Databases in memory that no other test shares; a second open of a name finds what was written. */
export function createTestSqlDatabases(): SqlDatabases {
  return new SqlDatabases(createMemorySqliteBackend);
}
