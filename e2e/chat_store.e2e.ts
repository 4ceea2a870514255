/*
 * Signs on, connects and talks to the bot through the `__chatStore` object on the card page,
 * reloads, and then searches the browser's raw storage. The helpers return the frame holding that
 * object, and each step runs inside it through `evaluate`, so values from the test have to be
 * passed in as arguments. The rows read before the reload are the reference for the later reads.
 * The two tokens are kept in the test so that the final search can look for them.
 */
import { expect, type Frame, type Page, test } from "@playwright/test";
import { PUSHED_USER_DATA, USER_DATA_TEXT } from "dev-sandbox";
import { DevHostPage } from "./support/dev_host_page.ts";
import { probeFrame } from "./support/probe_frames.ts";
import { testPage } from "./support/servers.ts";

// The assistant's chat store in the dev host's card frame, against the sandbox Playwright started:
// its SQLite database in the worker over the Origin Private File System, across a reload.

async function openStore(page: Page): Promise<Frame> {
  // The prefix carries the test's id, so different tests open the page under different prefixes.
  const host = new DevHostPage(page);
  await host.open({ card: testPage("chat_store.html", { prefix: `t-${test.info().testId}-` }) });
  return probeFrame(host.cardFrameElement, "__chatStore");
}

/**
 * Reloading keeps the URL, and with it the prefix `openStore` chose. The frame from before the
 * reload is gone afterwards, so the caller must replace its own with the one returned here.
 */
async function reloadStore(page: Page): Promise<Frame> {
  await page.reload();
  return probeFrame(new DevHostPage(page).cardFrameElement, "__chatStore");
}

test.describe("chat store", () => {
  test("connects, gets the bot's reply, and keeps the user data across a reload, no token in the clear", async ({
    page,
  }) => {
    const hostToken = "host-client-token-0123456789abcdef";
    let frame = await openStore(page);
    const token = await frame.evaluate(() => window.__chatStore!.signOn("e2e-store-1"));
    await frame.evaluate((t) => window.__chatStore!.storeAccessToken(t), token);
    await frame.evaluate((t) => window.__chatStore!.storeClientAccessData(t, "c-77"), hostToken);
    expect(await frame.evaluate(() => window.__chatStore!.connect())).toEqual({ ok: true });
    expect(await frame.evaluate(() => window.__chatStore!.databaseKind())).toBe("worker");

    await frame.evaluate(() => window.__chatStore!.send("Quanto ho consumato?"));
    // The reply arrives some time after `send` returns, hence the poll. The array must hold
    // exactly one text, so a duplicate reply fails too.
    await expect
      .poll(() => frame.evaluate(() => window.__chatStore!.botTexts()))
      .toEqual([expect.stringContaining("Quanto ho consumato?")]);
    await frame.evaluate((text) => window.__chatStore!.send(text), USER_DATA_TEXT);
    // The connection's own push came first; the bot's follows the text that asks for it.
    await expect
      .poll(() => frame.evaluate(() => window.__chatStore!.pushedKeys()))
      .toEqual(expect.arrayContaining(Object.keys(PUSHED_USER_DATA)));
    // Two writes under one key: the second value must replace the first.
    await frame.evaluate(() => window.__chatStore!.setUserData("citta", "Modena"));
    await frame.evaluate(() => window.__chatStore!.setUserData("citta", "Bologna"));

    const rows = await frame.evaluate(() => window.__chatStore!.userDataRows());
    const expected = [...Object.entries(PUSHED_USER_DATA), ["citta", "Bologna"]].map(([key, value]) => ({
      key,
      value,
      type: "number",
    }));
    // `arrayContaining` ignores order and accepts extra rows, so a leftover "Modena" row would
    // pass here. The count on the next line rules that out.
    expect(rows).toEqual(expect.arrayContaining(expected));
    expect(rows.filter((row) => (row as { key: string }).key === "citta")).toHaveLength(1);

    frame = await reloadStore(page);
    expect(await frame.evaluate(() => window.__chatStore!.userDataRows())).toEqual(rows);
    // Two statements are made to fail in the worker. Reading the rows again afterwards shows that
    // the database still answers and that neither failure changed the data.
    expect(await frame.evaluate(() => window.__chatStore!.workerFailures())).toEqual([
      ["SqlStatementError", expect.stringContaining("one statement per call")],
      ["SqliteError", expect.stringContaining("no such table: missing")],
    ]);
    expect(await frame.evaluate(() => window.__chatStore!.userDataRows())).toEqual(rows);

    // One string holds all three stores, so a single search covers them.
    const everything = JSON.stringify({
      local: await frame.evaluate(() => window.__chatStore!.rawLocalStorage()),
      indexedDb: await frame.evaluate(() => window.__chatStore!.rawIndexedDb()),
      opfs: await frame.evaluate(() => window.__chatStore!.rawOpfs()),
    });
    // The readers see what is stored: the user data is in the database file...
    expect(everything).toContain("Maria O'Brien");
    // This name must turn up, so the absence of the tokens below cannot come from an empty dump.
    expect(everything).toContain("client_access_token");
    // ...and neither token anywhere in the clear.
    for (const secret of [token, hostToken]) expect(everything).not.toContain(secret);
  });
});
