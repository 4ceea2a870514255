/*
 * Boxes are exercised against IndexedDB from two sides: through the store's own API, and through
 * raw connections or spies on the IndexedDB prototypes. A plain box answers reads synchronously
 * from memory, while a lazy box holds keys and fetches values on request; both show a write at
 * once and undo it if storing fails. Restarted stores with the same prefix prove what was really
 * persisted. The later groups cover codecs for class instances and the deletion of databases,
 * including one held open by a foreign connection.
 */
import { openDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxClosedError, type BoxKey, BoxStore, type JsonValue } from "../../src/index.ts";
import { createTestBoxStore, restartBoxStore, TestClock } from "../../src/testing.ts";

/** The records of a box as IndexedDB holds them, read over a connection of its own. */
async function rawRecords(store: BoxStore, box: string): Promise<Map<IDBValidKey, unknown>> {
  const db = await openDB(store.databaseName(box));
  try {
    const tx = db.transaction("entries");
    // Both requests run in one transaction and return in key order, so keys[i] belongs to
    // values[i] and no write can slip in between them.
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    return new Map(keys.map((key, i) => [key, values[i]]));
  } finally {
    db.close();
  }
}

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((info) => info.name ?? "");
}

// The spies sit on shared IndexedDB prototypes, so one left in place would count or break the
// calls of the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("plain box", () => {
  it("keeps keys in key order: numbers first by value, then texts by code units", async () => {
    const store = createTestBoxStore({ label: "order" });
    const box = await store.openBox<JsonValue>("ordered");
    const put: [BoxKey, JsonValue][] = [
      ["b", 1],
      [10, 2],
      ["a", 3],
      [-3, 4],
      ["B", 5],
      [2, 6],
      ["aa", 7],
      ["é", 8],
      ["10", 9],
    ];
    await box.putAll(put);
    // The number 10 and the text "10" are two separate keys, and every number comes before every
    // text. Among texts the code units decide: "B" (66) precedes "a" (97), "aa" follows its prefix
    // "a", and "é" (233) lands after "b" (98), unlike in dictionary order.
    const expected: BoxKey[] = [-3, 2, 10, "10", "B", "a", "aa", "b", "é"];
    expect(box.keys()).toEqual(expected);
    expect(expected.map((_, i) => box.keyAt(i))).toEqual(expected);
    expect(box.getAt(0)).toBe(4);
    expect(box.getAt(8)).toBe(8);
    // Nine entries have indexes 0 to 8, so 9 is one past the end. An index that is too large,
    // negative or fractional gives undefined instead of throwing.
    expect([box.keyAt(9), box.getAt(-1), box.getAt(1.5)]).toEqual([undefined, undefined, undefined]);
    expect(box.values()).toEqual([4, 6, 2, 9, 5, 3, 7, 1, 8]);
    expect([...box.toMap().keys()]).toEqual(expected);
    // The order is IndexedDB's own: a cursor over the stored records agrees.
    expect([...(await rawRecords(store, "ordered")).keys()]).toEqual(expected);
    // After a restart the order comes from storage.
    const again = await restartBoxStore(store).openBox("ordered");
    expect(again.keys()).toEqual(expected);
  });

  it("reads synchronously at once after a write and resolves the write when it is stored", async () => {
    const store = createTestBoxStore({ label: "sync" });
    const box = await store.openBox<JsonValue>("PREFS");
    // Left unawaited on purpose: the three checks below run before storage can have answered, so
    // they can only be served from memory.
    const written = box.put("username", "mario");
    expect(box.get("username")).toBe("mario");
    expect(box.containsKey("username")).toBe(true);
    expect(box.length).toBe(1);
    await written;
    expect((await rawRecords(store, "PREFS")).get("username")).toEqual({ json: "mario" });

    const removed = box.delete("username");
    // The second argument is returned for an absent key. It shows here that the delete takes
    // effect in memory before it is stored.
    expect(box.get("username", "nobody")).toBe("nobody");
    await removed;
    expect((await rawRecords(store, "PREFS")).has("username")).toBe(false);

    await box.putAll({ a: 1, b: null });
    expect(box.get("b", "default")).toBeNull(); // a stored null is a value, not absence
    expect(await box.clear()).toBe(2);
    expect(box.length).toBe(0);
    expect((await rawRecords(store, "PREFS")).size).toBe(0);
  });

  it("keeps the writes in call order, also for one key written many times", async () => {
    const store = createTestBoxStore({ label: "order-writes" });
    const box = await store.openBox<number>("counter");
    const writes = Array.from({ length: 20 }, (_, i) => box.put("n", i));
    // The last put tells the orders apart: if the delete ran last the key would be missing, and if
    // an earlier put ran last the value would be between 0 and 19.
    writes.push(box.delete("n"), box.put("n", 99));
    await Promise.all(writes);
    expect((await restartBoxStore(store).openBox("counter")).get("n")).toBe(99);
  });

  it("rolls the memory back to what storage holds when a write fails, keeping later writes", async () => {
    const store = createTestBoxStore({ label: "rollback" });
    const box = await store.openBox<number>("b");
    await box.put("a", 1);
    // Kept before the spy replaces it, since the mock still has to issue the real request.
    const original = IDBObjectStore.prototype.put;
    let failNext = true;
    // A function expression and not an arrow, because the mock needs the object store it was
    // called on to reach its transaction.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
      const request = original.apply(this, args);
      if (failNext) {
        // Cleared before the abort so that only the first put fails; the write of "c" then goes
        // through the same mock untouched.
        failNext = false;
        this.transaction.abort(); // as a full disk or a broken database would
      }
      return request;
    });
    // Both writes start before either settles, so the rollback happens with "c" already in memory.
    // It must put "a" back from 2 to 1 without restoring an older picture of the whole box, which
    // would drop "c".
    const failing = box.put("a", 2);
    const later = box.put("c", 3);
    expect(box.get("a")).toBe(2);
    await expect(failing).rejects.toMatchObject({ name: "AbortError" });
    await later;
    expect(box.toMap()).toEqual(
      new Map([
        ["a", 1],
        ["c", 3],
      ]),
    );
    // Memory and storage must agree after the rollback, so the restarted box is compared with the
    // live one.
    expect((await restartBoxStore(store).openBox("b")).toMap()).toEqual(box.toMap());
  });

  // Each row gives a label, the refused value and the message expected. The message carries the
  // path to the offending part, such as ".when" for a property or "[1]" for a list item, and a
  // bare value like undefined has no path.
  it.each<[string, unknown, RegExp]>([
    ["a date", { when: new Date(0) }, /key "k" is not JSON \(a Date at \.when\)/],
    ["undefined", undefined, /key "k" is not JSON \(undefined\)/],
    ["a map", new Map(), /a Map/],
    ["NaN in a list", [1, Number.NaN], /the number NaN at \[1\]/],
    ["a function", { f: () => 1 }, /a function at \.f/],
    [
      "a cycle",
      (() => {
        // The object contains itself, so a check that simply recursed into properties would never
        // end.
        const node: Record<string, unknown> = {};
        node.self = node;
        return node;
      })(),
      /reference cycle at \.self/,
    ],
  ])("refuses %s with a TypeError naming the key, changing nothing", async (_label, value, message) => {
    const store = createTestBoxStore({ label: "json" });
    const box = await store.openBox<unknown>("b");
    await box.put("k", "kept");
    await expect(box.put("k", value)).rejects.toThrow(TypeError);
    await expect(box.put("k", value)).rejects.toThrow(message);
    // "other" is valid and comes first, yet it must not be kept: one bad value refuses the whole
    // batch before memory changes, as the unchanged map below shows.
    await expect(
      box.putAll([
        ["other", 1],
        ["k", value],
      ]),
    ).rejects.toThrow(TypeError);
    expect(box.toMap()).toEqual(new Map([["k", "kept"]]));
  });

  it.each<[string, unknown]>([
    ["a fraction", 1.5],
    ["a boolean", true],
    ["an object", {}],
    ["NaN", Number.NaN],
  ])("refuses %s as a key", async (_label, key) => {
    const store = createTestBoxStore({ label: "keys" });
    const box = await store.openBox<number>("b");
    // The cast gets past the compiler, so the refusal is made at run time. NaN has the type number
    // but is not a whole number, so it is refused like 1.5.
    await expect(box.put(key as BoxKey, 1)).rejects.toThrow(/a key must be a text or a whole number/);
    expect(box.length).toBe(0);
  });
});

describe("opening and closing", () => {
  it("gives every opener of a name the same box, opened once", async () => {
    const store = createTestBoxStore({ label: "concurrent" });
    const opens = vi.spyOn(IDBFactory.prototype, "open");
    // The three opens start together, before any has finished, so the later ones have to join the
    // first instead of opening a connection of their own.
    const [a, b, c] = await Promise.all([store.openBox("x"), store.openBox("x"), store.openBox("x")]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await store.openBox("x")).toBe(a);
    // Filtered by database name, so an open of some other database would not disturb the count.
    expect(opens.mock.calls.filter(([name]) => name === store.databaseName("x"))).toHaveLength(1);
    expect(store.box("x")).toBe(a);
    // While a name is open it has one kind. The asynchronous opener reports the conflict by
    // rejecting, the synchronous accessor by throwing.
    await expect(store.openLazyBox("x")).rejects.toThrow(/open as a plain box/);
    expect(() => store.lazyBox("x")).toThrow(/open as a plain box/);
    // The accessor does not open anything: a name nobody has opened throws instead of giving an
    // empty box.
    expect(() => store.box("never")).toThrow(BoxClosedError);
  });

  it("shows the stored data after a close and a reopen, and refuses calls on the closed object", async () => {
    const store = createTestBoxStore({ label: "reopen" });
    const box = await store.openBox<JsonValue>("settings");
    await box.put("user_email", "a@b.it");
    await box.close();
    expect(box.isOpen).toBe(false);
    expect(store.isBoxOpen("settings")).toBe(false);
    // Synchronous members throw on a closed box, whereas put returns a promise that rejects, so a
    // caller has to handle both forms.
    expect(() => box.get("user_email")).toThrow(BoxClosedError);
    expect(() => box.length).toThrow(BoxClosedError);
    await expect(box.put("user_email", "lost?")).rejects.toThrow(BoxClosedError);

    const reopened = await store.openBox<JsonValue>("settings");
    // The same object comes back to life, so an owner that kept it can use it again.
    expect(reopened).toBe(box);
    expect(box.get("user_email")).toBe("a@b.it");
  });

  it("lets a write in flight finish when another owner closes every box", async () => {
    const store = createTestBoxStore({ label: "close-all" });
    const box = await store.openBox<JsonValue>("PREFS");
    const lazy = await store.openLazyBox<JsonValue>("cache_box");
    // Nothing is awaited before closeAll, so all three operations are still under way when the
    // close begins. The lazy read was called after the lazy write and must therefore see its
    // value.
    const write = box.put("contracts", [{ id: 1 }]);
    const lazyWrite = lazy.put("k", { value: 1 });
    const lazyRead = lazy.get("k");
    await store.closeAll();
    await expect(write).resolves.toBeUndefined();
    await expect(lazyWrite).resolves.toBeUndefined();
    await expect(lazyRead).resolves.toEqual({ value: 1 });
    expect([store.isBoxOpen("PREFS"), store.isBoxOpen("cache_box")]).toEqual([false, false]);

    // A second store reads the databases afresh, which shows that the writes were stored and not
    // merely resolved.
    const next = restartBoxStore(store);
    expect((await next.openBox("PREFS")).get("contracts")).toEqual([{ id: 1 }]);
    expect(await (await next.openLazyBox("cache_box")).get("k")).toEqual({ value: 1 });
    // And the first store opens its boxes again on their next use.
    expect((await store.openBox("PREFS")).get("contracts")).toEqual([{ id: 1 }]);
  });
});

describe("lazy box", () => {
  it("holds only keys, and reads the one entry asked for", async () => {
    const store = createTestBoxStore({ label: "lazy" });
    const writer = await store.openLazyBox<JsonValue>("ChatMessages-7");
    // The number part has four digits throughout, from "1000.m0" to "1049.m49", so text order
    // equals numeric order and index 49 is the last entry written.
    await writer.putAll(Array.from({ length: 50 }, (_, i) => [`${1000 + i}.m${i}`, { n: i }] as const));
    await writer.close();

    // Installed after the writer has closed, so the counts cover only the second open and the
    // reads that follow. These are the calls that would bring values into memory.
    const reads = {
      get: vi.spyOn(IDBObjectStore.prototype, "get"),
      getAll: vi.spyOn(IDBObjectStore.prototype, "getAll"),
      openCursor: vi.spyOn(IDBObjectStore.prototype, "openCursor"),
    };
    const box = await store.openLazyBox<JsonValue>("ChatMessages-7");
    expect(box.length).toBe(50);
    expect(box.keyAt(49)).toBe("1049.m49");
    expect([
      reads.get.mock.calls.length,
      reads.getAll.mock.calls.length,
      reads.openCursor.mock.calls.length,
    ]).toEqual([0, 0, 0]);

    expect(await box.getAt(49)).toEqual({ n: 49 });
    expect(await box.get("1003.m3")).toEqual({ n: 3 });
    expect(await box.get("absent", { n: -1 })).toEqual({ n: -1 });
    // Only two reads reached storage: the box knows its keys, so "absent" was answered with the
    // default without asking.
    expect(reads.get.mock.calls.map(([key]) => key)).toEqual(["1049.m49", "1003.m3"]);
    expect(reads.getAll).not.toHaveBeenCalled();
    expect(reads.openCursor).not.toHaveBeenCalled();
  });

  it("reads a range of indexes with one cursor, in key order, clamped to the box", async () => {
    const store = createTestBoxStore({ label: "lazy-range" });
    const box = await store.openLazyBox<JsonValue>("ChatMessages-9");
    await box.putAll(Array.from({ length: 30 }, (_, i) => [`${1000 + i}.m${i}`, i] as const));
    // A write still queued is part of the range it falls in.
    void box.put("1015.late", "late");

    const reads = {
      get: vi.spyOn(IDBObjectStore.prototype, "get"),
      openCursor: vi.spyOn(IDBObjectStore.prototype, "openCursor"),
    };
    // The end is exclusive: indexes 12 to 17, which are six entries.
    const window = await box.getRange(12, 18);
    expect(window.map((e) => e.key)).toEqual([
      "1012.m12",
      "1013.m13",
      "1014.m14",
      "1015.late",
      "1015.m15",
      "1016.m16",
    ]);
    expect(window.map((e) => (e.ok ? e.value : null))).toEqual([12, 13, 14, "late", 15, 16]);
    expect([reads.get.mock.calls.length, reads.openCursor.mock.calls.length]).toEqual([0, 1]);

    // The box now has 31 entries, indexes 0 to 30. A start of -5 becomes 0, and an end of 100 or
    // none at all becomes 31. Index 29 holds 28 because the late entry shifted it, and a start at
    // or past the end gives an empty list.
    const cases: [number, number | undefined, number[]][] = [
      [-5, 2, [0, 1]],
      [29, 100, [28, 29]],
      [29, undefined, [28, 29]],
      [4, 4, []],
      [9, 3, []],
    ];
    for (const [start, end, values] of cases) {
      const read = await box.getRange(start, end);
      expect(
        read.map((e) => (e.ok ? e.value : null)),
        `${start} to ${end}`,
      ).toEqual(values);
    }
    // Being out of bounds is clamped, but a fraction is an error, unlike getAt on a plain box,
    // which gives undefined for 1.5.
    await expect(box.getRange(0.5, 3)).rejects.toThrow(RangeError);
  });

  it("gives an entry that no longer decodes with its error, and the others with their values", async () => {
    const store = createTestBoxStore({ label: "lazy-range-bad" });
    const box = await store.openLazyBox<JsonValue>("NotificationsMessages");
    await box.putAll([
      ["1.a", "a"],
      ["2.b", "b"],
      ["3.c", "c"],
    ]);
    await box.close();
    const db = await openDB(store.databaseName("NotificationsMessages"));
    // Stored records carry their value under "json" or "sealed"; this one has neither, so its key
    // is fine while its value cannot be decoded.
    await db.put("entries", { neither: "json nor sealed" }, "2.b");
    db.close();

    const again = await store.openLazyBox<JsonValue>("NotificationsMessages");
    // With no end given the range runs to the last entry. One bad record must not reject the call,
    // because the caller would then lose the good ones too.
    const read = await again.getRange(0);
    expect(read.map((e) => [e.key, e.ok])).toEqual([
      ["1.a", true],
      ["2.b", false],
      ["3.c", true],
    ]);
    const bad = read[1];
    // The check on ok narrows the type so that error can be read. If the entry had decoded, the
    // null would fail the match.
    expect(bad && !bad.ok ? bad.error : null).toMatchObject({
      name: "BoxCodecError",
      boxName: "NotificationsMessages",
      key: "2.b",
    });
  });

  it("reads its own writes at once, and loses keys of a failed write", async () => {
    const store = createTestBoxStore({ label: "lazy-writes" });
    const box = await store.openLazyBox<JsonValue>("NotificationsMessages");
    const write = box.put("1.a", "first");
    expect(box.containsKey("1.a")).toBe(true);
    expect(await box.get("1.a")).toBe("first");
    await write;
    // The delete is not awaited: the read after it must still come out as if the delete were done.
    void box.delete("1.a");
    expect(await box.get("1.a")).toBeUndefined();
    await box.putAll([
      ["2.b", "b"],
      ["3.c", "c"],
    ]);
    expect(await box.values()).toEqual(["b", "c"]);

    // Here the request itself throws, where the plain box test aborts a transaction after the
    // request was made. Both kinds of failure must bring back what memory had already dropped.
    vi.spyOn(IDBObjectStore.prototype, "clear").mockImplementation(function (this: IDBObjectStore) {
      throw new DOMException("broken", "UnknownError");
    });
    await expect(box.clear()).rejects.toMatchObject({ name: "UnknownError" });
    expect(box.keys()).toEqual(["2.b", "3.c"]);
  });
});

describe("record codecs", () => {
  class Receipt {
    constructor(
      readonly userId: string,
      readonly at: Date,
    ) {}
  }
  const receiptCodec = {
    typeName: "Receipt",
    // Decides on a write whether this codec takes the value. On a read the choice goes by
    // typeName, which is stored with the record as "type".
    accepts: (value: unknown): value is Receipt => value instanceof Receipt,
    // A Date is not accepted as JSON, so it is stored as milliseconds since the epoch. That keeps
    // the instant but not the +01:00 offset it was written with.
    encode: (value: Receipt): JsonValue => ({ userId: value.userId, at: value.at.getTime() }),
    decode: (json: JsonValue): Receipt => {
      const map = json as { userId: string; at: number };
      return new Receipt(map.userId, new Date(map.at));
    },
  };

  it("round-trips records through storage, beside plain JSON values", async () => {
    const store = createTestBoxStore({ label: "codec", codecs: [receiptCodec] });
    const box = await store.openBox<Receipt | JsonValue>("ChatRooms");
    await box.put("r", new Receipt("u1", new Date("2024-03-01T10:00:00+01:00")));
    // A plain object shaped like a stored record stays a plain object.
    await box.put("plain", { type: "Receipt", json: { userId: "x", at: 0 } });
    // A record has "type" beside "json" at the top level. A plain value is wrapped as { json:
    // value }, so the "type" inside the look-alike object sits one level deeper and is not taken
    // for a codec name.
    expect((await rawRecords(store, "ChatRooms")).get("r")).toEqual({
      type: "Receipt",
      json: { userId: "u1", at: Date.parse("2024-03-01T10:00:00+01:00") },
    });

    const again = await restartBoxStore(store).openBox<Receipt | JsonValue>("ChatRooms");
    const read = again.get("r");
    expect(read).toBeInstanceOf(Receipt);
    expect(read).toEqual(new Receipt("u1", new Date("2024-03-01T10:00:00+01:00")));
    expect(again.get("plain")).toEqual({ type: "Receipt", json: { userId: "x", at: 0 } });
  });

  it("fails to open a box holding a record of an unregistered type, naming it", async () => {
    const store = createTestBoxStore({ label: "unknown", codecs: [receiptCodec] });
    await (await store.openBox("ChatRooms")).put("r", new Receipt("u1", new Date(0)));
    // The same prefix leads to the same databases, but this store was given no codecs.
    const plainStore = new BoxStore({ prefix: store.prefix });
    await expect(plainStore.openBox("ChatRooms")).rejects.toThrow(
      /record of type "Receipt".*no codec is registered/,
    );
    // A plain box decodes everything while opening, so one unknown record stops the open. A lazy
    // box opens on its keys alone and fails only when that entry is read.
    const lazy = await plainStore.openLazyBox("ChatRooms");
    await expect(lazy.get("r")).rejects.toThrow(/no codec is registered/);
    // The spread makes a new object each time, so the second call is refused for its typeName and
    // not for being the same object.
    expect(() => plainStore.registerCodec({ ...receiptCodec })).not.toThrow();
    expect(() => plainStore.registerCodec({ ...receiptCodec })).toThrow(/already registered/);
  });
});

describe("deleting boxes", () => {
  it("deletes every box the store created, open or not, and forgets them", async () => {
    const store = createTestBoxStore({ label: "delete-all" });
    const prefs = await store.openBox("PREFS");
    await prefs.put("a", 1);
    await (await store.openLazyBox("cache_box")).put("k", 1);
    // Closed before the deletion, so the store has to remember the names it created and not just
    // the boxes that are open.
    await store.closeBox("cache_box");
    await (await store.openBox("RESOURCES")).put("r", 1);
    expect(await store.boxExists("cache_box")).toBe(true);

    await store.deleteFromDisk();
    // The deletion closes the open box as well, so its owner gets errors instead of values that no
    // longer exist.
    expect(prefs.isOpen).toBe(false);
    const names = await databaseNames();
    for (const box of ["PREFS", "cache_box", "RESOURCES"]) {
      expect(names).not.toContain(store.databaseName(box));
      expect(await store.boxExists(box)).toBe(false);
    }
    // Opening again starts empty, in the same object.
    expect(await store.openBox("PREFS")).toBe(prefs);
    expect(prefs.length).toBe(0);
  });

  it("deletes one box by name and leaves the others", async () => {
    const store = createTestBoxStore({ label: "delete-one" });
    await (await store.openLazyBox("cache_box")).put("k", 1);
    await (await store.openBox("PREFS")).put("a", 1);
    await store.deleteBoxFromDisk("cache_box");
    expect(await (await store.openLazyBox("cache_box")).get("k")).toBeUndefined();
    expect(store.box("PREFS").get("a")).toBe(1);
    expect(await restartBoxStore(store).boxExists("PREFS")).toBe(true);
  });

  it("does not hang on a connection of another store: that one closes itself", async () => {
    const store = createTestBoxStore({ label: "delete-other" });
    const other = restartBoxStore(store); // another tab on the same databases
    const theirs = await other.openBox("PREFS");
    await (await store.openBox("PREFS")).put("a", 1);
    // Deleting a database sends a versionchange event to its other connections and then waits for
    // them to close. The other store's box has to close on that event, or this await would not
    // finish.
    await store.deleteFromDisk(["PREFS"]);
    expect(theirs.isOpen).toBe(false);
    expect((await other.openBox("PREFS")).length).toBe(0);
  });

  it("gives up after the timeout when a foreign connection never closes", async () => {
    const clock = new TestClock();
    const store = createTestBoxStore({ label: "delete-blocked", clock, deleteTimeoutMs: 5000 });
    await (await store.openBox("PREFS")).put("a", 1);
    // This connection ignores the versionchange event, so the browser keeps the deletion blocked
    // until close is called on it below.
    const foreign = await openDB(store.databaseName("PREFS")); // no versionchange handler

    const deletion = store.deleteFromDisk(["PREFS"]);
    // The rejection is turned into a plain value straight away. It can then be raced against
    // another promise, and it is never an unhandled rejection while the clock moves.
    const outcome = deletion.then(
      () => "deleted",
      (error: unknown) => error,
    );
    // The timeout has to be armed before the clock moves; time advanced earlier would not count
    // towards its 5000 ms.
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    await clock.advance(4999);
    // The outcome is listed first, so it would win if it had settled. At 4999 ms it must still be
    // pending, and the one millisecond after that reaches 5000.
    expect(await Promise.race([outcome, Promise.resolve("waiting")])).toBe("waiting");
    await clock.advance(1);
    expect(await outcome).toMatchObject({ name: "TimeoutError", message: expect.stringMatching(/"PREFS"/) });
    // The timeout gives up the wait but cannot cancel the browser's deletion, so an open is
    // refused meanwhile instead of hanging behind it.
    await expect(store.openBox("PREFS")).rejects.toThrow(/deletion is waiting/);

    // Once the holder lets go, the queued deletion completes and the box opens empty.
    foreign.close();
    // Repeated until it passes, because openBox may still reject for a moment after the foreign
    // connection closes.
    await vi.waitFor(async () => expect((await store.openBox("PREFS")).length).toBe(0));
  });
});
