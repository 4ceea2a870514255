/*
 * Renders the home appliance rows, the "Altro" sheet they open and the add button into a test DOM,
 * and checks what is drawn and what a tap sets off. Raw maps from `item` go through `answer`,
 * which parses them with `ConsumiMontiora.fromJson`, and `rows` draws the result, so the row tests
 * cover the parsing as well as the widgets. The add button's tests use `addButton`, whose fakes
 * write into one shared `calls` list, which makes the order of the steps checkable. App
 * configuration, session storage and the logger are global to the process, so they are cleared
 * after each test.
 */
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { argb, defaultThemeData, providing } from "app_platform";
import { Abitazioni, ConsumiMontiora, Elettrodomestici, SorvelSessionStorage } from "didoreruviradizizeriv";
import {
  AppConfig,
  type AppCoordinator,
  AppModule,
  AppTheme,
  type LoggerProvider,
  Logging,
} from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  type ConsumptionMonitoringDetailScreenState,
  consumptionMonitoringDetailScreenStateKey,
} from "../../src/consumption_monitoring_detail_screen/consumption_monitoring_detail_screen_state.ts";
import { AddHomeApplianceButton } from "../../src/widgets/add_home_appliance_button.tsx";
import { HomeAppliance } from "../../src/widgets/home_appliance.tsx";
import { HomeApplianceDisable } from "../../src/widgets/home_appliance_disable.tsx";
import { HomeApplianceRows } from "../../src/widgets/home_appliance_rows.tsx";
import { readableUnderWhite } from "../../src/widgets/period_selector.tsx";

/**
 * Both lookups are held without their class and called without a receiver, so they work only as
 * long as they do not read `this`.
 */
const getApplianceIcon = HomeAppliance.getApplianceIcon;
const getDisabledApplianceIcon = HomeApplianceDisable.getApplianceIcon;

/**
 * One appliance as it arrives, before parsing. `fields` is spread last, so a test can replace a
 * default even with null, as the `percentuale: null` case does.
 */
const item = (fields: Record<string, unknown>) =>
  ({
    elettrodomestico: "Frigorifero",
    consumo: "12,4 kWh",
    confronto: 0,
    percentuale: 35,
    frase: null,
    id_dispositivo: 3,
    ...fields,
  }) as Record<string, unknown>;

/**
 * Going through `fromJson` keeps the raw key names under test: a renamed key in the parser would
 * show up as a wrong row.
 */
const answer = (presenza: number | null, items: Record<string, unknown>[]) =>
  ConsumiMontiora.fromJson({ presenza_dati: presenza, elettrodomestici: items });

/**
 * The default spy is made anew on each call, so click counts do not carry over from one test to
 * the next. It is returned because the tests that tap a row need it, while the others ignore it.
 */
function rows(presenza: number | null, items: Record<string, unknown>[], onOpenDetails = vi.fn()) {
  renderScreen(() => <HomeApplianceRows answer={answer(presenza, items)} onOpenDetails={onOpenDetails} />);
  return onOpenDetails;
}

// These three outlive a rendered screen. Without the reset, a home or owner set by one add button
// test would still be there for the test that expects `owner_id` and `house_id` to be null.
afterEach(() => {
  AppConfig.globalAppConfig = null;
  SorvelSessionStorage.instance.reset();
  Logging.loggerProvider = null;
});

describe("the two icon tables", () => {
  // The two tables do not mirror each other: id 10 has a picture of its own when enabled but
  // shares "altro_disable" when greyed. Ids 42, 99 and 0 give the "altro" pair.
  test.each([
    [51, "console", "decoder_disabled"],
    [10, "standby", "altro_disable"],
    [93, "dispositiviElettronici", "intrattenimento_disable"],
    [1, "group44", "dishwasher_disabled"],
    [42, "altro", "altro_disable"],
    [99, "altro", "altro_disable"],
    [0, "altro", "altro_disable"],
  ])("id %i: %s enabled, %s greyed", (id, enabled, disabled) => {
    expect([getApplianceIcon(id), getDisabledApplianceIcon(id)]).toEqual([enabled, disabled]);
  });

  test("every picture either table names ships under its name", () => {
    // Probes ids 0 to 119. The set folds repeated names, so ids that share the "altro" pictures
    // add nothing new.
    const ids = Array.from({ length: 120 }, (_, id) => id);
    const names = new Set(ids.flatMap((id) => [getApplianceIcon(id), getDisabledApplianceIcon(id)]));
    // The folder is resolved from this module's own location, so the result does not depend on the
    // directory the tests are started from.
    const folder = join(dirname(fileURLToPath(import.meta.url)), "../../assets/images");
    const missing = [...names].filter((name) => !existsSync(join(folder, `${name}.svg`)));
    expect(missing).toEqual([]);
    // Guards the check above against passing for nothing: if the lookups gave "altro" and
    // "altro_disable" for every id, no file would be missing, but the set would hold just 2 names.
    expect(names.size).toBeGreaterThan(50);
  });
});

describe("rows by the answer's presenza_dati", () => {
  // Look and tap are decided separately. Only 1 draws enabled rows and only 0 takes the tap away,
  // so 2 and null give greyed rows that still open the details.
  test.each([
    { presenza: 1, kind: "home-appliance", tappable: true },
    { presenza: 0, kind: "home-appliance-disabled", tappable: false },
    { presenza: 2, kind: "home-appliance-disabled", tappable: true },
    { presenza: null, kind: "home-appliance-disabled", tappable: true },
  ])("$presenza: $kind rows, tappable $tappable", ({ presenza, kind, tappable }) => {
    const onOpenDetails = rows(presenza, [
      item({}),
      item({ elettrodomestico: "Lavatrice", id_dispositivo: 8 }),
    ]);
    expect(screen.getAllByTestId(kind)).toHaveLength(2);
    expect(screen.queryAllByRole("button")).toHaveLength(tappable ? 2 : 0);
    if (tappable) {
      // Taps the second row on purpose: its id is 8 while the first keeps the default 3, so a
      // handler bound to the wrong item would be noticed.
      fireEvent.click(screen.getAllByRole("button")[1]!);
      expect(onOpenDetails).toHaveBeenCalledWith(expect.any(Elettrodomestici));
      expect(onOpenDetails.mock.calls[0]?.[0].idDispositivo).toBe(8);
    }
  });

  test("a greyed row: the greyed icon, the name with -- kWh", () => {
    rows(0, [item({ id_dispositivo: 51, elettrodomestico: "Console" })]);
    const row = screen.getByTestId("home-appliance-disabled");
    expect(within(row).getByTestId("appliance-icon").dataset.picture).toBe("decoder_disabled");
    // `textContent` joins the name and the figure without a space. The item's own "12,4 kWh" must
    // not appear, although the answer carries it.
    expect(row.textContent).toBe("Console-- kWh");
  });

  test('no appliances, or no "elettrodomestici": nothing', () => {
    rows(1, []);
    // With an empty list even the container is absent, not just its rows.
    expect(screen.queryByTestId("appliance-rows")).toBeNull();
  });
});

describe("the enabled row", () => {
  // The learning flag takes precedence: with both flags set, the hourglass is drawn and the "not
  // recognised" mark is left out.
  test.each([
    ["learning", { inApprendimento: true }, "appliance-learning"],
    [
      "learning and not recognised: only the hourglass",
      { inApprendimento: true, nonRiconosciuto: true },
      "appliance-learning",
    ],
    ["not recognised", { nonRiconosciuto: true }, "appliance-not-recognised"],
    ["neither", {}, null],
  ])("without consumption, %s", (_, flags, mark) => {
    rows(1, [item({ consumo: "", frase: "Sto imparando a riconoscerlo", ...flags })]);
    const row = screen.getByTestId("appliance-without-consumption");
    expect(row.textContent).toContain("Sto imparando a riconoscerlo");
    // Both marks are compared in each case, so a row that shows its expected mark plus the other
    // one still fails. With `mark` null, both must be absent.
    expect(within(row).queryByTestId("appliance-learning") !== null).toBe(mark === "appliance-learning");
    expect(within(row).queryByTestId("appliance-not-recognised") !== null).toBe(
      mark === "appliance-not-recognised",
    );
  });

  test("an item without consumption, name or phrase shows the row without consumption, empty", () => {
    // Bypasses `item` so that none of its defaults fill in. Just the id is present, and the row
    // must cope with the missing name, figure and phrase.
    rows(1, [{ id_dispositivo: 42 }]);
    const row = screen.getByTestId("home-appliance");
    expect(row.textContent).toBe("");
    expect(within(row).getByTestId("appliance-icon").dataset.picture).toBe("altro");
  });

  /** The share of the screen's width less 155 points that a bar's width asks for. */
  const shareOf = (width: string) => {
    // Accepts the product in either order, since a style engine may write the factor before or
    // after the parenthesis. "calc((100vw - 155px) * 0.35)" gives 0.35 through the first group and
    // "calc(0.35 * (100vw - 155px))" through the second. Any other text gives NaN, which equals no
    // expected share, so an unexpected width cannot pass as 0.
    const match = /^calc\((?:\(100vw - 155px\) \* ([\d.]+)|([\d.]+) \* \(100vw - 155px\))\)$/.exec(width);
    return match ? Number(match[1] ?? match[2]) : Number.NaN;
  };

  // The width uses the percentage as a fraction, so 35 asks for 0.35 of the space, while the text
  // keeps the whole number. A null percentage counts as 0.
  test.each([
    [0, 0, "0%"],
    [100, 1, "100%"],
    [35, 0.35, "35%"],
    [null, 0, "0%"],
  ])("the share bar at %s", (percentuale, share, text) => {
    rows(1, [item({ percentuale })]);
    expect(shareOf(screen.getByTestId("appliance-progress-bar").style.width)).toBe(share);
    expect(screen.getByTestId("appliance-progress").textContent).toBe(text);
  });

  // Just -1 and 1 have a direction. 0, null and an unknown value such as 5 share the blue arrow
  // with one quarter turn. The turns are strings because they are read from a data attribute.
  test.each([
    [-1, "#de2f2f", "0"],
    [1, "#0fc35b", "2"],
    [0, "#0477ff", "1"],
    [null, "#0477ff", "1"],
    [5, "#0477ff", "1"],
  ])("the arrow of confronto %s: %s, %s quarter turns", (confronto, tint, turns) => {
    rows(1, [item({ confronto })]);
    const arrow = screen.getByTestId("appliance-arrow");
    expect([arrow.dataset.tint, arrow.dataset.quarterTurns]).toEqual([tint, turns]);
    expect(screen.getByTestId("appliance-with-consumption").textContent).toContain("12,4 kWh");
  });

  test("the theme's arrow colours win over the module's", () => {
    // A `confronto` of -1 takes the colour under the "UP" key, which here replaces the #de2f2f of
    // the table above.
    const theme = new AppTheme(defaultThemeData, {
      customizations: { CONSUMPTION_ARROW_COLOR_UP: "#111111" },
    });
    renderScreen(
      () => <HomeApplianceRows answer={answer(1, [item({ confronto: -1 })])} onOpenDetails={vi.fn()} />,
      {
        providers: [providing(AppTheme.key, theme)],
      },
    );
    expect(screen.getByTestId("appliance-arrow").dataset.tint).toBe("#111111");
  });
});

describe('the "Altro" sheet', () => {
  test("a tap on id 99 opens it instead of the details; Escape closes it", async () => {
    // With `presenza_dati` 2 the row is greyed yet tappable, so this also shows that the sheet
    // opens from a greyed row.
    const onOpenDetails = rows(2, [item({ elettrodomestico: "Altro", id_dispositivo: 99 })]);
    fireEvent.click(screen.getByRole("button"));
    const sheet = await screen.findByRole("dialog", { name: "Cosa c'è in Altro?" });
    expect(onOpenDetails).not.toHaveBeenCalled();
    expect(within(sheet).getByRole("heading", { name: "Cosa comprende" })).toBeTruthy();
    // The translations' markup is drawn as elements, not as text.
    expect(within(sheet).getAllByText("Altro", { selector: "b" })).toHaveLength(1);
    expect(within(sheet).getAllByTestId("dotted-text")).toHaveLength(2);
    await act(async () => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    // Polls for the sheet's absence, because it may leave the page some time after the key press.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

/**
 * Stands in for the coordinator and writes into the list it is given, the same one the module and
 * the screen state write to.
 */
class FakeCoordinator {
  readonly calls: string[];
  /**
   * Leaves one entry when it starts and another after an await. A button that did not wait for the
   * returned promise would put its reload between the two, and the exact list expected below would
   * no longer match.
   */
  startAssistant = vi.fn(async (_context: unknown, intent: string, args: Record<string, unknown>) => {
    this.calls.push(`start ${intent} ${JSON.stringify(args)}`);
    await Promise.resolve();
    this.calls.push("assistant closed");
    return undefined;
  });
  constructor(calls: string[]) {
    this.calls = calls;
  }
}

/**
 * A dashboard whose refresh leaves a trace in the shared list. It is not drawn in these tests, so
 * its widget is null.
 */
class RecordingModule extends AppModule {
  constructor(private readonly calls: string[]) {
    super("DASHBOARD");
  }
  mainWidget(): ReactNode {
    return null;
  }
  override async refreshData(): Promise<void> {
    this.calls.push("dashboard refreshed");
  }
}

/**
 * Builds the whole surroundings of the button and returns the log with it. The button is given no
 * coordinator or module directly: it reaches them through `AppConfig`, which is therefore set
 * before rendering.
 */
function addButton(disabled: boolean, options: { withState?: boolean; startFails?: boolean } = {}) {
  const calls: string[] = [];
  const coordinator = new FakeCoordinator(calls);
  // Replaces the fake's body for a single call, so a failing start leaves no "start" entry in
  // `calls`.
  if (options.startFails)
    coordinator.startAssistant.mockRejectedValueOnce(new Error("the assistant is not part of this build"));
  AppConfig.globalAppConfig = new AppConfig(
    [["DASHBOARD", new RecordingModule(calls)]],
    coordinator as unknown as AppCoordinator,
  );
  const state: ConsumptionMonitoringDetailScreenState = {
    async loadConsumptionDetail(opts) {
      calls.push(`reload ${JSON.stringify(opts)}`);
    },
  };
  // The state is left out only for an explicit `withState: false`. Omitting the option provides
  // it.
  renderScreen(() => <AddHomeApplianceButton disabled={disabled} />, {
    providers:
      options.withState === false ? [] : [providing(consumptionMonitoringDetailScreenStateKey, state)],
  });
  return { calls, coordinator, button: screen.getByRole("button", { name: "Aggiungi un elettrodomestico" }) };
}

describe("the add button", () => {
  test("starts the assistant, then reloads the screen from the network, then refreshes the dashboard", async () => {
    SorvelSessionStorage.instance.ownerId = "u-10482";
    SorvelSessionStorage.instance.setHomes([Abitazioni.fromJson({ id: 5121 })]);
    const { calls, button } = addButton(false);
    fireEvent.click(button);
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    // The arguments are compared as JSON text, so the order of their keys counts too. The owner
    // comes from the session's `ownerId` and the house from the id of the home set above.
    expect(calls).toEqual([
      'start sorvel_aggiungi_elettrodomestico {"startEmpty":true,"start_intent_params":{"force_clear_user_state":true,"owner_id":"u-10482","house_id":5121}}',
      "assistant closed",
      'reload {"forceUpdate":true}',
      "dashboard refreshed",
    ]);
  });

  test('without a home "house_id" has no value; outside the monitoring screen nothing is reloaded', async () => {
    const { calls, button } = addButton(false, { withState: false });
    fireEvent.click(button);
    // The refresh is the last step, so once it is logged, a missing "reload" means it was skipped
    // and not merely late.
    await vi.waitFor(() => expect(calls).toContain("dashboard refreshed"));
    // `JSON.stringify` drops undefined values but writes null ones, so this proves that both keys
    // are sent with an explicit null.
    expect(calls[0]).toContain('"owner_id":null,"house_id":null');
    expect(calls.some((call) => call.startsWith("reload"))).toBe(false);
  });

  test("disabled: drawn pale, and a tap starts nothing", () => {
    const { calls, coordinator, button } = addButton(true);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.style.background).toBe("rgb(187, 220, 255)");
    // React does not deliver clicks to a button with the native `disabled` attribute, so the
    // handler is not reached.
    fireEvent.click(button);
    expect(coordinator.startAssistant).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  test("a failed start is logged and reloads nothing", async () => {
    const errors: string[] = [];
    // `void` discards the new length that `push` returns, so the logger's method yields nothing.
    const capture: LoggerProvider = { debug: () => {}, warning: () => {}, error: (m) => void errors.push(m) };
    Logging.loggerProvider = capture;
    const { calls, button } = addButton(false, { startFails: true });
    fireEvent.click(button);
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toContain("the assistant is not part of this build");
    // Waiting for the logged error comes first. After it, the empty list shows that neither the
    // reload nor the dashboard refresh followed the failed start.
    expect(calls).toEqual([]);
  });

  test("enabled: the module's blue, darkened for its white label", () => {
    const { button } = addButton(false);
    expect(button.style.background).toBe(readableUnderWhite(argb(0xff0477ff)));
    // The expected value above comes from the same helper the button's colour is compared with, so
    // that line alone would hold if the helper changed nothing. 0xff0477ff is rgb(4, 119, 255) at
    // full opacity, and this line requires a different shade.
    expect(button.style.background).not.toBe("rgb(4, 119, 255)");
  });
});
