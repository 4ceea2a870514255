/*
 * Checks how host calls behave while their handlers are being loaded, first when the load fails
 * and then when it succeeds. Both phases sit in one test because the import counter is shared and
 * only the first import throws.
 */
import type { StandardValue } from "app_platform";
import { MethodCall } from "app_platform";
import { type LoggerProvider, Logging } from "jyl_mobile_framework";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostCallContext } from "../../src/interop/host_call_context.ts";
import { dispatchHostCall, preloadHostCallCode } from "../../src/interop/host_call_dispatcher.ts";

// The first fetch of the handlers fails, as on a dropped connection; later ones get the real table.
const fetches = vi.hoisted(() => ({ count: 0 }));
// vi.mock is moved above the imports, so the counter its factory uses has to come from vi.hoisted.
vi.mock("../../src/interop/host_call_handlers.chunk.ts", async (importOriginal) => {
  fetches.count++;
  if (fetches.count === 1) throw new Error("network down");
  return importOriginal();
});

function logged(): string[] {
  const errors: string[] = [];
  const provider: LoggerProvider = { debug: () => {}, warning: () => {}, error: (m) => void errors.push(m) };
  Logging.loggerProvider = provider;
  return errors;
}

afterEach(() => {
  Logging.loggerProvider = null;
});

describe("the code of the host calls, fetched on demand", () => {
  it("a failed fetch fails the call with a clear error and is logged; the next calls wait for a new fetch, in order", async () => {
    const errors = logged();
    const order: number[] = [];
    let next = 0;
    // The number returned is the position in which the call ran, so the answers 1 and 2 below
    // prove the order.
    const ctx = {
      logout: async () => {
        order.push(++next);
        return next as StandardValue;
      },
    } as unknown as HostCallContext;
    preloadHostCallCode();
    await expect(dispatchHostCall(ctx, new MethodCall("logoutUser", null))).rejects.toThrow(
      /^logoutUser cannot be answered: its handler could not be loaded/,
    );
    // One entry, although both the preload and the call met the failure: they share a single load.
    expect(errors).toEqual([
      expect.stringMatching(/^the code that answers the host's calls could not be loaded: /),
    ]);
    expect(order).toEqual([]);

    const first = dispatchHostCall(ctx, new MethodCall("logoutUser", null));
    const second = dispatchHostCall(ctx, new MethodCall("logoutUser", null));
    const unknown = dispatchHostCall(ctx, new MethodCall("noSuchMethod", null));
    expect(await Promise.all([first, second, unknown])).toEqual([1, 2, null]);
    // One failed import and one good one; the three later calls waited for the same second import.
    expect(fetches.count).toBe(2);
    expect(errors).toHaveLength(1);
  });
});
