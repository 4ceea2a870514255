/*
 * Exercises opening, creating, querying and closing SQL databases through the set that
 * createTestSqlDatabases returns. Files belong to that set: tests that reopen a name keep one set
 * in a variable, while the others build a fresh one and start with no file. Most tests open with
 * createNotes as the create step, then check results or the class and message of a rejection.
 */
import { describe, expect, it } from "vitest";
import {
  type SqlExecutor,
  SqliteError,
  SqlSchemaVersionError,
  SqlStatementError,
} from "../../src/sqlite/index.ts";
import { createTestSqlDatabases } from "../../src/testing.ts";

/**
 * The text primary key lets INSERT OR REPLACE work by key, and it makes SQLite add an automatic
 * index that a later test finds in sqlite_master.
 */
const createNotes = async (db: SqlExecutor) => {
  await db.execute("CREATE TABLE notes(key TEXT PRIMARY KEY, value TEXT)");
};

describe("SQL databases", () => {
  it("creates a new file once, and finds its rows and version on the next open", async () => {
    const databases = createTestSqlDatabases();
    let creates = 0;
    const options = {
      version: 1,
      // Counts its runs across both opens, since the same options object is passed each time; the
      // final count of 1 shows that reopening skipped it.
      onCreate: async (db: SqlExecutor) => {
        creates += 1;
        await createNotes(db);
      },
    };
    const first = await databases.open("notes.db", options);
    expect(first.created).toBe(true);
    expect(first.path).toBe("databases/notes.db");
    await first.execute("INSERT INTO notes(key, value) VALUES (?, ?)", ["a", "uno"]);
    await first.close();

    const again = await databases.open("notes.db", options);
    expect(again.created).toBe(false);
    expect(await again.query("SELECT key, value FROM notes")).toEqual([{ key: "a", value: "uno" }]);
    // The version from the options is kept in SQLite's own user_version, so it survives the close
    // along with the rows.
    expect(await again.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(creates).toBe(1);
    expect(await databases.kind()).toBe("memory");
  });

  it("runs two opens of a new file one after the other: one create step", async () => {
    const databases = createTestSqlDatabases();
    let creates = 0;
    const options = {
      version: 1,
      onCreate: async (db: SqlExecutor) => {
        creates += 1;
        await createNotes(db);
      },
    };
    // Both opens start before either has finished. Were they to overlap, onCreate could run twice
    // and the second CREATE TABLE would fail; instead the first call reports created as true and
    // the second as false.
    const [a, b] = await Promise.all([databases.open("n.db", options), databases.open("n.db", options)]);
    expect([a.created, b.created, creates]).toEqual([true, false, 1]);
    await a.execute("INSERT INTO notes VALUES (?, ?)", ["k", "v"]);
    // The row written through one handle is read through the other, so both reach the same
    // database.
    expect(await b.query("SELECT value FROM notes")).toEqual([{ value: "v" }]);
  });

  it("binds outside text as a value: quotes and a second statement stay text", async () => {
    const db = await createTestSqlDatabases().open("n.db", { version: 1, onCreate: createNotes });
    // Spliced into the SQL text, this key would close the string literal and the value list, then
    // drop the table. Bound to a placeholder, it is stored and matched character for character.
    const key = "x'); DROP TABLE notes; --";
    const value = `O'Brien "il grande"; DROP TABLE notes;`;
    expect(await db.execute("INSERT OR REPLACE INTO notes VALUES (?, ?)", [key, value])).toEqual({
      changes: 1,
    });
    expect(await db.query("SELECT * FROM notes WHERE key = ?", [key])).toEqual([{ key, value }]);
  });

  // Each row gives a label, the SQL, its values and the expected message. The second row, for
  // example, has one placeholder and an empty array, hence "1 parameters, 0 values".
  it.each<[string, string, unknown[], RegExp]>([
    ["a second statement", "SELECT 1; DROP TABLE notes", [], /one statement per call/],
    ["too few values", "SELECT * FROM notes WHERE key = ?", [], /1 parameters, 0 values/],
    ["too many values", "SELECT 1", ["x"], /0 parameters, 1 values/],
    ["a value of no SQL kind", "SELECT ?", [{ a: 1 }], /parameter 1 is not/],
    ["a number that is not finite", "SELECT ?", [Number.NaN], /parameter 1 is not/],
  ])("refuses %s, and the table is still there", async (_label, sql, params, message) => {
    const db = await createTestSqlDatabases().open("n.db", { version: 1, onCreate: createNotes });
    // A rejection is consumed by one expectation, so the query runs twice: once for the error
    // class, once for the message.
    await expect(db.query(sql, params as never)).rejects.toThrow(SqlStatementError);
    await expect(db.query(sql, params as never)).rejects.toThrow(message);
    // A count of 0 needs the table to exist, so this also proves that the DROP TABLE in the first
    // row never ran.
    expect(await db.query("SELECT count(*) AS n FROM notes")).toEqual([{ n: 0 }]);
  });

  it("reports SQLite's own failures as SqliteError", async () => {
    const db = await createTestSqlDatabases().open("n.db", { version: 1, onCreate: createNotes });
    await expect(db.execute("INSERT INTO missing VALUES (?)", ["x"])).rejects.toThrow(SqliteError);
    await expect(db.execute("INSERT INTO missing VALUES (?)", ["x"])).rejects.toThrow(/no such table/);
  });

  it("leaves a new file untouched when its create step fails, and creates it on the next open", async () => {
    const databases = createTestSqlDatabases();
    const failing = {
      version: 1,
      onCreate: async (db: SqlExecutor) => {
        await createNotes(db);
        // Thrown after the table has been made, so the open has real work to undo. If the table
        // stayed behind, the next create step would fail on the duplicate name.
        throw new Error("create step failed");
      },
    };
    await expect(databases.open("n.db", failing)).rejects.toThrow("create step failed");
    const db = await databases.open("n.db", { version: 1, onCreate: createNotes });
    expect(db.created).toBe(true);
    // The second name is the index SQLite builds for the text primary key. An exact match on the
    // list also rules out leftovers from the failed attempt.
    expect(await db.query("SELECT name FROM sqlite_master")).toEqual([
      { name: "notes" },
      { name: "sqlite_autoindex_notes_1" },
    ]);
  });

  it("refuses a file of another schema version, and a version that is no whole number from 1", async () => {
    const databases = createTestSqlDatabases();
    // Leaves a closed file at version 2, so the next open, asking for 1, meets a mismatch in the
    // downward direction.
    await (await databases.open("n.db", { version: 2, onCreate: createNotes })).close();
    await expect(databases.open("n.db", { version: 1, onCreate: createNotes })).rejects.toThrow(
      SqlSchemaVersionError,
    );
    // Uses a name not opened before, so the rejection comes from the version number itself and not
    // from a stored one.
    await expect(databases.open("m.db", { version: 0, onCreate: createNotes })).rejects.toThrow(
      /whole number from 1/,
    );
  });

  // Covers a parent path, a subfolder, an empty name and a bare extension.
  it.each(["../x.db", "a/b.db", "", ".db"])("refuses the database name %j", async (name) => {
    await expect(createTestSqlDatabases().open(name, { version: 1, onCreate: createNotes })).rejects.toThrow(
      /invalid database name/,
    );
  });

  it("a closed handle runs nothing", async () => {
    const db = await createTestSqlDatabases().open("n.db", { version: 1, onCreate: createNotes });
    await db.close();
    await expect(db.query("SELECT 1")).rejects.toThrow(/is closed/);
  });
});
