/*
 * Renders the whole settings page over a fake repository, host and coordinator and checks it
 * through the DOM, the recorded reads and the started flows. renderPage fills the session, applies
 * the test's arrangements, renders and then waits for the home profile, so most tests begin on a
 * loaded page. The device section comes later, after a read of its own, and has to be awaited
 * separately. Delays are made with deferred promises that hold a read or a flow open until the
 * test resolves them. The reads are compared in order, so an extra or missing request to the
 * repository fails a test even when the page looks right.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  argb,
  copyThemeData,
  defaultThemeData,
  PLATFORM_CHANNEL,
  PlatformChannel,
  providing,
  readableUnderWhite,
} from "app_platform";
import { FakeHost, TestClock } from "app_platform/testing";
import { AppTheme } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, describe, expect, it } from "vitest";
import { headerBandPath } from "../../src/settings_altlayout3/header_custom_paint.tsx";
import { SettingsScreenAltLayout3 } from "../../src/settings_altlayout3/settings_screen_alt_layout3.tsx";
import { DemoSorvelRepository, ownerOf } from "../support/demo_repository.ts";
import { ANDROID_33_HOST_FACTS, CLOCK_START, deferred, makeDoubles } from "../support/fakes.ts";

const PRIMARY = argb(0xfffecd00);
const SECONDARY = argb(0xff009d61);
const baseTheme = copyThemeData(defaultThemeData, {
  colorScheme: { primary: PRIMARY, secondary: SECONDARY },
  iconColor: argb(0xff333333),
});

/**
 * Derived from the parameter of ownerOf, so a customer name that ownerOf does not accept fails the
 * type check.
 */
type Customer = Parameters<typeof ownerOf>[0];

/**
 * noHomesYet wins over signedIn when both are given. With neither, the page is rendered for the
 * customer "dual".
 */
interface SetUp {
  /** The customer whose homes the session holds; none: the session holds an empty list. */
  readonly signedIn?: Customer | null;
  /** Leave the session without homes, as the embedded card opened on the settings finds it. */
  readonly noHomesYet?: { readonly username: string };
  /**
   * Customizations handed to AppTheme under their keys; an empty set when absent.
   */
  readonly custom?: Record<string, unknown>;
  /**
   * Runs after the session was filled and before the page is rendered, so a delay or failure set
   * here meets the page's own reads and not those of the setup.
   */
  readonly arrange?: (repo: DemoSorvelRepository) => void;
  /** The remote resources; the bundle's manual address when absent. */
  readonly resources?: Record<string, unknown>;
}

// Owner and homes set by one test must not be found by the next, so the session is reset after
// each of them.
afterEach(() => {
  makeDoubles(null, new TestClock()).session.reset();
});

async function renderPage(setUp: SetUp = {}) {
  const clock = new TestClock(CLOCK_START);
  const repo = new DemoSorvelRepository();
  const doubles = makeDoubles(repo, clock);
  const { session } = doubles;
  if (setUp.noHomesYet) {
    // Only the user name is set. The session gets neither owner nor homes, and the page has to
    // read them itself.
    doubles.users.username = setUp.noHomesYet.username;
  } else if (setUp.signedIn === null) {
    // Null asks for an empty list, while an absent signedIn goes on to the default customer. The
    // strict comparison keeps the two apart.
    session.setHomes([]);
  } else {
    const owner = ownerOf(setUp.signedIn ?? "dual");
    session.ownerId = owner;
    session.setHomes((await repo.getAbitazioniByOwnerId(owner)).value ?? []);
    // Filling the session has itself read the homes. Emptying the list in place leaves only what
    // the page reads.
    repo.reads.length = 0;
  }
  setUp.arrange?.(repo);
  if (setUp.resources) doubles.resources.values = setUp.resources;
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL })
    .answer("getDeviceInfo", { ...ANDROID_33_HOST_FACTS })
    .answer("launchUrl", true);
  const appTheme = new AppTheme(baseTheme, { customizations: setUp.custom ?? {} });
  const rendered = renderScreen(() => <SettingsScreenAltLayout3 deps={doubles.deps} />, {
    clock,
    theme: baseTheme,
    platform: PlatformChannel.of(host.appTransport),
    providers: [providing(AppTheme.key, appTheme)],
    // The route under the settings page, which gives the back arrow somewhere to return to.
    home: () => <p>host screen</p>,
  });
  // Skipped without homes, because the profile may not appear until the test releases the read,
  // and waiting here would time out before the spinner could be checked.
  if (!setUp.noHomesYet) await screen.findByTestId("settings-home-profile");
  return { ...rendered, ...doubles, repo, host };
}

/**
 * Label and value of a row are joined by textContent without a space, hence texts such as
 * "Provincia:MILANO".
 */
const headerRows = () =>
  [...screen.getByTestId("settings-header").querySelectorAll("p")].map((row) => row.textContent);
const card = (name: string) => screen.getByTestId(`settings-card-${name}`);
/** A card's caption, title and subtitle, in order. */
const cardTexts = (name: string) =>
  [...card(name).querySelectorAll("span > span")].map((part) => part.textContent);

describe("the home-profile page", () => {
  it("shows the demonstration home: the supply header, the six profile cards, the fixed cards and the device", async () => {
    const { repo, events } = await renderPage();
    expect(screen.getByRole("heading", { level: 1, name: "Impostazioni" })).toBeTruthy();
    // Polled because the province name depends on the provinces read, which may end after the
    // profile is on screen.
    await expect
      .poll(headerRows)
      .toEqual([
        "Provincia:MILANO",
        "Potenza Contratto:3.0 kW",
        "Tipo Contratto:Residente",
        "Tipo Tariffa:Monooraria",
      ]);
    expect(screen.getByRole("heading", { level: 2, name: "La tua casa" })).toBeTruthy();
    // These cards have no caption, so the first text is the title and the second the subtitle.
    // Other tests rely on this when they take index 1.
    expect(
      ["home_type", "home_size", "num_users", "appliance_type", "electric_vehicles", "solar_panels"].map(
        cardTexts,
      ),
    ).toEqual([
      ["Tipo di abitazione", "Casa indipendente"],
      ["Dimensione", "85 Mq"],
      ["Abitanti", "2 Adulti, 1 Bambino"],
      [
        "Elettrodomestici",
        "1 Frigorifero, 1 Lavatrice, 1 Lavastoviglie, 1 Forno elettrico, 2 Condizionatori, 2 Televisori",
      ],
      ["Mobilità elettrica", "nessuno"],
      ["Impianto fotovoltaico", "Non presente"],
    ]);
    expect(cardTexts("delete-user")).toEqual(["Cancellazione Utente", "Rimuovi l'utente e i dati associati"]);
    expect(cardTexts("send-log")).toEqual(["Invia Log dell'App", "Solo se richiesto in assistenza"]);

    // The section is there only once the device profile was read, so it is awaited before its
    // cards are looked up.
    await screen.findByTestId("settings-sensors-profile");
    expect(screen.getByRole("heading", { level: 2, name: "Il tuo dispositivo" })).toBeTruthy();
    // Three texts, as an update time adds a caption in front. The test clock is fixed, which keeps
    // "oggi" true on whatever day the test runs.
    expect(cardTexts("device-status")).toEqual([
      "Aggiornato oggi alle 10:00",
      "Stato del dispositivo",
      "Il dispositivo funziona correttamente",
    ]);
    // A working device offers nothing to do: its card is no button.
    expect([card("device-status").tagName, card("device-status").dataset.icon]).toEqual([
      "DIV",
      "sensoricon",
    ]);
    expect(cardTexts("manual")).toEqual(["Manuale d'uso", "Scopri come installare e usare il dispositivo"]);
    expect(card("reset").tagName).toBe("BUTTON");

    // No homes and no appliances are read: the session already held the home with its appliances.
    expect(repo.reads).toEqual(["provinces", "profile u-10482/5121"]);
    expect(events).toEqual([
      { name: "screen", params: { screen_name: "settings", screen_class: "SettingsScreenAltLayout3" } },
    ]);
  });

  it("without a current home: the header's placeholders, not available, no device section, nothing read", async () => {
    const { repo } = await renderPage({ signedIn: null });
    // Province and power show dashes, but the contract and tariff rows fall back to real values,
    // so these two do not reveal that no home is there.
    expect(headerRows()).toEqual([
      "Provincia:--",
      "Potenza Contratto:---",
      "Tipo Contratto:Residente",
      "Tipo Tariffa:Bioraria",
    ]);
    // The fallbacks differ by card: type, size and inhabitants are not available, while
    // appliances, vehicles and panels read as none present.
    expect(
      ["home_type", "home_size", "num_users", "appliance_type", "electric_vehicles", "solar_panels"].map(
        (name) => cardTexts(name)[1],
      ),
    ).toEqual([
      "Non disponibile",
      "Non disponibile",
      "Non disponibile",
      "Nessuno",
      "Nessuna",
      "Non presente",
    ]);
    expect(screen.queryByTestId("settings-sensors-profile")).toBeNull();
    // No spinner either: without a home no profile read is under way that could ever replace it.
    expect(screen.queryByTestId("settings-sensors-loading")).toBeNull();
    expect(repo.reads).toEqual([]);
  });

  it("with no homes stored yet: a spinner under the app bar, then the configured user's home", async () => {
    const owner = ownerOf("device_down");
    const homes = deferred();
    // The homes read is held open, so the page is caught in its loading state until the promise is
    // resolved below.
    const { repo, session, coordinator } = await renderPage({
      noHomesYet: { username: owner },
      arrange: (r) => r.waiting.set("homes", homes.promise),
    });
    expect(screen.getByTestId("settings-loading")).toBeTruthy();
    // The user can leave while the homes are still loading.
    expect(screen.getByRole("button", { name: "Indietro" })).toBeTruthy();
    homes.resolve();
    await screen.findByTestId("settings-home-profile");
    // The setup left the owner unset, so this value comes from the page, which took it from the
    // configured user name.
    expect(session.ownerId).toBe(owner);
    await expect
      .poll(headerRows)
      .toEqual([
        "Provincia:--",
        "Potenza Contratto:4.5 kW",
        "Tipo Contratto:Residente",
        "Tipo Tariffa:Bioraria",
      ]);
    // The home came without its appliances: the page reads them and the card follows.
    await expect.poll(() => cardTexts("appliance_type")[1]).toBe("1 Frigorifero, 2 Televisori");
    expect(cardTexts("home_size")[1]).toBe("120 Mq");
    expect(cardTexts("num_users")[1]).toBe("2 Adulti, 2 Bambini, 1 Anziano");
    expect(cardTexts("electric_vehicles")[1]).toBe("Renault Zoe");
    expect(cardTexts("solar_panels")[1]).toBe("Presente");
    await screen.findByTestId("settings-card-device-status");
    // The update lies on an earlier day than the clock's, so the caption gives the date where the
    // working device's says "oggi".
    expect(cardTexts("device-status")).toEqual([
      "Aggiornato il 13/01/2026 alle 10:00",
      "Stato del dispositivo",
      "Il dispositivo non invia dati da due giorni",
    ]);
    expect(card("device-status").dataset.icon).toBe("sensoricon_red");
    // The homes come first, as the later reads need the house id 6102 found in them. Unlike the
    // demonstration home, this one needs a separate read for its appliances.
    expect(repo.reads).toEqual([
      `homes ${owner}`,
      "provinces",
      `appliances ${owner}/6102`,
      `profile ${owner}/6102`,
    ]);

    // With a device that is down the card can be pressed and leads to troubleshooting; the status
    // is passed on as check_data.
    await userEvent.setup().click(card("device-status"));
    await expect
      .poll(() => coordinator.starts.map((start) => start.intent))
      .toEqual(["sorvel_setting_troubleshooting_new"]);
    expect(coordinator.starts[0]?.args.start_intent_params).toMatchObject({
      check_data: "down",
      platform: "android",
    });
  });

  // Two ways to end up without homes: nothing to ask with, and a question that fails. Neither may
  // leave the user on the spinner or keep the page from showing.
  it.each<[string, SetUp]>([
    ["no user name to read them for", { noHomesYet: { username: "" } }],
    ["a failed read", { noHomesYet: { username: "u-10482" }, arrange: (r) => r.failing.add("homes") }],
  ])("with no homes stored yet and %s: the page without a home", async (_case, setUp) => {
    await renderPage(setUp);
    await screen.findByTestId("settings-home-profile");
    expect(headerRows()[0]).toBe("Provincia:--");
    expect(cardTexts("home_type")[1]).toBe("Non disponibile");
    expect(screen.queryByTestId("settings-loading")).toBeNull();
  });
});

describe("the device section", () => {
  it("a device to install: the grey icon, no update time, and the installation flow on Android 33", async () => {
    const user = userEvent.setup();
    const { coordinator } = await renderPage({ signedIn: "device_install" });
    await screen.findByTestId("settings-card-device-status");
    expect(headerRows()).toEqual([
      "Provincia:SUD SARDEGNA",
      "Potenza Contratto:---",
      "Tipo Contratto:Non residente",
      "Tipo Tariffa:Bioraria",
    ]);
    // A home without appliances gives the same word as no home at all.
    expect(cardTexts("appliance_type")[1]).toBe("Nessuno");
    expect(card("device-status").dataset.icon).toBe("sensoricon_grey");
    expect(cardTexts("device-status")).toEqual([
      "Stato del dispositivo",
      "Il dispositivo è in arrivo: installalo appena lo ricevi",
    ]);
    await user.click(card("device-status"));
    // Polled because the start can follow the click with a delay; the arguments are read only once
    // it was recorded.
    await expect.poll(() => coordinator.starts.length).toBe(1);
    // The platform and os_version 33 match the Android 33 facts the fake host answers with.
    // toMatchObject checks the listed arguments and lets others pass.
    expect(coordinator.starts[0]).toMatchObject({
      intent: "sorvel_installazione_dispositivo",
      args: {
        startEmpty: true,
        start_intent_params: {
          force_clear_user_state: true,
          platform: "android",
          os_version: 33,
          skip_permissions: true,
          request_loc_permissions: false,
          owner_id: "u-40215",
        },
      },
    });
  });

  it("a device of type 2 has the section; without a status text or update time: not available, no caption", async () => {
    await renderPage({ signedIn: "device_wrong" });
    await screen.findByTestId("settings-card-device-status");
    // The caption is left out altogether when there is no update time, so the list has two entries
    // and not an empty first one.
    expect(cardTexts("device-status")).toEqual(["Stato del dispositivo", "Non disponibile"]);
    expect(card("device-status").dataset.icon).toBe("sensoricon_red");
    expect(headerRows()[0]).toBe("Provincia:--");
  });

  it("a home without the device shows no section and reads no profile", async () => {
    const { repo } = await renderPage({ signedIn: "no_device" });
    // Waiting for the province shows that the page has done its reading; only then does the
    // missing section below mean anything.
    await expect.poll(headerRows).toContain("Provincia:TORINO");
    expect(screen.queryByTestId("settings-sensors-profile")).toBeNull();
    expect(repo.reads).toEqual(["provinces"]);
  });

  it("a profile that cannot be read shows the title, the manual and the reset card instead of a spinner", async () => {
    await renderPage({ signedIn: "device_profile_fails" });
    const section = await screen.findByTestId("settings-sensors-profile");
    // A failed read has to end the loading state as a successful one does.
    expect(screen.queryByTestId("settings-sensors-loading")).toBeNull();
    expect(within(section).getByRole("heading", { name: "Il tuo dispositivo" })).toBeTruthy();
    expect(screen.queryByTestId("settings-card-device-status")).toBeNull();
    // Neither card needs the profile's data, so the user keeps the manual and the reset when the
    // device's status is unknown.
    expect([card("manual").tagName, card("reset").tagName]).toEqual(["BUTTON", "BUTTON"]);
  });

  it("the spinner stands in while the profile is read", async () => {
    const profile = deferred();
    await renderPage({ arrange: (r) => r.waiting.set("profile", profile.promise) });
    // renderPage waits for the home profile only, and the device profile is still held, so the
    // spinner is certain to be on screen here.
    expect(screen.getByTestId("settings-sensors-loading")).toBeTruthy();
    profile.resolve();
    await screen.findByTestId("settings-card-device-status");
  });

  it("the manual opens through the host", async () => {
    const user = userEvent.setup();
    const { host } = await renderPage();
    await user.click(await screen.findByTestId("settings-card-manual"));
    await expect
      .poll(() => host.argsOf("launchUrl"))
      .toEqual([{ url: "https://www.example.it/documenti/manuale-dispositivo-di-casa.pdf" }]);
  });

  // The card is offered only for an address that can be opened as a web page. A value with another
  // scheme is treated like a missing one.
  it.each<[string, Record<string, unknown>]>([
    ["no address", {}],
    ["an empty address", { DRIX_MANUAL_URL: "" }],
    ["an address that is no web page", { DRIX_MANUAL_URL: "javascript:alert(1)" }],
  ])("%s: no manual card", async (_case, resources) => {
    await renderPage({ resources });
    // The status card shows that the section has loaded; before that the manual card would be
    // missing in any case.
    await screen.findByTestId("settings-card-device-status");
    expect(screen.queryByTestId("settings-card-manual")).toBeNull();
    expect(screen.getByTestId("settings-card-reset")).toBeTruthy();
  });

  it("the reset card starts the reset flow and the page stays", async () => {
    const user = userEvent.setup();
    const { coordinator, navigator } = await renderPage({ signedIn: "device_down" });
    await user.click(await screen.findByTestId("settings-card-reset"));
    await expect
      .poll(() => coordinator.starts.map((start) => start.intent))
      .toEqual(["sorvel_setting_reset"]);
    // toEqual allows no further parameters: the flow gets the house and its owner and nothing
    // about the device's state.
    expect(coordinator.starts[0]?.args.start_intent_params).toEqual({
      force_clear_user_state: true,
      platform: "android",
      house_id: 6102,
      owner_id: "u-40588",
    });
    // The host screen and the settings page: the flow was started without replacing or closing the
    // page.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe("the profile cards", () => {
  it("a tap runs the onboarding flow on its question, and the card shows what the flow changed", async () => {
    const user = userEvent.setup();
    const flow = deferred();
    const { coordinator, repo } = await renderPage();
    // The started flow stays open until the promise is resolved, which gives the test time to
    // change the customer's data while it runs.
    coordinator.outcomes = [{ until: flow.promise }];
    await user.click(card("appliance_type"));
    await expect.poll(() => coordinator.starts.length).toBe(1);
    expect(coordinator.starts[0]?.args).toEqual({
      startEmpty: true,
      start_intent_params: {
        question: "appliance_type",
        owner_id: "u-10482",
        house_id: 5121,
        force_clear_user_state: true,
      },
    });
    // The flow takes the washing machine away; the card changes once the flow is over.
    repo.customer.state.removedAppliances["5121"] = [8];
    // The repository has already changed, yet the card keeps its old text, since the page reads
    // the homes again only after the flow.
    expect(cardTexts("appliance_type")[1]).toContain("1 Lavatrice");
    // Resolved inside act, so that the React updates it sets off are applied before the test goes
    // on.
    await act(async () => flow.resolve());
    await expect.poll(() => cardTexts("appliance_type")[1]).not.toContain("Lavatrice");
    // Exactly one reload for one flow; the read made by the setup was cleared before rendering.
    expect(repo.reads.filter((read) => read.startsWith("homes"))).toEqual(["homes u-10482"]);
  });

  it("an assistant that cannot start leaves the page as it was, and the cards still answer", async () => {
    const user = userEvent.setup();
    const { coordinator, repo } = await renderPage();
    // One outcome for two taps: the first start fails with it, the second finds no outcome left
    // and succeeds.
    coordinator.outcomes = [new Error('the page "/virtualassistant" is not part of this build yet')];
    await user.click(card("home_type"));
    await user.click(card("home_size"));
    await expect
      .poll(() => coordinator.starts.map((start) => start.args.start_intent_params))
      .toEqual([
        expect.objectContaining({ question: "home_type" }),
        expect.objectContaining({ question: "home_size" }),
      ]);
    // Only the start that worked reloads the homes.
    await expect.poll(() => repo.reads.filter((read) => read.startsWith("homes"))).toEqual(["homes u-10482"]);
    // The error of the failed start must not take the page down with it.
    expect(screen.getByTestId("settings-page")).toBeTruthy();
  });

  it("send log: the alert says the log could not be sent, and its OK closes it", async () => {
    const user = userEvent.setup();
    await renderPage();
    await user.click(card("send-log"));
    const dialog = await screen.findByRole("dialog", { name: "Invio non riuscito" });
    expect(dialog.textContent).toContain("Non è stato possibile inviare il log dell'app.");
    // The search stays within the dialog, so a button with the same name elsewhere on the page
    // could not be pressed by mistake.
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByTestId("settings-page")).toBeTruthy();
  });

  it("delete user starts the account deletion flow", async () => {
    const user = userEvent.setup();
    const { coordinator } = await renderPage();
    await user.click(card("delete-user"));
    await expect
      .poll(() => coordinator.starts.map((start) => start.intent))
      .toEqual(["sorvel_delete_account"]);
  });
});

describe("the app bar and the theme", () => {
  it("the back arrow leaves the page", async () => {
    const user = userEvent.setup();
    const { popped } = await renderPage();
    await user.click(screen.getByRole("button", { name: "Indietro" }));
    // The page closes without handing a result back to whoever opened it.
    await expect(popped).resolves.toBeUndefined();
    expect(screen.getByText("host screen")).toBeTruthy();
  });

  it("by default: a painted band in the theme's primary and secondary colours (their shades readable under white), bulging below its box", async () => {
    await renderPage();
    const band = screen.getByTestId("settings-header-band");
    // The box is 160 high, but the curve reaches below it. Without the visible overflow the SVG
    // would cut the bulge off.
    expect([band.getAttribute("height"), band.getAttribute("viewBox"), band.style.overflow]).toEqual([
      "160",
      "0 0 400 160",
      "visible",
    ]);
    // The expected path comes from the same function the page uses, so this checks the size passed
    // in and not the shape of the curve.
    expect(band.querySelector("path")?.getAttribute("d")).toBe(headerBandPath(400, 160));
    // The raw theme colours are not expected: each goes through readableUnderWhite, so that white
    // text on the band can be read.
    expect(
      [...band.querySelectorAll("stop")].map((stop) => [
        stop.getAttribute("offset"),
        stop.getAttribute("stop-color"),
      ]),
    ).toEqual([
      ["0", readableUnderWhite(PRIMARY)],
      ["0.8", readableUnderWhite(SECONDARY)],
    ]);
    const gradient = band.querySelector("linearGradient")!;
    // Both ends have x = 400, so the colour changes from top to bottom only. The second stop at
    // 0.8 is reached at 0.8 × 160 = 128, and the band keeps that colour below it.
    expect(["x1", "y1", "x2", "y2"].map((a) => gradient.getAttribute(a))).toEqual(["400", "0", "400", "160"]);
    expect(screen.getByTestId("settings-header-line").style.marginTop).toBe("15px");
  });

  it("the theme's custom values: the card header, the page, app bar and card colours", async () => {
    await renderPage({
      custom: {
        SETTINGS_HEADER_WITH_CARD: true,
        SETTINGS_BACKGROUND_COLOR: "#f5f5f5",
        SETTINGS_HEADER_BACKGROUND_COLOR_PRIMARY: "#123456",
        SETTINGS_CARD_BACKGROUND: "#fafafa",
        SETTINGS_CARD_BORDER_RADIUS: { topLeft: 4, topRight: 8, bottomRight: 12, bottomLeft: 16 },
        SETTINGS_CARD_SHADOW: [],
        SETTINGS_CARD_BORDER: { color: "#cccccc", width: 1 },
        // A value of the wrong kind is ignored.
        SETTINGS_APP_BAR_TITLE_STYLE: "grande",
      },
    });
    expect(screen.queryByTestId("settings-header-band")).toBeNull();
    // 12px with the card header against 15px with the painted band: the line's margin depends on
    // which header is shown.
    expect(screen.getByTestId("settings-header-line").style.marginTop).toBe("12px");
    // The DOM gives hex colours back as rgb, with f5 as 245.
    expect(screen.getByTestId("settings-page").style.background).toBe("rgb(245, 245, 245)");
    expect(screen.getByRole("banner").style.background).toBe("rgb(18, 52, 86)");
    const style = card("home_type").style;
    // The four radii follow the CSS order, clockwise from the top left. An empty shadow list has
    // to come out as "none", which removes the shadow instead of falling back to a default one.
    expect([style.background, style.borderRadius, style.boxShadow, style.border]).toEqual([
      "rgb(250, 250, 250)",
      "4px 8px 12px 16px",
      "none",
      "1px solid rgb(204, 204, 204)",
    ]);
    // The title style was given as a text where a style is expected, so the title keeps its 21px
    // and the other custom values still apply.
    expect(screen.getByRole("heading", { level: 1 }).style.fontSize).toContain("21px");
  });
});
