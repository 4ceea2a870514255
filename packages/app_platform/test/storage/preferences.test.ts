/*
 * Exercises typed preferences over an in-memory storage: which getter accepts which stored JSON,
 * which writes are refused, how the values in memory and in storage stay in step, and how secret
 * entries are sealed. Tests seed and inspect storage under the `prefs.` prefix, while the
 * preferences themselves are asked by the bare key. The next start is played by creating a second
 * preferences object over the same storage; sealed values also need the same sealing database
 * name, or they could not be read back.
 */
import { deleteDB } from "idb";
import { afterEach, describe, expect, it } from "vitest";
import { type PreferenceKind, Preferences, PreferenceTypeError } from "../../src/index.ts";
import { createTestPreferences, MemoryStorage, uniqueStorePrefix } from "../../src/testing.ts";

type Getter = "getBool" | "getInt" | "getDouble" | "getString" | "getStringList";

/**
 * The text is stored before the preferences are created, because a loaded object does not see
 * outside changes until `reload`. `reports` is the live array the mismatch callback pushes to, so
 * a caller may empty it but not swap it for another.
 */
async function withStored(text: string) {
  const storage = new MemoryStorage();
  storage.setItem("prefs.k", text);
  const reports: PreferenceTypeError[] = [];
  const preferences = await createTestPreferences({
    storage,
    onTypeMismatch: (error) => reports.push(error),
  });
  return { preferences, reports };
}

// The process-wide instance outlives a test, so one left set would be handed to the next test that
// calls `getInstance`.
afterEach(() => {
  Preferences.setInstance(null);
});

describe("Preferences types", () => {
  // Either the value a getter returns or the kind named in its report; the loop below tells them
  // apart by whether `value` is present.
  type Outcome = { value: unknown } | { reported: PreferenceKind | "unreadable" };
  const v = (value: unknown): Outcome => ({ value });
  const r = (reported: PreferenceKind | "unreadable"): Outcome => ({ reported });
  const GETTERS: Getter[] = ["getBool", "getInt", "getDouble", "getString", "getStringList"];
  // stored JSON text, then what each getter (in GETTERS order) reads or reports
  const table: [string, Outcome[]][] = [
    ["true", [v(true), r("bool"), r("bool"), r("bool"), r("bool")]],
    ["12", [r("int"), v(12), v(12), r("int"), r("int")]],
    ["12.5", [r("double"), r("double"), v(12.5), r("double"), r("double")]],
    ['"12"', [r("string"), r("string"), r("string"), v("12"), r("string")]],
    ['["a","b"]', [r("stringList"), r("stringList"), r("stringList"), r("stringList"), v(["a", "b"])]],
    ["[1,2]", GETTERS.map(() => r("unreadable"))],
    ["{oops", GETTERS.map(() => r("unreadable"))],
  ];

  // The report names the kind that is stored, not the one asked for. Stored `12` reads as 12
  // through both `getInt` and `getDouble`, while `12.5` is no int and is reported as "double". A
  // list of numbers is valid JSON but matches no kind, so it is "unreadable" like broken text.
  it.each(table)("reads the stored %s by kind and reports the other kinds", async (text, outcomes) => {
    const { preferences, reports } = await withStored(text);
    GETTERS.forEach((getter, i) => {
      // Emptied in place because the callback holds this same array; otherwise reports of earlier
      // getters would add up and break the length checks.
      reports.length = 0;
      const outcome = outcomes[i]!;
      const read = preferences[getter]("k");
      if ("value" in outcome) {
        expect(read, `${getter} of ${text}`).toEqual(outcome.value);
        expect(reports).toEqual([]);
      } else {
        expect(read, `${getter} of ${text}`).toBeUndefined();
        expect(reports, `${getter} of ${text}`).toHaveLength(1);
        expect(reports[0]).toBeInstanceOf(PreferenceTypeError);
        expect(reports[0]).toMatchObject({ key: "k", actual: outcome.reported });
      }
    });
    // A failed read must not drop the entry: even the text `{oops` still counts as a present key.
    expect(preferences.containsKey("k")).toBe(true);
    expect(preferences.getKeys()).toEqual(new Set(["k"]));
  });

  it("reports a mismatch without the stored value, which may be secret", async () => {
    const { preferences, reports } = await withStored('"hunter2"');
    preferences.getInt("k");
    // The whole message is compared, so adding the stored text to it anywhere would fail here.
    expect(reports[0]?.message).toBe('preference "k" holds a text, not a whole number');
  });

  // The casts let through values the compiler would stop, so these cases depend on the checks made
  // at run time.
  it.each<[string, (p: Preferences) => Promise<void>]>([
    ["a fraction as an int", (p) => p.setInt("k", 1.5)],
    ["NaN as a double", (p) => p.setDouble("k", Number.NaN)],
    ["a number as a bool", (p) => p.setBool("k", 1 as unknown as boolean)],
    ["numbers in a text list", (p) => p.setStringList("k", [1] as unknown as string[])],
    ["null as a text", (p) => p.setString("k", null as unknown as string)],
  ])("refuses %s and keeps the stored value", async (_label, write) => {
    const storage = new MemoryStorage();
    const preferences = await createTestPreferences({ storage });
    await preferences.setString("k", "kept");
    // The setter has to return a rejected promise: a synchronous throw would escape from
    // `write(preferences)` before `expect` could receive it.
    await expect(write(preferences)).rejects.toThrow(TypeError);
    expect(preferences.getString("k")).toBe("kept");
    // Storage holds JSON, hence the inner quotes around the text.
    expect(storage.getItem("prefs.k")).toBe('"kept"');
  });

  it("round-trips every kind through storage and the next start", async () => {
    const storage = new MemoryStorage();
    const sealingDatabase = `${uniqueStorePrefix("prefs")}key`;
    const preferences = await createTestPreferences({ storage, sealingDatabase });
    const list = ["a"];
    // The five writes are started together, so none may overwrite or lose another.
    await Promise.all([
      preferences.setBool("reset_hive", true),
      preferences.setInt("app_rt_ts", 1_709_283_600_123),
      preferences.setDouble("ratio", 0.25),
      preferences.setString("phone_id", "uuid"),
      preferences.setStringList("list", list),
    ]);
    // Both arrays are changed after the writes have settled. The next start must still read
    // `["a"]`, so neither change may reach storage.
    list.push("changed by the caller");
    preferences.getStringList("list")?.push("changed by a reader");
    // This number does not fit in 32 bits, so an int must keep its full value on the way to
    // storage.
    expect(storage.getItem("prefs.app_rt_ts")).toBe("1709283600123");

    const next = await createTestPreferences({ storage, sealingDatabase });
    expect([
      next.getBool("reset_hive"),
      next.getInt("app_rt_ts"),
      next.getDouble("ratio"),
      next.getString("phone_id"),
      next.getStringList("list"),
    ]).toEqual([true, 1_709_283_600_123, 0.25, "uuid", ["a"]]);
  });
});

describe("Preferences storage", () => {
  it("keeps to its prefix: other keys of the storage are neither listed nor cleared", async () => {
    const storage = new MemoryStorage();
    storage.setItem("someone.else", "x");
    const preferences = await createTestPreferences({ storage });
    await preferences.setString("a", "1");
    // A stored `false` is still an entry, so listing keys must not depend on the value being
    // truthy.
    await preferences.setBool("b", false);
    expect(preferences.getKeys()).toEqual(new Set(["a", "b"]));
    await preferences.remove("a");
    expect(storage.getItem("prefs.a")).toBeNull();
    await preferences.clear();
    expect(preferences.getKeys()).toEqual(new Set());
    // The one entry left is the foreign key, which `clear` must skip.
    expect(storage.length).toBe(1);
    expect(storage.getItem("someone.else")).toBe("x");
  });

  it("sees changes made elsewhere after reload, keeping writes asked for later", async () => {
    const storage = new MemoryStorage();
    const preferences = await createTestPreferences({ storage });
    await preferences.setString("a", "mine");
    // Written straight to storage, as another tab would do, so the loaded preferences still answer
    // "mine" until they reload.
    storage.setItem("prefs.a", '"theirs"');
    storage.setItem("prefs.b", "true");
    expect(preferences.getString("a")).toBe("mine");
    // The reload is deliberately not awaited before `setInt`. Once it finishes, the values from
    // storage must be in place without wiping out `c`, whose own write is awaited only further
    // down.
    const reloading = preferences.reload();
    const later = preferences.setInt("c", 3);
    await reloading;
    expect([preferences.getString("a"), preferences.getBool("b"), preferences.getInt("c")]).toEqual([
      "theirs",
      true,
      3,
    ]);
    await later;
    expect(storage.getItem("prefs.c")).toBe("3");
  });

  it("rejects a write that storage refuses and goes back to what storage holds", async () => {
    const storage = new MemoryStorage({ quotaChars: 40 });
    const preferences = await createTestPreferences({ storage });
    await preferences.setString("a", "short");
    // Left pending so that the next write queues up behind a refused one. The new value is
    // readable at once, before storage has answered, which is why the length is 100 below.
    const tooBig = preferences.setString("a", "x".repeat(100));
    const fits = preferences.setBool("b", true);
    expect(preferences.getString("a")).toHaveLength(100);
    // The rejection gets its handler before anything else is awaited; awaiting `fits` first could
    // leave it unhandled.
    await expect(tooBig).rejects.toMatchObject({ name: "QuotaExceededError" });
    await fits;
    // After the refusal `a` falls back from 100 characters to "short", and the failure does not
    // take the later write of `b` down with it.
    expect([preferences.getString("a"), preferences.getBool("b")]).toEqual(["short", true]);
  });

  it("has one process-wide instance, and says so when there is no localStorage", async () => {
    // Checked while no instance is set, since one that is set would be returned without a look at
    // `localStorage`. Where the runtime offers a `localStorage`, this part is skipped.
    if (!("localStorage" in globalThis)) {
      await expect(Preferences.getInstance()).rejects.toThrow(/localStorage is not available/);
    }
    const mine = await createTestPreferences();
    Preferences.setInstance(mine);
    expect(await Preferences.getInstance()).toBe(mine);
    expect(await Preferences.getInstance()).toBe(mine);
  });
});

describe("secret preferences", () => {
  // The key decides whether a value is sealed: these go through the same `setString` as plain
  // entries. `app_rt_ts` merely begins like `app_rt` and stays in the clear.
  const SECRETS: [string, string][] = [
    ["app_rt", "refresh-secret-1"],
    ["123_access_token", "chat-secret-2"],
    ["123_refresh_token", "chat-secret-3"],
    ["client_access_token", "host-secret-4"],
  ];

  // Hands back the storage and the database name too, so that a test can tamper with either and
  // then start again over both.
  async function withSecrets() {
    const storage = new MemoryStorage();
    const sealingDatabase = `${uniqueStorePrefix("prefs")}key`;
    const preferences = await createTestPreferences({ storage, sealingDatabase });
    for (const [key, value] of SECRETS) await preferences.setString(key, value);
    await preferences.setInt("app_rt_ts", 5);
    return { storage, sealingDatabase, preferences };
  }

  it("are never in storage in the clear, and read back synchronously after the next start", async () => {
    const { storage, sealingDatabase, preferences } = await withSecrets();
    for (const [key, value] of SECRETS) {
      const raw = storage.getItem(`prefs.${key}`);
      // Rules out a missing entry first, so that the next check is about a value that was really
      // written.
      expect(raw).not.toBeNull();
      expect(raw).not.toContain(value);
      expect(preferences.getString(key)).toBe(value);
    }
    expect(storage.getItem("prefs.app_rt_ts")).toBe("5");
    const next = await createTestPreferences({ storage, sealingDatabase });
    // `getString` returns the text itself, not a promise, so unsealing has to be finished by the
    // time the preferences are created.
    expect(SECRETS.map(([key]) => next.getString(key))).toEqual(SECRETS.map(([, value]) => value));
  });

  it.each<[string, (storage: MemoryStorage, sealingDatabase: string) => Promise<void> | void]>([
    [
      "an altered value",
      (storage) => {
        const sealed = JSON.parse(storage.getItem("prefs.app_rt")!) as { data: string };
        // Picks a first character that is sure to differ: "Abc" becomes "Bbc" and "xbc" becomes
        // "Abc". The length and the other fields stay as they were, so only the content is wrong.
        const flipped = sealed.data.startsWith("A") ? "B" : "A";
        storage.setItem("prefs.app_rt", JSON.stringify({ ...sealed, data: flipped + sealed.data.slice(1) }));
      },
    ],
    [
      "a value copied from another secret",
      (storage) => {
        // The copied value is intact and made with the same key, so it can be refused only if
        // sealing also binds a value to its own entry.
        storage.setItem("prefs.app_rt", storage.getItem("prefs.123_access_token")!);
      },
    ],
    ["a plain value", (storage) => storage.setItem("prefs.app_rt", '"planted"')],
    [
      "the sealing key gone",
      async (_storage, sealingDatabase) => {
        // IndexedDB deletes a database only when no connection to it is open, so this relies on
        // the earlier preferences not holding on to theirs.
        await deleteDB(sealingDatabase);
      },
    ],
  ])("read as absent after %s", async (_label, spoil) => {
    const { storage, sealingDatabase } = await withSecrets();
    await spoil(storage, sealingDatabase);
    const next = await createTestPreferences({ storage, sealingDatabase });
    expect(next.getString("app_rt")).toBeUndefined();
    // Unlike unreadable plain text, which still counts as a key, a secret that cannot be unsealed
    // is treated as if it were not there.
    expect(next.containsKey("app_rt")).toBe(false);
    expect(next.getInt("app_rt_ts")).toBe(5);
    // A spoiled entry must stay writable, and the new value must survive one more start. With the
    // key gone, this takes a new key that is kept as well.
    await next.setString("app_rt", "fresh");
    expect((await createTestPreferences({ storage, sealingDatabase })).getString("app_rt")).toBe("fresh");
  });

  it("are removed from storage by remove and clear", async () => {
    const { storage, preferences } = await withSecrets();
    await preferences.remove("123_access_token");
    expect(storage.getItem("prefs.123_access_token")).toBeNull();
    await preferences.clear();
    expect(storage.length).toBe(0);
  });
});
