/*
 * Changes what the host answers and reads the result from the label, "ok" or "errore", on each
 * row's icon. openDiagnosis leads from the test page to the list, and resume plays the
 * leave-and-return pair that makes the list check again, so a preset has to be applied before
 * resume to show up. What the list asked is read back from the host's log, starting at a position
 * the test chooses. The last two tests open the screen by hand, as they need other answers or
 * another layout.
 */
import { expect, type FrameLocator, test } from "@playwright/test";
import { DEFAULT_ANSWERS } from "dev-host";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { permissionQuestionsSince } from "./support/permission_questions.ts";
import { testPage } from "./support/servers.ts";

// The diagnosis screen through the development host, opened by the settings module on its test page
// (no page of the app opens it): the checks as the host answers them, the host's device presets and a
// return to the app, the settings page, the log, a host that lacks the permission methods, and back.

const SCREEN_FRAME = '[data-testid="host-screen-frame"]';

const row = (app: FrameLocator, name: string) => app.getByTestId(`diagnosis-row-${name}`);
/**
 * first() keeps the locator to a single element, which Playwright demands for an attribute check,
 * even if a row holds further images.
 */
const status = (app: FrameLocator, name: string) => row(app, name).getByRole("img").first();

/**
 * Returns as soon as the location row is visible, which says nothing about its outcome: a test
 * still has to wait for the status it expects.
 */
async function openDiagnosis(host: DevHostPage): Promise<FrameLocator> {
  await host.open({ screen: testPage("diagnosis.html"), openScreen: true });
  const app = host.screenFrame();
  await app.getByTestId("open-diagnosis").click();
  await expect(app.getByRole("heading", { level: 1, name: "Diagnosi" })).toBeVisible();
  await expect(row(app, "location")).toBeVisible();
  return app;
}

/** The host sends the app to the background and back. */
async function resume(host: DevHostPage): Promise<void> {
  // Awaited one after the other, so that "resumed" cannot overtake "paused".
  for (const state of ["paused", "resumed"]) {
    await host.sendCall({ to: "screen", channel: "platform", method: "lifecycleChanged", args: { state } });
  }
}

test.describe("the diagnosis screen", () => {
  test("shows what the host answers; a refused location permission shows the summary and the row in error", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    const app = await openDiagnosis(host);
    // The dev host grants everything on Android 34; the network follows the browser's own state.
    await expect(status(app, "location")).toHaveAttribute("aria-label", "ok");
    await expect(status(app, "fitness")).toHaveAttribute("aria-label", "ok");
    // Read inside the frame, so the test holds on a machine without a network as well: the network
    // row is then expected in error.
    const online = await app.locator("body").evaluate(() => navigator.onLine);
    await expect(status(app, "network")).toHaveAttribute("aria-label", online ? "ok" : "errore");
    // With the battery question granted there is no icon in this part, only its button. The host
    // without permission methods, further down, brings the error icon.
    await expect(app.getByTestId("diagnosis-battery").getByRole("img")).toHaveCount(0);
    await expect(app.getByRole("button", { name: "Configura la batteria" })).toBeVisible();
    // Position 0 covers the log from its start. The comparison includes the order: the location
    // service is asked about before the location permission, which matters when the service is
    // off.
    expect(await permissionQuestionsSince(host, 0)).toEqual([
      "notification",
      "service",
      "locationAlways",
      "activityRecognition",
      "ignoreBatteryOptimizations",
    ]);
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the diagnosis list" });

    // The preset only changes future answers. The row turns to error because the return to the app
    // makes the list ask again.
    await host.applyAnswerPreset("refuse locationAlways");
    await resume(host);
    await expect(app.getByTestId("diagnosis-summary")).toBeVisible();
    // The refused location is one problem; without a network the row for it adds a second, hence
    // the plural with 2.
    await expect(app.getByTestId("diagnosis-summary").getByRole("heading")).toHaveText(
      online ? "Abbiamo trovato un problema" : "Abbiamo trovato 2 problemi",
    );
    await expect(status(app, "location")).toHaveAttribute("aria-label", "errore");

    await row(app, "location").click();
    const dialog = app.getByTestId("diagnosis-row-dialog");
    await expect(dialog.getByRole("heading", { name: "Localizzazione" })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Risolviamo il problema" })).toBeVisible();
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "a row's dialog" });
    // No permissions module in this app: the fix closes the dialog and the row stays in error.
    await dialog.getByRole("button", { name: "Risolviamo il problema" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(status(app, "location")).toHaveAttribute("aria-label", "errore");
  });

  test("the service turned off in the host and a return to the app refresh the list", async ({ page }) => {
    const host = new DevHostPage(page);
    const app = await openDiagnosis(host);
    await host.applyAnswerPreset("location service off");
    await host.applyAnswerPreset("device: iOS");
    // Noted after the presets and before the return, so the questions asked when the screen opened
    // are left out of the comparison below.
    const before = (await host.log()).length;
    await resume(host);
    // The indicator is there only during the run, so it is awaited before the results. Its
    // disappearance, checked next, means that the run has ended and the questions in the log are
    // complete.
    await expect(app.getByTestId("diagnosis-loading")).toBeVisible();
    await expect(status(app, "location")).toHaveAttribute("aria-label", "errore");
    await expect(app.getByTestId("diagnosis-loading")).toHaveCount(0);
    // Service off: the permission is not asked; iOS: the motion sensors and no battery question.
    expect(await permissionQuestionsSince(host, before)).toEqual(["notification", "service", "sensors"]);
    await expect(app.getByRole("button", { name: "Configura la batteria" })).toHaveCount(0);
    await expect(app.getByTestId("diagnosis-support")).toContainText("Impostazioni di iOS");
  });

  test("the settings button reaches the host, send log shows the failure dialog, back completes the action", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    const app = await openDiagnosis(host);
    await app.getByRole("button", { name: "Apri le impostazioni dell'app" }).click();
    const settings = await host.waitForCall({ direction: "app-to-host", method: "openAppSettings" });
    // Compared as one array, so a failure shows channel, state and result together.
    expect([settings.channel, settings.state, settings.result]).toEqual(["platform", "answered", true]);

    // The progress is looked for first, as it gives way to the failure dialog.
    await app.getByRole("button", { name: "Invia il log" }).click();
    await expect(app.getByTestId("diagnosis-log-progress")).toBeVisible();
    const failed = app.getByTestId("diagnosis-log-failed");
    await expect(failed.getByRole("heading", { name: "Invio non riuscito" })).toBeVisible();
    await expect(app.getByTestId("diagnosis-log-progress")).toHaveCount(0);
    await failed.getByTestId("diagnosis-log-close").click();
    await expect(failed).toHaveCount(0);

    await host.pressBack();
    // The test page writes down how the action it started came to an end: back resolves it without
    // a value, it does not reject it.
    await expect(app.getByTestId("diagnosis-outcome")).toHaveText("resolved: null");
  });

  test("a host without the permission methods: the run ends, the checks it could not make in error", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    // A deep copy, because deleting methods from the shared DEFAULT_ANSWERS would also take them
    // from later tests in the same process.
    const answers = structuredClone(DEFAULT_ANSWERS);
    for (const method of ["getPermissionStatus", "requestPermission", "getLocationServiceStatus"]) {
      delete answers.platform![method];
    }
    await host.open({ screen: testPage("diagnosis.html"), openScreen: true });
    // Has to come before the click that opens the diagnosis, since the checks run at once.
    // openDiagnosis would have run them against the default answers, so its steps are repeated
    // here around this call.
    await host.setAnswers(answers);
    const app = host.screenFrame();
    await app.getByTestId("open-diagnosis").click();
    await expect(row(app, "location")).toBeVisible();
    // Missing methods must not leave the rows waiting: each check that could not be made settles
    // as an error.
    await expect(status(app, "location")).toHaveAttribute("aria-label", "errore");
    await expect(status(app, "fitness")).toHaveAttribute("aria-label", "errore");
    await expect(app.getByTestId("diagnosis-battery").getByRole("img", { name: "errore" })).toBeVisible();
  });

  test("the menu layout opens its own diagnosis screen, whose back completes the action", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    // The layout travels in the test page's query. The membership element awaited below shows that
    // the menu layout's screen opened, and the absent settings button tells it from the other one.
    await host.open({ screen: testPage("diagnosis.html", { layout: "AltLayout1" }), openScreen: true });
    const app = host.screenFrame();
    await app.getByTestId("open-diagnosis").click();
    await expect(app.getByTestId("diagnosis-membership")).toBeVisible({ timeout: 10_000 });
    await expect(app.getByRole("button", { name: "Apri le impostazioni dell'app" })).toHaveCount(0);
    await host.pressBack();
    await expect(app.getByTestId("diagnosis-outcome")).toHaveText("resolved: null");
  });
});
