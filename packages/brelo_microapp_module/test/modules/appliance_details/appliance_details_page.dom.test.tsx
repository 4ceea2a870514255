/**
 * The appliance details page against the sandbox: what it shows by the appliance's rules, the
 * analytics of opening it, the deletion (success, refusals, no contract) and the edit (saved through
 * the survey, no questions, a failure).
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it } from "vitest";
import type { HomeDevice } from "../../../src/data/home_device.ts";
import { ApplianceDetailsPage } from "../../../src/modules/appliance_details/appliance_details_page.tsx";
import { evaluateApplianceDetailsPage } from "../../../src/modules/evaluate_appliance/index.ts";
import { newSurveyHolder, surveyHomePage } from "../../../src/modules/survey/index.ts";
import { fridge, questionsJson, setUpApplianceWorld } from "../support/appliance_world.tsx";

/**
 * The edit flow opens the evaluation and survey pages, so the real ones are registered here. Tests
 * can still take one out through bridge.pageFactory, as the failing edit at the end does.
 */
const world = setUpApplianceWorld(() => ({
  evaluateApplianceDetails: evaluateApplianceDetailsPage,
  surveyHome: surveyHomePage,
  newSurveyHolder,
}));

/**
 * Requests in the form sent() reports them, method and then path. REFRESH is the same path without
 * the last segment, so the two differ by method and by that "/3".
 */
const DELETE = "DELETE Solvanta/devices/1.0/CL0012345/880021/5121/3";
const REFRESH = "GET Solvanta/devices/1.0/CL0012345/880021/5121";
const NOTE = "Non è possibile valutare questo elettrodomestico perchè non è presente la classe energetica";

function openDetails(appliance: HomeDevice) {
  const rendered = renderScreen(() => <ApplianceDetailsPage appliance={appliance} />);
  // "open" marks a page that has not popped yet. Starting from undefined would not tell a page
  // still open from one popped without a result.
  let answer: unknown = "open";
  void rendered.popped.then((value) => {
    answer = value;
  });
  // answer is handed out as a function because the value changes after this return; a plain
  // property would stay "open".
  return { ...rendered, answer: () => answer };
}

/**
 * The edit button may rightly be missing, so this lookup gives null instead of throwing. The
 * deletion is expected for every appliance below, so its lookup throws when the button is absent.
 */
const editButton = () => screen.queryByRole("button", { name: "Modifica elettrodomestico" });
const deleteButton = () => screen.getByRole("button", { name: "Elimina elettrodomestico" });

async function confirm(action: "Elimina elettrodomestico" | "Modifica elettrodomestico"): Promise<void> {
  const user = userEvent.setup();
  const opener = action === "Elimina elettrodomestico" ? deleteButton() : editButton();
  // Neither lookup waits, so the page must already be loaded; callers first await the heading. The
  // "!" hides a missing edit button from the type checker only: the click would then fail.
  await user.click(opener!);
  const dialog = await screen.findByRole("dialog", { name: action });
  // The button that opened the dialog has the same name as the one confirming it, so the search is
  // limited to the dialog.
  await user.click(within(dialog).getByRole("button", { name: action }));
}

describe("ApplianceDetailsPage by its appliance", () => {
  // Builds profile lines in JSON shape and numbers them from 1: profile(["Classe energetica", "Non
  // disponibile"]) gives one line with order 1.
  const profile = (...lines: [string, string][]) =>
    lines.map(([characteristic, value], i) => ({ characteristic, value, order: i + 1 }));
  // In the expected values, cards is null when there is no advice block at all, and 0 when the
  // block is there but holds no card.
  it.each<
    [string, Record<string, unknown>, { tiles: number; note: boolean; edit: boolean; cards: number | null }]
  >([
    [
      "an empty profile, no questions, status 0",
      { deviceProfileList: [], efficiencyStatus: null, tip: null },
      { tiles: 0, note: true, edit: false, cards: null },
    ],
    [
      "an empty profile with questions",
      { deviceProfileList: [], deviceQuestions: questionsJson(3) },
      { tiles: 0, note: false, edit: true, cards: null },
    ],
    [
      "an energy class not available",
      { deviceProfileList: profile(["Classe energetica", "Non disponibile"]) },
      { tiles: 1, note: true, edit: false, cards: null },
    ],
    [
      "advice without verdict or tip",
      { efficiencyStatus: null, efficiencyText: null, tip: null },
      { tiles: 2, note: false, edit: true, cards: 0 },
    ],
    ["a rated fridge with verdict and tip", {}, { tiles: 2, note: false, edit: true, cards: 2 }],
  ])("%s", async (_, changes, expected) => {
    openDetails(fridge(changes));
    expect(await screen.findByRole("heading", { name: "Frigorifero" })).toBeTruthy();
    expect(screen.queryAllByRole("term")).toHaveLength(expected.tiles);
    expect(screen.queryByText(NOTE) !== null).toBe(expected.note);
    expect(editButton() !== null).toBe(expected.edit);
    expect(deleteButton()).toBeTruthy();
    const advice = screen.queryByTestId("advice-block");
    // Keeps the two cases apart: counting cards alone would give 0 for a missing block too, and
    // the row "advice without verdict or tip" would pass without its block.
    expect(advice === null ? null : within(advice).queryAllByTestId("info-expansion-card").length).toBe(
      expected.cards,
    );
    const w = world.current;
    // The deletion screen is the last one reported, so waiting for it first lets the exact
    // comparisons below run on complete lists.
    await expect.poll(() => w.screens()).toContain("consumi-profilo_energetico-interazioni-elimina");
    const advised = expected.cards !== null;
    // Advice on the page adds one event and one screen, and the screen comes before the
    // deletion's. Without advice there is no event and only the deletion screen.
    expect(w.events()).toEqual(
      advised
        ? [
            [
              "profilo_energetico_interazioni_esito",
              { esito: "leggi-consiglio", flusso: "profilo_energetico" },
            ],
          ]
        : [],
    );
    expect(w.screens()).toEqual([
      ...(advised ? ["consumi-profilo_energetico-interazioni-consiglio"] : []),
      "consumi-profilo_energetico-interazioni-elimina",
    ]);
  });

  it("puts its appliance on the bridge and opens the verdict and the tip on demand", async () => {
    const user = userEvent.setup();
    const appliance = fridge();
    openDetails(appliance);
    const verdict = await screen.findByRole("button", { name: "Valutazione" });
    // toBe asks for the very same object, not an equal copy, which is why the appliance is kept in
    // a constant.
    expect(world.current.bridge.updatedDevice.value).toBe(appliance);
    await user.click(verdict);
    expect(await screen.findByText("Il tuo frigorifero consuma meno della media")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Lo sapevi?" })).toBeTruthy();
  });
});

describe("ApplianceDetailsPage deletion", () => {
  it("a confirmed deletion deletes, refreshes the list, sends the appliance's name and answers true", async () => {
    const page = openDetails(fridge());
    await screen.findByRole("heading", { name: "Frigorifero" });
    await confirm("Elimina elettrodomestico");
    // Waiting for the page's answer first gives both requests time to go out before they are
    // compared.
    await expect.poll(() => page.answer()).toBe(true);
    const w = world.current;
    // The comparison is exact and ordered: the list is read again after the deletion, and opening
    // the page adds no request of its own.
    expect(w.sent()).toEqual([DELETE, REFRESH]);
    // Opening a rated fridge has already sent the advice event, so this looks for one event among
    // several. The name is sent in lower case, "frigorifero" for "Frigorifero".
    expect(w.events()).toContainEqual([
      "profilo_energetico_interazioni_esito",
      { esito: "elimina", selezione: "frigorifero", flusso: "profilo_energetico" },
    ]);
  });

  it.each<[string, () => void, string | null]>([
    [
      "answered 500",
      () =>
        world.current.sandbox.faults.add({
          service: "gateway",
          method: "DELETE",
          path: /devices/,
          kind: "status",
          status: 500,
          times: 2,
        }),
      "Codice errore: (500)",
    ],
    [
      // The gateway's request functions report a connection that failed as 500 too.
      "cut off without an answer",
      () =>
        world.current.sandbox.faults.add({
          service: "gateway",
          method: "DELETE",
          path: /devices/,
          kind: "drop",
          times: 2,
        }),
      "Codice errore: (500)",
    ],
    [
      // No refusal of the backend: no code to show.
      "without a current contract",
      () => {
        world.current.bridge.contracts.value = [];
      },
      null,
    ],
  ])("%s: the page stays with its appliance and says so", async (_, arrange, codeLine) => {
    // The rows hold functions because the table is built before the tests run; world.current is
    // therefore read only here, and the fault is in place before the page opens.
    arrange();
    const page = openDetails(fridge());
    await screen.findByRole("heading", { name: "Frigorifero" });
    // Drops whatever was sent while opening, so the check for GET requests below covers only what
    // follows the confirmation.
    world.current.sandbox.requests.reset();
    await confirm("Elimina elettrodomestico");
    const dialog = await screen.findByRole("alertdialog", { name: "Ops!" });
    expect(dialog.textContent).toContain("Si è verificato un problema durante l'esecuzione della richiesta");
    // The deletion's message ends without a full stop, unlike the failing edit's, which goes on
    // with "richiesta. Riprovare."
    expect(dialog.textContent).not.toContain("richiesta.");
    expect(within(dialog).queryByText(/Codice errore/)?.textContent ?? null).toBe(codeLine);
    expect(screen.queryByTestId("appliance-details-loading")).toBeNull();
    expect(page.answer()).toBe("open");
    // A failed deletion must not read the list again. Only GETs are checked, since the DELETE
    // itself may have been sent, and the analytics must not count the deletion as done either.
    expect(world.current.sent().filter((r) => r.startsWith("GET"))).toEqual([]);
    expect(world.current.events().filter(([, p]) => p.esito === "elimina")).toEqual([]);
  });

  it.each(["the cross", "cancel", "a tap outside"])("closed with %s, nothing is deleted", async (how) => {
    const user = userEvent.setup();
    const page = openDetails(fridge());
    await user.click(await screen.findByRole("button", { name: "Elimina elettrodomestico" }));
    const dialog = await screen.findByRole("dialog", { name: "Elimina elettrodomestico" });
    if (how === "the cross") await user.click(within(dialog).getByRole("button", { name: "Chiudi" }));
    else if (how === "cancel") await user.click(within(dialog).getByRole("button", { name: "Annulla" }));
    else await user.click(screen.getByTestId("modal-barrier"));
    // The screen runs on a clock the test moves by hand, so the dialog gets its closing time here;
    // act lets React apply the resulting updates before the check.
    await act(() => page.clock.advance(500));
    expect(screen.queryByRole("dialog", { name: "Elimina elettrodomestico" })).toBeNull();
    expect([world.current.sent(), page.answer()]).toEqual([[], "open"]);
  });
});

describe("ApplianceDetailsPage edit", () => {
  // The whole way round: details, evaluation, three questions (a choice, a text, a multiple
  // choice), the completed page and back. Each findBy waits for the next page or question, so the
  // order of the steps matters.
  it("answering the questions again shows the appliance the survey saved", async () => {
    const user = userEvent.setup();
    const page = openDetails(fridge());
    await screen.findByRole("heading", { name: "Frigorifero" });
    await confirm("Modifica elettrodomestico");
    await user.click(await screen.findByRole("button", { name: "Valuta" }));
    await user.click(await screen.findByRole("radio", { name: "Più di 10 anni" }));
    await user.click(screen.getByRole("button", { name: "Continua" }));
    await user.type(await screen.findByRole("textbox"), "Acme");
    await user.click(screen.getByRole("button", { name: "Continua" }));
    await user.click(await screen.findByRole("checkbox", { name: "Sera" }));
    await user.click(screen.getByRole("button", { name: "Continua" }));
    await screen.findByTestId("survey-completed-page");
    await user.click(screen.getByRole("button", { name: /indietro/i }));
    await act(() => page.clock.advance(1000));
    // Back on the details page: the saved evaluation, the same fridge.
    expect(await screen.findByRole("heading", { name: "Frigorifero" })).toBeTruthy();
    expect(screen.getByText("Più di 10 anni")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Lo sapevi?" }));
    expect(await screen.findByText("Valuta la sostituzione con un modello in classe A")).toBeTruthy();
    expect(screen.queryByTestId("appliance-details-loading")).toBeNull();
    // The edit replaces the shown appliance in place; the page has not popped, so whoever opened
    // it has no answer yet.
    expect(page.answer()).toBe("open");
    const w = world.current;
    // Opening the page reports this screen once, as the tests above show; the second report
    // belongs to the page shown again after the edit.
    expect(w.screens().filter((s) => s === "consumi-profilo_energetico-interazioni-elimina")).toHaveLength(2);
    expect(w.screens()).toContain("consumi-profilo_energetico-interazioni-modifica");
  });

  it("an appliance whose questions cannot be had: the edit ends quietly", async () => {
    const page = openDetails(fridge({ deviceId: 4242, name: "Sconosciuto" }));
    await screen.findByRole("heading", { name: "Sconosciuto" });
    await confirm("Modifica elettrodomestico");
    // The questions are asked for by device id, and that is the only request; no evaluation or
    // survey follows.
    await expect.poll(() => world.current.sent()).toEqual(["GET Solvanta/devicesQuestions/1.0/4242"]);
    await act(() => page.clock.advance(500));
    expect(screen.queryByTestId("appliance-details-loading")).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByRole("heading", { name: "Sconosciuto" })).toBeTruthy();
  });

  it("a failing edit says so without a code", async () => {
    // With this page gone from the factory the edit has nothing to open. Unlike missing questions,
    // which end quietly, this failure is told to the user.
    delete world.current.bridge.pageFactory.evaluateApplianceDetails;
    openDetails(fridge({ deviceQuestions: questionsJson(3) }));
    await screen.findByRole("heading", { name: "Frigorifero" });
    await confirm("Modifica elettrodomestico");
    const dialog = await screen.findByRole("alertdialog", { name: "Ops!" });
    expect(dialog.textContent).toContain(
      "Si è verificato un problema durante l'esecuzione della richiesta. Riprovare.",
    );
    // No backend answer is behind this failure, so there is no code to show.
    expect(within(dialog).queryByText(/Codice errore/)).toBeNull();
    expect(screen.queryByTestId("appliance-details-loading")).toBeNull();
  });
});
