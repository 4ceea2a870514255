/*
 * Checks the chat's analytics access point: its one instance does nothing, and its id is read live
 * from whichever store the locator holds.
 */
import { locator } from "app_platform";
import { afterEach, describe, expect, it } from "vitest";
import { Analytics, FakeAnalytics } from "../src/analytics.ts";
import { appStoreToken } from "../src/app_store.ts";
import { FakeAppStore } from "../src/testing.ts";

afterEach(() => {
  // The locator outlives a single test, so a store left registered would leak into the next one.
  locator.unregister(appStoreToken);
});

describe("Analytics", () => {
  it("is one FakeAnalytics, whose operations do nothing", async () => {
    expect(Analytics.instance).toBeInstanceOf(FakeAnalytics);
    expect(Analytics.instance).toBe(Analytics.instance);
    await expect(Analytics.instance.setAnalyticsEnabled(false)).resolves.toBeUndefined();
    expect(Analytics.instance.logEvent("send_message", { item_name: "x" })).toBeUndefined();
  });

  it("has no analytics id before a sign-in, then the signed-in identity's user id", async () => {
    expect(Analytics.analyticsId).toBeNull();
    const store = new FakeAppStore();
    locator.registerSingleton(appStoreToken, store);
    // A registered store alone is not enough: the id stays null until an access token is stored.
    expect(Analytics.analyticsId).toBeNull();
    await store.storeAccessToken("chat-token-0123456789abcdef", { extraId: "hash-u1", deviceId: "d" });
    // The id comes from `extraId`, not from the token or `deviceId`.
    expect(Analytics.analyticsId).toBe("hash-u1");
  });
});
