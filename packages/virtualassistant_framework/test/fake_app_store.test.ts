/*
 * Checks that the fake store refuses to connect without a stored token, as other tests rely on
 * when they store one first.
 */
import { describe, expect, it } from "vitest";
import { FakeAppStore } from "../src/testing.ts";

describe("FakeAppStore", () => {
  it("connects only after a token was stored, and forgets it on clear", async () => {
    const store = new FakeAppStore();
    await expect(store.connect()).rejects.toThrow("Not Logged");
    await store.storeAccessToken("chat-token", { extraId: "u-1", deviceId: "dev-1" });
    await store.connect();
    expect(store.isChatConnected).toBe(true);
    expect(store.storedTokens).toEqual([{ accessToken: "chat-token", extraId: "u-1", deviceId: "dev-1" }]);
    // Disconnecting comes before clearing, so the last `connect()` is refused for want of a token.
    await store.disconnect();
    await store.clearAccessToken();
    expect(await store.getStoredAccessToken()).toBeNull();
    await expect(store.connect()).rejects.toThrow("Not Logged");
  });
});
