/*
 * Each test opens the development host, sends one preset through the host's call controls, and
 * asserts on what the screen's frame then renders. openSettings carries that path and returns the
 * frame together with the log length taken before the send, so later checks can look at this
 * launch alone. Tests that make requests fail register their route before the host opens, because
 * a route has no effect on requests already made. Every test builds its own DevHostPage on the
 * page Playwright gives it, so they hand no state to each other.
 */
import { expect, type FrameLocator, test } from "@playwright/test";
import { PRESETS } from "dev-host";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";

// The home-profile settings page through the development host: the presets that open the embedded
// entry page as the full screen and send "launchSettings" for a demonstration customer, the page for
// each state of their home, the assistant's flows (each opens the assistant; the user closing it at
// its launcher brings the page back) and leaving the page.

const SCREEN_FRAME = '[data-testid="host-screen-frame"]';

/**
 * selectOption gets the preset's position in PRESETS as text, so the select's option values have
 * to follow the order of that array. An unknown label throws with its name; otherwise findIndex's
 * -1 would be passed on as an option that does not exist.
 */
function presetIndex(label: string): string {
  const index = PRESETS.findIndex((preset) => preset.label === label);
  if (index < 0) throw new Error(`no preset "${label}"`);
  return String(index);
}

/** Chooses the preset and sends it; resolves with the log's length before the call. */
async function sendPreset(host: DevHostPage, label: string): Promise<number> {
  // Read before the click, so the entry this send adds lies at or after this position. Read
  // afterwards, the count could already include it, and a search from that point would miss the
  // call.
  const before = (await host.log()).length;
  await host.page.getByTestId("host-call-preset").selectOption(presetIndex(label));
  await host.page.getByTestId("host-call-send").click();
  return before;
}

/**
 * Callers compare these paragraphs with an array, which checks their number and order as well as
 * their text: an extra, missing or swapped row fails.
 */
const headerRows = (app: FrameLocator) => app.getByTestId("settings-header").locator("p");
const card = (app: FrameLocator, name: string) => app.getByTestId(`settings-card-${name}`);

async function openSettings(
  host: DevHostPage,
  preset: string,
): Promise<{ app: FrameLocator; before: number }> {
  await host.open();
  const before = await sendPreset(host, preset);
  const app = host.screenFrame();
  // Only the heading is awaited here. The home's own data may still be on its way when this
  // returns, so callers go on with expectations that retry.
  await expect(app.getByRole("heading", { level: 1, name: "Impostazioni" })).toBeVisible();
  return { app, before };
}

test.describe("the settings page", () => {
  test("launchSettings shows the demonstration home; back leaves the page and the screen", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    const { app, before } = await openSettings(host, "launchSettings (embedded page as the screen)");
    // The preset put the embedded entry page in the screen.
    await expect(page.getByTestId("host-screen-entry")).toHaveValue("autoSizeMain.html");
    await expect(headerRows(app)).toHaveText([
      "Provincia:MILANO",
      "Potenza Contratto:3.0 kW",
      "Tipo Contratto:Residente",
      "Tipo Tariffa:Monooraria",
    ]);
    await expect(card(app, "home_type")).toContainText("Casa indipendente");
    await expect(card(app, "home_size")).toContainText("85 Mq");
    await expect(card(app, "device-status")).toContainText("Il dispositivo funziona correttamente");
    // The hour is left open and the minutes are pinned: "Aggiornato oggi alle 14:00" matches,
    // "Aggiornato oggi alle 14:05" does not.
    await expect(card(app, "device-status")).toContainText(/Aggiornato oggi alle \d\d:00/);
    await expect(card(app, "manual")).toBeVisible();
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the settings page" });

    // The host's call waits for the page; back closes it, and the screen goes half a second later.
    expect(
      (await host.log())
        .slice(before)
        .some((e) => e.kind === "call" && e.method === "launchSettings" && e.state === "pending"),
    ).toBe(true);
    // The pending check above has to come before this step, since going back is what settles the
    // call.
    await host.pressBack();
    const launch = await host.settledCallSince(before, "launchSettings");
    expect([launch.state, launch.result]).toEqual(["answered", null]);
    await host.waitForCall({ direction: "app-to-host", method: "SystemNavigator.pop" });
    await expect(host.screen).toBeHidden();
  });

  // Every entry becomes a test of its own: preset completes both the test's title and the label to
  // send, rows are the header's paragraphs in order, and check holds what is particular to that
  // state of the home. Playwright rejects duplicate titles in a file, so each preset text must be
  // unique.
  for (const { preset, rows, check } of [
    {
      preset: "device to install",
      rows: [
        "Provincia:SUD SARDEGNA",
        "Potenza Contratto:---",
        "Tipo Contratto:Non residente",
        "Tipo Tariffa:Bioraria",
      ],
      check: async (app: FrameLocator) => {
        // The icon is awaited first, so that the missing "Aggiornato" is judged on a card that has
        // already reached its device state.
        await expect(card(app, "device-status")).toHaveAttribute("data-icon", "sensoricon_grey");
        await expect(card(app, "device-status")).not.toContainText("Aggiornato");
      },
    },
    {
      preset: "device silent for two days",
      rows: ["Provincia:--", "Potenza Contratto:4.5 kW", "Tipo Contratto:Residente", "Tipo Tariffa:Bioraria"],
      check: async (app: FrameLocator) => {
        await expect(card(app, "device-status")).toHaveAttribute("data-icon", "sensoricon_red");
        // Unlike the "oggi" of the default preset, a full date is expected here; any digits will
        // do for it, but the minutes must again be 00.
        await expect(card(app, "device-status")).toContainText(
          /Aggiornato il \d\d\/\d\d\/\d{4} alle \d\d:00/,
        );
        await expect(card(app, "appliance_type")).toContainText("1 Frigorifero, 2 Televisori");
      },
    },
    {
      preset: "device with wrong data",
      rows: [
        "Provincia:--",
        "Potenza Contratto:6.0 kW",
        "Tipo Contratto:Residente",
        "Tipo Tariffa:Monooraria",
      ],
      check: async (app: FrameLocator) => {
        await expect(card(app, "device-status")).toContainText("Non disponibile");
      },
    },
    {
      preset: "device profile failing",
      rows: [
        "Provincia:ROMA",
        "Potenza Contratto:3.0 kW",
        "Tipo Contratto:Residente",
        "Tipo Tariffa:Bioraria",
      ],
      check: async (app: FrameLocator) => {
        // The visible cards come first because a count of zero also holds on a page that has drawn
        // nothing yet. After them, the two zero counts mean that the device card was left out and
        // that its loading indicator has gone.
        await expect(card(app, "reset")).toBeVisible();
        await expect(card(app, "manual")).toBeVisible();
        await expect(card(app, "device-status")).toHaveCount(0);
        await expect(app.getByTestId("settings-sensors-loading")).toHaveCount(0);
      },
    },
    {
      preset: "no device",
      rows: [
        "Provincia:TORINO",
        "Potenza Contratto:3.0 kW",
        "Tipo Contratto:Residente",
        "Tipo Tariffa:Monooraria",
      ],
      check: async (app: FrameLocator) => {
        // Again a visible card comes first, so the absent sensor profile is not just a page still
        // being drawn.
        await expect(card(app, "send-log")).toBeVisible();
        await expect(app.getByTestId("settings-sensors-profile")).toHaveCount(0);
      },
    },
  ]) {
    test(`the page of a customer's home: ${preset}`, async ({ page }) => {
      const host = new DevHostPage(page);
      // For "no device" this gives "launchSettings (embedded page, no device)", which must equal a
      // label in PRESETS letter for letter, or presetIndex throws.
      const { app } = await openSettings(host, `launchSettings (embedded page, ${preset})`);
      await expect(headerRows(app)).toHaveText(rows);
      await check(app);
    });
  }

  test("the assistant's flows open the assistant, whose close brings the page back; the page stays usable", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    const { app } = await openSettings(host, "launchSettings (embedded page, device silent for two days)");

    // The three flows run one after another without reopening the page, so a close that left the
    // page unusable would make the next click fail.
    for (const name of ["home_size", "reset", "device-status"]) {
      await card(app, name).click();
      const launcher = app.getByTestId("assistant-launcher");
      // Seeing the launcher first gives the later zero count its meaning; without this wait, that
      // check could pass before the assistant had opened.
      await expect(launcher).toBeVisible();
      await app.getByRole("button", { name: "Chiudi l'assistente" }).click();
      await expect(launcher).toHaveCount(0);
      await expect(card(app, name)).toBeVisible();
    }

    // Still there, and still answering.
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the settings page" });
    await card(app, "send-log").click();
    const alert = app.getByRole("dialog", { name: "Invio non riuscito" });
    await expect(alert).toBeVisible();
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(alert).toHaveCount(0);

    // This leaves by the page's own back button, where the first test uses the host's back; both
    // have to end with the screen hidden.
    await app.getByRole("button", { name: "Indietro" }).click();
    await expect(host.screen).toBeHidden();
  });

  test("a gateway that fails the homes: the page without a home, never a spinner for good", async ({
    page,
  }) => {
    // Registered before the host opens so that the first request for the homes is caught too.
    // abort makes the request fail as a network error, not as an HTTP answer with an error status.
    await page.context().route("**/N/Drix/**", (route) => route.abort());
    const host = new DevHostPage(page);
    const { app } = await openSettings(host, "launchSettings (embedded page as the screen)");
    // Without a home the header keeps its four rows: the province and power become dashes, while
    // the contract and tariff rows still show a value.
    await expect(headerRows(app)).toHaveText([
      "Provincia:--",
      "Potenza Contratto:---",
      "Tipo Contratto:Residente",
      "Tipo Tariffa:Bioraria",
    ]);
    await expect(card(app, "home_type")).toContainText("Non disponibile");
    // Checked once the card reads "Non disponibile", so the zero count describes the page after
    // the failure and not a moment before loading began.
    await expect(app.getByTestId("settings-loading")).toHaveCount(0);
    await expectAccessible(page, { include: [SCREEN_FRAME], label: "the settings page" });
  });

  test("the page's code cannot be fetched: a clear error, and the host's back still leaves", async ({
    page,
  }) => {
    // The asterisk covers the changing part of the chunk's file name. If the rest of the name
    // stopped matching, the page would load normally and the wait for the error text would fail.
    await page.context().route("**/settings_screen_alt_layout3.chunk-*.js", (route) => route.abort());
    const host = new DevHostPage(page);
    await host.open();
    // sendPreset is called directly because openSettings would wait for the "Impostazioni"
    // heading, and here the error view is expected instead.
    const before = await sendPreset(host, "launchSettings (embedded page as the screen)");
    await expect(host.screenFrame().getByTestId("deferred-view-error")).toHaveText(
      "Non è stato possibile caricare la pagina. Riprova più tardi.",
    );
    await host.pressBack();
    // The launch must end as answered even though its page never loaded.
    expect((await host.settledCallSince(before, "launchSettings")).state).toBe("answered");
    await expect(host.screen).toBeHidden();
  });
});
