import { expect, type Frame, type FrameLocator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { presetCall } from "./support/host_presets.ts";

// The appliance pages as the host opens them, against the sandbox: the evaluation of the fridge through
// its survey, a save the gateway refuses, the deletion of an appliance from its details page, and the
// add-appliance wizard. The sandbox lives for the whole run, so the deletion takes an appliance no other
// flow shows (the washing machine).

const SCREEN = '[data-testid="host-screen-frame"]';

/** The card and the full screen of the host, with the demonstration customer configured on the card. */
async function configured(page: Page): Promise<DevHostPage> {
  const host = new DevHostPage(page);
  await host.open({ card: "autoSizeMain.html", screen: "main.html" });
  await expect(host.cardFrame().getByTestId("modular-app")).toBeAttached();
  const call = await host.sendCall(presetCall("configureUser"));
  expect(call.state).toBe("answered");
  return host;
}

/** The answers of the fridge's survey: over ten years, the brand, evenings. */
async function answerFridgeSurvey(app: FrameLocator): Promise<void> {
  await app.getByRole("radio", { name: "Più di 10 anni" }).check();
  await app.getByRole("button", { name: "Continua" }).click();
  await app.getByRole("textbox", { name: "Inserisci la marca del tuo elettrodomestico" }).fill("Acme");
  await app.getByRole("button", { name: "Continua" }).click();
  // The tile's label takes the tap, as a finger's would.
  await app.getByText("Sera", { exact: true }).click();
  await expect(app.getByRole("checkbox", { name: "Sera" })).toBeChecked();
}

/** The answers a save sent, once the gateway has answered it. */
async function savedAnswers(page: Page, deviceId: number, answer: () => Promise<void>): Promise<unknown> {
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.method() === "POST" && r.url().includes("/Solvanta/devicesMissions/")),
    answer(),
  ]);
  const response = await request.response();
  expect([request.url().endsWith(`/${deviceId}`), response?.status()]).toEqual([true, 200]);
  return request.postDataJSON();
}

/**
 * What the card leaves in the preferences when it asks the host for the add-appliance wizard: the
 * contract and house of the contract on show. No card view asks for it yet, so the test writes them
 * where the app keeps them (the "PREFS" box of the micro-app's origin, one IndexedDB database per box).
 */
async function cardAskedForTheWizard(card: Frame, contractId: number, houseId: number): Promise<void> {
  // The configuration has written the contracts there: the box exists once its database is listed.
  await expect
    .poll(() => card.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)))
    .toContain("box:PREFS");
  await card.evaluate(
    async ({ entries }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("box:PREFS");
        // Never make the box here: an upgrade would mean it is not there.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction("entries", "readwrite");
        for (const [key, value] of entries) tx.objectStore("entries").put({ json: value }, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    {
      entries: [
        ["currentHouseId", houseId],
        ["currentContractId", contractId],
      ] as [string, number][],
    },
  );
}

function cardFrame(page: Page): Frame {
  // By path: the host page's own address names the card's page in its query.
  const frame = page
    .frames()
    .find((f) => f.url() !== "" && new URL(f.url()).pathname.endsWith("/autoSizeMain.html"));
  if (!frame) throw new Error("the card's frame is not there");
  return frame;
}

test.describe("appliance pages", () => {
  test("evaluating the fridge: three answers reach the gateway, the end page leads back to the host", async ({
    page,
  }) => {
    const host = await configured(page);
    await host.startCall(presetCall("launchEvaluateApplianceDetails"));
    const app = host.screenFrame();
    await expect(app.getByRole("heading", { name: "Frigorifero" })).toBeVisible();
    await expect(
      app.getByText("Possiamo aiutarti a ottimizzare l’utilizzo del tuo elettrodomestico.", { exact: false }),
    ).toBeVisible();
    await expectAccessible(page, { include: [SCREEN], label: "the evaluation page" });

    await app.getByRole("button", { name: "Valuta" }).click();
    await expect(app.getByTestId("custom-top-bar-steps")).toHaveText("1/3");
    await answerFridgeSurvey(app);
    await expectAccessible(page, { include: [SCREEN], label: "a question page of the survey" });
    const body = await savedAnswers(page, 3, () => app.getByRole("button", { name: "Continua" }).click());
    expect(body).toEqual([
      { questionId: 301, answer: "3" },
      { questionId: 302, answer: "Acme" },
      { questionId: 303, answerList: [3] },
    ]);

    await expect(app.getByRole("heading", { name: /Hai aggiunto\s*Frigorifero/ })).toBeVisible();
    await expect(app.getByRole("group", { name: "La valutazione del tuo elettrodomestico" })).toContainText(
      "Frigorifero: consuma più della media",
    );
    await expectAccessible(page, { include: [SCREEN], label: "the survey's end page" });
    await app.getByRole("button", { name: "Vai ai consumi" }).click();
    const call = await host.waitForCall({
      direction: "host-to-app",
      method: "launchEvaluateApplianceDetails",
    });
    expect([call.state, call.result]).toEqual(["answered", true]);
    await host.waitForCall({ direction: "app-to-host", channel: "platform", method: "SystemNavigator.pop" });
    await expect(host.screen).toBeHidden();
  });

  test("a save the gateway answers with 500 shows the error dialog and keeps the answers for another try", async ({
    page,
  }) => {
    const host = await configured(page);
    await host.startCall(presetCall("launchEvaluateApplianceDetails"));
    const app = host.screenFrame();
    await app.getByRole("button", { name: "Valuta" }).click();
    await answerFridgeSurvey(app);

    let refused = 0;
    await page.context().route("**/Solvanta/devicesMissions/**", async (route) => {
      refused += 1;
      await route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"errore"}' });
    });
    await app.getByRole("button", { name: "Continua" }).click();
    const dialog = app.getByRole("alertdialog", { name: "Ops!" });
    await expect(dialog).toContainText("Si è verificato un problema nel salvataggio dei dati. Riprovare.");
    await expectAccessible(page, { include: [SCREEN], label: "the survey's error dialog" });
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toBeHidden();
    expect(refused).toBeGreaterThan(0);
    await expect(app.getByTestId("custom-top-bar-steps")).toHaveText("3/3");
    await expect(app.getByRole("checkbox", { name: "Sera" })).toBeChecked();
    await app.getByRole("button", { name: /indietro/i }).click();
    await expect(app.getByRole("textbox")).toHaveValue("Acme");
    await app.getByRole("button", { name: "Continua" }).click();

    await page.context().unroute("**/Solvanta/devicesMissions/**");
    await savedAnswers(page, 3, () => app.getByRole("button", { name: "Continua" }).click());
    await expect(app.getByTestId("survey-completed-page")).toBeVisible();
    await expect(app.getByRole("alertdialog")).toHaveCount(0);
  });

  test("deleting an appliance from its details page: the gateway deletes it and the screen is left", async ({
    page,
  }) => {
    const host = await configured(page);
    const washer = {
      categoryId: 3,
      categoryName: "Lavare",
      deviceId: 8,
      deviceProfileList: [
        { characteristic: "Classe energetica", value: "D", order: 1 },
        { characteristic: "Anno di acquisto", value: "2012", order: 2 },
      ],
      efficiencyStatus: 0,
      efficiencyText: "La tua lavatrice consuma più della media",
      name: "Lavatrice",
      status: 0,
      tip: "Lava a 30 gradi e a pieno carico",
      deviceQuestions: null,
    };
    await host.startCall({ ...presetCall("launchApplianceDetails"), args: washer });
    const app = host.screenFrame();
    await expect(app.getByRole("heading", { name: "Lavatrice" })).toBeVisible();
    await expect(app.getByRole("term")).toHaveCount(2);
    await expectAccessible(page, { include: [SCREEN], label: "the appliance details page" });

    await app.getByRole("button", { name: "Elimina elettrodomestico" }).click();
    const dialog = app.getByRole("dialog", { name: "Elimina elettrodomestico" });
    await expect(dialog.getByRole("heading", { name: "Lavatrice" })).toBeVisible();
    await expectAccessible(page, { include: [SCREEN], label: "the deletion's confirmation" });
    const [deletion] = await Promise.all([
      page.waitForRequest((r) => r.method() === "DELETE" && r.url().includes("/Solvanta/devices/")),
      dialog.getByRole("button", { name: "Elimina elettrodomestico" }).click(),
    ]);
    expect(deletion.url()).toMatch(/\/Solvanta\/devices\/1\.0\/[^/]+\/\d+\/\d+\/8$/);
    expect((await deletion.response())?.status()).toBe(204);
    const call = await host.waitForCall({ direction: "host-to-app", method: "launchApplianceDetails" });
    expect([call.state, call.result]).toEqual(["answered", true]);
    await expect(host.screen).toBeHidden();
  });

  test("the add-appliance wizard: no_missions_ for an appliance without questions, true after a survey", async ({
    page,
  }) => {
    const host = await configured(page);
    await cardAskedForTheWizard(cardFrame(page), 880021, 5121);
    const wizard = presetCall("launchAddDeviceWizard");

    // The router has no evaluation questions: the wizard ends at once.
    let before = await host.startCall(wizard);
    let app = host.screenFrame();
    const choice = app.getByRole("radiogroup", { name: "Aggiungi i tuoi elettrodomestici" });
    await expect(choice).toBeVisible();
    await expectAccessible(page, { include: [SCREEN], label: "the add-appliance survey" });
    await choice.getByRole("radio", { name: "Router Wi-Fi" }).check();
    await app.getByRole("button", { name: "Continua" }).click();
    await expect
      .poll(async () =>
        (await host.log())
          .slice(before)
          .find((e) => e.kind === "call" && e.method === "launchAddDeviceWizard" && e.state !== "pending"),
      )
      .toMatchObject({ state: "answered", result: "no_missions_61" });
    await expect(host.screen).toBeHidden();

    // The lighting has questions: its evaluation page, its survey, and the way back answers true.
    before = await host.startCall(wizard);
    app = host.screenFrame();
    await app.getByRole("radio", { name: "Illuminazione" }).check();
    await app.getByRole("button", { name: "Continua" }).click();
    await expect(app.getByRole("heading", { name: "Illuminazione" })).toBeVisible();
    await app.getByRole("button", { name: "Valuta" }).click();
    await app.getByRole("radio", { name: "Tra 5 e 10 anni" }).check();
    await app.getByRole("button", { name: "Continua" }).click();
    await app.getByRole("textbox").fill("Lumen");
    await app.getByRole("button", { name: "Continua" }).click();
    await app.getByText("Notte", { exact: true }).click();
    await savedAnswers(page, 93, () => app.getByRole("button", { name: "Continua" }).click());
    await expect(app.getByRole("group", { name: "Un consiglio per te" })).toBeVisible();
    await app.getByRole("button", { name: "Vai ai consumi" }).click();
    await expect
      .poll(async () =>
        (await host.log())
          .slice(before)
          .find((e) => e.kind === "call" && e.method === "launchAddDeviceWizard" && e.state !== "pending"),
      )
      .toMatchObject({ state: "answered", result: true });
    await expect(host.screen).toBeHidden();
  });
});
