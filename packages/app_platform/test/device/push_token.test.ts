/*
 * Tests fetching the push token from the host, where a missing token is never an error for the
 * caller. A text reply is passed on, and the other outcomes tried here, including silence beyond
 * the time limit, end in null. Collected warnings separate a host that simply has no token from
 * one that misbehaves.
 */
import { describe, expect, it } from "vitest";
import { PLATFORM_CHANNEL, PlatformChannel, PlatformMethod, PushTokenService } from "../../src/index.ts";
import { FakeHost, TestClock } from "../../src/testing.ts";

function setUp() {
  const clock = new TestClock();
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  const warnings: string[] = [];
  const platform = PlatformChannel.of(host.appTransport, { onWarning: () => {} });
  // Only the service's own warnings are collected; those of the channel are dropped above.
  const service = new PushTokenService({ platform, clock, onWarning: (w) => warnings.push(w) });
  return { clock, host, warnings, service };
}

describe("PushTokenService", () => {
  it("answers the host's token, asking it on the platform channel", async () => {
    const { host, service, warnings } = setUp();
    host.answer(PlatformMethod.getPushToken, "fcm-token-of-the-device");
    await expect(service.get()).resolves.toBe("fcm-token-of-the-device");
    expect(host.calls.map((c) => [c.channel, c.method])).toEqual([["platform", "getPushToken"]]);
    expect(warnings).toEqual([]);
  });

  // The numbers are the wait in milliseconds and the count of warnings. Null and empty text are
  // proper ways to say there is no token, so they stay quiet; the other rows warn once.
  it.each<[string, (host: FakeHost) => void, number, number]>([
    ["has none (null)", (h) => h.answer(PlatformMethod.getPushToken, null), 0, 0],
    ["has none (empty text)", (h) => h.answer(PlatformMethod.getPushToken, ""), 0, 0],
    ["lacks the method", () => {}, 0, 1],
    ["fails", (h) => h.fail(PlatformMethod.getPushToken, { code: "unavailable" }), 0, 1],
    ["answers something else", (h) => h.answer(PlatformMethod.getPushToken, { token: "x" }), 0, 1],
    [
      "does not answer within 5 s",
      (h) => h.answer(PlatformMethod.getPushToken, () => new Promise(() => {})),
      5000,
      1,
    ],
  ])("answers null when the host %s", async (_name, configure, waitMs, warningCount) => {
    const { clock, host, service, warnings } = setUp();
    configure(host);
    let result: unknown;
    void service.get().then((r) => {
      result = r;
    });
    // Stops at 4999 for the silent host, where no answer may be out yet. With a wait of 0 no time
    // passes, but the pending promises get to run.
    await clock.advance(waitMs === 0 ? 0 : waitMs - 1);
    if (waitMs > 0) {
      expect(result).toBeUndefined();
      await clock.advance(1);
    }
    // Undefined would mean that get() has not settled, so this check also proves that an answer
    // came.
    expect(result).toBeNull();
    expect(warnings).toHaveLength(warningCount);
    if (warningCount > 0) expect(warnings[0]).toMatch(/^push token: .*going on without one$/);
    // The timer behind the 5 s limit must be cleared on the quick paths as well.
    expect(clock.pendingCount).toBe(0);
  });

  it("answers null without a host, asking nothing", async () => {
    // Built without a platform, the service has no channel to ask and needs no clock from the
    // test.
    await expect(new PushTokenService().get()).resolves.toBeNull();
  });
});
