/**
 * The assistant's local database "user_data2.db": one table of the user data the bot sends, schema
 * version 1, no upgrade step. Rows are written with bound values only: keys and values come from the
 * chat server.
 */
import type { SqlDatabase, SqlDatabases } from "app_platform";
import { Logger } from "../ui/utils/logger.ts";
import type { UserData } from "./user_data.ts";

export const USER_DATA_DATABASE = "user_data2.db";
export const USER_DATA_SCHEMA_VERSION = 1;

export function openUserDataDatabase(databases: SqlDatabases): Promise<SqlDatabase> {
  return databases.open(USER_DATA_DATABASE, {
    version: USER_DATA_SCHEMA_VERSION,
    onCreate: async (db) => {
      Logger.debug("CREATE DATABASE");
      await db.execute("CREATE TABLE user_data(key TEXT PRIMARY KEY, value TEXT, type TEXT)");
    },
  });
}

/** Inserts the row, replacing any row with the same key. */
export async function putUserData(db: SqlDatabase, row: UserData): Promise<void> {
  const { key, value, type } = row.toMap();
  await db.execute("INSERT OR REPLACE INTO user_data(key, value, type) VALUES (?, ?, ?)", [key, value, type]);
}
