/*
 * Checks which tokens and ids the store keeps, under which keys, and what a restarted store finds.
 * Token keys carry a prefix that depends on the bot room: "null" until a client has found it, the
 * room id while one knows it. A start reads the "null" keys, so the moment of storing decides what
 * a later start sees. `restart` gives a new store on the same storage, and `raw` looks beneath the
 * store to see which keys exist.
 */
import { chatIds } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import { captureChatLog } from "../support/chat_log.ts";
import { signedIn, storeWorld } from "../support/store_world.ts";

/**
 * The 1 that opens the third group is the UUID version, time-based; the fourth group's first digit
 * marks the variant.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The raw text of the preference `key` in the world's storage. */
function raw(w: Awaited<ReturnType<typeof storeWorld>>, key: string): string | null {
  // The result is null for an absent key. Stored tokens are not in the clear, so the tests use it
  // for presence and do not compare values.
  return w.storage.getItem(`prefs.${key}`);
}

describe("DefaultAppStore tokens and ids", () => {
  captureChatLog();

  it("finds a token stored before any client on the next start, and connects without a new sign-in", async () => {
    const w = await storeWorld();
    await w.store.storeAccessToken(w.token, { extraId: "u-10482", deviceId: "device-1" });
    expect(w.store.tokenInfo).toMatchObject({ accessToken: w.token, refreshToken: "", userId: "u-10482" });
    // The expiry is set 365 days ahead: 365 × 86,400,000 ms = 31,536,000,000 ms.
    expect(w.store.tokenInfo?.expireDate.getTime()).toBe(w.clock.nowMs() + 31_536_000_000);

    const next = await w.restart();
    expect(await next.getStoredAccessToken()).toBe(w.token);
    expect(next.tokenInfo).toMatchObject({ accessToken: w.token, deviceId: "device-1", userId: "u-10482" });
    // The expiry is not carried over: a token found in storage gets the current time. The connect
    // below works all the same, so that date does not block it.
    expect(next.tokenInfo?.expireDate.getTime()).toBe(w.clock.nowMs());
    await next.connect();
    expect(next.isChatConnected).toBe(true);
    expect(w.sb.chat.handshakes.at(-1)?.query.token).toBe(w.token);
  });

  it("keys a token stored once the bot room is known by that room: the next start is not logged", async () => {
    const w = await storeWorld();
    await signedIn(w);
    const fresh = w.sb.chat.issueToken("u-10482");
    // The room is known by now, so the new token goes under the room's key and the "null" key
    // keeps the old one. That is why the restarted store finds `w.token` and not `fresh`.
    await w.store.storeAccessToken(fresh, { deviceId: "device-1" });
    expect(raw(w, `${chatIds.botRoomId}_access_token`)).not.toBeNull();

    const next = await w.restart();
    expect(await next.getStoredAccessToken()).toBe(w.token);
    // Only the room's key holds the new token: without the "null" one a start has nothing.
    w.storage.removeItem("prefs.null_access_token");
    const later = await w.restart();
    // Taken before the failing connect, so the comparison shows that it made no handshake.
    const handshakes = w.sb.chat.handshakes.length;
    await expect(later.connect()).rejects.toThrow("Not Logged");
    expect([later.chatLib, later.isChatConnected, w.sb.chat.handshakes.length]).toEqual([
      null,
      false,
      handshakes,
    ]);
  });

  it.each<[string, string | null]>([
    ["no token", null],
    ["an empty token", ""],
  ])("counts %s as not signed in", async (_label, stored) => {
    const w = await storeWorld();
    if (stored !== null) await w.store.storeAccessToken(stored, { deviceId: "device-1" });
    const next = await w.restart();
    // The stored value comes back as it was, null if nothing was stored, yet neither case yields
    // token info or a client.
    expect(await next.getStoredAccessToken()).toBe(stored);
    expect(next.tokenInfo).toBeNull();
    await expect(next.connect()).rejects.toThrow("Not Logged");
    expect(next.chatLib).toBeNull();
  });

  it("keeps the stored analytics id when none is given, and has none when none was ever stored", async () => {
    const w = await storeWorld();
    await w.store.storeAccessToken("t-1", { deviceId: "device-1" });
    expect(w.store.tokenInfo?.userId).toBeNull();
    await w.store.storeAccessToken("t-2", { extraId: "u-1", deviceId: "device-1" });
    // A null id does not erase the stored one: "t-3" replaces the token while "u-1" stays, also
    // after the restart.
    await w.store.storeAccessToken("t-3", { extraId: null, deviceId: "device-1" });
    expect(w.store.tokenInfo).toMatchObject({ accessToken: "t-3", userId: "u-1" });
    const next = await w.restart();
    await next.getStoredAccessToken();
    expect(next.tokenInfo?.userId).toBe("u-1");
  });

  it("clears the keys of the current prefix only, and stays signed in", async () => {
    const w = await storeWorld();
    await w.store.storeAccessToken(w.token, { deviceId: "device-1" });
    await w.store.connect();
    // Storing the same token twice fills both sets of keys: "null" before the connect and the
    // room's after it. The clear below can then be seen to touch one set only.
    await w.store.storeAccessToken(w.token, { deviceId: "device-1" });
    await w.store.clearAccessToken();
    await w.clock.flush();
    expect(raw(w, `${chatIds.botRoomId}_access_token`)).toBeNull();
    expect(raw(w, `${chatIds.botRoomId}_refresh_token`)).toBeNull();
    expect(raw(w, "null_access_token")).not.toBeNull();
    // Clearing takes the token from the live client but not from the store's own token info, which
    // is what keeps the user signed in.
    expect(w.store.chatLib?.accessToken).toBeNull();
    expect(w.store.tokenInfo?.accessToken).toBe(w.token);

    await w.store.disconnect();
    // With the client gone the room is unknown again, so the same call now clears the "null" keys.
    await w.store.clearAccessToken();
    await w.clock.flush();
    expect([raw(w, "null_access_token"), raw(w, "null_refresh_token")]).toEqual([null, null]);
    // Signed in all the same: the next connect makes a client with the token it holds.
    await w.store.connect();
    expect(w.store.isChatConnected).toBe(true);
  });

  it("makes a time-based device id once, finds it after restarts, and takes the one stored with a token", async () => {
    const w = await storeWorld();
    const id = await w.store.getDeviceId();
    expect(id).toMatch(UUID_V1);
    // Each restart makes another store, so an equal id must have come from storage and not from
    // memory.
    expect(await (await w.restart()).getDeviceId()).toBe(id);
    expect(await (await w.restart()).getDeviceId()).toBe(id);
    await w.store.storeAccessToken("t", { deviceId: "device-2" });
    expect(await (await w.restart()).getDeviceId()).toBe("device-2");
  });

  it("hands the client access data to the connection, and writes nothing for absent values", async () => {
    const w = await storeWorld();
    await w.store.storeClientAccessData(null, null);
    await w.clock.flush();
    expect([raw(w, "client_access_token"), raw(w, "client_userid")]).toEqual([null, null]);
    await w.store.storeClientAccessData("host-token-0123456789", "c-77");
    // Nulls leave earlier values alone: the handshake below still carries both. The data has to be
    // in place before the sign-in, because it travels in the handshake's query.
    await w.store.storeClientAccessData(null, null);
    await signedIn(w);
    expect(JSON.parse(String(w.sb.chat.handshakes.at(-1)?.query.extra_data))).toEqual({
      clientToken: "host-token-0123456789",
      clientUserId: "c-77",
    });
  });

  it("keeps no token in the clear in the preferences' storage", async () => {
    const w = await storeWorld();
    const hostToken = "host-token-secret-0123456789";
    await w.store.storeClientAccessData(hostToken, "c-77");
    await signedIn(w);
    // The sign-in stored the token before the room was known; this call adds the copy under the
    // room's key, so the scan covers both.
    await w.store.storeAccessToken(w.token, { deviceId: "device-1" });
    await w.clock.flush();
    const entries: string[] = [];
    for (let i = 0; i < w.storage.length; i++) {
      const key = w.storage.key(i)!;
      entries.push(key, w.storage.getItem(key) ?? "");
    }
    const everything = entries.join("\n");
    // The keys are looked for first, so the search for secrets cannot pass merely because nothing
    // was written.
    expect(everything).toContain("client_access_token");
    expect(everything).toContain(`${chatIds.botRoomId}_access_token`);
    for (const secret of [w.token, hostToken]) expect(everything).not.toContain(secret);
  });
});
