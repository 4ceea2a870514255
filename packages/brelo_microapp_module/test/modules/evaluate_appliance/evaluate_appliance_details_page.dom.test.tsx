/**
 * The evaluation page against the sandbox: its texts, and for each origin what the survey's three ways
 * out do to it and to the page that opened it.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PageRoute } from "app_platform";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it } from "vitest";
import { EvaluateApplianceOrigin } from "../../../src/interop/page_factory.ts";
import { EvaluateApplianceDetailsPage } from "../../../src/modules/evaluate_appliance/evaluate_appliance_details_page.tsx";
import { capturePrints } from "../../providers/support/holder_world.ts";
import { fridge, questionsJson, setUpApplianceWorld } from "../support/appliance_world.tsx";

const world = setUpApplianceWorld();
const prints = capturePrints();

/** The fridge with its brand question only, so a survey is one page long. */
const toEvaluate = () => fridge({ deviceQuestions: [questionsJson(3)[1]] });

/** A page standing for the opener (the details page), then the evaluation page over it. */
function openEvaluation(origin: EvaluateApplianceOrigin, appliance = toEvaluate()) {
  // The opener is the root page, so its own closing is what rendered.popped reports; the
  // evaluation page's closing is reported by the promise of its push.
  const rendered = renderScreen(() => <p>la pagina di prima</p>);
  // The marker is a string because undefined is a real answer: a page closed without a value gives
  // undefined, and that must differ from a page still open.
  let opener: unknown = "open";
  let evaluation: unknown = "open";
  void rendered.popped.then((value) => {
    opener = value;
  });
  // The push is not awaited, since its promise settles only when the evaluation page closes; act
  // lets the new page render before the test goes on.
  act(() => {
    void rendered.navigator
      .push(
        new PageRoute({
          builder: () => <EvaluateApplianceDetailsPage appliance={appliance} origin={origin} />,
        }),
      )
      .then((value) => {
        evaluation = value;
      });
  });
  // Functions rather than values: both variables change after this return, and plain properties
  // would keep "open" for good.
  return { ...rendered, opener: () => opener, evaluation: () => evaluation };
}

type Exit = "back from the first question" | "back from the end page" | "go_to_consumption";

/**
 * Walks from the evaluation page into the survey and out by the given exit. It needs an appliance
 * with the brand question alone, because it presses "Continua" once and then expects the end page.
 */
async function leaveSurvey(exit: Exit): Promise<void> {
  const user = userEvent.setup();
  await user.click(await screen.findByRole("button", { name: "Valuta" }));
  const box = await screen.findByRole("textbox", { name: "Inserisci la marca del tuo elettrodomestico" });
  if (exit === "back from the first question") {
    await user.click(screen.getByRole("button", { name: /indietro/i }));
    return;
  }
  await user.type(box, "Acme");
  await user.click(screen.getByRole("button", { name: "Continua" }));
  // Waiting for the end page matters for the next click: the question page has a back button too,
  // and pressing that one would test the wrong exit.
  await screen.findByTestId("survey-completed-page");
  if (exit === "back from the end page") await user.click(screen.getByRole("button", { name: /indietro/i }));
  else await user.click(screen.getByRole("button", { name: "Vai ai consumi" }));
}

describe("EvaluateApplianceDetailsPage", () => {
  it("shows the appliance, the invitation with its typographic apostrophe and the button", async () => {
    openEvaluation(EvaluateApplianceOrigin.DASHBOARD);
    expect(await screen.findByRole("heading", { name: "Frigorifero" })).toBeTruthy();
    expect(
      screen.getByText(
        "Possiamo aiutarti a ottimizzare l\u2019utilizzo del tuo elettrodomestico. Bastano poche informazioni per ottenere consigli personalizzati.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Valuta" })).toBeTruthy();
  });

  const { DASHBOARD, APPLIANCEDETAILS } = EvaluateApplianceOrigin;
  type OriginName = keyof typeof EvaluateApplianceOrigin;
  // From the dashboard and the full list, only "go_to_consumption" closes the evaluation page.
  // From the details page every exit closes it, with undefined when the survey was left unfinished
  // and true otherwise, and "go_to_consumption" closes the opener as well.
  it.each<[Exit, OriginName, unknown, unknown]>([
    // exit, origin, what the evaluation page answered ("open": still there), what its opener answered
    ["back from the first question", "DASHBOARD", "open", "open"],
    ["back from the first question", "ALLAPPLIANCESPAGE", "open", "open"],
    ["back from the first question", "APPLIANCEDETAILS", undefined, "open"],
    ["back from the end page", "DASHBOARD", "open", "open"],
    ["back from the end page", "ALLAPPLIANCESPAGE", "open", "open"],
    ["back from the end page", "APPLIANCEDETAILS", true, "open"],
    ["go_to_consumption", "DASHBOARD", true, "open"],
    ["go_to_consumption", "ALLAPPLIANCESPAGE", true, "open"],
    ["go_to_consumption", "APPLIANCEDETAILS", true, true],
  ])("%s, origin %s: the page answers %s, its opener %s", async (exit, originName, evaluation, opener) => {
    // The rows carry the origin's name, not its value, so that the test title can show it.
    const page = openEvaluation(EvaluateApplianceOrigin[originName]);
    await leaveSurvey(exit);
    // For a row that expects "open" this poll passes at once, as that is the starting value; the
    // checks after the clock has moved are what prove that the page stayed.
    await expect.poll(() => page.evaluation()).toEqual(evaluation);
    await expect.poll(() => page.opener()).toEqual(opener);
    // Moves the test clock on so that page transitions can finish; before that, a page being
    // closed may still be in the document.
    await act(() => page.clock.advance(1000));
    expect(screen.queryByTestId("survey-home")).toBeNull();
    expect(screen.queryByTestId("evaluate-appliance-page") !== null).toBe(evaluation === "open");
    // Both other exits pass through "Continua" and the end page, so the answers must have been
    // posted by then. The first exit leaves before that, and its requests are not checked here.
    if (exit !== "back from the first question") {
      expect(world.current.sent()).toContain("POST Solvanta/devicesMissions/1.0/CL0012345/880021/5121/3");
    }
  });

  it("prints what the survey answered and the origin by name", async () => {
    openEvaluation(APPLIANCEDETAILS);
    await leaveSurvey("back from the end page");
    // Other lines may be printed too, hence the filter by prefix; the poll is needed because the
    // line comes only after the survey has handed back its result.
    await expect
      .poll(() => prints.filter((line) => line.startsWith("evaluate result --> ")))
      .toEqual(["evaluate result --> true, origin: EvaluateApplianceOrigin.APPLIANCEDETAILS"]);
  });

  it("an appliance without questions opens a survey with an empty set, which back closes", async () => {
    const user = userEvent.setup();
    // The plain fridge replaces the default one, which carries the brand question.
    const page = openEvaluation(DASHBOARD, fridge());
    await user.click(await screen.findByRole("button", { name: "Valuta" }));
    expect(await screen.findByText("Error: Device questions is empty")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: /indietro/i }));
    await act(() => page.clock.advance(1000));
    expect(screen.getByTestId("evaluate-appliance-page")).toBeTruthy();
    // Leaving the empty survey neither closes the evaluation page nor sends a request.
    expect([page.evaluation(), world.current.sent()]).toEqual(["open", []]);
  });
});
