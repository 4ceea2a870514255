/*
 * Checks the key and value pairs the store writes to its user data database, which opens with the
 * first connect. The tests write through `setUserData` and read back through `rows`, which uses a
 * handle of its own and so sees what was really stored. Data pushed by the bot arrives as an
 * event, and the test passes it on to the store itself.
 */
import { PUSHED_USER_DATA, USER_DATA_TEXT } from "dev-sandbox";
import { describe, expect, it } from "vitest";
import { UserDataReceivedEvent } from "../../src/data/chat_events.ts";
import { openUserDataDatabase } from "../../src/data/user_data_database.ts";
import { captureChatLog } from "../support/chat_log.ts";
import { signedIn, storeWorld, until } from "../support/store_world.ts";

/** The rows as SQL reads them back, through a second handle on the same database. */
async function rows(w: Awaited<ReturnType<typeof storeWorld>>) {
  const db = await openUserDataDatabase(w.databases);
  // The second handle is closed even if the query throws, so a failing read leaves none open.
  try {
    return await db.query("SELECT key, value, type FROM user_data ORDER BY key");
  } finally {
    await db.close();
  }
}

describe("DefaultAppStore user data", () => {
  const log = captureChatLog();

  it('replaces a key\'s row, typed "number" whatever it holds', async () => {
    const w = await storeWorld();
    await signedIn(w);
    await w.store.setUserData("citta", "Modena");
    // The second write to "citta" must replace the first, leaving one row with "Bologna" and not
    // two.
    await w.store.setUserData("citta", "Bologna");
    await w.store.setUserData("persone", "3");
    expect(await rows(w)).toEqual([
      { key: "citta", value: "Bologna", type: "number" },
      { key: "persone", value: "3", type: "number" },
    ]);
    expect(log.debug).toContain("#### SET USER DATA #### citta->Bologna");
    expect(log.debug).toContain("CREATE DATABASE");
  });

  it('stores the bot\'s pushed keys and values, quotes and "; DROP TABLE" included, as text', async () => {
    const w = await storeWorld();
    await signedIn(w);
    const pushed: Record<string, unknown>[] = [];
    // The listener is in place before the message goes out, so the bot's push cannot be missed.
    w.store.chatEventsStream?.listen({
      onEvent: (e) => {
        if (e instanceof UserDataReceivedEvent) pushed.push(e.data);
      },
    });
    await w.store.sendMessage(USER_DATA_TEXT);
    await until(() => expect(pushed).toContainEqual(PUSHED_USER_DATA));
    for (const [key, value] of Object.entries(PUSHED_USER_DATA)) await w.store.setUserData(key, value);
    // Sorted by key to match the ORDER BY in `rows`, since the comparison depends on row order.
    const expected = Object.entries(PUSHED_USER_DATA)
      .map(([key, value]) => ({ key, value, type: "number" }))
      .sort((a, b) => (a.key < b.key ? -1 : 1));
    expect(await rows(w)).toEqual(expected);
  });

  it("fails before any connect", async () => {
    const w = await storeWorld();
    await expect(w.store.setUserData("k", "v")).rejects.toThrow(/opens with the first connect/);
  });

  it("logs a failed write and completes", async () => {
    const w = await storeWorld();
    await signedIn(w);
    const db = await openUserDataDatabase(w.databases);
    // Dropping the table through another handle makes the store's next write fail while its own
    // connection stays open.
    await db.execute("DROP TABLE user_data");
    await expect(w.store.setUserData("k", "v")).resolves.toBeUndefined();
    // The whole list is compared, so the failure must be logged exactly once, with no other error
    // beside it.
    expect(log.errors).toEqual(["error in setUserData"]);
  });
});
