/**
 * The questionnaire's shell and pages as the customer uses them: the continue button, going back, a
 * question that appears with its condition, the number box, the page's own screen report, and the
 * service-unavailable dialog when the pages cannot be read.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { providing } from "app_platform";
import { setDebugPrint } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { microappBaseTheme } from "../../../src/app/microapp_theme.ts";
import type { ClientInfo } from "../../../src/data/client_info.ts";
import { OnboardingHome } from "../../../src/modules/onboarding/onboarding_home.tsx";
import type { OnboardingProviderOptions } from "../../../src/providers/onboarding_provider.ts";
import { onboardingProviderKey } from "../../../src/widgets/onboarding_provider_scope.tsx";
import { contracts, makeHolder } from "../../providers/support/onboarding_world.ts";

/**
 * Shared by the tests of this file and emptied in place before each one, so a line printed by one
 * test cannot satisfy a check in the next.
 */
const prints: string[] = [];
let previousPrint: ReturnType<typeof setDebugPrint> = null;
beforeEach(() => {
  prints.length = 0;
  // setDebugPrint hands back the printer it replaces. It is kept so that afterEach can put it back
  // and the capture does not outlive the test.
  previousPrint = setDebugPrint((line) => prints.push(line));
});
afterEach(() => {
  setDebugPrint(previousPrint);
});

/**
 * Shows the questionnaire from its loading state on. A test must first await something on the page
 * with a findBy query, because the questions are not there yet when this returns.
 */
async function showQuestionnaire(
  contract: ClientInfo | null,
  options: Partial<OnboardingProviderOptions> = {},
) {
  const setup = await makeHolder(contract, options);
  // Deliberately not awaited: the screen is drawn while init is still running, as it is for a
  // customer, and has to update itself when the pages arrive.
  void setup.holder.init();
  const rendered = renderScreen(() => <OnboardingHome />, {
    theme: microappBaseTheme,
    providers: [providing(onboardingProviderKey, setup.holder)],
  });
  return { ...setup, ...rendered };
}

/**
 * Looks the button up anew at each call, so a check after a redraw or a page change reads the
 * element now on screen and not one that was replaced.
 */
const continueButton = () => screen.getByRole("button", { name: "Continua" });
const steps = () => screen.getByTestId("custom-top-bar-steps").textContent;

describe("OnboardingHome", () => {
  it("loads, then enables continue once the page is answered, moves on and back with the answers kept", async () => {
    const user = userEvent.setup();
    await showQuestionnaire(contracts.light());
    expect(await screen.findByRole("heading", { name: "Che tipo di casa hai?" })).toBeTruthy();
    expect([steps(), (continueButton() as HTMLButtonElement).disabled]).toEqual(["1/5", true]);
    await user.click(screen.getByRole("radio", { name: "Villetta a schiera" }));
    expect((continueButton() as HTMLButtonElement).disabled).toBe(false);
    await user.click(continueButton());
    expect(await screen.findByRole("heading", { name: "Quanto è grande la tua casa?" })).toBeTruthy();
    expect(steps()).toBe("2/5");
    await user.click(screen.getByRole("button", { name: "INDIETRO" }));
    // The radio is a new element after the return, so its checked state can only come from the
    // answer kept in the holder.
    expect(await screen.findByRole("radio", { name: "Villetta a schiera" })).toHaveProperty("checked", true);
    expect(steps()).toBe("1/5");
  });

  it("back from the first page closes the questionnaire with false", async () => {
    const user = userEvent.setup();
    const { popped } = await showQuestionnaire(contracts.light());
    await user.click(await screen.findByRole("button", { name: "INDIETRO" }));
    expect(await popped).toBe(false);
  });

  it("the platform's back closes it with no value", async () => {
    const { navigator, popped } = await showQuestionnaire(contracts.light());
    await screen.findByRole("heading", { name: "Che tipo di casa hai?" });
    // The platform's back goes through the navigator and not through the page's own button, so the
    // result is undefined here, where the button on the first page gives false.
    await act(() => navigator.maybePop());
    expect(await popped).toBeUndefined();
  });

  it("counters: continue needs one at least; the minus stops at 0", async () => {
    const user = userEvent.setup();
    const { holder } = await showQuestionnaire(contracts.light());
    await screen.findByRole("heading", { name: "Che tipo di casa hai?" });
    // currentPage comes first, since updateFields writes to the current page. Filling in the house
    // size leaves the counters as the only thing that can still hold back the continue button.
    await act(async () => {
      holder.currentPage = 1;
      holder.updateFields(0, "80", "houseSize");
    });
    const adults = await screen.findByRole("group", { name: "Adulti" });
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    // The counter starts at 0, so this tap must leave it there. The single plus that follows then
    // gives 1; had the minus gone to -1, it would give 0.
    await user.click(within(adults).getByRole("button", { name: "Diminuisci" }));
    expect(within(adults).getByTestId("quantity").textContent).toBe("0");
    await user.click(within(adults).getByRole("button", { name: "Aumenta" }));
    expect(within(adults).getByTestId("quantity").textContent).toBe("1");
    expect((continueButton() as HTMLButtonElement).disabled).toBe(false);
    // The second slot of the second page holds all three counters in one object, so touching the
    // adults also writes the other two as 0. One person in any of them is enough to continue.
    expect(holder.savedFields[1]?.[1]).toEqual({
      housePeople: { adultsNumber: 1, childrenNumber: 0, eldersNumber: 0 },
    });
  });

  it("the house size box takes digits only, opens the number keyboard and is named by its hint", async () => {
    const user = userEvent.setup();
    const { holder } = await showQuestionnaire(contracts.light());
    await screen.findByRole("heading", { name: "Che tipo di casa hai?" });
    // Setting currentPage alone does not draw anything, and no answer changes here, so the
    // listeners are notified by hand.
    act(() => {
      holder.currentPage = 1;
      holder.notifyListeners();
    });
    const box = (await screen.findByRole("textbox", { name: "Superficie" })) as HTMLInputElement;
    expect([box.inputMode, box.placeholder]).toEqual(["numeric", "Superficie"]);
    // Typed key by key, the letters are dropped as they come: 1, a, 2, b, 0 leaves 120.
    await user.type(box, "1a2b0");
    expect(box.value).toBe("120");
    // Replaces the whole value in one event, as pasting does, so the filter must clean a full
    // string and not just refuse single keys: 12x3 becomes 123, in the box and in the saved
    // answer.
    fireEvent.change(box, { target: { value: "12x3" } });
    expect([box.value, holder.savedFields[1]?.[0]]).toEqual(["123", { houseSize: "123" }]);
    expect(screen.getByText("m²")).toBeTruthy();
  });

  it("shows the recharge question only with an electric car; hidden, it no longer blocks, its answer kept", async () => {
    const user = userEvent.setup();
    const { holder } = await showQuestionnaire(contracts.light());
    await screen.findByRole("heading", { name: "Che tipo di casa hai?" });
    act(() => {
      holder.currentPage = 4;
      holder.notifyListeners();
    });
    await screen.findByRole("heading", { name: "Hai un'auto elettrica?" });
    expect(screen.queryByRole("heading", { name: "Dove la ricarichi?" })).toBeNull();
    await user.click(screen.getByRole("radio", { name: "Sì" }));
    expect(await screen.findByRole("heading", { name: "Dove la ricarichi?" })).toBeTruthy();
    // Once the recharge question is visible it counts as required, so the page that was complete
    // with one answer is incomplete again.
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole("radio", { name: "Solo a casa" }));
    expect((continueButton() as HTMLButtonElement).disabled).toBe(false);
    await user.click(screen.getByRole("radio", { name: "No" }));
    expect(screen.queryByRole("heading", { name: "Dove la ricarichi?" })).toBeNull();
    expect((continueButton() as HTMLButtonElement).disabled).toBe(false);
    // The recharge answer stays in its slot although its question is hidden. Page completeness
    // therefore has to look at the visible questions only, and choosing yes again would find the
    // old answer.
    expect(holder.savedFields[4]).toEqual([{ hasMobility: false }, { rechargeType: 1 }]);
  });

  it("the radios of a question form one group: the arrow keys move the answer", async () => {
    const user = userEvent.setup();
    await showQuestionnaire(contracts.light());
    const group = await screen.findByRole("radiogroup", { name: "Che tipo di casa hai?" });
    await user.click(within(group).getByRole("radio", { name: "Appartamento" }));
    // The arrow moves from the first option to the next and selects it in the same step, which
    // works only if the radios belong to one native group.
    await user.keyboard("{ArrowDown}");
    expect(within(group).getByRole("radio", { name: "Casa indipendente" })).toHaveProperty("checked", true);
  });

  it("reports the first page once, by its title as translated, beside the pages reached going forward", async () => {
    const user = userEvent.setup();
    const { analytics } = await showQuestionnaire(contracts.light());
    await user.click(await screen.findByRole("radio", { name: "Appartamento" }));
    await user.click(continueButton());
    await screen.findByRole("heading", { name: "Quanto è grande la tua casa?" });
    // The first page is reported by its title with spaces, capital and question mark. The second
    // holds two questions and is reported once for each, with lower case, hyphens and no question
    // mark.
    expect(analytics.screens).toEqual([
      "consumi-profilo_energetico-onboarding-Che tipo di casa hai?",
      "consumi-profilo_energetico-onboarding-quanto-è-grande-la-tua-casa",
      "consumi-profilo_energetico-onboarding-quante-persone-ci-vivono",
    ]);
    // One tap on continue gives one click event, so the reports of the pages do not add events of
    // their own.
    expect(analytics.events.map(([code]) => code)).toEqual(["profilo_energetico_cta_click"]);
  });
});

describe("OnboardingHome when the pages cannot be read", () => {
  it("shows an empty page, then the dialog only its Chiudi closes, which closes the questionnaire", async () => {
    const user = userEvent.setup();
    // A read that rejects stands for the failure of the page file. The holder's init has to turn
    // it into a state the screen can show, since nobody awaits init here.
    const { clock, navigator, popped } = await showQuestionnaire(contracts.light(), {
      readWizardFile: () => Promise.reject(new Error("no file")),
    });
    expect(await screen.findByTestId("onboarding-unavailable")).toBeTruthy();
    // The delay is exactly 100 on the test clock: at 99 there is no dialog yet, and one more step
    // brings it.
    await act(() => clock.advance(99));
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(() => clock.advance(1));
    const dialog = await screen.findByRole("dialog", { name: "Servizio non disponibile" });
    // textContent keeps the line break of the heading, whereas the accessible name used in the
    // query above reads it as a space.
    expect(within(dialog).getByRole("heading").textContent).toBe("Servizio non\ndisponibile");
    expect(dialog.textContent).toContain(
      "Ci dispiace, al momento non è\npossibile procedere con il\nquestionario.",
    );
    // Neither a tap outside nor the back action closes it.
    fireEvent.click(screen.getByTestId("modal-barrier"));
    await act(() => navigator.maybePop());
    expect(screen.getByRole("dialog")).toBeTruthy();
    // The printed line shows that the back action did reach the dialog and was turned down there,
    // so the dialog staying open is not just the result of a back that went nowhere.
    expect(prints).toContain("will pop dialog");
    await user.click(within(dialog).getByRole("button", { name: "Chiudi" }));
    expect(await popped).toBeUndefined();
    // Closing the dialog also takes the questionnaire away, so one route is left and the customer
    // does not land on the empty page.
    expect(navigator.routes).toHaveLength(1);
  });
});
