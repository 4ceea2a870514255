/*
 * Pins down when ValueNotifier treats an assignment as a change, and how ChangeNotifier runs,
 * removes and isolates its listeners. Listeners are mocks or closures that record calls, so each
 * test assigns a value or calls notifyListeners and then checks who was called and how often.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "../../src/index.ts";

class Kwh {
  constructor(readonly amount: number) {}
  /**
   * The instanceof test comes first, so comparing with null or a plain number gives false instead
   * of failing on a missing amount.
   */
  equals(other: unknown): boolean {
    return other instanceof Kwh && other.amount === this.amount;
  }
}

describe("ValueNotifier", () => {
  // Shared by both columns of one row below, so that row compares an object with itself, while the
  // literal pair beside it has equal fields but two identities.
  const sameRecord = { a: 1 };
  it.each([
    ["equal record by its equals", new Kwh(3), new Kwh(3), false],
    ["different record by its equals", new Kwh(3), new Kwh(4), true],
    ["record replaced by a non-record", new Kwh(3), 3, true],
    ["plain objects with equal fields (identity)", { a: 1 }, { a: 1 }, true],
    ["the same plain object", sameRecord, sameRecord, false],
    ["equal primitives", 5, 5, false],
    ["NaN for NaN", Number.NaN, Number.NaN, false],
    ["null to a record", null, new Kwh(1), true],
    ["a record to null", new Kwh(1), null, true],
  ])("%s → notifies: %s", (_case, initial: unknown, next: unknown, notifies) => {
    const notifier = new ValueNotifier<unknown>(initial);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = next;
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // The stored value is replaced only on a change; an equal record keeps the original instance.
    expect(notifier.value).toBe(notifies ? next : initial);
  });
});

describe("ChangeNotifier", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("calls listeners from a snapshot: removals during a round are honoured, additions wait", () => {
    const notifier = new ChangeNotifier();
    const seen: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second is registered;
    // the real unsubscribe function is put in below.
    let removeB = () => {};
    notifier.addListener(() => {
      seen.push("a");
      removeB();
      notifier.addListener(() => seen.push("late"));
    });
    removeB = notifier.addListener(() => seen.push("b"));
    notifier.notifyListeners();
    expect(seen).toEqual(["a"]);
    seen.length = 0;
    // The first round left one "late" listener, so this one gives "a" and a single "late". The
    // copy added during this round waits in turn.
    notifier.notifyListeners();
    expect(seen).toEqual(["a", "late"]);
  });

  it("removes one registration per unsubscribe, even for the same function", () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    const first = notifier.addListener(listener);
    notifier.addListener(listener);
    first();
    // Repeating the same unsubscribe must not take away the second registration of the function,
    // which is why one call is still expected.
    first();
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    notifier.removeListener(listener);
    expect(notifier.hasListeners).toBe(false);
  });

  it("keeps notifying the others when a listener throws, and reports the error", () => {
    const reported = vi.fn();
    // Replaces the global reportError, so the listener's error can be inspected here; afterEach
    // restores it.
    vi.stubGlobal("reportError", reported);
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error("broken listener");
    });
    notifier.addListener(after);
    expect(() => notifier.notifyListeners()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: "broken listener" }));
  });

  it("after dispose drops notifications and refuses new listeners", () => {
    const notifier = new ValueNotifier(1);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    // The assignment still stores 2 after dispose; what stops is the call to listeners.
    notifier.value = 2;
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.value).toBe(2);
    expect(() => notifier.addListener(listener)).toThrow(/disposed/);
  });
});
