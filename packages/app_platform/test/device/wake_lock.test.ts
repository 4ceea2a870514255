/*
 * Checks that a wake lock follows the visibility of its page, using a fake document and fake lock
 * sentinels in place of the browser. Hiding the fake page releases its sentinels and fires the
 * event; showing it fires the event again, and the lock under test must react by itself. The
 * failure cases expect false, never an exception.
 */
import { describe, expect, it } from "vitest";
import { WakeLock, type WakeLockEnvironment } from "../../src/index.ts";

class FakeSentinel extends EventTarget {
  released = false;
  async release() {
    this.released = true;
  }
}

/**
 * A sentinel is recorded for each granted request, so the length of the list counts how often the
 * lock was taken. A refusal throws before that and records nothing.
 */
function fakePage(options: { refuse?: boolean } = {}) {
  const document = Object.assign(new EventTarget(), { visibilityState: "visible" });
  const sentinels: FakeSentinel[] = [];
  const env: WakeLockEnvironment = {
    navigator: {
      wakeLock: {
        request: async () => {
          if (options.refuse) throw new DOMException("battery saver", "NotAllowedError");
          const sentinel = new FakeSentinel();
          sentinels.push(sentinel);
          return sentinel;
        },
      },
    },
    document,
  };
  const hide = () => {
    document.visibilityState = "hidden";
    for (const s of sentinels) s.released = true; // the browser drops the lock of a hidden page
    document.dispatchEvent(new Event("visibilitychange"));
  };
  const show = () => {
    document.visibilityState = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  };
  return { env, sentinels, hide, show };
}

async function settle(): Promise<void> {
  // The lock is taken again from an event handler, which gives the test no promise to await, so a
  // few microtask turns let it finish.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("WakeLock", () => {
  it("holds the lock while enabled, takes it again when the page comes back, and lets it go", async () => {
    const page = fakePage();
    const lock = new WakeLock({ environment: page.env, onWarning: () => {} });
    expect(await lock.enable()).toBe(true);
    expect(lock.isEnabled()).toBe(true);

    page.hide();
    // The answer reflects the lock really held: it is false while hidden, although disable was not
    // called.
    expect(lock.isEnabled()).toBe(false);
    page.show();
    await settle();
    expect(lock.isEnabled()).toBe(true);
    expect(page.sentinels).toHaveLength(2);

    await lock.disable();
    expect(lock.isEnabled()).toBe(false);
    expect(page.sentinels.every((s) => s.released)).toBe(true);
    page.hide();
    page.show();
    await settle();
    // Still two, one from enable and one from the first return; after disable, a returning page
    // must not request a third.
    expect(page.sentinels).toHaveLength(2);
  });

  it.each<[string, WakeLockEnvironment]>([
    ["there is no Wake Lock API", { navigator: {} }],
    ["the browser refuses the lock", fakePage({ refuse: true }).env],
  ])("reports false, without throwing, when %s", async (_name, env) => {
    const lock = new WakeLock({ environment: env, onWarning: () => {} });
    await expect(lock.enable()).resolves.toBe(false);
    expect(lock.isEnabled()).toBe(false);
    await expect(lock.disable()).resolves.toBeUndefined();
  });
});
