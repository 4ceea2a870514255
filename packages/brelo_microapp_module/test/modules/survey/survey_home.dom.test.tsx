/**
 * The survey's screens over a holder, against the sandbox: what the shell shows in each state, the
 * question inputs by type, the save's error dialog (once per failure), the empty set, the end page and
 * what the survey's route gives back.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PageRoute } from "app_platform";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it } from "vitest";
import { MissionQuestion } from "../../../src/data/mission_question.ts";
import { SurveyCompletedPage } from "../../../src/modules/survey/survey_completed_page.tsx";
import { newSurveyHolder, surveyHomePage } from "../../../src/modules/survey/survey_pages.tsx";
import { SurveyScope } from "../../../src/modules/survey/survey_scope.tsx";
import { SurveyProvider } from "../../../src/providers/survey_provider.ts";
import { italianTranslate } from "../../providers/support/holder_world.ts";
import { questionsOf, setUpApplianceWorld } from "../support/appliance_world.tsx";

/**
 * Called at the top level because it registers a beforeEach that builds a new world for each test.
 * Read world.current inside a test only: before the first one has started it is still undefined.
 */
const world = setUpApplianceWorld();
/**
 * Loaded once, before the tests are registered, so that holderWith can stay synchronous and hand
 * the same translation to each holder.
 */
const translate = await italianTranslate();

const OVEN = 6;

/**
 * With null the holder is left as built, which is a different state from a set whose question list
 * is empty: the first leads to the developer view, the second to an error text.
 */
function holderWith(questions: MissionQuestion | null): SurveyProvider {
  const holder = new SurveyProvider({ translate });
  if (questions) holder.setMissionQuestions(questions);
  return holder;
}

function renderSurvey(holder: SurveyProvider) {
  const rendered = renderScreen(() => <SurveyScope holder={holder} />);
  // The starting value "open" tells a survey that has not closed yet from one that closed without
  // a value, which would give undefined.
  let result: unknown = "open";
  void rendered.popped.then((value) => {
    result = value;
  });
  // Given out as a function, because a plain value would be copied now and stay "open" after the
  // survey closes.
  return { ...rendered, result: () => result };
}

const continueButton = () => screen.getByRole("button", { name: "Continua" });
const counter = () => screen.getByTestId("custom-top-bar-steps").textContent;

describe("SurveyHome by the holder's state", () => {
  it("without questions: the developer view, whose missions load an appliance's questions", async () => {
    const user = userEvent.setup();
    const holder = holderWith(null);
    renderSurvey(holder);
    await user.click(await screen.findByRole("button", { name: "Get client missions" }));
    const load = await screen.findAllByRole("button", { name: /^Load question \d+$/ });
    expect(load.length).toBeGreaterThan(0);
    // What is left of the label is the appliance's id as text, hence the String() around the
    // holder's deviceId in the last check. The id is read from the button, so the test does not
    // depend on which missions the sandbox lists.
    const first = load[0]?.textContent?.replace("Load question ", "");
    await user.click(load[0]!);
    expect(await screen.findByText("Da quanti anni hai questo elettrodomestico?")).toBeTruthy();
    expect(counter()).toBe("1/3");
    expect(String(holder.missionQuestion?.deviceId)).toBe(first);
  });

  it("a question page: the counter, the question, and continue only once it is answered", async () => {
    const user = userEvent.setup();
    renderSurvey(holderWith(questionsOf(OVEN)));
    expect(
      await screen.findByRole("heading", { name: "Da quanti anni hai questo elettrodomestico?" }),
    ).toBeTruthy();
    expect(counter()).toBe("1/3");
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole("radio", { name: "Più di 10 anni" }));
    expect((continueButton() as HTMLButtonElement).disabled).toBe(false);
    await user.click(continueButton());
    expect(await screen.findByRole("heading", { name: "Di che marca è?" })).toBeTruthy();
    expect(counter()).toBe("2/3");
    // The first page is reported under a fixed name, the later one by its question, with hyphens
    // for spaces, no question mark and its capital kept: "Di che marca è?" ends as Di-che-marca-è.
    expect(world.current.screens()).toEqual([
      "consumi-profilo_energetico-interazioni-aggiungi",
      "consumi-profilo_energetico-interazioni-valuta-Di-che-marca-è",
    ]);
  });

  it("while saving, a layer with the loader covers the page and keeps it out of reach", async () => {
    const holder = holderWith(questionsOf(OVEN));
    renderSurvey(holder);
    await screen.findByText("Da quanti anni hai questo elettrodomestico?");
    // The flag is set by hand, so the saving state stays for as long as the checks need it and no
    // request is sent. The notification is what makes the screen draw it.
    act(() => {
      holder.isSaving = true;
      holder.notifyListeners();
    });
    expect(screen.getByRole("status", { name: "Salvataggio in corso" })).toBeTruthy();
    // closest looks at the page itself and upwards, so the check holds wherever above the page the
    // inert attribute is set.
    expect(screen.getByTestId("survey-page").closest("[inert]")).not.toBeNull();
  });

  it("an empty set: 1/0, the text that says so, continue disabled; back closes the survey without value", async () => {
    const user = userEvent.setup();
    const survey = renderSurvey(holderWith(MissionQuestion.fromJson({ deviceId: 61, deviceQuestions: [] })));
    expect(await screen.findByText("Error: Device questions is empty")).toBeTruthy();
    // The counter shows the page position plus one over the number of questions, so an empty set
    // reads 1/0.
    expect(counter()).toBe("1/0");
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole("button", { name: /indietro/i }));
    await expect(survey.popped).resolves.toBeUndefined();
  });

  it("back on a later page goes to the previous one; on the first it closes the survey without value", async () => {
    const user = userEvent.setup();
    const survey = renderSurvey(holderWith(questionsOf(OVEN)));
    await user.click(await screen.findByRole("radio", { name: "Meno di 5 anni" }));
    await user.click(continueButton());
    await screen.findByRole("heading", { name: "Di che marca è?" });
    await user.click(screen.getByRole("button", { name: /indietro/i }));
    expect(await screen.findByRole("radio", { name: "Meno di 5 anni", checked: true })).toBeTruthy();
    // The first back only changed the page, so the route has not given a result yet. Only the
    // second one, on the first page, closes the survey.
    expect(survey.result()).toBe("open");
    await user.click(screen.getByRole("button", { name: /indietro/i }));
    await expect(survey.popped).resolves.toBeUndefined();
  });
});

describe("the question inputs", () => {
  it("the brand: a labelled text box without autocorrection, suggestions or autofill; any text will do", async () => {
    const user = userEvent.setup();
    // Position 1 picks the brand question alone, so the text box is the first page and no choice
    // has to be answered before it.
    const holder = holderWith(questionsOf(OVEN, [1]));
    renderSurvey(holder);
    const box = await screen.findByRole("textbox", { name: "Inserisci la marca del tuo elettrodomestico" });
    expect([
      box.getAttribute("placeholder"),
      box.getAttribute("autocomplete"),
      box.getAttribute("autocorrect"),
      box.getAttribute("spellcheck"),
    ]).toEqual(["Inserisci la marca", "off", "off", "false"]);
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    // A space and a digit are part of the text on purpose: the answer must be kept as typed.
    // Clearing the box afterwards makes the page unanswered again, so an empty text does not count
    // as an answer.
    await user.type(box, "Acme 2");
    expect(holder.currentAnswer?.answer).toBe("Acme 2");
    expect((continueButton() as HTMLButtonElement).disabled).toBe(false);
    await user.clear(box);
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it("several choices: check tiles in a named group, ticked in the order of the taps", async () => {
    const user = userEvent.setup();
    const holder = holderWith(questionsOf(OVEN, [2]));
    renderSurvey(holder);
    const group = await screen.findByRole("group", { name: "Quando lo usi di solito?" });
    const tile = (name: string) => within(group).getByRole("checkbox", { name });
    // The answer list follows the taps: Sera gives 3, Mattina makes it 3 and 1, and the second tap
    // on Sera takes the 3 out, leaving 1.
    await user.click(tile("Sera"));
    await user.click(tile("Mattina"));
    await user.click(tile("Sera"));
    expect(holder.currentAnswer?.answerList).toEqual([1]);
    expect([tile("Mattina"), tile("Sera")].map((t) => (t as HTMLInputElement).checked)).toEqual([
      true,
      false,
    ]);
  });

  it("by keyboard alone: pick an option, continue, type the brand", async () => {
    const user = userEvent.setup();
    const holder = holderWith(questionsOf(OVEN, [0, 1]));
    renderSurvey(holder);
    await screen.findByRole("radiogroup", { name: "Da quanti anni hai questo elettrodomestico?" });
    await user.tab(); // the back button
    await user.tab(); // the first option
    // Space selects the focused option. The answer is the option's answerId as text, so the first
    // one gives "1" and the arrow after it "2".
    await user.keyboard(" ");
    expect(holder.currentAnswer?.answer).toBe("1");
    await user.keyboard("{ArrowDown}");
    expect(holder.currentAnswer?.answer).toBe("2");
    // A radio group is a single tab stop, so one tab leaves all three options behind and reaches
    // the continue button, which is enabled by now and can take the focus.
    await user.tab();
    expect(document.activeElement).toBe(continueButton());
    await user.keyboard("{Enter}");
    const box = await screen.findByRole("textbox");
    await user.click(box);
    await user.keyboard("Acme");
    expect(holder.currentAnswer?.answer).toBe("Acme");
  });
});

describe("the save's error dialog", () => {
  it("shows once per failed save: ticking afterwards does not bring it back, trying again may", async () => {
    const user = userEvent.setup();
    const w = world.current;
    // The fault answers four matching requests with status 500, which is enough for both saves of
    // this test to fail.
    w.sandbox.faults.add({
      service: "gateway",
      path: /devicesMissions/,
      kind: "status",
      status: 500,
      times: 4,
    });
    const holder = holderWith(questionsOf(OVEN, [2]));
    renderSurvey(holder);
    await user.click(await screen.findByRole("checkbox", { name: "Sera" }));
    await user.click(continueButton());
    const dialog = await screen.findByRole("alertdialog", { name: "Ops!" });
    expect(dialog.textContent).toContain("Si è verificato un problema nel salvataggio dei dati. Riprovare.");
    expect(dialog.textContent).not.toContain("Codice errore");
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    // Waits for the question to be back within act, so the updates that follow the closing of the
    // dialog are done before its absence is checked.
    await act(() => screen.findByRole("checkbox", { name: "Mattina" }).then(() => undefined));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // An ordinary redraw after the failure. If the dialog were tied to the error still held by the
    // holder and not to the failed save, this tap would open it again.
    await user.click(screen.getByRole("checkbox", { name: "Mattina" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Both ticks are there in the order they were made, Sera as 3 and Mattina as 1, so the failed
    // save did not throw away the first answer.
    expect(holder.answers?.[0]?.answerList).toEqual([3, 1]);
    await user.click(continueButton());
    expect(await screen.findByRole("alertdialog", { name: "Ops!" })).toBeTruthy();
    // Exactly one dialog, so the second failure opens a new one without stacking it on the first.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
  });
});

describe("the end of the survey", () => {
  it("after a save: the completion page; its back closes the survey with true", async () => {
    const user = userEvent.setup();
    const survey = renderSurvey(holderWith(questionsOf(OVEN, [1])));
    await user.type(await screen.findByRole("textbox"), "Acme");
    await user.click(continueButton());
    // The set has one question, so a single continue answers the last page and saves. The pattern
    // allows any white space between the two parts, as the appliance's name may stand on its own
    // line.
    expect(await screen.findByRole("heading", { name: /Hai aggiunto\s*Forno elettrico/ })).toBeTruthy();
    expect(
      screen.getByRole("group", { name: "La valutazione del tuo elettrodomestico" }).textContent,
    ).toContain("Forno elettrico: consuma");
    await user.click(screen.getByRole("button", { name: /indietro/i }));
    // Back from the completion page gives true, because the appliance has been saved by then. The
    // same button on the first question gives undefined.
    await expect(survey.popped).resolves.toBe(true);
  });

  it("the bridge's add-appliance survey closes with its answers once the last question is answered", async () => {
    const user = userEvent.setup();
    const firstStage = MissionQuestion.fromJson({
      deviceQuestions: [
        {
          id: 0,
          text: "Aggiungi i tuoi elettrodomestici",
          type: 0,
          questionList: [
            { answerId: 93, answerValue: "Illuminazione" },
            { answerId: 61, answerValue: "Router Wi-Fi" },
          ],
        },
      ],
    });
    // As the bridge opens it: its holder keeps the questions, the survey opens its own over them.
    const seed = newSurveyHolder();
    // This first set asks which appliance to add: it carries no deviceId, and its single question
    // has id 0 with appliance ids as the answer ids.
    seed.setMissionQuestions(firstStage);
    const survey = renderScreen(() => surveyHomePage(seed));
    await user.click(await screen.findByRole("radio", { name: "Router Wi-Fi" }));
    await user.click(continueButton());
    // Here the route's result is the list of answers and not true, so the opener can go on with
    // the chosen appliance.
    const answers = (await survey.popped) as { toJson(): unknown }[];
    // Router Wi-Fi has answerId 61, which comes back as the text "61" under question 0.
    expect(answers.map((a) => a.toJson())).toEqual([{ questionId: 0, answer: "61" }]);
    // The request list was reset after the world was set up, so its being empty means that this
    // survey sent nothing to the gateway: the choice of an appliance is not saved here.
    expect(world.current.sent()).toEqual([]);
  });
});

describe("SurveyCompletedPage", () => {
  // Appliance 93 gets the title for advice, while 3 and 18 get the one for a rating. The name sent
  // to the analytics is in lower case with hyphens for spaces and keeps its accents, as in
  // macchina-del-caffè.
  it.each<[number, string, string, string]>([
    [93, "Illuminazione", "Un consiglio per te", "illuminazione"],
    [3, "Frigorifero", "La valutazione del tuo elettrodomestico", "frigorifero"],
    [18, "Macchina del caffè", "La valutazione del tuo elettrodomestico", "macchina-del-caffè"],
  ])("appliance %i: %s under %j, sent as %j", async (deviceId, name, title, selection) => {
    renderScreen(() => <SurveyCompletedPage deviceId={deviceId} evaluationText="" />);
    expect(await screen.findByRole("heading", { name: new RegExp(`Hai aggiunto\\s*${name}`) })).toBeTruthy();
    const card = screen.getByRole("group", { name: title });
    expect(card.querySelector("p")?.textContent).toBe("");
    const w = world.current;
    // Polled because the report may reach the host after the page is drawn. Once the screen name
    // has arrived, the event is read directly.
    await expect.poll(() => w.screens()).toEqual(["consumi-profilo_energetico-interazioni-valuta-esito"]);
    expect(w.events()).toEqual([
      [
        "profilo_energetico_interazioni_esito",
        { esito: "valuta", selezione: selection, flusso: "profilo_energetico" },
      ],
    ]);
  });

  it("go_to_consumption closes the survey and the page beneath it, each with true", async () => {
    const user = userEvent.setup();
    const rendered = renderScreen(() => <p>beneath</p>);
    let survey: Promise<unknown> = Promise.resolve();
    // The braces matter: the callback returns nothing, so act does not wait for the promise of
    // push, which settles only when the survey closes.
    act(() => {
      survey = rendered.navigator.push(
        new PageRoute({
          builder: () => <SurveyCompletedPage deviceId={3} evaluationText="Bene" />,
        }),
      );
    });
    await user.click(await screen.findByRole("button", { name: "Vai ai consumi" }));
    // One tap ends two routes: first the survey's own promise resolves, then the one of the page
    // that was drawn before it. Both must give true, so that whoever opened the lower page also
    // learns of the change.
    await expect(survey).resolves.toBe(true);
    await expect(rendered.popped).resolves.toBe(true);
  });
});
