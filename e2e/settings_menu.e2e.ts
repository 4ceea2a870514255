import { expect, type FrameLocator, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { presetCall } from "./support/host_presets.ts";
import { permissionQuestionsSince } from "./support/permission_questions.ts";
import { testPage } from "./support/servers.ts";

// The settings menu layout and its diagnosis screen through the development host, on the settings
// module's test page (no page of the app shows this layout): the switches and the badge as the host
// answers, a refresh after a permission prompt (inactive, then resumed), the diagnosis screen with a
// refused location permission (no permissions module here, so the row's explanation opens), the
// contact button calling support through the host, and the membership line's long presses.

const SCREEN_FRAME = '[data-testid="host-screen-frame"]';

async function openHost(host: DevHostPage, query: Record<string, string> = {}): Promise<void> {
  await host.open({
    screen: testPage("diagnosis.html", { layout: "AltLayout1", ...query }),
    openScreen: true,
  });
}

/** Opens the menu from the test page's home and waits for its first refresh. */
async function openMenu(host: DevHostPage): Promise<FrameLocator> {
  const app = host.screenFrame();
  await app.getByTestId("open-settings").click();
  await expect(app.getByRole("heading", { level: 1, name: "Impostazioni", exact: true })).toBeVisible();
  await expect(app.getByTestId("settings-row-diagnosis")).toBeVisible({ timeout: 10_000 });
  return app;
}

/** Opens the diagnosis screen from the menu and waits for its checks. */
async function openDiagnosis(app: FrameLocator): Promise<void> {
  await app.getByTestId("settings-row-diagnosis").click();
  await expect(app.getByRole("heading", { level: 1, name: "Diagnosi" })).toBeVisible();
  await expect(app.getByTestId("diagnosis-row-location")).toBeVisible({ timeout: 10_000 });
}

const badge = (app: FrameLocator) =>
  app.getByTestId("settings-row-diagnosis").getByRole("img", { name: "Da controllare" });
const status = (app: FrameLocator, name: string) =>
  app.getByTestId(`diagnosis-row-${name}`).getByRole("img").first();

test.describe("the settings menu layout", () => {
  test("shows the host's answers, and a return from a permission prompt refreshes it", async ({ page }) => {
    const host = new DevHostPage(page);
    await openHost(host);
    const before = (await host.log()).length;
    const app = await openMenu(host);
    for (const name of ["Notifiche", "Registrazione automatica dei viaggi", "Analisi di utilizzo"]) {
      await expect(app.getByRole("switch", { name })).toBeChecked();
    }
    await expect(badge(app)).toHaveCount(0);
    // No battery question on this page.
    expect(await permissionQuestionsSince(host, before)).toEqual([
      "notification",
      "locationAlways",
      "activityRecognition",
      "service",
    ]);
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the settings menu" });

    await host.applyAnswerPreset("refuse locationAlways");
    await host.sendCall(presetCall("lifecycleChanged inactive"));
    await host.sendCall(presetCall("lifecycleChanged resumed"));
    await expect(badge(app)).toBeVisible({ timeout: 10_000 });
  });

  test("the diagnosis row opens its screen; a refused location marks the row, whose tap explains it", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await openHost(host);
    await host.applyAnswerPreset("refuse locationAlways");
    const app = await openMenu(host);
    await expect(badge(app)).toBeVisible();
    await openDiagnosis(app);
    await expect(status(app, "location")).toHaveAttribute("aria-label", "errore");
    await expect(app.getByTestId("diagnosis-row-location")).toContainText("Da sistemare");
    await expect(status(app, "fitness")).toHaveAttribute("aria-label", "ok");
    await expect(app.getByTestId("diagnosis-battery-card")).toBeVisible();
    await expect(app.getByTestId("diagnosis-membership-id")).toHaveText("Mobility-ID: u-10482");
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the menu layout's diagnosis" });

    // No permissions module in this app: the coordinator refuses, and the row explains itself instead.
    await app.getByTestId("diagnosis-row-location").click();
    const dialog = app.getByTestId("diagnosis-row-dialog");
    await expect(dialog.getByRole("heading", { name: "Localizzazione" })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Risolviamo il problema" })).toHaveCount(0);
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "a row's explanation" });
    await dialog.getByTestId("diagnosis-dialog-close").click();
    await expect(dialog).toHaveCount(0);
  });

  test("the contact button calls support through the host; long presses cycle the membership line", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await openHost(host);
    const app = await openMenu(host);
    await openDiagnosis(app);

    await app.getByRole("button", { name: "Contatta l'assistenza" }).click();
    const dialog = app.getByTestId("diagnosis-contact-dialog");
    await expect(dialog).toContainText("Chiamaci al numero +39 (02) 123-456");
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the contact dialog" });
    await dialog.getByRole("button", { name: "Chiama l'assistenza" }).click();
    const call = await host.waitForCall({ direction: "app-to-host", method: "launchUrl" });
    expect([call.channel, call.args, call.result]).toEqual(["platform", { url: "tel:+3902123456" }, true]);
    await expect(dialog).toHaveCount(0);

    const line = app.getByTestId("diagnosis-membership-id");
    await expect(line).toHaveText("Mobility-ID: u-10482");
    const seen: string[] = [];
    for (let press = 0; press < 5; press++) {
      const before = await line.textContent();
      await line.click({ delay: 700 });
      // The telematic step (the fourth press) leaves the line as it is.
      if (press !== 2) await expect(line).not.toHaveText(before ?? "");
      seen.push((await line.textContent()) ?? "");
    }
    expect(seen).toEqual([
      "UserId: hashed-u-10482",
      "---",
      "---",
      "Mobility-ID: u-10482",
      "UserId: hashed-u-10482",
    ]);
  });

  test("a customer with neither a support e-mail nor a phone number gets the contact button disabled", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await openHost(host, { user: "no_support_email_phone" });
    const app = await openMenu(host);
    await openDiagnosis(app);
    await app.getByRole("button", { name: "Contatta l'assistenza" }).click();
    const dialog = app.getByTestId("diagnosis-contact-dialog");
    await expect(dialog).toContainText("non abbiamo un recapito");
    await expect(dialog.getByRole("button", { name: "Scrivi un'e-mail" })).toBeDisabled();
  });
});
