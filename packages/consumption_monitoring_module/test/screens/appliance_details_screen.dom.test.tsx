/*
 * Renders the appliance details screen in a DOM with a fake repository and checks which page it
 * draws for each kind of answer. The fake is installed as the shared repository instance before
 * each test, and a test sets its answer before calling the open helper, which fills the session,
 * renders and lets the first load finish. The cases cover an answer with details, a failed reply
 * followed by a successful reload, and a status page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { TestClock } from "app_platform/testing";
import { Abitazioni, Elettrodomestici, SorvelRepository, SorvelSessionStorage } from "didoreruviradizizeriv";
import { Logging } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ApplianceDetailsScreen } from "../../src/appliance_details_screen/appliance_details_screen.tsx";
import { detailAnswer, FakeSorvelRepository, failed } from "../support/fake_sorvel_repository.ts";

const session = SorvelSessionStorage.instance;
let repository: FakeSorvelRepository;
const fridge = Elettrodomestici.fromJson({ elettrodomestico: "Frigorifero", id_dispositivo: 3 });

async function open() {
  // Owner and home are put in the session before rendering, so that they are there when the screen
  // makes its first request.
  session.ownerId = "u-1";
  session.setHomes([Abitazioni.fromJson({ id: 7, tipo_drix: 1, stato_attivazione: 1 })]);
  const rendered = renderScreen(() => <ApplianceDetailsScreen appliance={fridge} />, {
    clock: new TestClock("2024-03-15T10:00:00+01:00"),
  });
  await screen.findByTestId("appliance-details-screen");
  // Advancing by zero runs what is already due without moving the date, and act applies the
  // resulting React updates before the test looks at the page.
  await act(() => rendered.clock.advance(0));
  return rendered;
}

beforeEach(() => {
  repository = new FakeSorvelRepository();
  // A new fake for each test keeps recorded requests and replaced answers from leaking into the
  // next one.
  SorvelRepository.instance = repository;
  Logging.loggerProvider = { debug: () => {}, warning: () => {}, error: () => {} };
});
afterEach(() => {
  session.reset();
  Logging.loggerProvider = null;
});

describe("the details page", () => {
  // Only tipo 1 brings the comparison block; 0 and a missing value both leave it out while the
  // other three blocks stay.
  test.each([
    { tipo: 1, comparison: true },
    { tipo: 0, comparison: false },
    { tipo: null, comparison: false },
  ])(
    '"tipo" $tipo: the blocks in order, the comparison only above the bar chart',
    async ({ tipo, comparison }) => {
      repository.detail = async () =>
        detailAnswer({ stato: 2, tipo, percentuale: "12", grafico: [], vis_elimina: true });
      await open();
      expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Frigorifero");
      expect(screen.getByRole("button", { name: "Scegli il periodo" })).toBeTruthy();
      const body = screen.getByTestId("details-body");
      const drawn = ["first-info", "comparison-info", "details-graphic", "scrollable-sheet"].filter(
        (id) => body.querySelector(`[data-testid="${id}"]`) !== null,
      );
      expect(drawn).toEqual(
        comparison
          ? ["first-info", "comparison-info", "details-graphic", "scrollable-sheet"]
          : ["first-info", "details-graphic", "scrollable-sheet"],
      );
      expect(screen.getByTestId("first-info").textContent).toContain("12");
      expect(screen.getByRole("button", { name: "Elimina elettrodomestico" })).toBeTruthy();
    },
  );

  test("a failed detail: full app bar, the period chips and the no-data sentence; a chip reloads", async () => {
    repository.detail = async () => failed(503);
    const { clock } = await open();
    expect(screen.getByTestId("appliance-details-screen").dataset.page).toBe("noData");
    expect(screen.getByRole("button", { name: "Scegli il periodo" })).toBeTruthy();
    expect(screen.getByText("Ops! Non ci sono dati per il periodo selezionato")).toBeTruthy();
    // The fake looks up its answer function on each call, so replacing it here affects only the
    // reload that the chip triggers and not the failure already shown.
    repository.detail = async () => detailAnswer({ stato: 2, tipo: 1 });
    fireEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name: "Ieri" }));
    await act(() => clock.advance(0));
    expect(screen.getByTestId("appliance-details-screen").dataset.page).toBe("details");
  });

  test("a status page: its app bar without the period button", async () => {
    repository.detail = async () => detailAnswer({ stato: 1 });
    await open();
    expect(await screen.findByText("Sto imparando...")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Frigorifero");
    // The query variant returns null when nothing matches, whereas the get variant would throw
    // before the absence could be checked.
    expect(screen.queryByRole("button", { name: "Scegli il periodo" })).toBeNull();
  });
});
