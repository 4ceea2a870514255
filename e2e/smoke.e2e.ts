/*
 * Smoke checks of the development host and the sandbox services. The host tests load a probe page
 * as card or full screen through DevHostPage, trigger a call in one direction, then read the
 * settled entry from the host's log and compare it with what the page shows. Waiting for the
 * settled entry comes before most visibility checks, since the log tells when the exchange is
 * over. The sandbox test needs no probe page: it asks the services' health routes directly, then
 * one of them from inside the host page.
 */
import { expect, test } from "@playwright/test";
import { DevHostPage } from "./support/dev_host_page.ts";
import { devHostUrl, sandboxUrls, testPage, testPagesUrl } from "./support/servers.ts";

test.describe("development host", () => {
  test("answers a platform call of a page on another origin, logs it and sizes the card", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({ card: testPage("platform_probe.html") });
    // The premise of the test: were both pages served from one origin, the call below would not
    // prove that the bridge works across origins.
    expect(new URL(testPagesUrl).origin).not.toBe(new URL(devHostUrl).origin);

    const call = await host.waitForCall({
      direction: "app-to-host",
      channel: "platform",
      method: "getDeviceInfo",
    });
    expect(call).toMatchObject({
      frame: "card",
      state: "answered",
      result: { platform: "android", textScale: 1 },
    });
    await expect(host.cardFrame().getByTestId("probe-device")).toContainText('"model":"Pixel 7"');

    // The height is polled because a settled log entry does not by itself mean that the frame has
    // been laid out at its new size.
    await host.waitForCall({ method: "resizeContent" });
    await expect.poll(() => host.cardHeight()).toBe(241);
  });

  test("sends a host call to the screen and closes it when the app does not handle back", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({ screen: testPage("platform_probe.html") });
    await host.openScreen();

    const sent = await host.sendCall({
      to: "screen",
      channel: "platform",
      method: "lifecycleChanged",
      args: { state: "paused" },
    });
    expect(sent).toMatchObject({ frame: "screen", state: "answered", result: null });
    await expect(host.screenFrame().getByTestId("probe-host-calls")).toHaveText("platform lifecycleChanged");

    await host.pressBack();
    await expect(host.screen).toBeHidden();
    expect(await host.waitForCall({ method: "backRequested" })).toMatchObject({
      state: "answered",
      result: false,
    });
  });

  test("opens the full screen for a page request of the card, answers the card with the screen's answer, and closes it on SystemNavigator.pop", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({
      card: testPage("platform_probe.html", { request: "launchActivityDetails" }),
      screen: testPage("platform_probe.html", { popAfter: "launchActivityDetails" }),
    });

    // The same method is logged twice, once from the card to the host and once from the host to
    // the screen, so direction and frame tell the two entries apart.
    const forwarded = await host.waitForCall({
      direction: "host-to-app",
      frame: "screen",
      method: "launchActivityDetails",
    });
    const request = await host.waitForCall({
      direction: "app-to-host",
      frame: "card",
      method: "launchActivityDetails",
    });
    expect(forwarded.args).toEqual(request.args);
    // The probe on the screen answers null: that, not the table's true, is the card's answer.
    expect(request).toMatchObject({ state: "answered", result: null, args: { name: "Refrigerazione" } });
    await host.waitForCall({ frame: "screen", method: "SystemNavigator.pop" });
    await expect(host.screen).toBeHidden();
  });

  test("with forward=off answers the card's page request from the table and opens no screen", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({
      card: testPage("platform_probe.html", { request: "launchActivityDetails" }),
      forwardPageRequests: false,
    });
    const request = await host.waitForCall({ direction: "app-to-host", method: "launchActivityDetails" });
    expect(request).toMatchObject({ frame: "card", state: "answered", result: true });
    // Checked only after the request has settled; a hidden screen would pass at once, before the
    // host had handled the request.
    await expect(host.screen).toBeHidden();
  });

  test("keeps the screen open when the app handles back", async ({ page }) => {
    const host = new DevHostPage(page);
    await host.open({ screen: testPage("platform_probe.html", { back: "handled" }), openScreen: true });
    await expect(host.screen).toBeVisible();
    await host.pressBack();
    // The screen is visible before the press too, so the answer must be in the log before the last
    // check means anything.
    expect(await host.waitForCall({ method: "backRequested" })).toMatchObject({ result: true });
    await expect(host.screen).toBeVisible();
  });
});

test.describe("sandbox", () => {
  test("answers each service's health route, also across origins from the host page", async ({
    page,
    request,
  }) => {
    // Each key doubles as the name the service must report: gateway has to answer service
    // "gateway" with status "ok".
    for (const [service, url] of Object.entries(sandboxUrls)) {
      const res = await request.get(`${url}/health`);
      expect(res.status()).toBe(200);
      expect(await res.json()).toEqual({ service, status: "ok" });
    }
    await new DevHostPage(page).open();
    // Unlike the requests above, this fetch runs in the browser and is subject to CORS. The URL
    // goes in as an argument because the function is serialized into the page and cannot see this
    // module's variables.
    const fromHostPage = await page.evaluate(
      async (url) => (await fetch(`${url}/health`)).json(),
      sandboxUrls.gateway,
    );
    expect(fromHostPage).toEqual({ service: "gateway", status: "ok" });
  });
});
