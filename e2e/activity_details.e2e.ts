/*
 * Drives the host page through one visit to the activity page, from configuring the customer on
 * the card to the full screen closing. The configuration must be answered before the launch. The
 * launch is started without waiting for its result, which is read after INDIETRO is pressed.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { presetCall } from "./support/host_presets.ts";

// The activity page as the host opens it: the presets "configureUser" (on the card) and
// "launchActivityDetails" (on the full screen) of the development host, against the sandbox.

test.describe("activity page", () => {
  test("opens for the host's activity, shows the ring and the appliances, and closes on INDIETRO", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({ card: "autoSizeMain.html", screen: "main.html" });
    await expect(host.cardFrame().getByTestId("modular-app")).toBeAttached();
    const configured = await host.sendCall(presetCall("configureUser"));
    expect(configured.state).toBe("answered");

    await host.startCall(presetCall("launchActivityDetails"));
    const app = host.screenFrame();
    await expect(app.getByRole("heading", { level: 1, name: "Refrigerare" })).toBeVisible();
    await expect(app.getByRole("img", { name: "18% dei consumi, 412.5 kWh" })).toBeVisible();
    await expect(app.getByRole("heading", { name: "Elettrodomestici attività" })).toBeVisible();
    await expect(app.getByTestId("appliance-tile").first()).toBeVisible();
    // Waits until no progress bar is left, so the accessibility check below looks at the loaded
    // page.
    await expect(app.getByRole("progressbar")).toHaveCount(0);
    await expectAccessible(page, {
      include: ['[data-testid="host-screen-frame"]'],
      label: "the activity page",
    });

    await app.getByRole("button", { name: "INDIETRO" }).click();
    // Leaving shows in three places: the launch call is answered with true, the app asks the
    // platform to pop, and the host hides its screen.
    const call = await host.waitForCall({ direction: "host-to-app", method: "launchActivityDetails" });
    expect([call.state, call.result]).toEqual(["answered", true]);
    await host.waitForCall({ direction: "app-to-host", channel: "platform", method: "SystemNavigator.pop" });
    await expect(host.screen).toBeHidden();
  });
});
