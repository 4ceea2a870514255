/*
 * Drives the cache manager over a test box store and a settable clock, and checks its two levels,
 * memory and box, along with the lock around box work. The manager works through a probe that logs
 * box operations in order and can make the next one of a kind fail. A restart gives a new manager
 * with no memory of earlier saves, so what it finds must have come from the box. Box saves have to
 * be awaited before a restart is read.
 */
import type { JsonValue } from "app_platform";
import { createTestBoxStore, restartBoxStore, TestClock } from "app_platform/testing";
import { afterEach, describe, expect, it } from "vitest";
import { CACHE_BOX_NAME, DefaultCacheManager } from "../../src/domain/default_cache_manager.ts";
import { DataOrigin } from "../../src/domain/request_mode.ts";
import { setDebugPrint } from "../../src/utils/debug_print.ts";
import { instrumented } from "../support/box_stores.ts";

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

function setUp(label: string) {
  const clock = new TestClock("2024-03-07T09:00:00+01:00");
  const store = createTestBoxStore({ label, clock });
  const probe = instrumented(store);
  const manager = new DefaultCacheManager({ store: probe.store, clock });
  /** The next start of the app: a new store over the same databases and a new manager. */
  const restart = () => {
    const next = restartBoxStore(store);
    // This manager gets the new store directly, without a probe around it, so failures are set up
    // on the first manager.
    return { store: next, manager: new DefaultCacheManager({ store: next, clock }) };
  };
  return { clock, store, probe, manager, restart };
}

describe("DefaultCacheManager", () => {
  it("serves a value from memory for an hour, then from the box with the time of the save", async () => {
    const { clock, probe, manager } = setUp("levels");
    const saved = await manager.saveObject("k", { kwh: 1.5 });
    const savedAt = clock.now();
    expect(saved).toMatchObject({
      key: "k",
      value: { kwh: 1.5 },
      origin: DataOrigin.MEMORY_CACHE,
      created: savedAt,
    });
    expect(saved.expiresAt).toEqual(new Date(savedAt.getTime() + HOUR));

    for (const [at, origin] of [
      [30 * 60 * 1000, DataOrigin.MEMORY_CACHE],
      [HOUR, DataOrigin.MEMORY_CACHE], // expired only after the hour
      [HOUR + 1, DataOrigin.LOCAL_CACHE],
      [9 * DAY, DataOrigin.LOCAL_CACHE], // the box never judges age
    ] as const) {
      // Offsets count from the save, not from the previous round: the last one is 9 days after the
      // save. At exactly one hour the entry still comes from memory, one millisecond later from
      // the box.
      clock.setWallTime(savedAt.getTime() + at);
      // Without this the log would still hold the open, put and close of the save or the
      // operations of the round before, and the exact comparison below would fail.
      probe.log.length = 0;
      const entry = await manager.getCachedObject("k");
      expect(entry, `at +${at} ms`).toMatchObject({ value: { kwh: 1.5 }, origin, created: savedAt });
      // A memory hit never touches storage; a box hit reads the one entry asked for.
      expect(probe.log).toEqual(
        origin === DataOrigin.MEMORY_CACHE ? [] : [`open ${CACHE_BOX_NAME}`, "get k", "close"],
      );
    }
  });

  // The middle column is written to the box as it stands, the last is the value expected back,
  // with "absent" marking a miss. The row with false guards against testing the value for
  // truthiness. The expiry numbers 2 and 2_000 lie far before the clock's 2024, yet readable rows
  // are still served.
  it.each<[string, JsonValue | undefined, JsonValue | "absent"]>([
    ["a null value", { value: null, created: 1, expires: 2 }, "absent"],
    ["no value at all", { created: 1, expires: 2 }, "absent"],
    ["a text instead of a map", "just text", "absent"],
    ["a list instead of a map", [1, 2], "absent"],
    ["an unreadable creation time", { value: 1, created: "yesterday-ish", expires: 2 }, "absent"],
    ["a value of false", { value: false, created: 1_000, expires: 2_000 }, false],
    ["a creation time as ISO text", { value: [1], created: "2024-03-01T10:00:00+01:00", expires: 2 }, [1]],
  ])("reads a box entry with %s", async (_label, stored, expected) => {
    const { store, manager } = setUp("entries");
    // Written past the manager, because these shapes have to reach the box without going through
    // `saveObject`. The box is closed again so that the manager opens it itself.
    const box = await store.openLazyBox<JsonValue>(CACHE_BOX_NAME);
    if (stored !== undefined) await box.put("k", stored);
    await box.close();
    const entry = await manager.getCachedObject("k");
    if (expected === "absent") {
      expect(entry).toBeNull();
    } else {
      expect(entry).toMatchObject({ value: expected, origin: DataOrigin.LOCAL_CACHE });
    }
  });

  // With neither time stored, the creation time falls back to the clock and the expiry stays null.
  // The exact comparison relies on the clock standing still between the read and the check.
  it("dates a box entry without a creation time now", async () => {
    const { clock, store, manager } = setUp("no-created");
    const box = await store.openLazyBox<JsonValue>(CACHE_BOX_NAME);
    await box.put("k", { value: "v" });
    await box.close();
    expect(await manager.getCachedObject("k")).toMatchObject({
      value: "v",
      created: clock.now(),
      expiresAt: null,
    });
  });

  it("keeps the later of two quick saves of one key in both levels", async () => {
    const { manager, restart } = setUp("two-saves");
    // Neither save is awaited, so both are under way when the read comes. It must already find the
    // later value in memory, before the box work is waited for.
    const first = manager.saveObject("k", "first");
    const second = manager.saveObject("k", "second");
    expect(await manager.getCachedObject("k")).toMatchObject({
      value: "second",
      origin: DataOrigin.MEMORY_CACHE,
    });
    // The restarted manager reads the box, so both writes must have finished first; the later one
    // has to be the one that stays.
    await Promise.all([first, second]);
    expect(await restart().manager.getCachedObject("k")).toMatchObject({
      value: "second",
      origin: DataOrigin.LOCAL_CACHE,
    });
  });

  it("empties both levels on clear, also for the next start, and closes every open box", async () => {
    const { store, manager, restart } = setUp("clear");
    await manager.saveObject("a", 1);
    await manager.saveObject("b", { x: [1] });
    // A box the cache does not own, opened to show that clearing closes it too. The check that it
    // is open gives the later check for closed its meaning.
    const other = await store.openBox("PREFS");
    expect(other.isOpen).toBe(true);

    await manager.clear();
    expect(await manager.getCachedObject("a")).toBeNull();
    expect(store.isBoxOpen("PREFS")).toBe(false);
    expect(store.isBoxOpen(CACHE_BOX_NAME)).toBe(false);

    // The first manager's null could come from emptied memory alone; a new manager has to ask the
    // box.
    const next = restart();
    expect(await next.manager.getCachedObject("a")).toBeNull();
    expect(await next.manager.getCachedObject("b")).toBeNull();
    await next.store.closeAll();
  });

  it("removes one key from both levels", async () => {
    const { manager, restart } = setUp("remove");
    await manager.saveObject("gone", 1);
    await manager.saveObject("kept", 2);
    await manager.remove("gone");
    expect(await manager.getCachedObject("gone")).toBeNull();
    const next = restart().manager;
    expect(await next.getCachedObject("gone")).toBeNull();
    expect(await next.getCachedObject("kept")).toMatchObject({ value: 2 });
  });

  // A box entry holding null reads as a miss, so such a save is rejected up front. The read
  // afterwards shows that no entry was left behind.
  it("refuses to save an empty value", async () => {
    const { manager } = setUp("null-save");
    await expect(manager.saveObject("k", null)).rejects.toThrow(TypeError);
    expect(await manager.getCachedObject("k")).toBeNull();
  });

  describe("box lock", () => {
    it("serialises box work in arrival order, from opening the box to closing it", async () => {
      const { probe, manager } = setUp("order");
      // All five calls start in the same turn. Without the lock their steps could interleave, such
      // as two opens in a row. The two reads ask for keys never saved, since a memory hit would
      // leave no trace in the log.
      await Promise.all([
        manager.saveObject("one", 1),
        manager.getCachedObject("two"),
        manager.remove("three"),
        manager.saveObject("four", 4),
        manager.getCachedObject("five"),
      ]);
      const box = `open ${CACHE_BOX_NAME}`;
      expect(probe.log).toEqual([
        ...[box, "put one", "close"],
        ...[box, "get two", "close"],
        ...[box, "delete three", "close"],
        ...[box, "put four", "close"],
        ...[box, "get five", "close"],
      ]);
    });

    it.each([
      ["opening the box", "open"],
      ["writing", "put"],
    ] as const)("is released when %s fails, and the manager stays usable", async (_label, op) => {
      const { probe, manager, store, restart } = setUp(`fail-${op}`);
      // Just the next call of this operation fails, so the first save is hit and the second runs
      // normally.
      probe.failNext(op);
      const failing = manager.saveObject("k", "v1");
      // Started before the first save has failed, so it is queued behind it. If the failure kept
      // the lock, this promise would never settle.
      const after = manager.saveObject("k2", "v2");
      await expect(failing).rejects.toThrow("disk full");
      await expect(after).resolves.toMatchObject({ value: "v2" });
      // The failed save kept its memory entry; the box was closed all the same.
      expect(await manager.getCachedObject("k")).toMatchObject({
        value: "v1",
        origin: DataOrigin.MEMORY_CACHE,
      });
      expect(store.isBoxOpen(CACHE_BOX_NAME)).toBe(false);
      const next = restart().manager;
      // The value never reached the box, so it is gone after a restart although the first manager
      // still served it from memory.
      expect(await next.getCachedObject("k")).toBeNull();
      expect(await next.getCachedObject("k2")).toMatchObject({ value: "v2" });
    });

    it("closes the box after a failed read and answers the next read", async () => {
      const { probe, manager, store } = setUp("fail-get");
      probe.failNext("get");
      await expect(manager.getCachedObject("k")).rejects.toThrow("disk full");
      expect(store.isBoxOpen(CACHE_BOX_NAME)).toBe(false);
      expect(probe.log.at(-1)).toBe("close");
      // Nothing was saved under this key, so null is the proper answer here, and it shows that the
      // failed read did not block the next one.
      await expect(manager.getCachedObject("k")).resolves.toBeNull();
    });

    it("logs a failure to close and does not pass it on", async () => {
      const { probe, manager } = setUp("fail-close");
      // The second argument replaces the default "disk full" error. By the time closing fails the
      // value has been written, so the save still counts as done.
      probe.failNext("close", new Error("close broke"));
      await expect(manager.saveObject("k", 1)).resolves.toMatchObject({ value: 1 });
      await expect(manager.getCachedObject("k")).resolves.toMatchObject({ value: 1 });
    });
  });

  describe("clear failing", () => {
    let restore: ReturnType<typeof setDebugPrint>;
    // The sink is shared by the whole module, so the previous one is put back even when the test
    // fails; otherwise later prints would go on landing in this test's array.
    afterEach(() => setDebugPrint(restore));

    it("prints the failure, still closes every box, then fails instead of claiming the box empty", async () => {
      const printed: string[] = [];
      restore = setDebugPrint((t) => printed.push(t));
      const { probe, manager, store } = setUp("clear-fail");
      await manager.saveObject("k", 1);
      probe.failNext("clear");
      await expect(manager.clear()).rejects.toThrow("disk full");
      expect(printed[0]).toMatch(/^err removing box cache_box QuotaExceededError: disk full\n/);
      // The failed box is closed first, then all boxes, and the error is passed on after that.
      expect(probe.log.slice(-2)).toEqual(["close", "closeAll"]);
      expect(store.isBoxOpen(CACHE_BOX_NAME)).toBe(false);
      // Memory is empty; the box still holds the entry, which a retried clear removes.
      expect(await manager.getCachedObject("k")).toMatchObject({ origin: DataOrigin.LOCAL_CACHE });
      // The injected failure is used up, so this second attempt reaches the box and removes the
      // entry.
      await manager.clear();
      expect(await manager.getCachedObject("k")).toBeNull();
    });
  });
});
