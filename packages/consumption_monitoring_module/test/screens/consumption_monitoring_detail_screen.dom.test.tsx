/*
 * Renders the consumption monitoring screen with a fake repository and follows it from the
 * activation state of the home, through the graph and the appliance rows, to leaving the screen.
 * The open helper stores a home with the wanted activation state, renders at a fixed date and
 * flushes the first load. Tests set the repository's answer beforehand, and some replace it later
 * to see how a period change is handled. The chart module is imported before any test runs, so its
 * load time does not count against a test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { TestClock } from "app_platform/testing";
import { Abitazioni, SorvelRepository, SorvelSessionStorage } from "didoreruviradizizeriv";
import { Logging } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ConsumptionMonitoringDetailScreen } from "../../src/consumption_monitoring_detail_screen/consumption_monitoring_detail_screen.tsx";
import { FakeSorvelRepository, failed, monitoringAnswer } from "../support/fake_sorvel_repository.ts";

// Fetched once before the tests, as a browser keeps it: no test waits for the first, cold import.
await import("../../src/widgets/monthly_graphic_chart.chunk.ts");

const session = SorvelSessionStorage.instance;
let repository: FakeSorvelRepository;

/**
 * The two rows lead to different places when tapped: the first opens the details page of device 3,
 * the second opens a sheet. The second also has no confronto, so a row without a comparison is
 * drawn as well.
 */
const items = [
  { elettrodomestico: "Frigorifero", consumo: "12 kWh", confronto: 1, percentuale: 30, id_dispositivo: 3 },
  { elettrodomestico: "Altro", consumo: "4 kWh", percentuale: 10, id_dispositivo: 99 },
];

/**
 * The default of 1 is the active state that most of the tests here need; 0 and 2 produce the
 * device-not-active card instead.
 */
async function open(stato: number | null = 1) {
  session.ownerId = "u-1";
  session.setHomes([Abitazioni.fromJson({ id: 7, tipo_drix: 1, stato_attivazione: stato })]);
  const rendered = renderScreen(() => <ConsumptionMonitoringDetailScreen />, {
    clock: new TestClock("2024-03-15T10:00:00+01:00"),
  });
  await screen.findByTestId("monitoring-screen");
  await act(() => rendered.clock.advance(0));
  return rendered;
}

beforeEach(() => {
  repository = new FakeSorvelRepository();
  SorvelRepository.instance = repository;
  Logging.loggerProvider = { debug: () => {}, warning: () => {}, error: () => {} };
});
afterEach(() => {
  session.reset();
  Logging.loggerProvider = null;
});

describe("the device's activation", () => {
  test("before the first answer: spinners, no chips, no calendar, the add button disabled", async () => {
    // A promise that never settles holds the screen in its first load, so the spinner can be
    // checked without racing a reply.
    repository.monitoring = () => new Promise(() => {});
    await open();
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByTestId("app-bar-calendar")).toBeNull();
    expect(within(screen.getByTestId("graph-area")).getByRole("progressbar")).toBeTruthy();
    expect((screen.getByTestId("add-home-appliance") as HTMLButtonElement).disabled).toBe(true);
  });

  // Both states draw the same card and hide the same controls. They differ in the add button,
  // which is disabled for 0 and enabled for 2.
  test.each([
    { stato: 0, addDisabled: true },
    { stato: 2, addDisabled: false },
  ])(
    '"stato_attivazione" $stato: the device-not-active card, no chips, no period row, no calendar',
    async ({ stato, addDisabled }) => {
      await open(stato);
      expect(await screen.findByTestId("device-not-active")).toBeTruthy();
      // The card's own chips are greyed; the screen's strip is not drawn.
      expect(screen.getAllByRole("tablist")).toHaveLength(1);
      expect(screen.queryByTestId("period-navigator")).toBeNull();
      expect(screen.queryByTestId("app-bar-calendar")).toBeNull();
      expect((screen.getByTestId("add-home-appliance") as HTMLButtonElement).disabled).toBe(addDisabled);
    },
  );
});

describe("the graph area", () => {
  // Without a chip the screen draws the consumption graph even when presenza_dati is 0. With
  // "Ieri", 1 gives the daily graph and 0 its no-data form, but null falls back to the consumption
  // graph.
  test.each([
    { chip: null, presenza: 1, shows: "consumption-graph" },
    { chip: null, presenza: 0, shows: "consumption-graph" },
    { chip: "Ieri", presenza: 1, shows: "daily-graph" },
    { chip: "Ieri", presenza: 0, shows: "daily-graph-no-data" },
    { chip: "Ieri", presenza: null, shows: "consumption-graph" },
  ])("$chip with presenza_dati $presenza: $shows", async ({ chip, presenza, shows }) => {
    repository.monitoring = async () =>
      monitoringAnswer({ presenza_dati: presenza, consumo: 12.5, um: "kWh", dettagli: [] });
    const { clock } = await open();
    // A null chip keeps the period the screen opens with, so no second request is made in those
    // cases.
    if (chip) {
      fireEvent.click(
        within(screen.getByRole("tablist", { name: "Periodo" })).getByRole("tab", { name: chip }),
      );
      await act(() => clock.advance(0));
    }
    expect(within(screen.getByTestId("graph-area")).getByTestId(shows)).toBeTruthy();
  });

  test("a failed reply after a chip: the no-data state, no rows, never the month's figures", async () => {
    repository.monitoring = async () =>
      monitoringAnswer({ presenza_dati: 1, consumo: 321, um: "kWh", elettrodomestici: items });
    const { clock } = await open();
    // Seeing 321 first proves that the month's figure was on screen, so its absence after the
    // failure means it was removed and not that it never came.
    expect(screen.getByTestId("consumption-total").textContent).toContain("321");
    repository.monitoring = async () => failed(503);
    fireEvent.click(screen.getByRole("tab", { name: "Ultima Settimana" }));
    // These two checks sit between the tap and the clock flush on purpose: the reply has not been
    // handled yet, so the busy flag and the veil are still there.
    expect(screen.getByTestId("monitoring-body").getAttribute("aria-busy")).toBe("true");
    expect(screen.getByTestId("monitoring-veil")).toBeTruthy();
    await act(() => clock.advance(0));
    expect(screen.getByTestId("consumption-total").textContent).toBe("--");
    expect(screen.getByText("Ops! Non ci sono dati per il periodo selezionato")).toBeTruthy();
    expect(screen.queryByTestId("appliance-rows")).toBeNull();
    // The chip stays on the period the user chose even though its request failed.
    expect(screen.getByRole("tab", { name: "Ultima Settimana" }).getAttribute("aria-selected")).toBe("true");
  });
});

describe("the appliance rows", () => {
  test("rows of an answer with data open the details of an appliance, and the sheet of Altro", async () => {
    repository.monitoring = async () =>
      monitoringAnswer({ presenza_dati: 1, consumo: 20, elettrodomestici: items });
    const { navigator } = await open();
    const rows = screen.getAllByTestId("appliance-row");
    expect(rows.map((row) => row.dataset.tappable)).toEqual(["true", "true"]);
    // The sheet is tried first because it can be popped again, leaving the list in place for the
    // second tap.
    fireEvent.click(rows[1]!);
    expect(await screen.findByTestId("altro-popup-info")).toBeTruthy();
    await act(() => navigator.maybePop());
    // The rows are looked up again after the sheet has closed, so the click does not rely on
    // elements from an earlier render.
    fireEvent.click(screen.getAllByTestId("appliance-row")[0]!);
    const details = await screen.findByTestId("appliance-details-screen");
    expect(details.dataset.deviceId).toBe("3");
  });

  test("an answer without data: greyed rows that ignore taps", async () => {
    // The same items as in the test above, so presenza_dati alone decides whether the rows can be
    // tapped.
    repository.monitoring = async () => monitoringAnswer({ presenza_dati: 0, elettrodomestici: items });
    await open();
    expect(screen.getAllByTestId("appliance-row").map((row) => row.dataset.tappable)).toEqual([
      "false",
      "false",
    ]);
  });
});

describe("back", () => {
  test("the app bar's back leaves the screen", async () => {
    const { popped } = await open();
    fireEvent.click(screen.getByRole("button", { name: "Indietro" }));
    // The route's result is undefined, meaning that going back hands no value to whoever opened
    // the screen.
    await expect(popped).resolves.toBeUndefined();
    // The route's promise can resolve before its DOM is gone, so the removal is polled for instead
    // of checked at once.
    await vi.waitFor(() => expect(screen.queryByTestId("monitoring-screen")).toBeNull(), { timeout: 5000 });
  });
});
