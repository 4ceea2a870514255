/*
 * Starts each built page in the host's screen or card slot, then plays the native side by sending
 * calls over "sorvel.module" and checking both the answer and what the page still shows. Tests
 * that send calls wait for the launch screen, or for the card's root element, before the first
 * one. Where test and production pages should behave alike, one loop creates the same test for
 * both. Console lines and gateway requests are collected by listeners attached before the page
 * opens, so nothing printed or requested during the start is missed.
 */
import { expect, type Page, test } from "@playwright/test";
import { DEMO_HOST_TOKEN } from "dev-host";
import { DevHostPage } from "./support/dev_host_page.ts";
import { devHostUrl, microAppUrl, sandboxUrls } from "./support/servers.ts";

// The five entry pages of the micro-app's build, each started through the development host as a
// native host starts it: the card pages in the card slot, the others as the full screen.

/** Console lines of the page and its frames, from now on. */
function consoleLines(page: Page): string[] {
  // Returned empty and filled later by the listener: the caller keeps the same array, so a poll
  // over it sees new lines arrive.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

test.describe("entry pages", () => {
  for (const entry of ["main.html", "mainProd.html"]) {
    test(`${entry} starts the full micro-app on its launch screen`, async ({ page }) => {
      const lines = consoleLines(page);
      const host = new DevHostPage(page);
      await host.open({ screen: entry, openScreen: true });
      const app = host.screenFrame();
      await expect(app.getByTestId("microapp-launch-screen")).toBeVisible();
      await expect(app.getByRole("progressbar")).toBeVisible();
      // Debug printing is on in the test environment and off in production.
      if (entry === "main.html") await expect.poll(() => lines).toContain("initResources...");
      else expect(lines).not.toContain("initResources...");
    });
  }

  for (const entry of ["autoSizeMain.html", "autoSizeMainProd.html"]) {
    test(`${entry} starts the embedded card on the dashboard card, waiting for the host`, async ({
      page,
    }) => {
      const host = new DevHostPage(page);
      await host.open({ card: entry });
      const card = host.cardFrame();
      // Attached is enough for the root element; what has to be visible is the loader inside it.
      // No data has been sent to the card, so it stays in that waiting state.
      await expect(card.getByTestId("modular-app")).toBeAttached();
      await expect(
        card.getByTestId("dashboard-card-page").getByTestId("dashboard-card-loader"),
      ).toBeVisible();
    });
  }

  test("modalMain.html shows the test page", async ({ page }) => {
    const host = new DevHostPage(page);
    await host.open({ screen: "modalMain.html", openScreen: true });
    const app = host.screenFrame();
    await expect(app.getByTestId("modal-app-card")).toHaveText("Hello from the micro-app");
  });

  test('main.html: "launchHome" shows the developer shell of the dashboard ("BRELO_DASHBOARD")', async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({ screen: "main.html", openScreen: true });
    const app = host.screenFrame();
    await expect(app.getByTestId("microapp-launch-screen")).toBeVisible();
    const call = await host.sendCall({
      channel: "sorvel.module",
      method: "launchHome",
      args: null,
      to: "screen",
    });
    // `?? null` lets an absent error compare equal to null. Checking both values at once puts the
    // error itself into the report when the call fails.
    expect([call.state, call.error ?? null]).toEqual(["answered", null]);
    await expect(app.getByTestId("dashboard-main-page")).toBeVisible();
  });

  // The PROD page reaches the sandbox through the build's production hosts, which default to it.
  for (const entry of ["main.html", "mainProd.html"]) {
    test(`${entry} answers "configureUser" with the demonstration contracts`, async ({ page }) => {
      const host = new DevHostPage(page);
      await host.open({ screen: entry, openScreen: true });
      await expect(host.screenFrame().getByTestId("microapp-launch-screen")).toBeVisible();
      const call = await host.sendCall({
        channel: "sorvel.module",
        method: "configureUser",
        args: { access_token: DEMO_HOST_TOKEN },
        to: "screen",
      });
      expect(call.state).toBe("answered");
      // The checks stop at a list with at least one entry, so the test does not depend on how many
      // contracts the demonstration data holds.
      expect(Array.isArray(call.result)).toBe(true);
      expect((call.result as unknown[]).length).toBeGreaterThan(0);
    });
  }

  test('"launchPage" with a user id stores the owner and loads the homes; an unknown page fails back', async ({
    page,
  }) => {
    // Keeps only the paths of requests to the gateway, since the user id is looked for in the
    // path.
    const gatewayPaths: string[] = [];
    page.on("request", (request) => {
      if (request.url().startsWith(sandboxUrls.gateway)) gatewayPaths.push(new URL(request.url()).pathname);
    });
    const host = new DevHostPage(page);
    await host.open({ screen: "main.html", openScreen: true });
    await expect(host.screenFrame().getByTestId("microapp-launch-screen")).toBeVisible();
    const configured = await host.sendCall({
      channel: "sorvel.module",
      method: "configureUser",
      args: { access_token: DEMO_HOST_TOKEN },
      to: "screen",
    });
    expect(configured.state).toBe("answered");
    const call = await host.sendCall({
      channel: "sorvel.module",
      method: "launchPage",
      args: { page: "/no-such-page", params: { userId: "u-10482" } },
      to: "screen",
    });
    // Read without polling: the homes are requested before the call is answered, so the path is
    // already in the list. It also shows that the owner was taken over although the call as a
    // whole fails.
    expect(gatewayPaths.some((path) => path.includes("u-10482"))).toBe(true);
    expect(call.state).toBe("failed");
    // The failure names the page that could not be opened, and the launch screen stays as it was.
    expect(call.error?.message).toContain("/no-such-page");
    await expect(host.screenFrame().getByTestId("microapp-launch-screen")).toBeVisible();
  });

  test('mainProd.html: a wrong user id from "launchPage" breaks no later configuration, across reloads; an absurd one is refused', async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    // Run four times as the measure of a working page: at the start, after a wrong user id, after
    // a reload and after a refused id. Each time the call must be answered without an error and
    // with at least one contract.
    const configure = async () => {
      const call = await host.sendCall({
        channel: "sorvel.module",
        method: "configureUser",
        args: { access_token: DEMO_HOST_TOKEN },
        to: "screen",
      });
      expect([call.state, call.error ?? null]).toEqual(["answered", null]);
      expect((call.result as unknown[]).length).toBeGreaterThan(0);
    };
    await host.open({ screen: "mainProd.html", openScreen: true });
    await expect(host.screenFrame().getByTestId("microapp-launch-screen")).toBeVisible();
    await configure();
    // An unknown page: the call stores the owner id and loads its homes before the push fails.
    const other = await host.sendCall({
      channel: "sorvel.module",
      method: "launchPage",
      args: { page: "/no-such-page", params: { userId: "u-99999" } },
      to: "screen",
    });
    expect(other.error?.message).toContain("/no-such-page");
    // The wrong owner is already stored by now; the token's contracts must come back all the same.
    await configure();

    // Opening the page again drops what it held in memory, so a trace of the wrong owner could
    // only come from stored data.
    await host.open({ screen: "mainProd.html", openScreen: true });
    await expect(host.screenFrame().getByTestId("microapp-launch-screen")).toBeVisible();
    await configure();

    const absurd = await host.sendCall({
      channel: "sorvel.module",
      method: "launchPage",
      args: { page: "/no-such-page", params: { userId: "u".repeat(100_000) } },
      to: "screen",
    });
    // 100000 characters against a limit of 256. The message speaks of the user id and not of the
    // unknown page, so the length is checked before the page is looked up.
    expect([absurd.state, absurd.error?.code, absurd.error?.message]).toEqual([
      "failed",
      "invalid_argument",
      '"userId" is too long: 100000 characters, at most 256',
    ]);
    await configure();
  });

  test('the embedded card answers "loadFragmentData"', async ({ page }) => {
    const host = new DevHostPage(page);
    await host.open({ card: "autoSizeMain.html" });
    await expect(host.cardFrame().getByTestId("modular-app")).toBeAttached();
    // Addressed to the card slot, where this page runs; the other tests send their calls to the
    // screen.
    const call = await host.sendCall({
      channel: "sorvel.module",
      method: "loadFragmentData",
      args: { access_token: DEMO_HOST_TOKEN, contractId: "IT001E12345678", contractType: "LIGHT" },
      to: "card",
    });
    expect(call.state).toBe("answered");
    // The answer carries no data: null only tells the host that the call was handled.
    expect(call.result).toBeNull();
  });

  test("an uncaught error in the full micro-app is logged, not fatal to the page", async ({ page }) => {
    const lines = consoleLines(page);
    const host = new DevHostPage(page);
    await host.open({ screen: "main.html", openScreen: true });
    const app = host.screenFrame();
    await expect(app.getByTestId("microapp-launch-screen")).toBeVisible();
    // Evaluating needs the real frame, not a locator, and it is found by its address. The check
    // below makes a failed search show up as such.
    const frame = page.frames().find((f) => f.url().startsWith(`${microAppUrl}main.html`));
    expect(frame).toBeDefined();
    // Neither error may escape through evaluate itself, or the test would fail here instead of
    // reaching the page's own handler. The timer fires on its own later, and `void` leaves the
    // rejected promise unhandled instead of returning it.
    await frame!.evaluate(() => {
      // Thrown outside any handler, as a failing timer callback would.
      window.setTimeout(() => {
        throw new Error("boom in a timer");
      });
      void Promise.reject(new Error("boom in a promise"));
    });
    // Both errors arrive after evaluate has returned, hence the poll. arrayContaining accepts them
    // in either order and beside other lines, and the newline at the end requires the message to
    // stop there with more text following.
    await expect
      .poll(() => lines.filter((line) => line.startsWith("ooops, an uncaught error occurred! ")))
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining("Error: boom in a timer\n"),
          expect.stringContaining("Error: boom in a promise\n"),
        ]),
      );
    await expect(app.getByTestId("microapp-launch-screen")).toBeVisible();
  });

  test("a TEST page takes a settings object from the page that loads it; a bad one fails clearly", async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const host = new DevHostPage(page);
    // The object travels as JSON in the page's own query. It has to be encoded, because its
    // quotes, colons and slashes would otherwise become part of the address.
    const good = JSON.stringify({ gatewayUrl: sandboxUrls.gateway, hostOrigin: devHostUrl });
    await host.open({ screen: `main.html?settings=${encodeURIComponent(good)}`, openScreen: true });
    await expect(host.screenFrame().getByTestId("microapp-launch-screen")).toBeVisible();

    // Differs from the good object by its key, `gateway` instead of `gatewayUrl`. An unknown key
    // must stop the start with an error that names it, not be ignored.
    const bad = JSON.stringify({ gateway: sandboxUrls.gateway });
    await host.open({ screen: `main.html?settings=${encodeURIComponent(bad)}`, openScreen: true });
    await expect
      .poll(() => lines.find((line) => line.includes("PageSettingsError")))
      .toContain(
        'ooops, an uncaught error occurred! PageSettingsError: page settings: unknown key "gateway"',
      );
    // Checked after the error line has appeared, so the missing launch screen is the result of the
    // failed start and not of a page still loading.
    await expect(host.screenFrame().getByTestId("microapp-launch-screen")).toHaveCount(0);

    // The production page never reads it: the same link starts it as built.
    await host.open({ screen: `mainProd.html?settings=${encodeURIComponent(bad)}`, openScreen: true });
    await expect(host.screenFrame().getByTestId("microapp-launch-screen")).toBeVisible();
  });
});
