/*
 * Drives the list page through loading, an empty house, failed reads and the pushes from its cards
 * and add button. A test sets what the fake API answers, renders with showPage, then looks at the
 * cards, the recorded calls and the value the page pops with. That value is true when the page
 * closes itself on an empty house and undefined when the user leaves. Debug lines are collected in
 * one shared array, because failed pushes show up there.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useNavigator } from "app_platform";
import { setDebugPrint } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { microappBaseTheme } from "../../../src/app/microapp_theme.ts";
import { HomeDevice } from "../../../src/data/home_device.ts";
import { AppliancesListPage } from "../../../src/modules/appliances_list/appliances_list_page.tsx";
import {
  catalogue,
  FakeCustomerApi,
  failed,
  homeAppliances,
  installBridge,
  lightContract,
  ok,
} from "../../widgets/support/appliance_world.tsx";

// The full appliance list under its own light holder, on a customer API the test answers. The test's
// bridge has none of the pages the cards open in the micro-app (details, evaluation, the in-app wizard)
// unless a test gives it one: their pushes fail with "page_not_available" and the list stays.

const prints: string[] = [];
/**
 * Keeps what setDebugPrint returned so that afterEach can hand it back; otherwise the collector
 * would stay installed after the test.
 */
let restorePrint: ReturnType<typeof setDebugPrint> = null;
beforeEach(() => {
  // Emptied in place, since the array is shared by the tests: a line left from an earlier one
  // could satisfy a later check.
  prints.length = 0;
  restorePrint = setDebugPrint((line) => prints.push(line));
});
afterEach(() => setDebugPrint(restorePrint));

/** Holds the next appliance read until the test lets it answer. */
function holdDevices(api: FakeCustomerApi) {
  const waiting: (() => void)[] = [];
  // Bound before the method is replaced. Calling api.getDevices from inside the replacement would
  // only queue another waiting read and never answer.
  const held = api.getDevices.bind(api);
  api.getDevices = (...args) =>
    new Promise((resolve) => {
      // The original method runs when the test releases the read, not when the page asks. The
      // replacement stays installed, so each further read adds its own entry to waiting.
      waiting.push(() => resolve(held(...args)));
    });
  return waiting;
}

/** Stands in for the details page: deleting pops it with true, as the real one does. */
function FakeDetailsPage(props: { readonly device: HomeDevice }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.pop(true)}>
      Elimina {props.device.name}
    </button>
  );
}

/**
 * Rendering starts the read, so a test prepares the API's first answer before calling this. The
 * default API is returned as well.
 */
function showPage(api = new FakeCustomerApi()) {
  const world = installBridge();
  const rendered = renderScreen(() => <AppliancesListPage contract={lightContract} repository={api} />, {
    theme: microappBaseTheme,
    clock: world.clock,
  });
  return { ...world, ...rendered, api };
}

const cardNames = () =>
  screen.queryAllByTestId("appliance-card").map((c) => c.querySelector("h3")?.textContent);
const addButton = () => screen.queryByRole("button", { name: "Aggiungi elettrodomestico" });

describe("AppliancesListPage", () => {
  it("shows the loader, then every appliance and the add button; INDIETRO pops without a result", async () => {
    const api = new FakeCustomerApi();
    const waiting = holdDevices(api);
    const { popped } = showPage(api);
    expect(await screen.findByRole("progressbar")).toBeTruthy();
    // The read must have been asked for before it can be released; until then waiting[0] is
    // undefined.
    await expect.poll(() => waiting.length).toBe(1);
    waiting[0]!();
    await expect.poll(cardNames).toEqual(homeAppliances().map((d) => d.name));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("button", { name: "VEDI TUTTI" })).toBeNull();
    expect(addButton()).not.toBeNull();
    // One read of each kind, in this order; a repeated or extra call fails the test.
    expect(api.calls).toEqual([
      "getDevicesInfo",
      "getDevices CL0012345/880021/5121 REMOTE_ONLY",
      "getConsumption",
    ]);

    await userEvent.setup().click(screen.getByRole("button", { name: "INDIETRO" }));
    await expect(popped).resolves.toBeUndefined();
  });

  it("offers no add button when the house has every kind of the catalogue", async () => {
    const api = new FakeCustomerApi();
    // One appliance for each catalogue entry, with the same device id, leaves no kind to add.
    api.devices = () =>
      ok(
        catalogue().map(
          (entry) =>
            new HomeDevice({
              categoryId: entry.activityId!,
              categoryName: entry.activityName!,
              deviceId: entry.deviceId!,
              name: entry.deviceName!,
              status: 0,
            }),
        ),
      );
    showPage(api);
    // Waits for the cards first: before the list has loaded, a missing add button would prove
    // nothing.
    await expect.poll(() => cardNames().length).toBe(catalogue().length);
    expect(addButton()).toBeNull();
  });

  it("closes itself with true once a successful read finds no appliance", async () => {
    const api = new FakeCustomerApi();
    api.devices = () => ok([]);
    const { popped } = showPage(api);
    await expect(popped).resolves.toBe(true);
    expect(prints).toContain("closing appliances page because length = 0");
  });

  it("a card's page the bridge does not have fails its push: logged, the list stays", async () => {
    const { host } = showPage();
    await expect.poll(() => cardNames().length).toBeGreaterThan(0);
    const user = userEvent.setup();
    await user.click(screen.getAllByRole("button", { name: "LEGGI I CONSIGLI" })[0]!);
    await user.click(screen.getAllByRole("button", { name: "VALUTA" })[0]!);
    // One line is expected for each of the two clicks, in either wording the pattern accepts. The
    // second click is possible only because the first failed push left the list in place.
    await expect
      .poll(() => prints.filter((l) => /^launch\w+ failed: .*page_not_available|is not part/.test(l)))
      .toHaveLength(2);
    expect(cardNames()).toEqual(homeAppliances().map((d) => d.name));
    expect(host.calls).toEqual([]);
  });

  it("closes itself with true when the reload after the details page finds the house empty", async () => {
    const api = new FakeCustomerApi();
    const { popped, bridge } = showPage(api);
    // The factory is set after rendering but before the card is pressed, which is when the details
    // page is needed.
    bridge.pageFactory = { applianceDetails: (device) => <FakeDetailsPage device={device} /> };
    await expect.poll(() => cardNames().length).toBeGreaterThan(0);
    const user = userEvent.setup();
    await user.click(screen.getAllByRole("button", { name: "LEGGI I CONSIGLI" })[0]!);
    // Changed only once the first read is done, so the full list is shown first and the reload
    // alone finds the house empty.
    api.devices = () => ok([]);
    await user.click(await screen.findByRole("button", { name: "Elimina Frigorifero" }));
    await expect(popped).resolves.toBe(true);
    // The space after "getDevices" keeps "getDevicesInfo" out of the count. Two reads remain: the
    // first one and the reload.
    expect(api.calls.filter((call) => call.startsWith("getDevices "))).toHaveLength(2);
  });

  it.each<[string, () => ReturnType<FakeCustomerApi["devices"]>]>([
    ["a failed read", () => failed("503")],
    ["a malformed answer", () => failed("malformed")],
  ])("after %s shows Ops! with a retry, stays open, and the retry reads again", async (_, fault) => {
    const api = new FakeCustomerApi();
    api.devices = fault;
    const { navigator } = showPage(api);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Ops!");
    expect(alert.textContent).toContain("Si è verificato un problema durante l'esecuzione della richiesta");
    expect(addButton()).toBeNull();
    // The page's route is still on the stack. A failed read must not be taken for an empty house,
    // which would close the page.
    expect(navigator.routes).toHaveLength(2);

    // The fault is replaced before the retry is pressed, since that press starts the new read.
    api.devices = () => ok(homeAppliances());
    await userEvent.setup().click(screen.getByRole("button", { name: "Riprova" }));
    await expect.poll(cardNames).toEqual(homeAppliances().map((d) => d.name));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("INDIETRO still leaves after a failed read, without a result", async () => {
    const api = new FakeCustomerApi();
    api.devices = () => failed();
    const { popped } = showPage(api);
    await screen.findByRole("alert");
    await userEvent.setup().click(screen.getByRole("button", { name: "INDIETRO" }));
    await expect(popped).resolves.toBeUndefined();
  });

  it("the add button runs the wizard in the micro-app; without its pages the list stays", async () => {
    const api = new FakeCustomerApi();
    const { host } = showPage(api);
    await expect.poll(() => cardNames().length).toBeGreaterThan(0);
    await userEvent.setup().click(addButton()!);
    // The log line shows that the attempt has ended, so the checks below do not run too early: the
    // host's own wizard was not launched and no dialog appeared.
    await expect.poll(() => prints.some((l) => l.startsWith("add device failed"))).toBe(true);
    expect(host.argsOf("launchAddDeviceWizard")).toEqual([]);
    expect(addButton()).not.toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
