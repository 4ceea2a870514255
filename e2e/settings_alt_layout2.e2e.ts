/*
 * These tests compare two sides of each action: what the screen's frame shows and what the host's
 * log records as calls and notices. openHost loads the test page with a query that selects the
 * layout and, where needed, the customer or the support number; openSettings then enters the page
 * and waits until it is ready. A test that counts permission questions notes the log's length
 * between those two steps. When the host's answers change later, lifecycle messages are sent to
 * the open page before its switches are checked again.
 */
import { expect, type FrameLocator, test } from "@playwright/test";
import type { HostLogEntry } from "dev-host";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { permissionQuestionsSince } from "./support/permission_questions.ts";
import { testPage } from "./support/servers.ts";

// The settings page of the second alternative layout through the development host, on the settings
// module's test page (no page of the app shows this layout): the switches as the host's permission
// answers make them, the call button handing the support number to the host, an e-mail support row
// opening the contact dialog whose button reaches the host, and a customer without support contacts.

const SCREEN_FRAME = '[data-testid="host-screen-frame"]';

/**
 * The caller's query is spread after the layout, so it adds parameters such as user or
 * greenNumber, and a layout key in it would replace "AltLayout2".
 */
async function openHost(host: DevHostPage, query: Record<string, string> = {}): Promise<void> {
  await host.open({
    screen: testPage("diagnosis.html", { layout: "AltLayout2", ...query }),
    openScreen: true,
  });
}

/** Opens the settings page from the test page's home and waits for its first refresh. */
async function openSettings(host: DevHostPage): Promise<FrameLocator> {
  const app = host.screenFrame();
  await app.getByTestId("open-settings").click();
  // exact keeps out a level 1 heading that merely contains the word.
  await expect(app.getByRole("heading", { level: 1, name: "Impostazioni", exact: true })).toBeVisible();
  // Callers read the permission questions from the log once, without retrying, so they depend on
  // this wait; 10 seconds replaces the default expectation timeout to leave the refresh time to
  // finish.
  await expect(app.getByTestId("settings-version")).toBeVisible({ timeout: 10_000 });
  return app;
}

const toggle = (app: FrameLocator, name: string) => app.getByRole("switch", { name });
const callButton = (app: FrameLocator) => app.getByRole("button", { name: "Chiama l'assistenza" });
/**
 * The filter on kind does not narrow the entry's type for the map, hence the cast. Texts stay in
 * log order, and callers look for one among them, not for an exact list.
 */
const notices = (log: HostLogEntry[]) =>
  log.filter((entry) => entry.kind === "notice").map((entry) => (entry as { text: string }).text);

test.describe("the second alternative settings page", () => {
  test("the switches follow the host's permission answers; the call button hands the number to the host", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await openHost(host);
    // Taken after the host has opened and before the settings page is entered, so questions asked
    // while the test page started are not counted.
    const before = (await host.log()).length;
    const app = await openSettings(host);
    await expect(toggle(app, "Notifiche")).toBeChecked();
    await expect(toggle(app, "Analisi di utilizzo")).toBeChecked();
    await expect(app.getByTestId("settings-link-support")).toBeVisible();
    await expect(app.getByTestId("settings-version")).toHaveText("V 5.12.0 B5120");
    // The whole list is compared: a second question, or the same one asked twice, would fail.
    expect(await permissionQuestionsSince(host, before)).toEqual(["notification"]);
    await expect(callButton(app)).toBeEnabled();
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the second alternative settings page" });

    await callButton(app).click();
    const call = await host.waitForCall({ direction: "app-to-host", method: "launchUrl" });
    // The result true is the host's reply to the app, so this covers the answer as well as the
    // request.
    expect([call.channel, call.args, call.result]).toEqual(["platform", { url: "tel:800123456" }, true]);
    expect(notices(await host.log())).toContain("launchUrl: a real host now dials tel:800123456");

    // Refused on a return to the foreground: the switch goes off without the preference changing.
    await host.applyAnswerPreset("refuse notification");
    // The two messages play leaving and coming back, so their order matters. The refused answer
    // has to be in place before "resumed" is sent, because the page shows it on that return.
    for (const state of ["inactive", "resumed"]) {
      await host.sendCall({ to: "screen", channel: "platform", method: "lifecycleChanged", args: { state } });
    }
    await expect(toggle(app, "Notifiche")).not.toBeChecked({ timeout: 10_000 });
    // With the permission refused, a click on the switch brings up the warning instead of turning
    // it on.
    await toggle(app, "Notifiche").click();
    const dialog = app.getByRole("dialog", { name: "Attenzione" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "CHIUDI" }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the warning grants nothing, so the switch must still be off afterwards.
    await expect(toggle(app, "Notifiche")).not.toBeChecked();
  });

  test("the configuration's green number is the one dialled", async ({ page }) => {
    const host = new DevHostPage(page);
    // The space is dropped on the way to the host: "803 803" is dialled as "tel:803803". The
    // number also differs from the 800123456 of the test above, so a page that ignored the
    // configuration would fail here.
    await openHost(host, { greenNumber: "803 803" });
    const app = await openSettings(host);
    await expect(callButton(app)).toBeEnabled();
    await callButton(app).click();
    const call = await host.waitForCall({ direction: "app-to-host", method: "launchUrl" });
    expect(call.args).toEqual({ url: "tel:803803" });
  });

  test("an e-mail support row opens the contact dialog, whose button reaches the host", async ({ page }) => {
    const host = new DevHostPage(page);
    await openHost(host, { user: "support_by_mail" });
    const app = await openSettings(host);
    await app.getByTestId("settings-link-support").click();
    const dialog = app.getByRole("dialog", { name: "Contatta l'assistenza" });
    await expect(dialog).toBeVisible();
    // The address shown to the customer is the same one expected after "mailto:" below, which ties
    // the dialog's text to what its button sends.
    await expect(dialog).toContainText("assistenza.consumi@example.it");
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the contact dialog" });
    await dialog.getByRole("button", { name: "Scrivi un'e-mail" }).click();
    // The button closes the dialog as well as calling the host; no separate close is clicked.
    await expect(dialog).toHaveCount(0);
    const call = await host.waitForCall({ direction: "app-to-host", method: "launchUrl" });
    expect([call.args, call.result]).toEqual([{ url: "mailto:assistenza.consumi@example.it" }, true]);
    expect(notices(await host.log())).toContain(
      "launchUrl: a real host now writes an e-mail to mailto:assistenza.consumi@example.it",
    );
  });

  test("a customer without support contacts: no support row and a disabled call button", async ({ page }) => {
    const host = new DevHostPage(page);
    await openHost(host, { user: "no_support_contacts" });
    const app = await openSettings(host);
    // The FAQ row shows that the links have been drawn, so the missing support row is a real
    // absence.
    await expect(app.getByTestId("settings-link-faq")).toBeVisible();
    await expect(app.getByTestId("settings-link-support")).toHaveCount(0);
    // Without contacts the call button stays on the page but is disabled, whereas the support row
    // is removed altogether.
    await expect(callButton(app)).toBeDisabled();
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the page without support contacts" });
  });
});
