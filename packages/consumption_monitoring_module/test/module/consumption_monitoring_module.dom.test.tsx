/*
 * Runs the module's main widget inside a host screen and follows its nested navigator: which
 * routes it builds, which page each one draws, and how going back ends by leaving the module.
 * Homes come from the session storage and decide between the metered and the hardware-free page,
 * so they are set before the module opens. Pages are identified by data-screen, and since their
 * code loads on demand the tests poll for them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { NavigatorState } from "app_platform";
import { Abitazioni, SorvelSessionStorage } from "didoreruviradizizeriv";
import { type LoggerProvider, Logging, setDebugPrint } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ConsumptionMonitoringModule } from "../../src/consumption_monitoring_module.tsx";

// Fetched once before the tests, as a browser keeps it: no test waits for the first, cold import.
await import("../../src/monitoring_pages.chunk.ts");
await import("../../src/consumption_monitoring_main_view.chunk.ts");

/**
 * In these tests 1 gives a home with the device and 0 one without.
 */
const home = (tipoDrix: number | null) => Abitazioni.fromJson({ id: 41, tipo_drix: tipoDrix });

/** The module's main view, once its nested navigator (fetched on demand) is mounted. */
async function openModule(initialRoute?: string, params?: unknown) {
  const module = new ConsumptionMonitoringModule();
  const rendered = renderScreen(() => module.mainWidget(initialRoute, { params }), {
    route: { name: "CONSUMPTIONMONITORING" },
  });
  // Looks the navigator up again at each call, and throws while it is not mounted so that waitFor
  // keeps trying.
  const nested = () => {
    const navigator = rendered.navigator.activeChild;
    if (!navigator) throw new Error("the module's navigator is not mounted");
    return navigator;
  };
  await vi.waitFor(() => nested(), { timeout: 5000 });
  return { ...rendered, nested };
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);
/** Every drawn page of the module, by what it stands for. */
const pages = () => [...document.querySelectorAll<HTMLElement>("[data-screen]")];
/** The page on top (its code is fetched on the first one). */
const shown = async () =>
  vi.waitFor(() => pages().at(-1) ?? Promise.reject(new Error("no page yet")), { timeout: 5000 });
/** What the page on top says it stands for, once it is drawn. */
const shownScreen = async (expected: string) =>
  vi.waitFor(async () => expect((await shown()).dataset.screen).toBe(expected), { timeout: 5000 });

let logged: string[] = [];
/**
 * Keeps the debug messages alone, the level at which the route lines are written.
 */
const capture: LoggerProvider = {
  debug: (message) => void logged.push(message),
  warning: () => {},
  error: () => {},
};

beforeEach(() => {
  logged = [];
  Logging.logLevel = 5;
  Logging.loggerProvider = capture;
});

// The storage and the logger are shared by the whole process, so a home or a capture left behind
// would leak into the next test.
afterEach(() => {
  SorvelSessionStorage.instance.reset();
  Logging.logLevel = 3;
  Logging.loggerProvider = null;
});

describe("the module's nested navigator", () => {
  test('an initial detail route is built over "/"; back returns to "/", then leaves the module', async () => {
    SorvelSessionStorage.instance.setHomes([home(1)]);
    const { nested, navigator, popped, clock } = await openModule("/goto_appliance_detail", {
      id_dispositivo: "12",
    });
    // The start page lies beneath the requested one, which gives the first back step somewhere to
    // go.
    expect(names(nested())).toEqual(["/", "/goto_appliance_detail"]);
    expect((await shown()).dataset).toMatchObject({ screen: "applianceDetails", deviceId: "12" });

    // Without a repository the details end on their no-data page, whose app bar goes back.
    const detailsBack = async () => {
      // Lets the work due on the test clock run at each try; until the button exists getByRole
      // throws and waitFor tries again.
      await act(() => clock.advance(0));
      return within(pages().at(-1)!).getByRole("button", { name: "Indietro" });
    };
    fireEvent.click(await vi.waitFor(detailsBack, { timeout: 5000 }));
    // An empty async act flushes the promises started by the click before the route stack is read.
    await act(async () => {});
    expect(names(nested())).toEqual(["/"]);
    await shownScreen("meterMonitoring");

    fireEvent.click(await vi.waitFor(detailsBack, { timeout: 5000 }));
    await act(async () => {});
    // Back on the nested start page pops the host's route, which leaves one route there, and the
    // module's own future completes without a result.
    expect(navigator.routes).toHaveLength(1);
    await expect(popped).resolves.toBeUndefined();
  });

  test('the default page carries the module parameters as its arguments; "/" with its own keeps them', async () => {
    SorvelSessionStorage.instance.setHomes([home(1)]);
    const refDate = new Date(2024, 2, 15);
    const { nested } = await openModule(undefined, { refDate });
    expect(nested().currentRoute?.settings.arguments).toEqual({ refDate });
    // Months count from 0, so the dates are 15 March 2024 and 10 November 2023. The void keeps the
    // push's result from act, which would turn asynchronous if handed a promise.
    act(() => void nested().pushNamed("/", { arguments: { refDate: new Date(2023, 10, 10) } }));
    expect(nested().currentRoute?.settings.arguments).toEqual({ refDate: new Date(2023, 10, 10) });
  });

  test("whether the home has the device is fixed when the view is built", async () => {
    SorvelSessionStorage.instance.setHomes([home(1)]);
    const { nested } = await openModule();
    await shownScreen("meterMonitoring");
    // The stored home changes after the view was built. The route pushed next must still draw the
    // metered page, so one visit never mixes the two kinds.
    act(() => SorvelSessionStorage.instance.setHomes([home(0)]));
    act(() => void nested().pushNamed("/other"));
    expect(names(nested())).toEqual(["/", "/other"]);
    await vi.waitFor(
      () =>
        expect(pages().map((page) => page.dataset.screen)).toEqual(["meterMonitoring", "meterMonitoring"]),
      { timeout: 5000 },
    );
  });

  test("a home without the device gets the hardware-free page; the appliance list opens on its list", async () => {
    SorvelSessionStorage.instance.setHomes([home(0)]);
    const { nested } = await openModule("/elettrodomestici");
    expect(names(nested())).toEqual(["/", "/elettrodomestici"]);
    expect((await shown()).dataset).toMatchObject({ screen: "hardwareFree", showAppliances: "true" });
    // The first match is the page underneath, for '/': it is hardware-free too, but the request
    // for the list belongs only to the route on top.
    expect(screen.getAllByTestId("screen-not-available")[0]?.dataset.showAppliances).toBe("false");
  });

  test("the route line and the jump line print the parameters masked", async () => {
    const printed: string[] = [];
    // setDebugPrint returns the former printer; the finally block puts it back even if opening the
    // module fails.
    const previous = setDebugPrint((text) => printed.push(text));
    try {
      await openModule("/homeAppliance", { id_dispositivo: 3, access_token: "host-secret" });
    } finally {
      setDebugPrint(previous);
    }
    expect(printed).toContain('jump paramsMap = {"id_dispositivo":3,"access_token":"********"}');
    const lines = logged.filter((line) => line.startsWith("ConsumptionMonitoringModule onGenerateRoute"));
    // Exact equality also fixes the order, '/' before the requested route, and the count of one
    // line per route. The numeric id stays readable while the token is replaced.
    expect(lines).toEqual([
      'ConsumptionMonitoringModule onGenerateRoute /, params: {"id_dispositivo":3,"access_token":"********"}, ' +
        'settings: RouteSettings("/", null)',
      'ConsumptionMonitoringModule onGenerateRoute /homeAppliance, params: {"id_dispositivo":3,"access_token":"********"}, ' +
        'settings: RouteSettings("/homeAppliance", null)',
    ]);
    // Searches both outputs whole, so the value may not slip through in some other line that the
    // checks above do not look at.
    expect([...logged, ...printed].join("\n")).not.toContain("host-secret");
  });
});
