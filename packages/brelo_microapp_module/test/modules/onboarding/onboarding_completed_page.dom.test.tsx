/**
 * The questionnaire's last page: saving once per page shown, the cards of the comparisons, leaving
 * with true, going back, and the dialog of a failed save; the efficiency card's figures and its info.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { providing } from "app_platform";
import { DataOrigin, Reply, RequestMode } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { microappBaseTheme } from "../../../src/app/microapp_theme.ts";
import type { ClientInfo } from "../../../src/data/client_info.ts";
import { FootprintScore } from "../../../src/data/footprint_score.ts";
import { EfficencyCard, EfficiencyCardType } from "../../../src/modules/onboarding/efficency_card.tsx";
import { onboardingCompletionKey } from "../../../src/modules/onboarding/onboarding_completion_key.ts";
import { OnboardingHome } from "../../../src/modules/onboarding/onboarding_home.tsx";
import type { OnboardingCompletionDeps } from "../../../src/providers/onboarding_completion.ts";
import { onboardingProviderKey } from "../../../src/widgets/onboarding_provider_scope.tsx";
import { contracts, makeHolder } from "../../providers/support/onboarding_world.ts";

/**
 * Goes through fromJson, so the fake's answers hold parsed records like score("GAS", -8) rather
 * than plain literals.
 */
const score = (clientType: string, percentage: number) => FootprintScore.fromJson({ clientType, percentage });

/**
 * Plays the page's dependencies and records what the page does with them. The answer, confirm and
 * userId members are plain fields read at call time, so a test can replace them, but it must do so
 * before the page is shown, because showing the page starts the save.
 */
class FakeCompletion implements OnboardingCompletionDeps {
  readonly saved: ClientInfo[] = [];
  readonly refreshes: unknown[] = [];
  confirmations = 0;
  /** The answer of the next saves. */
  answer: () => Reply<FootprintScore[]> = () =>
    new Reply(DataOrigin.REMOTE, true, null, [score("LIGHT", 12), score("GAS", -8)]);
  /**
   * Only the outcome of the host's confirmation is set here. The counting sits in
   * confirmCompleted, so replacing this field does not lose the count.
   */
  confirm: () => Promise<unknown> = async () => true;

  constructor(private readonly contract: ClientInfo | null) {}

  userId = async (): Promise<string | null> => "u-10482";
  currentContract = () => this.contract;
  /**
   * Counts before it calls confirm, so a confirmation that rejects is still counted as attempted.
   */
  confirmCompleted = () => {
    this.confirmations += 1;
    return this.confirm();
  };
  /**
   * Each call builds a new object, but its methods write to the arrays of the outer class, so the
   * records add up however often the page asks for the repository.
   */
  repository = () => ({
    // The record is kept before the answer is made, so a save that gets an error answer also
    // appears in saved. An empty saved therefore means that no save was sent at all.
    saveOnboardingData: async (record: ClientInfo) => {
      this.saved.push(record);
      return this.answer();
    },
    // Keeps the options so that a test can check how the contracts are read again after a save.
    // The empty list is enough, since no test here looks at the clients that come back.
    getClients: async (options: unknown) => {
      this.refreshes.push(options);
      return new Reply<ClientInfo[]>(DataOrigin.REMOTE, true, null, []);
    },
  });
}

/** The questionnaire of `contract` answered with every first choice (one of the first counter), on its completion page. */
async function showCompletion(contract: ClientInfo, completion = new FakeCompletion(contract)) {
  // The wizards are there to loop over only after init has finished, so it is awaited before any
  // answer is written.
  const setup = await makeHolder(contract);
  await setup.holder.init();
  // updateFields takes a position within the page but no page number, so currentPage has to be
  // moved first. Without that, each answer would land on the same page.
  setup.holder.wizards.forEach((page, p) => {
    setup.holder.currentPage = p;
    page.forEach((wizard, i) => {
      const key = String(wizard.key);
      const first = wizard.inputs?.[0];
      // The shape of the answer depends on the first input: a counter group is told which counter
      // changes by 1, a text field gets "90", and the rest get the key of their first choice, or
      // null if there is none.
      if (first?.type === "selector")
        setup.holder.updateFields(i, 1, key, { wizardDetailKey: String(first.key) });
      else if (first?.type === "field") setup.holder.updateFields(i, "90", key);
      else setup.holder.updateFields(i, first?.key ?? null, key);
    });
  });
  // One past the last index stands for the completion page. With the five pages of the light
  // contract, indexes 0 to 4 are questions and 5 is the completion page.
  setup.holder.currentPage = setup.holder.wizards.length;
  const rendered = renderScreen(() => <OnboardingHome />, {
    theme: microappBaseTheme,
    providers: [
      providing(onboardingProviderKey, setup.holder),
      providing(onboardingCompletionKey, completion),
    ],
  });
  return { ...setup, ...rendered, completion };
}

describe("OnboardingCompletedPage", () => {
  it("saves once, tells the host, refreshes the contracts and shows a card per comparison", async () => {
    const user = userEvent.setup();
    const { completion, analytics, popped } = await showCompletion(contracts.light());
    // Read at once, before anything is awaited for the heading, because the saving state is
    // replaced as soon as the save has ended.
    expect(screen.getByTestId("onboarding-saving")).toBeTruthy();
    expect(await screen.findByRole("heading", { name: "Complimenti!" })).toBeTruthy();
    expect(screen.getByText("Hai completato il questionario sulla tua casa.")).toBeTruthy();
    expect(screen.getByTestId("efficency-card-light")).toBeTruthy();
    expect(screen.getByTestId("efficency-card-gas")).toBeTruthy();
    // The three effects are compared together: one save, one confirmation and one refresh, which
    // must ask for remote data only so that the contracts are not read from a local copy.
    expect([completion.saved.length, completion.confirmations, completion.refreshes]).toEqual([
      1,
      1,
      [{ requestMode: RequestMode.REMOTE_ONLY }],
    ]);
    expect(completion.saved[0]?.clientType).toBe("LIGHT");
    expect(analytics.screens).toEqual(["consumi-profilo_energetico-onboarding-thankyoupage"]);
    expect(analytics.events).toEqual([
      ["profilo_energetico_onboarding_typ", { esito: "completato", flusso: "profilo_energetico" }],
    ]);
    // The button ends the route with true, which tells the opener that the questionnaire was
    // completed. Going back from the first page gives false instead.
    await user.click(screen.getByRole("button", { name: "Vai ai consumi" }));
    expect(await popped).toBe(true);
  });

  it("a save whose list is empty shows the texts and the button without cards", async () => {
    const completion = new FakeCompletion(contracts.gas());
    // An empty list is a valid answer and differs from null: here the page shows its texts, while
    // null, tested further down, ends in the dialog.
    completion.answer = () => new Reply(DataOrigin.REMOTE, true, null, []);
    await showCompletion(contracts.gas(), completion);
    expect(await screen.findByRole("button", { name: "Vai ai consumi" })).toBeTruthy();
    expect(screen.queryByTestId(/efficency-card/)).toBeNull();
  });

  it("the host's confirmation failing still shows the cards: the answers were saved", async () => {
    const completion = new FakeCompletion(contracts.dual());
    // The save itself succeeds and only the step towards the host rejects. The page must swallow
    // that error, or the customer would be told that answers already stored were lost.
    completion.confirm = () => Promise.reject(new Error("notImplemented"));
    await showCompletion(contracts.dual(), completion);
    expect(await screen.findByTestId("efficency-card-light")).toBeTruthy();
    expect([completion.saved.length, completion.confirmations]).toEqual([1, 1]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("does not save again when it is drawn again, only when it is shown again", async () => {
    const user = userEvent.setup();
    const { completion, holder } = await showCompletion(contracts.light());
    await screen.findByRole("heading", { name: "Complimenti!" });
    // Each call redraws the page without showing it anew. Two redraws in a row with saved still at
    // 1 show that the save is tied to the page's appearance and not to its drawing.
    act(() => holder.notifyListeners());
    act(() => holder.notifyListeners());
    expect(completion.saved).toHaveLength(1);
    // Back to the last page, its answers kept; forward again is a new completion page.
    await user.click(screen.getByRole("button", { name: "INDIETRO" }));
    expect(await screen.findByRole("heading", { name: "Hai un'auto elettrica?" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Continua" }));
    await screen.findByRole("heading", { name: "Complimenti!" });
    // Leaving and coming back mounts a new completion page, so the count goes from 1 to 2.
    expect(completion.saved).toHaveLength(2);
  });

  // Each row carries a function that spoils one dependency of a fresh fake: the answer has an
  // error, its value is null, or the user id is null. All three must end in the same dialog.
  it.each<[string, (c: FakeCompletion) => void]>([
    [
      "an error answer",
      (c) => {
        c.answer = () => Reply.error(new Error("500"), { errorCode: 500 });
      },
    ],
    [
      "no comparisons in the answer",
      (c) => {
        c.answer = () => new Reply<FootprintScore[]>(DataOrigin.REMOTE, true, null, null);
      },
    ],
    [
      "no user id",
      (c) => {
        c.userId = async () => null;
      },
    ],
  ])("%s ends in the service-unavailable dialog", async (_, spoil) => {
    const completion = new FakeCompletion(contracts.light());
    spoil(completion);
    const { clock } = await showCompletion(contracts.light(), completion);
    expect(await screen.findByTestId("onboarding-unavailable")).toBeTruthy();
    // The dialog is opened by a delay on the test clock, so it appears only once the clock is
    // moved on by 100. The empty page beneath it is already there before that.
    await act(() => clock.advance(100));
    expect(await screen.findByRole("dialog", { name: "Servizio non disponibile" })).toBeTruthy();
  });

  it("a missing answer position ends in the dialog and sends nothing", async () => {
    const completion = new FakeCompletion(contracts.light());
    const setup = await makeHolder(contracts.light());
    await setup.holder.init();
    // Removes the last answer slot of the fifth page, so that page has fewer slots than questions.
    // That differs from a slot that exists but holds no answer.
    setup.holder.savedFields[4]?.pop();
    setup.holder.currentPage = setup.holder.wizards.length;
    const { clock } = renderScreen(() => <OnboardingHome />, {
      theme: microappBaseTheme,
      providers: [
        providing(onboardingProviderKey, setup.holder),
        providing(onboardingCompletionKey, completion),
      ],
    });
    expect(await screen.findByTestId("onboarding-unavailable")).toBeTruthy();
    await act(() => clock.advance(100));
    expect(await screen.findByRole("dialog")).toBeTruthy();
    // The gap is noticed while the record is being put together, before the repository is called,
    // so no partial record leaves the app.
    expect(completion.saved).toEqual([]);
  });

  // The rows give the fields each contract type should send when every question has its first
  // choice. A field that the type does not ask about is expected as null, and the appliance list
  // as length 0.
  it.each<
    [string, () => ClientInfo, { appliances: number; solarPanel: boolean | null; cookingId: number | null }]
  >([
    ["electricity", contracts.light, { appliances: 1, solarPanel: true, cookingId: null }],
    // The gas file's appliances page is for the home settings: the completion does not read it.
    ["gas", contracts.gas, { appliances: 0, solarPanel: null, cookingId: 1 }],
    ["both supplies", contracts.dual, { appliances: 1, solarPanel: true, cookingId: 1 }],
  ])("%s: the save reads the answers of its own file", async (_, contract, expected) => {
    const { completion } = await showCompletion(contract());
    await screen.findByRole("heading", { name: "Complimenti!" });
    const sent = completion.saved[0];
    // The fallbacks turn an absent field into null or 0, so the comparison does not depend on
    // whether a field is missing or explicitly null.
    expect({
      appliances: sent?.devicesInfo?.length ?? 0,
      solarPanel: sent?.solarPanel ?? null,
      cookingId: sent?.cookingId ?? null,
    }).toEqual(expected);
  });
});

describe("EfficencyCard", () => {
  // The sign and the colour follow different limits: 0 gets a plus sign like 12 does, yet shares
  // its green with -8. Only figures above 0 turn red, and -8 keeps its own minus with no sign
  // added.
  it.each<[number, string, string, string]>([
    [0, "+0", "rgb(0, 131, 84)", "Consumi né più né meno rispetto a case simili alla tua"],
    [12, "+12", "rgb(208, 2, 27)", "Consumi di più rispetto a case simili alla tua"],
    [-8, "-8", "rgb(0, 131, 84)", "Stai consumando meno rispetto a case simili alla tua"],
  ])("%i shows %s%% in %s: %s", (percentage, figure, colour, sentence) => {
    renderScreen(
      () => <EfficencyCard type={EfficiencyCardType.light} percentage={percentage} onInfo={() => {}} />,
      {
        theme: microappBaseTheme,
      },
    );
    const shown = screen.getByTestId("efficency-percentage");
    expect(shown.textContent).toBe(`${figure}%`);
    // The first span found is left out; the next two, in document order, are the number and the
    // percent sign. Both are checked because each has its own colour style.
    const [number, percent] = [...shown.querySelectorAll("span")].slice(1) as HTMLElement[];
    expect([number?.style.color, percent?.style.color]).toEqual([colour, colour]);
    expect(screen.getByTestId("efficency-sentence").textContent).toBe(sentence);
    expect(screen.getByText("Luce")).toBeTruthy();
  });

  it("each tap on the info runs the action and toggles the explanation: two taps, two reports, closed", async () => {
    const user = userEvent.setup();
    const onInfo = vi.fn();
    render(<EfficencyCardHost onInfo={onInfo} />);
    const info = screen.getByRole("button", { name: "Come è fatto il confronto: Gas" });
    // Follows aria-controls from the button to the explanation, so the link between them is tested
    // too. If the attribute were missing, details would be null and the next check would fail.
    const details = document.getElementById(info.getAttribute("aria-controls") ?? "");
    // The closed explanation stays in the document but is inert, so its content can be neither
    // focused nor clicked until the button opens it.
    expect([info.getAttribute("aria-expanded"), details?.hasAttribute("inert")]).toEqual(["false", true]);
    await user.click(info);
    expect([info.getAttribute("aria-expanded"), details?.hasAttribute("inert")]).toEqual(["true", false]);
    expect(within(details as HTMLElement).getByText(/Confrontiamo i consumi di gas/)).toBeTruthy();
    expect(within(details as HTMLElement).getByText("Fonte: elaborazione su dati ISTAT.")).toBeTruthy();
    await user.click(info);
    expect([info.getAttribute("aria-expanded"), onInfo.mock.calls.length]).toEqual(["false", 2]);
  });
});

/**
 * Passes only a fixed figure of 5 and the callback. No open state is handed down, so the toggling
 * seen in the test comes from the card itself.
 */
function EfficencyCardHost(props: { readonly onInfo: () => void }) {
  const [percentage] = useState(5);
  return <EfficencyCard type={EfficiencyCardType.gas} percentage={percentage} onInfo={props.onInfo} />;
}
