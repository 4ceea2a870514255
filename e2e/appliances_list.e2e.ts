/*
 * Opens the full appliance list through the host's call form and checks the list, the way out,
 * adding an appliance and two gateway failures. Each test configures the customer first and then
 * launches the list. The first test uses the pages' default gateway. The others point both frames
 * at a sandbox started here, so they can inspect its recorded requests and add faults.
 */
import { expect, type FrameLocator, test } from "@playwright/test";
import { DEMO_CUSTOMER } from "dev-fixtures";
import { PRESETS } from "dev-host";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { microAppUrl } from "./support/servers.ts";

// The full appliance list as the host opens it: on a fresh development host page (the embedded card
// and the full screen of the built pages), the presets "configureUser" then "launchAllAppliancesScreen".

const SCREEN_FRAME = '[data-testid="host-screen-frame"]';
const c = DEMO_CUSTOMER;

/** Chooses the preset in the host's call form and sends it; resolves with the log's length before. */
async function sendPreset(host: DevHostPage, label: string): Promise<number> {
  // The form's options are chosen by position in PRESETS, so index 2 selects the option with value
  // "2". An unknown label throws here instead of sending some other call.
  const index = PRESETS.findIndex((preset) => preset.label === label);
  if (index < 0) throw new Error(`no preset "${label}"`);
  // Read before the click, so the new call cannot be among the entries counted. With 4 entries in
  // the log it returns 4, and a search from there skips entries 0 to 3.
  const before = (await host.log()).length;
  await host.page.getByTestId("host-call-preset").selectOption(String(index));
  await host.page.getByTestId("host-call-send").click();
  return before;
}

/**
 * Waits for the card's app before sending, and for the configuration's answer before launching the
 * list. The launch itself is not awaited, so the returned frame may still be loading and callers
 * wait for the cards.
 */
async function configureThenList(host: DevHostPage): Promise<FrameLocator> {
  await expect(host.cardFrame().getByTestId("modular-app")).toBeAttached();
  const configured = await host.settledCallSince(await sendPreset(host, "configureUser"), "configureUser");
  expect(configured.state).toBe("answered");
  await sendPreset(host, "launchAllAppliancesScreen");
  return host.screenFrame();
}

const cardNames = (app: FrameLocator) => app.getByTestId("appliance-card").getByRole("heading");

test.describe("the appliance list page", () => {
  test("shows the sandbox's appliances; INDIETRO leaves the screen and the host's call answers true", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({ card: "autoSizeMain.html", screen: "main.html" });
    const app = await configureThenList(host);
    // A list of texts must match in number and order too, so an extra, missing or moved card
    // fails.
    await expect(cardNames(app)).toHaveText([
      "Frigorifero",
      "Lavatrice",
      "Lavastoviglie",
      "Forno elettrico",
      "Condizionatore",
      "Televisore",
      "Modem",
      "Asciugatrice",
    ]);
    await expect(app.getByRole("button", { name: "VALUTA" })).toHaveCount(2);
    await expect(app.getByRole("button", { name: "MODIFICA" })).toHaveCount(2);
    await expect(app.getByRole("button", { name: "Aggiungi elettrodomestico" })).toBeVisible();
    await expect(app.getByRole("button", { name: "VEDI TUTTI" })).toHaveCount(0);
    await expect(app.getByRole("progressbar")).toHaveCount(0);
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the appliance list page" });

    // A card's action opens the appliance's details in the micro-app; its back control returns here.
    await app.getByRole("button", { name: "LEGGI I CONSIGLI" }).first().click();
    const details = app.getByTestId("appliance-details-page");
    await expect(details.getByRole("heading", { level: 1, name: "Frigorifero" })).toBeVisible();
    await details.getByRole("button", { name: "INDIETRO" }).click();
    await expect(details).toHaveCount(0);
    await expect(cardNames(app)).toHaveCount(8);

    // Looked up inside the list page, because the details page has a button with the same name.
    await app.getByTestId("appliances-list-page").getByRole("button", { name: "INDIETRO" }).click();
    const call = await host.waitForCall({ direction: "host-to-app", method: "launchAllAppliancesScreen" });
    expect([call.state, call.result]).toEqual(["answered", true]);
    await host.waitForCall({ direction: "app-to-host", channel: "platform", method: "SystemNavigator.pop" });
    await expect(host.screen).toBeHidden();
  });

  test.describe("against a sandbox of this file's own", () => {
    // Shared by the tests below, so what one of them changes stays for the next. They all expect
    // eight cards: the added router changes the contract's count, not the cards shown.
    let sandbox: Sandbox;

    test.beforeAll(async () => {
      // The pages are served from another origin than this gateway, and the browser needs that
      // origin allowed.
      sandbox = await startSandbox({ port: 0, corsOrigins: [new URL(microAppUrl).origin] });
    });

    test.afterAll(async () => {
      await sandbox.close();
    });

    /** The host page with both frames on this sandbox's gateway. */
    async function openOnSandbox(host: DevHostPage): Promise<void> {
      // The settings travel as JSON in each page's query and are encoded so that the address
      // inside them cannot break it. Both frames get the same ones, so the card's configuration
      // and the list talk to one gateway.
      const settings = encodeURIComponent(JSON.stringify({ gatewayUrl: sandbox.urls.gateway }));
      await host.open({
        card: `autoSizeMain.html?settings=${settings}`,
        screen: `main.html?settings=${settings}`,
      });
    }

    const contractPath = `/brelo/duvozidurude/Solvanta/clientsOnboarding/1.0/${c.clientCode}/${c.lightContractId}`;
    // The list is read from this path, while the count of a new appliance is written to the
    // contract's path above. Keeping them apart lets the tests tell a write from a read.
    const devicesPath = `/brelo/duvozidurude/Solvanta/devices/1.0/${c.clientCode}/${c.lightContractId}/${c.meteredHouseId}`;

    /** Adds the router, a kind without questions, through the wizard the list runs in the micro-app. */
    async function addRouter(app: FrameLocator): Promise<void> {
      // Adding starts from a list that has finished loading, so its first reads do not mix with
      // the requests checked later.
      await expect(cardNames(app)).toHaveCount(8);
      await app.getByRole("button", { name: "Aggiungi elettrodomestico" }).click();
      await app.getByText("Router Wi-Fi").click();
      await app.getByRole("button", { name: "Continua" }).click();
    }

    test("adding a kind without questions counts it on the contract, then reads the list again", async ({
      page,
    }) => {
      const host = new DevHostPage(page);
      await openOnSandbox(host);
      const app = await configureThenList(host);
      // The list's own first reads are done once its cards show.
      await expect(cardNames(app)).toHaveCount(8);
      // Clears what the opening recorded, so the counts below cover just what adding the router
      // causes.
      sandbox.requests.reset();
      await addRouter(app);
      // Reading the list again takes two requests to the devices path. Once they are recorded, the
      // update that comes before them can be looked up without waiting.
      await expect
        .poll(() => sandbox.requests.list({ service: "gateway", path: devicesPath }).length)
        .toBe(2);
      const [update] = sandbox.requests.list({ service: "gateway", method: "PUT", path: contractPath });
      // The router is expected as the last entry of the list sent, with a count of 1.
      expect((update!.body as { devicesInfo: unknown[] }).devicesInfo.at(-1)).toEqual({
        deviceId: 61,
        number: 1,
      });
      await expect(app.getByRole("alertdialog")).toHaveCount(0);
      await expect(app.getByTestId("appliances-list-page")).toBeVisible();
    });

    test("a refused count shows the error with code 500 and sends no reads", async ({ page }) => {
      const host = new DevHostPage(page);
      await openOnSandbox(host);
      const app = await configureThenList(host);
      // The list's own first reads are done once its cards show.
      await expect(cardNames(app)).toHaveCount(8);
      sandbox.requests.reset();
      // Added after the list has loaded and before the router is chosen, so it is the count's
      // update that meets the refusal.
      sandbox.faults.add({ service: "gateway", path: contractPath, kind: "status", status: 500, times: 2 });
      await addRouter(app);
      const dialog = app.getByRole("alertdialog");
      await expect(dialog).toContainText("Codice errore: 500");
      await expectAccessible(page, { include: [SCREEN_FRAME], label: "the refused count's error dialog" });
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(cardNames(app)).toHaveCount(8);
      // Checked after the dialog is closed and the cards are showing again, so a reload started by
      // either would have had a chance to be recorded.
      expect(sandbox.requests.list({ service: "gateway", path: devicesPath })).toHaveLength(0);
    });

    test('a 503 shows "Ops!" with a retry, never a blank or closed page; the retry shows the list', async ({
      page,
    }) => {
      // Added before the page opens, so that the list's first read meets it. The test does not
      // remove it before the retry, which therefore relies on the fault being used up by then.
      sandbox.faults.add({
        service: "gateway",
        path: devicesPath,
        kind: "status",
        status: 503,
        body: { success: false, code: "503", message: "servizio non disponibile" },
      });
      const host = new DevHostPage(page);
      await openOnSandbox(host);
      const app = await configureThenList(host);

      const alert = app.getByRole("alert");
      await expect(alert).toContainText("Ops!");
      await expect(alert).toContainText("Si è verificato un problema durante l'esecuzione della richiesta");
      await expect(app.getByTestId("appliance-card")).toHaveCount(0);
      await expect(host.screen).toBeVisible();
      await expectAccessible(page, {
        include: [SCREEN_FRAME],
        label: "the appliance list after a failed read",
      });
      // The launch call must still be pending: an answer here would mean that the page had ended
      // the visit because of the failed read.
      const pending = (await host.log()).filter(
        (e) => e.kind === "call" && e.method === "launchAllAppliancesScreen" && e.state === "pending",
      );
      expect(pending).toHaveLength(1);

      // The retry works in the same page, without a new call from the host, and the alert must go
      // once the cards are there.
      await app.getByRole("button", { name: "Riprova" }).click();
      await expect(cardNames(app)).toHaveCount(8);
      await expect(alert).toHaveCount(0);
    });
  });
});
