/*
 * Pins the life of the snackbar event stream: events posted while it is open reach whoever is
 * subscribed at that moment, with no replay. Disposing completes the listeners and closes the
 * manager for good.
 */
import { describe, expect, it } from "vitest";
import { SharedSnackbarManager, SnackBarEvent } from "../../src/index.ts";

class TextEvent extends SnackBarEvent {
  constructor(readonly text: string) {
    super();
  }
}

describe("SharedSnackbarManager", () => {
  it("delivers every event to all current listeners, and only later events to late ones", () => {
    const manager = new SharedSnackbarManager();
    const first: string[] = [];
    const second: string[] = [];
    manager.stream.subscribe((event) => first.push((event as TextEvent).text));
    manager.post(new TextEvent("uno"));
    manager.stream.subscribe((event) => second.push((event as TextEvent).text));
    manager.post(new TextEvent("due"));
    // Delivery is synchronous, so both arrays can be read right after post.
    expect(first).toEqual(["uno", "due"]);
    expect(second).toEqual(["due"]);
  });

  it("completes its listeners on dispose and refuses events afterwards instead of losing them", () => {
    const manager = new SharedSnackbarManager();
    let completed = 0;
    manager.stream.subscribe({ complete: () => completed++ });
    manager.stream.subscribe({ complete: () => completed++ });
    manager.dispose();
    // Repeating dispose must do nothing: the count stays at 2, one completion for each listener.
    manager.dispose();
    expect(completed).toBe(2);
    expect(manager.isDisposed).toBe(true);
    // Wrapped in a function so that toThrow can catch the error.
    expect(() => manager.post(new TextEvent("tre"))).toThrow(/disposed/);
  });

  it("stops delivering to a listener that left, and completes one that joins after dispose", () => {
    const manager = new SharedSnackbarManager();
    const seen: string[] = [];
    const subscription = manager.stream.subscribe((event) => seen.push((event as TextEvent).text));
    manager.post(new TextEvent("uno"));
    subscription.unsubscribe();
    manager.post(new TextEvent("due"));
    expect([seen, subscription.closed]).toEqual([["uno"], true]);

    manager.dispose();
    let completed = 0;
    const late = manager.stream.subscribe({ complete: () => completed++ });
    // Completion happens during subscribe itself, so a late listener is not left waiting on a
    // stream that has ended.
    expect([completed, late.closed]).toEqual([1, true]);
  });
});
