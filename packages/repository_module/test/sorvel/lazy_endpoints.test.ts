/*
 * Drives `lazyEndpoints` with a loader that throws first and then delivers endpoints, to pin how a
 * failed load, a later retry and two concurrent calls behave.
 */
import { DataOrigin, Reply } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { lazyEndpoints } from "../../src/sorvel/lazy_endpoints.ts";

describe("lazyEndpoints", () => {
  it("loads the code once, answers an error reply when the load fails, and tries again on the next call", async () => {
    let loads = 0;
    const outcomes = [
      new Error("offline"),
      { answer: (n: number) => Promise.resolve(new Reply(DataOrigin.REMOTE, true, null, n)) },
    ];
    const withEndpoints = lazyEndpoints(async () => {
      // The first load takes index 0 and throws; `Math.min` holds later ones at index 1, so an
      // unwanted third load would show in `loads`, not crash here.
      const next = outcomes[Math.min(loads++, 1)]!;
      if (next instanceof Error) throw next;
      return next as { answer: (n: number) => Promise<Reply<number>> };
    }, "test");

    const failed = await withEndpoints((e) => e.answer(1));
    expect([failed.success, failed.errorCode]).toEqual([false, -1]);

    const [a, b] = await Promise.all([withEndpoints((e) => e.answer(2)), withEndpoints((e) => e.answer(3))]);
    expect([a.value, b.value]).toEqual([2, 3]);
    expect(loads).toBe(2);
  });
});
