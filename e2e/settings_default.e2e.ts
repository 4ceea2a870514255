/*
 * These tests follow host answers into the page's switches and badge, and clicks back out to the
 * host. Evidence comes from what the frame shows, from the questions and calls in the host's log,
 * and from the SDK calls recorded on the frame's window. openHost loads the test page and
 * openSettings enters the settings, so running the pair a second time within a test acts as a
 * reload. Answer presets are applied before the step that makes the page ask, be it the first
 * opening or a return to the foreground.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { permissionQuestionsSince } from "./support/permission_questions.ts";
import { testPage } from "./support/servers.ts";

// The settings page of the default layout through the development host, on the settings module's test
// page (no page of the app shows this layout): the switches and the diagnosis badge as the host's
// permission answers make them, the notifications warning and its way to the app's settings, a pause of
// automatic trip recording that counts down and outlives a reload, and a link in the in-app page.

const SCREEN_FRAME = '[data-testid="host-screen-frame"]';

/** Opens the settings page from the test page's home and waits for its first refresh. */
async function openSettings(host: DevHostPage): Promise<FrameLocator> {
  const app = host.screenFrame();
  await app.getByTestId("open-settings").click();
  await expect(app.getByRole("heading", { level: 1, name: "Impostazioni", exact: true })).toBeVisible();
  // The log and the SDK calls are read once, without retrying, so tests rely on this wait for the
  // page to have settled before they look.
  await expect(app.getByTestId("settings-version")).toBeVisible({ timeout: 10_000 });
  return app;
}

/**
 * Keys in the caller's query come after the layout and would win over it; the tests here use it to
 * choose another user.
 */
async function openHost(host: DevHostPage, query: Record<string, string> = {}): Promise<void> {
  await host.open({
    screen: testPage("diagnosis.html", { layout: "DefaultLayout", ...query }),
    openScreen: true,
  });
}

const toggle = (app: FrameLocator, name: string) => app.getByRole("switch", { name });
const badge = (app: FrameLocator) =>
  app.getByTestId("settings-row-diagnosis").getByRole("img", { name: "Da controllare" });

/** What the page's SDK manager was asked, read in the screen's frame. */
async function sdkCalls(page: Page): Promise<string[]> {
  // A FrameLocator cannot run code in its page, so the iframe's element handle is turned into a
  // Frame, which has evaluate.
  const frame = await (await page.getByTestId("host-screen-frame").elementHandle())?.contentFrame();
  if (!frame) throw new Error("the host's screen has no page");
  // The record lives on the frame's window, so loading the page again starts a new one. A page
  // without the probe reads as an empty list, so an expected call also proves that the probe is
  // there.
  return frame.evaluate(() => window.__settingsProbe?.sdkCalls ?? []);
}

test.describe("the default settings page", () => {
  test("shows the host's permission answers: all on without a badge, then a refused location after a return", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await openHost(host);
    // Noted before the settings page is entered, so only the questions asked from then on are
    // compared below.
    const before = (await host.log()).length;
    const app = await openSettings(host);
    for (const name of ["Notifiche", "Registrazione automatica dei viaggi", "Analisi di utilizzo"]) {
      await expect(toggle(app, name)).toBeChecked();
    }
    // Checked after the switches are seen on, so that the missing badge belongs to a page that has
    // its answers.
    await expect(badge(app)).toHaveCount(0);
    await expect(app.getByTestId("settings-version")).toHaveText("V 5.12.0 B5120");
    await expect(app.getByTestId("settings-link-support")).toBeVisible();
    await expect(app.getByTestId("settings-request-delete")).toBeVisible();
    // The comparison covers the order too: the same five questions asked in another sequence would
    // fail.
    expect(await permissionQuestionsSince(host, before)).toEqual([
      "notification",
      "locationAlways",
      "activityRecognition",
      "ignoreBatteryOptimizations",
      "service",
    ]);
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the default settings page" });

    // Both refusals are set before a single return to the foreground, so one refresh has to bring
    // up the badge and turn the notifications switch off.
    await host.applyAnswerPreset("refuse locationAlways");
    await host.applyAnswerPreset("refuse notification");
    for (const state of ["paused", "resumed"]) {
      await host.sendCall({ to: "screen", channel: "platform", method: "lifecycleChanged", args: { state } });
    }
    // The longer timeout sits on the first check after the return, which absorbs the wait for the
    // page to ask again.
    await expect(badge(app)).toBeVisible({ timeout: 10_000 });
    await expect(toggle(app, "Notifiche")).not.toBeChecked();
  });

  test("notifications on with the permission refused: the warning, whose button reaches the host", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await openHost(host);
    // Refused before the page is entered, so its very first refresh meets the refusal.
    await host.applyAnswerPreset("refuse notification");
    const before = (await host.log()).length;
    const app = await openSettings(host);
    // Only the first two entries are compared: the page asks for the state, then requests the
    // permission because it was refused. What it asks after that is left open here.
    expect((await permissionQuestionsSince(host, before)).slice(0, 2)).toEqual([
      "notification",
      "request notification",
    ]);
    await expect(toggle(app, "Notifiche")).not.toBeChecked();

    await toggle(app, "Notifiche").click();
    const dialog = app.getByRole("dialog", { name: "Attenzione" });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the notifications warning" });
    await dialog.getByRole("button", { name: "VAI ALLE IMPOSTAZIONI" }).click();
    const call = await host.waitForCall({ direction: "app-to-host", method: "openAppSettings" });
    expect([call.channel, call.result]).toEqual(["platform", true]);
    // The button closes the warning and calls the host in one click.
    await expect(dialog).toHaveCount(0);
    // Opening the app's settings does not change the host's refusal, so the switch stays off.
    await expect(toggle(app, "Notifiche")).not.toBeChecked();
  });

  test("a 30-minute pause counts down and outlives a reload of the page", async ({ page }) => {
    const host = new DevHostPage(page);
    await openHost(host);
    let app = await openSettings(host);
    await toggle(app, "Registrazione automatica dei viaggi").click();
    const sheet = app.getByTestId("autostart-sheet");
    // One locator for all the buttons against an array checks that there are exactly these five,
    // in this order.
    await expect(sheet.getByRole("button")).toHaveText(["30 minuti", "1 ora", "4 ore", "8 ore", "Annulla"]);
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the pause sheet" });
    await sheet.getByRole("button", { name: "30 minuti" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(app.getByTestId("autostart-countdown")).toHaveText("30min");
    await expect(toggle(app, "Registrazione automatica dei viaggi")).not.toBeChecked();
    // The choice "30 minuti" reaches the SDK manager as the number of minutes, and as a single
    // call.
    expect(await sdkCalls(page)).toEqual(["disableAutoStart 30"]);

    // The host is opened again on the same Playwright page, so what the app stored in the browser
    // remains while everything held on the old window is lost.
    await openHost(host);
    app = await openSettings(host);
    await expect(toggle(app, "Registrazione automatica dei viaggi")).not.toBeChecked();
    // The pause keeps running during the reload: if a minute has passed by now the text is
    // "29min", otherwise still "30min".
    await expect(app.getByTestId("autostart-countdown")).toHaveText(/^(29|30)min$/);
    // The new window's record is empty, which shows that the page restored the pause without
    // sending disableAutoStart again.
    expect(await sdkCalls(page)).toEqual([]);

    // Resuming early: the SDK manager re-enables recording and the countdown goes.
    await toggle(app, "Registrazione automatica dei viaggi").click();
    // Waiting for the switch and the countdown first matters because sdkCalls reads the record
    // once and would not wait for a late call.
    await expect(toggle(app, "Registrazione automatica dei viaggi")).toBeChecked();
    await expect(app.getByTestId("autostart-countdown")).toHaveCount(0);
    expect(await sdkCalls(page)).toEqual(["enableAutoStart"]);
  });

  test("a link opens the in-app page through the host's web view", async ({ page }) => {
    const host = new DevHostPage(page);
    await openHost(host);
    const app = await openSettings(host);
    await app.getByTestId("settings-link-faq").click();
    const call = await host.waitForCall({ direction: "app-to-host", method: "openWebView" });
    // The page's title travels with its address, and true is the host's answer that it has taken
    // the page over.
    expect([call.args, call.result]).toEqual([
      { url: "https://www.example.it/app-consumi/domande-frequenti", title: "Domande frequenti" },
      true,
    ]);
    // The host shows the page over the app, so the in-app page closes and the list is there again.
    await expect(app.getByTestId("settings-link-faq")).toBeVisible();
  });

  test("a customer without support and deletion pages sees neither row", async ({ page }) => {
    const host = new DevHostPage(page);
    await openHost(host, { user: "no_support_links" });
    const app = await openSettings(host);
    // The FAQ row proves that the list is drawn before the two zero counts, which an empty page
    // would also satisfy.
    await expect(app.getByTestId("settings-link-faq")).toBeVisible();
    await expect(app.getByTestId("settings-link-support")).toHaveCount(0);
    await expect(app.getByTestId("settings-request-delete")).toHaveCount(0);
  });
});
