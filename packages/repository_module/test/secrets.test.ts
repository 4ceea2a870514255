/*
 * Checks that login tokens cannot be found as plain text in IndexedDB, local storage or the log,
 * that they survive a restart, and that clearing "PREFS" ends the login. `loginAndRefresh` yields
 * the tokens from before and after a refresh. The scan helpers turn both kinds of storage into one
 * text, in which those tokens are then searched for. The scan has to come after the login, because
 * it shows what is stored at that moment.
 */
import { createTestPreferences, restartBoxStore } from "app_platform/testing";
import { describe, expect, it } from "vitest";
import { SharedBoxAccess } from "../src/shared_box_access.ts";
import { DefaultUserRepository } from "../src/user_repository.ts";
import {
  DEMO_USER_ID,
  grantRefreshToken,
  readBox,
  storeLogin,
  tokenRequests,
  useWorld,
  type World,
} from "./support/harness.ts";

const world = useWorld();

/**
 * Wraps an IndexedDB request in a promise. The handlers are set in the same task that made the
 * request, before its events can fire, so no result is missed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every value of every object store of every IndexedDB database, as text. */
async function everythingInIndexedDb(): Promise<string> {
  const texts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    // The name is optional in the type that `databases()` returns, and `open` cannot do without
    // one.
    if (!name) continue;
    const db = await request(indexedDB.open(name));
    try {
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made before the first wait, because an IndexedDB transaction finishes
        // once it has no pending requests, and a later request on it would throw.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        texts.push(name, JSON.stringify(keys), JSON.stringify(values, binaryAsText));
      }
    } finally {
      // A connection left open would block a later deletion or upgrade of the same database.
      db.close();
    }
  }
  return texts.join("\n");
}

/**
 * Replacer for `JSON.stringify`, which would write an ArrayBuffer as `{}` and a typed array as
 * numbers, hiding a token stored as bytes. The latin1 decoder gives one character per byte and
 * does not fail on odd bytes, so ASCII text appears unchanged.
 */
function binaryAsText(_key: string, value: unknown): unknown {
  if (value instanceof ArrayBuffer) return new TextDecoder("latin1").decode(value);
  if (ArrayBuffer.isView(value)) return new TextDecoder("latin1").decode(value);
  return value;
}

function everythingInLocalStorage(w: World): string {
  const texts: string[] = [];
  for (let i = 0; i < w.storage.length; i++) {
    const key = w.storage.key(i)!;
    texts.push(key, w.storage.getItem(key) ?? "");
  }
  return texts.join("\n");
}

/** A login as the configuration of the user stores it, then a refresh and a call. */
async function loginAndRefresh(w: World) {
  // The gateway did not issue this access token, so the call below has to refresh before it can
  // succeed; that is where the second pair of tokens comes from.
  const first = {
    access_token: "first-access-token-from-the-configuration-call",
    refresh_token: grantRefreshToken(w.sandbox),
    userId: DEMO_USER_ID,
  };
  await storeLogin(w, first);
  const reply = await w.user.getAccountUserInfo(DEMO_USER_ID);
  expect(reply.success).toBe(true);
  const refreshed = (await readBox(w, "PREFS", "accessToken")) as Record<string, string>;
  // Makes sure that a refresh really took place; otherwise the tests would look for one access
  // token twice.
  expect(refreshed.access_token).not.toBe(first.access_token);
  // Callers rely on this order: old access, old refresh, new access, new refresh.
  return [first.access_token, first.refresh_token, refreshed.access_token!, refreshed.refresh_token!];
}

describe("tokens at rest", () => {
  it("after a login and a refresh, no database, storage entry or log line holds a token's text", async () => {
    const w = world.current;
    const tokens = await loginAndRefresh(w);

    const stored = `${await everythingInIndexedDb()}\n${everythingInLocalStorage(w)}`;
    // The two entry names prove that the scan reached both storages. Without them an empty scan
    // would pass the token checks that follow.
    expect(stored).toContain("accessToken");
    expect(stored).toContain("app_rt");
    for (const token of tokens) expect(stored).not.toContain(token);

    const logs = w.log.lines.join("\n");
    for (const token of tokens) expect(logs).not.toContain(token);
    // Refresh tokens show shortened, so a line still tells them apart.
    const newRefresh = tokens[3]!;
    // The shortened form keeps the first ten and the last ten characters of the refresh token,
    // joined by three dots.
    expect(logs).toContain(`updated refreshToken -> ${newRefresh.slice(0, 10)}...${newRefresh.slice(-10)}`);
    expect(logs).toContain('"Authorization":"********"');
    expect(logs).toContain('"refresh_token":"********"');
  });

  it("read back after a restart as they were written", async () => {
    const w = world.current;
    const [, , access, refresh] = await loginAndRefresh(w);
    const { sealingDatabase } = w;
    // A second repository with a reopened box store and new preferences over the same storage, so
    // the tokens have to come from what was written and not from the first repository's memory.
    const restarted = new DefaultUserRepository(w.gatewayBase, {
      boxStore: restartBoxStore(w.store),
      preferences: await createTestPreferences({ storage: w.storage, sealingDatabase }),
      clock: w.clock,
    });
    expect((await restarted.getAccessToken())?.accessToken).toBe(access);
    const preferences = await createTestPreferences({ storage: w.storage, sealingDatabase });
    expect(preferences.getString("app_rt")).toBe(refresh);
  });

  it('clearing "PREFS", as the log-out does, removes the login', async () => {
    const w = world.current;
    await loginAndRefresh(w);
    await SharedBoxAccess.of(w.store).use("PREFS", (box) => box.clear());
    await w.clock.advance(60_000);
    // Forgets the requests of the login, so the count below covers what happens after the box was
    // cleared.
    w.sandbox.requests.reset();

    expect(await w.user.getAccessToken()).toBeNull();
    const reply = await w.user.refreshToken();
    // Refreshing without a login is not an error: the reply is a success with a null value, and no
    // token request goes out.
    expect(reply.success).toBe(true);
    expect(reply.value).toBeNull();
    expect(tokenRequests(w)).toHaveLength(0);
    // "app_rt" outlives the log-out, but without a login nothing uses it.
    expect(w.preferences.getString("app_rt")).toEqual(expect.any(String));
  });
});
