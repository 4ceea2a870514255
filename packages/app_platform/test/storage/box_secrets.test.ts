/*
 * Secrets are written through a BoxStore, then the "entries" records are read back over a separate
 * idb connection, so the checks see what is really stored and not what the box decodes. Most tests
 * start from the same PREFS box with three entries, two of them secret. Since a box keeps values
 * in memory, a read that must come from storage goes through a restarted store with the same
 * prefix. Damage is done only after closeAll, and a damaged secret must then count as absent
 * without harming its neighbours.
 */
import { deleteDB, openDB } from "idb";
import { describe, expect, it } from "vitest";
import { BoxStore, type JsonValue, Sealer } from "../../src/index.ts";
import { createTestBoxStore, restartBoxStore, uniqueStorePrefix } from "../../src/testing.ts";

const TOKEN = { userId: "42", access_token: "eyJ-secret-access", refresh_token: "secret-refresh" };
const CHAT_KEY = "conv_access_tokenx_0cc175b9c0f1b6a831c399e269772661";
const CHAT_TOKEN = "chat-token-very-secret";

/**
 * Opens the database with no version, so it takes whatever version the store created. The finally
 * matters: a connection left open here would hold up a later deletion of the same database.
 */
async function withRaw<T>(
  store: BoxStore,
  box: string,
  work: (db: Awaited<ReturnType<typeof openDB>>) => Promise<T>,
) {
  const db = await openDB(store.databaseName(box));
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

const rawText = (store: BoxStore, box: string) =>
  withRaw(store, box, async (db) => JSON.stringify(await db.getAll("entries")));

async function storeSecrets(): Promise<BoxStore> {
  const store = createTestBoxStore({ label: "secrets" });
  const prefs = await store.openBox<JsonValue>("PREFS");
  await prefs.putAll([
    ["accessToken", TOKEN],
    [CHAT_KEY, CHAT_TOKEN],
    ["username", "mario"],
  ]);
  return store;
}

describe("secret box entries", () => {
  it("are stored sealed, read back as written, and other entries stay plain", async () => {
    const store = await storeSecrets();
    const raw = await rawText(store, "PREFS");
    for (const secret of ["eyJ-secret-access", "secret-refresh", CHAT_TOKEN])
      expect(raw).not.toContain(secret);
    expect(raw).toContain('"mario"');
    // A fresh IV each time: the same value seals differently.
    await store.box("PREFS").put("accessToken", TOKEN);
    const sealedTwice = await withRaw(store, "PREFS", (db) => db.get("entries", "accessToken"));
    // getAll returns records in key order, and "accessToken" sorts before "conv_…" and "username",
    // so index 0 is the first sealing of the token.
    expect(JSON.stringify(sealedTwice)).not.toEqual(JSON.stringify(JSON.parse(raw)[0]));

    for (const open of [
      async (s: BoxStore) => (await s.openBox<JsonValue>("PREFS")).get("accessToken"),
      async (s: BoxStore) => (await s.openLazyBox<JsonValue>("PREFS")).get("accessToken"),
    ]) {
      // A new store for each way of opening: the value must be unsealed from storage, and one
      // store refuses a lazy open of a name it has open as a plain box.
      const next = restartBoxStore(store);
      expect(await open(next)).toEqual(TOKEN);
      await next.closeAll();
    }
    expect((await restartBoxStore(store).openBox("PREFS")).get(CHAT_KEY)).toBe(CHAT_TOKEN);

    // The same key names in another box are not secrets there.
    const other = await store.openBox<JsonValue>("settings");
    await other.put("accessToken", "not-a-secret-here");
    expect(await rawText(store, "settings")).toContain("not-a-secret-here");
  });

  it.each<[string, (store: BoxStore) => Promise<void>]>([
    [
      "an altered ciphertext",
      (store) =>
        withRaw(store, "PREFS", async (db) => {
          const record = (await db.get("entries", "accessToken")) as { sealed: { data: string } };
          // Picks a first character that surely differs: "Axyz" becomes "Bxyz", and "Qxyz" becomes
          // "Axyz". The length stays the same, so only the content is wrong.
          const flipped = record.sealed.data.startsWith("A") ? "B" : "A";
          await db.put(
            "entries",
            { sealed: { ...record.sealed, data: flipped + record.sealed.data.slice(1) } },
            "accessToken",
          );
        }),
    ],
    [
      "a sealed value moved from another key",
      (store) =>
        withRaw(store, "PREFS", async (db) => {
          // This record is undamaged and was sealed with the right key; the one thing wrong is the
          // entry key it now sits under.
          await db.put("entries", await db.get("entries", CHAT_KEY), "accessToken");
        }),
    ],
    [
      "a plain value written under a secret key",
      (store) =>
        withRaw(store, "PREFS", async (db) => {
          await db.put("entries", { json: TOKEN }, "accessToken");
        }),
    ],
    [
      "the sealing key gone",
      async (store) => {
        await deleteDB(`${store.prefix}sealing-key`);
      },
    ],
  ])("read as absent after %s, and can be written again", async (_label, spoil) => {
    const store = await storeSecrets();
    await store.closeAll();
    await spoil(store);

    const next = restartBoxStore(store);
    const prefs = await next.openBox<JsonValue>("PREFS");
    expect(prefs.get("accessToken")).toBeUndefined();
    expect(prefs.containsKey("accessToken")).toBe(false);
    expect(prefs.get("username")).toBe("mario");
    expect(await (await restartBoxStore(store).openLazyBox("PREFS")).get("accessToken")).toBeUndefined();

    await prefs.put("accessToken", { ...TOKEN, access_token: "new" });
    expect((await restartBoxStore(store).openBox("PREFS")).get("accessToken")).toMatchObject({
      access_token: "new",
    });
  });

  it("are gone with their box when it is cleared or deleted", async () => {
    const store = await storeSecrets();
    expect(await store.box("PREFS").clear()).toBe(3);
    expect(await rawText(store, "PREFS")).toBe("[]");

    await store.box("PREFS").put("accessToken", TOKEN);
    await store.deleteFromDisk();
    expect((await restartBoxStore(store).openBox("PREFS")).length).toBe(0);
  });

  it("are not written at all when sealing fails, and the memory goes back", async () => {
    // The working methods are bound because SubtleCrypto methods throw when called on another
    // object. Only encrypt fails, so the key can still be made and the failure falls on the
    // sealing step.
    const subtle = {
      generateKey: crypto.subtle.generateKey.bind(crypto.subtle),
      decrypt: crypto.subtle.decrypt.bind(crypto.subtle),
      encrypt: () => Promise.reject(new DOMException("no cipher today", "OperationError")),
    } as unknown as SubtleCrypto;
    const prefix = uniqueStorePrefix("seal-fails");
    const store = new BoxStore({ prefix, sealer: new Sealer({ databaseName: `${prefix}key`, subtle }) });
    const prefs = await store.openBox<JsonValue>("PREFS");
    const write = prefs.put("accessToken", TOKEN);
    // Memory takes the value before sealing has finished, so it is readable here and must be taken
    // back once the write rejects.
    expect(prefs.get("accessToken")).toEqual(TOKEN);
    await expect(write).rejects.toMatchObject({ name: "OperationError" });
    expect(prefs.get("accessToken")).toBeUndefined();
    expect(await rawText(store, "PREFS")).toBe("[]");
  });
});
