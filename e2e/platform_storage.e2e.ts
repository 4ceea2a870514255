import { randomUUID } from "node:crypto";
import { expect, type Frame, type Page, test } from "@playwright/test";
import type { StoredSecrets } from "./pages/probe_api.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { probeFrame } from "./support/probe_frames.ts";
import { testPage } from "./support/servers.ts";

// The platform's storage in the dev host's card frame (the test pages' origin), across a reload of
// the whole host page. Each test has its own store prefix (and Playwright its own browser storage).

async function openProbe(page: Page): Promise<Frame> {
  const host = new DevHostPage(page);
  await host.open({ card: testPage("storage_probe.html", { prefix: `t-${test.info().testId}-` }) });
  return probeFrame(host.cardFrameElement, "__storageProbe");
}

async function reloadProbe(page: Page): Promise<Frame> {
  await page.reload();
  return probeFrame(new DevHostPage(page).cardFrameElement, "__storageProbe");
}

test.describe("platform storage in a frame", () => {
  test("keeps a box value and sealed secrets across a reload, and no secret in the clear", async ({
    page,
  }) => {
    const accessToken = `at-${randomUUID()}`;
    const refreshToken = `rt-${randomUUID()}`;
    const values: StoredSecrets = {
      accessToken: { access_token: accessToken, token_type: "Bearer", expires_in: 3599 },
      refreshToken,
      plainEntry: `plain-entry-${randomUUID()}`,
      plainPreference: `plain-pref-${randomUUID()}`,
    };
    let frame = await openProbe(page);
    const prefix = await frame.evaluate(() => window.__storageProbe!.prefix);
    await frame.evaluate((v) => window.__storageProbe!.writeSecrets(v), values);

    frame = await reloadProbe(page);
    expect(await frame.evaluate(() => window.__storageProbe!.readSecrets())).toEqual(values);

    const databases = await frame.evaluate(() => window.__storageProbe!.rawIndexedDb());
    const localStore = await frame.evaluate(() => window.__storageProbe!.rawLocalStorage());
    const everything = JSON.stringify({ databases, localStore });
    for (const secret of [accessToken, refreshToken]) expect(everything).not.toContain(secret);
    // The readers do see what is stored: the plain values are there in the clear...
    expect(everything).toContain(values.plainEntry);
    expect(localStore[`${prefix}prefs.probe_plain`]).toBe(JSON.stringify(values.plainPreference));

    // ...and the secrets are there too, under their usual keys, sealed.
    const sealed = { alg: "AES-GCM", iv: expect.any(String), data: expect.any(String) };
    const box = databases.find((db) => db.name === `${prefix}box:PREFS`);
    const boxEntries = box?.stores.flatMap((store) => store.entries) ?? [];
    expect(boxEntries.find((entry) => entry.key === "accessToken")?.value).toMatchObject({ sealed });
    expect(JSON.parse(localStore[`${prefix}prefs.app_rt`] ?? "null")).toMatchObject(sealed);

    // The sealing key is stored, but only as a key whose bits script can never read.
    const keyDb = databases.find((db) => db.name === `${prefix}sealing-key`);
    const keys = keyDb?.stores.flatMap((store) => store.entries.map((entry) => entry.value)) ?? [];
    expect(keys).toEqual([{ cryptoKey: expect.objectContaining({ type: "secret", extractable: false }) }]);
  });

  test("appends to a log file in the app's files, across a reload", async ({ page }) => {
    let frame = await openProbe(page);
    expect(await frame.evaluate(() => window.__storageProbe!.fileSystemPersistent)).toBe(true);

    // Appends started together still land one after another, in call order.
    await frame.evaluate(() => window.__storageProbe!.appendLog(["uno\n", "due\n", "tre è\n"]));
    frame = await reloadProbe(page);
    expect(await frame.evaluate(() => window.__storageProbe!.readLog())).toBe("uno\ndue\ntre è\n");

    await frame.evaluate(() => window.__storageProbe!.appendLog(["quattro\n"]));
    frame = await reloadProbe(page);
    expect(await frame.evaluate(() => window.__storageProbe!.readLog())).toBe("uno\ndue\ntre è\nquattro\n");
  });
});
