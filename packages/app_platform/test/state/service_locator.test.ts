/*
 * Checks how ServiceLocator registers, builds, returns and forgets instances under tokens. A
 * single token is shared by the tests, but each one makes its own locator, so no registration
 * leaks from one to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { createToken, ServiceLocator, ServiceLocatorError } from "../../src/index.ts";

interface Store {
  readonly id: number;
}
const storeToken = createToken<Store>("AppStore");

describe("ServiceLocator", () => {
  // Each row supplies a label, an action that must throw and the message expected. The actions get
  // a fresh locator, so any setup they need is inside them.
  it.each([
    [
      "get of an unregistered token",
      (l: ServiceLocator) => l.get(storeToken),
      /Nothing is registered for "AppStore"/,
    ],
    [
      "a second registration",
      (l: ServiceLocator) => {
        l.registerSingleton(storeToken, { id: 1 });
        // Registering lazily over an eager instance shows that the two kinds share one slot per
        // token.
        l.registerLazySingleton(storeToken, () => ({ id: 2 }));
      },
      /"AppStore" is already registered/,
    ],
    [
      "a factory that asks for itself",
      (l: ServiceLocator) => {
        // Registration succeeds, since the factory does not run until the get below. Its inner get
        // then finds the token still being created, and fails instead of recursing without end.
        l.registerLazySingleton(storeToken, () => l.get(storeToken));
        l.get(storeToken);
      },
      /asked for "AppStore" while creating it/,
    ],
  ])("%s fails with an error naming the token", (_case, act, message) => {
    // Caught by hand so that one run of the action can be checked for both class and message.
    let failure: unknown;
    try {
      act(new ServiceLocator());
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ServiceLocatorError);
    expect((failure as Error).message).toMatch(message);
  });

  it("tells tokens apart by identity, not by name", () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(storeToken, { id: 1 });
    // Carries the same name as storeToken but is a separate object, so the lookup finds nothing;
    // maybeGet answers undefined where get would throw.
    const sameName = createToken<Store>("AppStore");
    expect(locator.isRegistered(sameName)).toBe(false);
    expect(locator.maybeGet(sameName)).toBeUndefined();
  });

  it("builds a lazy singleton once, and retries a factory that failed", () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    // Fails on attempt 1 and returns id 2 on attempt 2. The failure is not cached, but the success
    // is: three gets lead to two factory calls.
    const factory = vi.fn(() => {
      attempts++;
      if (attempts === 1) throw new Error("not ready");
      return { id: attempts };
    });
    locator.registerLazySingleton(storeToken, factory);
    expect(locator.isRegistered(storeToken)).toBe(true);
    expect(() => locator.get(storeToken)).toThrow("not ready");
    const first = locator.get(storeToken);
    expect(locator.get(storeToken)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it("unregisters only the instance it is told about, so a disposed holder keeps its successor", () => {
    const locator = new ServiceLocator();
    const old = { id: 1 };
    const successor = { id: 2 };
    locator.registerSingleton(storeToken, old);
    expect(locator.unregister(storeToken)).toBe(true);
    locator.registerSingleton(storeToken, successor);
    // The old instance no longer matches the one registered, so nothing is removed and the result
    // is false. Without the instance option, this late call would have taken out the successor.
    expect(locator.unregister(storeToken, { instance: old })).toBe(false);
    expect(locator.get(storeToken)).toBe(successor);
    expect(locator.unregister(storeToken, { instance: successor })).toBe(true);
    expect(locator.unregister(storeToken)).toBe(false);
  });

  it("reset forgets every entry", () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(storeToken, { id: 1 });
    locator.reset();
    expect(locator.isRegistered(storeToken)).toBe(false);
  });
});
