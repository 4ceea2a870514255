/*
 * Renders each status page on its own, with a detail built from a status number, and checks its
 * texts and what its button does. Three pages share one table-driven test, in which the button
 * opens an explanatory sheet or nothing. The device-not-active page is tested apart: its button
 * must start the installation assistant, and a recording coordinator, a stub permissions module
 * and fixed device facts let the test compare the exact parameters. The global configuration and
 * the session are cleared after each test because those pages are rendered against shared state.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { type DeviceInfoData, providing } from "app_platform";
import { TestClock } from "app_platform/testing";
import { ConsumiMonitoraDettaglio, SorvelSessionStorage } from "didoreruviradizizeriv";
import {
  AppConfig,
  type AppCoordinator,
  AppModule,
  createPlatformServices,
  Logging,
  platformServicesKey,
} from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  DrixDisabledPage,
  LoadingStatusPage,
  LockedStatusPage,
  NonRiconosciutoPage,
  type StatusPageProps,
} from "../../src/status_pages/status_pages.tsx";

// A detail with both ends of the efficiency scale: the sheet shows its level band unless told to hide it.
const detail = (stato: number) =>
  ConsumiMonitoraDettaglio.fromJson({ stato, classe_best: "A+++", classe_worst: "G", livello: 40 });

/**
 * The extra options are spread last, so a caller can add providers or replace the clock. The
 * default clock is also the source of the date "15 Marzo 2024" expected further down.
 */
function show(
  Page: (props: StatusPageProps) => ReactNode,
  stato: number,
  extra: Parameters<typeof renderScreen>[1] = {},
) {
  return renderScreen(
    () => (
      <Page details={detail(stato)} applianceName="Lavatrice" applianceId={8} appBar={<header>bar</header>} />
    ),
    {
      clock: new TestClock("2024-03-15T10:00:00+01:00"),
      ...extra,
    },
  );
}

const button = () => screen.getByTestId("status-button");
/**
 * Returns null while no sheet is open, which lets a test assert that a tap opened nothing.
 */
const sheet = () => screen.queryByTestId("module-sheet");

beforeEach(() => {
  Logging.loggerProvider = { debug: () => {}, warning: () => {}, error: () => {} };
});
afterEach(() => {
  AppConfig.globalAppConfig = null;
  SorvelSessionStorage.instance.reset();
  Logging.loggerProvider = null;
});

describe("the three template pages", () => {
  // Each page is rendered directly, so stato only fills the detail and does not choose the page.
  // An opens value of null means that the button must not open a sheet.
  test.each([
    {
      page: LockedStatusPage,
      stato: 0,
      title: "Vorresti sapere quanto consuma?",
      text: "Scopri come tenere sempre sott'occhio Lavatrice evitando brutte sorprese!",
      opens: null,
    },
    {
      page: LoadingStatusPage,
      stato: 1,
      title: "Sto imparando...",
      text: "Sto imparando a conoscere il tuo elettrodomestico! Ci vorrà un pò di tempo, ma ti stupirò dicendoti quanto consuma",
      opens: "Elettrodomestico in apprendimento",
    },
    {
      page: NonRiconosciutoPage,
      stato: 3,
      title: "Elettrodomestico\nche non riconosco",
      text: "È un elettrodomestico di cui ad oggi non sono in grado di riconoscere e misurare i consumi",
      opens: "Elettrodomestico che non riconosco",
    },
  ])(
    "$title: its texts, the appliance sheet, and what its button opens",
    async ({ page, stato, title, text, opens }) => {
      show(page, stato);
      // The search is limited to the template and takes the first level-two heading, since other
      // parts of the page may have headings of that level.
      const heading = within(await screen.findByTestId("status-template")).getAllByRole("heading", {
        level: 2,
      })[0]!;
      // The raw text is compared, so the line break in the title of the unrecognised appliance
      // counts; the heading of its sheet has a space in the same place.
      expect(heading.textContent).toBe(title);
      expect(screen.getByText(text)).toBeTruthy();
      expect(button().textContent).toBe("Scopri di più!");
      expect(screen.getByTestId("scrollable-sheet")).toBeTruthy();
      expect(screen.queryByTestId("appliance-level")).not.toBeNull();
      fireEvent.click(button());
      if (opens === null) {
        // An empty async act lets pending updates finish, so a sheet that opened slightly late
        // would still be caught by the next check.
        await act(async () => {});
        expect(sheet()).toBeNull();
        return;
      }
      const opened = await screen.findByTestId("module-sheet");
      expect(within(opened).getByRole("heading", { level: 2 }).textContent).toBe(opens);
      expect(within(opened).getByText("Cosa devi sapere")).toBeTruthy();
      expect(within(opened).getAllByTestId("dot-list-tile")).toHaveLength(2);
    },
  );

  test("the learning sheet has its own handle colour and typographic apostrophes", async () => {
    show(LoadingStatusPage, 1);
    fireEvent.click(await screen.findByTestId("status-button"));
    const opened = await screen.findByTestId("module-sheet");
    // The DOM returns inline colours in rgb() form, so the expected value has to be written that
    // way whatever notation the component uses.
    expect(within(opened).getByTestId("sheet-handle").style.background).toBe("rgb(0, 114, 251)");
    expect(opened.textContent).toContain("Come avviene l’apprendimento?");
  });
});

/**
 * Stands in for the app coordinator with the single method the page needs. Each start is stored as
 * a pair of intent and arguments.
 */
class Coordinator {
  readonly starts: unknown[] = [];
  startAssistant = vi.fn(async (_context: unknown, intent: string, args: Record<string, unknown>) => {
    // The clone freezes the arguments as they were at the call, so later changes to the same
    // object cannot alter the record. It also requires plain data: structuredClone throws on a
    // function.
    this.starts.push([intent, structuredClone(args)]);
    return undefined;
  });
}

/**
 * Answers the location permission query with the value given by the test and any other action with
 * null.
 */
class Permissions extends AppModule {
  constructor(private readonly answer: unknown) {
    super("PERMISSIONS");
  }
  mainWidget(): ReactNode {
    return null;
  }
  override async performAction(action: string): Promise<unknown> {
    return action === "get_current_location_permissions" ? this.answer : null;
  }
}

describe("the device-not-active page", () => {
  // The defaults describe an Android device without a version; each case overrides just the facts
  // it depends on.
  const device = (facts: Partial<DeviceInfoData>): DeviceInfoData => ({
    platform: "android",
    model: "",
    brand: "",
    systemVersion: "",
    sdkInt: null,
    textScale: 1,
    source: "host",
    ...facts,
  });

  // On Android os_version is the API level, so version "13" with sdkInt 33 gives 33. On iOS it is
  // the leading number, so "16.4.1" gives 16, and text without one, such as "beta", gives 14.
  // Without a permissions module the permission step is skipped; with the answer "location_none"
  // it is kept and location is requested.
  test.each([
    {
      title: "Android 13 (API 33), no permissions module",
      device: device({ platform: "android", sdkInt: 33, systemVersion: "13" }),
      permissions: null,
      expected: {
        platform: "android",
        os_version: 33,
        skip_permissions: true,
        request_loc_permissions: false,
      },
    },
    {
      title: 'iOS "16.4.1"',
      device: device({ platform: "ios", systemVersion: "16.4.1" }),
      permissions: null,
      expected: { platform: "ios", os_version: 16, skip_permissions: true, request_loc_permissions: false },
    },
    {
      title: "an unreadable iOS version, location not granted",
      device: device({ platform: "ios", systemVersion: "beta" }),
      permissions: "location_none",
      expected: { platform: "ios", os_version: 14, skip_permissions: false, request_loc_permissions: true },
    },
  ])('"Attiva ora", $title', async ({ device: facts, permissions, expected }) => {
    const coordinator = new Coordinator();
    // A null permission means that the module is not registered at all, which is a different case
    // from a module that answers null.
    AppConfig.globalAppConfig = new AppConfig(
      permissions === null ? [] : [["PERMISSIONS", new Permissions(permissions)]],
      coordinator as unknown as AppCoordinator,
    );
    SorvelSessionStorage.instance.ownerId = "u-9";
    // Only the device info service is replaced; the spread comes first so that the fixed facts win
    // over the default one.
    const services = { ...createPlatformServices(null), deviceInfo: { get: async () => facts } };
    show(DrixDisabledPage, 2, { providers: [providing(platformServicesKey, services as never)] });
    expect(await screen.findByText("Appena puoi attiva il dispositivo")).toBeTruthy();
    expect(screen.getByTestId("device-not-active-date").textContent).toBe("15 Marzo 2024");
    expect(screen.getByTestId("scrollable-sheet")).toBeTruthy();
    // The detail has both ends of the efficiency scale, so the missing band is this page's choice
    // and not a lack of data.
    expect(screen.queryByTestId("appliance-level")).toBeNull();
    const chips = within(screen.getByRole("tablist")).getAllByRole("tab");
    expect(chips.map((chip) => chip.getAttribute("aria-selected"))).toEqual([
      "false",
      "false",
      "false",
      "false",
    ]);
    // A chip is tapped before the button; if chips launched the assistant too, a second start
    // would be recorded and the count of one would not hold.
    fireEvent.click(chips[2]!);
    fireEvent.click(screen.getByRole("button", { name: "Attiva ora" }));
    await vi.waitFor(() => expect(coordinator.starts).toHaveLength(1), { timeout: 5000 });
    expect(coordinator.starts[0]).toEqual([
      "sorvel_installazione_dispositivo",
      {
        startEmpty: true,
        start_intent_params: { force_clear_user_state: true, ...expected, owner_id: "u-9" },
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately through the list of
    // names.
    expect(
      Object.keys(
        (coordinator.starts[0] as [string, { start_intent_params: object }])[1].start_intent_params,
      ),
    ).toEqual([
      "force_clear_user_state",
      "platform",
      "os_version",
      "skip_permissions",
      "request_loc_permissions",
      "owner_id",
    ]);
  });
});
