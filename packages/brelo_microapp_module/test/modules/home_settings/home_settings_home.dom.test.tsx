/**
 * The home settings as the customer uses them: the sections of each supply, one section's edit view
 * filled from the contract, saving it (true, false, a failure), the appliance reads around the
 * appliances section, a section the questionnaire lacks, and the module's masked parameters.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { providing } from "app_platform";
import type { SorvelReadOptions } from "didoreruviradizizeriv";
import { DataOrigin, Reply, RequestMode, setDebugPrint } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { microappBaseTheme } from "../../../src/app/microapp_theme.ts";
import type { ClientInfo } from "../../../src/data/client_info.ts";
import type { HomeDevice } from "../../../src/data/home_device.ts";
import { SorvelBridgeState } from "../../../src/interop/bridge_state.ts";
import { SorvelMicroappInterop } from "../../../src/interop/sorvel_microapp_interop.ts";
import { HomeSettingsHome } from "../../../src/modules/home_settings/home_settings_home.tsx";
import {
  type HomeSettingsSource,
  homeSettingsSourceKey,
} from "../../../src/modules/home_settings/home_settings_key.ts";
import { HomeSettingsModule } from "../../../src/modules/home_settings/home_settings_module.tsx";
import type { OnboardingProviderOptions } from "../../../src/providers/onboarding_provider.ts";
import { onboardingProviderKey } from "../../../src/widgets/onboarding_provider_scope.tsx";
import { contracts, makeHolder } from "../../providers/support/onboarding_world.ts";

/**
 * One array for the whole file, emptied in place before each test, so lines printed by one test
 * can't satisfy another.
 */
const prints: string[] = [];
/**
 * The print hook is global: the one found before each test is kept here and put back afterwards.
 */
let previousPrint: ReturnType<typeof setDebugPrint> = null;
beforeEach(() => {
  prints.length = 0;
  previousPrint = setDebugPrint((line) => prints.push(line));
  // A bridge without a host. It is installed before each test because showSettings writes the
  // contracts into the bridge state.
  SorvelMicroappInterop.install({ transport: null });
});
afterEach(() => {
  setDebugPrint(previousPrint);
});

/**
 * One recorded read: its kind with the ids asked for, and the options exactly as the caller passed
 * them, so a test can tell a cache read from a network read.
 */
interface Read {
  readonly what: string;
  readonly options: SorvelReadOptions | undefined;
}

/** The customer API of the home settings: reads recorded, answers chosen by the test. */
class FakeSource implements HomeSettingsSource {
  readonly reads: Read[] = [];
  /**
   * The answers are functions looked up at each read, so a test may replace one after the page is
   * shown and the next read uses it.
   */
  devicesAnswer: () => Promise<Reply<HomeDevice[]>> = async () =>
    new Reply(DataOrigin.REMOTE, true, null, []);
  clientsAnswer: () => Promise<Reply<ClientInfo[]>> = async () =>
    new Reply(DataOrigin.REMOTE, true, null, [contracts.light(), contracts.gas()]);

  getClients(options?: SorvelReadOptions) {
    // Recorded before answering, so a read that fails or never settles is still listed, in the
    // order of the calls.
    this.reads.push({ what: "clients", options });
    return this.clientsAnswer();
  }

  getDevices(clientCode: string, contractId: number, houseId: number, options?: SorvelReadOptions) {
    this.reads.push({ what: `devices ${clientCode}/${contractId}/${houseId}`, options });
    return this.devicesAnswer();
  }
}

/**
 * Stands for the repository that saves the questionnaire. It keeps each contract it is given and
 * answers true until a test replaces the answer.
 */
class FakeUpdates {
  readonly sent: ClientInfo[] = [];
  answer: () => Promise<Reply<boolean>> = async () => new Reply(DataOrigin.REMOTE, true, null, true);

  /**
   * An arrow property, so it keeps its own `this` even when called apart from the object.
   */
  updateOnboardingData = (contract: ClientInfo) => {
    this.sent.push(contract);
    return this.answer();
  };
}

interface Shown {
  /**
   * Null stands for a contract that can't be found: the page then gets a null id.
   */
  readonly contract: ClientInfo | null;
  /**
   * What the bridge lists; without it, just the contract, or nothing when that is null.
   */
  readonly listed?: readonly ClientInfo[];
  /**
   * Left out, the page gets "Casa di Milano"; null and an empty text are passed on as they are.
   */
  readonly houseDescr?: string | null;
  /**
   * Spread after the repository, so an override given here wins over the fake.
   */
  readonly holder?: Partial<OnboardingProviderOptions>;
}

/**
 * Fills the bridge, builds the holder and the fakes, renders the page and returns once the section
 * list is on screen. The returned object carries the fakes, so a test can change their answers
 * before its first tap.
 */
async function showSettings(options: Shown) {
  const contract = options.contract;
  SorvelBridgeState.instance.contracts.value = [...(options.listed ?? (contract ? [contract] : []))];
  const updates = new FakeUpdates();
  const source = new FakeSource();
  const setup = await makeHolder(contract, { repository: () => updates, ...options.holder });
  // Not awaited: the page is rendered while the holder is still starting, and the wait for the
  // list below covers the gap.
  void setup.holder.init();
  const page = (): ReactNode => (
    <HomeSettingsHome
      contractId={contract?.contractId ?? null}
      houseDescr={options.houseDescr === undefined ? "Casa di Milano" : options.houseDescr}
      address="Via Melzo 12, Milano"
    />
  );
  const rendered = renderScreen(page, {
    theme: microappBaseTheme,
    providers: [providing(onboardingProviderKey, setup.holder), providing(homeSettingsSourceKey, source)],
  });
  await screen.findByTestId("home-settings-list");
  return { ...setup, ...rendered, updates, source };
}

/**
 * The titles come in document order, so comparing them with a list checks the order of the
 * sections too.
 */
const sectionTitles = () =>
  within(screen.getByTestId("home-settings-list"))
    .getAllByRole("button")
    .map((b) => b.textContent);
/**
 * A picture without a source reads as an empty text, which fails the pattern check instead of
 * throwing.
 */
const picture = () => screen.getByTestId("supply-picture").getAttribute("src") ?? "";

describe("HomeSettingsHome sections", () => {
  // The first three sections are common to both supplies. Electricity adds two (five in all) and
  // gas adds four (seven); a contract with both shows 3 + 2 + 4 = 9, electricity's before gas's.
  it.each<[string, () => ClientInfo, string[], RegExp]>([
    [
      "electricity",
      contracts.light,
      ["Tipo di casa", "Superficie e persone", "Elettrodomestici", "Fotovoltaico", "Auto elettrica"],
      /light_icon_circle/,
    ],
    [
      "gas",
      contracts.gas,
      [
        "Tipo di casa",
        "Superficie e persone",
        "Elettrodomestici",
        "Cucina",
        "Riscaldamento",
        "Acqua calda",
        "Caldaia",
      ],
      /gas_icon_circle/,
    ],
    [
      "electricity with a gas code",
      contracts.dual,
      [
        "Tipo di casa",
        "Superficie e persone",
        "Elettrodomestici",
        "Fotovoltaico",
        "Auto elettrica",
        "Cucina",
        "Riscaldamento",
        "Acqua calda",
        "Caldaia",
      ],
      /dual_icon_circle/,
    ],
  ])("%s lists its sections with its picture", async (_, contract, titles, picturePattern) => {
    await showSettings({ contract: contract() });
    expect(sectionTitles()).toEqual(titles);
    expect(picture()).toMatch(picturePattern);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Casa di Milano");
    expect(screen.getByText("Via Melzo 12, Milano")).toBeTruthy();
  });

  it("a contract not found lists all nine; a tap reports it and opens nothing", async () => {
    const user = userEvent.setup();
    // The bridge does list a gas contract, yet the page must not borrow its seven sections: with
    // no contract of its own it shows all nine and the dual picture.
    const { analytics } = await showSettings({ contract: null, listed: [contracts.gas()] });
    expect(sectionTitles()).toHaveLength(9);
    expect(picture()).toMatch(/dual_icon_circle/);
    await user.click(screen.getByRole("button", { name: "Acqua calda" }));
    expect(analytics.events).toEqual([
      [
        "profilo_energetico_questionario_modifica",
        { selezione: "acqua-calda", flusso: "profilo_energetico" },
      ],
    ]);
    // The tap is still reported to analytics, but without a contract there is nothing to edit, so
    // the list stays.
    expect(screen.getByTestId("home-settings-list")).toBeTruthy();
    expect(screen.queryByTestId("home-settings-edit")).toBeNull();
  });

  it("the back row closes the page with no value", async () => {
    const user = userEvent.setup();
    const { popped } = await showSettings({ contract: contracts.light() });
    await user.click(screen.getByRole("button", { name: "INDIETRO" }));
    // The promise settles only when the page closes, so a back row that did nothing would end in a
    // timeout.
    expect(await popped).toBeUndefined();
  });
});

describe("HomeSettingsEdit", () => {
  it("opens the tapped section at its page, filled from the contract; back returns to the list", async () => {
    const user = userEvent.setup();
    const { analytics } = await showSettings({ contract: contracts.gas() });
    await user.click(screen.getByRole("button", { name: "Cucina" }));
    expect(analytics.events[0]).toEqual([
      "profilo_energetico_questionario_modifica",
      { selezione: "cucina", flusso: "profilo_energetico" },
    ]);
    expect(await screen.findByRole("heading", { name: "Cosa usi per cucinare?" })).toBeTruthy();
    // "Cucina" is fourth in the gas list but step 3 of 7 here, so the step shown is not the
    // section's position in the list.
    expect(screen.getByTestId("custom-top-bar-steps").textContent).toBe("3/7");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Casa di Milano");
    // The gas contract has no cooking answer yet: nothing chosen, nothing to save.
    expect(screen.getByRole("button", { name: "Salva" })).toHaveProperty("disabled", true);
    await user.click(screen.getByRole("button", { name: "INDIETRO" }));
    expect(await screen.findByTestId("home-settings-list")).toBeTruthy();
  });

  it.each<[string, () => ClientInfo, string]>([
    ["electricity", contracts.light, "Contratto IT001E12345678"],
    ["gas", contracts.gas, "Contratto 01234567890123"],
  ])("without a description, %s is titled by its code", async (_, contract, title) => {
    const user = userEvent.setup();
    await showSettings({ contract: contract(), houseDescr: "" });
    await user.click(screen.getByRole("button", { name: "Tipo di casa" }));
    expect((await screen.findByRole("heading", { level: 1 })).textContent).toBe(title);
  });

  it("shows the contract's answers: the house size as text, the people counted", async () => {
    const user = userEvent.setup();
    await showSettings({ contract: contracts.light() });
    await user.click(screen.getByRole("button", { name: "Superficie e persone" }));
    // The field holds text, so the size is compared as "85" and not as a number.
    expect(((await screen.findByRole("textbox", { name: "Superficie" })) as HTMLInputElement).value).toBe(
      "85",
    );
    const adults = screen.getByRole("group", { name: "Adulti" });
    expect(within(adults).getByTestId("quantity").textContent).toBe("2");
  });

  it("a save answering true returns to the list at once and reads the contracts again from the network", async () => {
    const user = userEvent.setup();
    const { updates, source } = await showSettings({ contract: contracts.light() });
    // Holds the contracts read open until the test releases it. The list has to come back while
    // that read is pending, which proves that the page doesn't wait for it.
    let releaseClients!: () => void;
    source.clientsAnswer = () =>
      new Promise((resolve) => {
        releaseClients = () => resolve(new Reply(DataOrigin.REMOTE, true, null, [contracts.light()]));
      });
    await user.click(screen.getByRole("button", { name: "Tipo di casa" }));
    await user.click(await screen.findByRole("radio", { name: "Villetta a schiera" }));
    await user.click(screen.getByRole("button", { name: "Salva" }));
    expect(await screen.findByTestId("home-settings-list")).toBeTruthy();
    // The chosen radio reaches the repository as house type 3, in a single save.
    expect(updates.sent.map((c) => c.houseType)).toEqual([3]);
    // The whole list is compared: saving this section reads the contracts once, past the cache,
    // and doesn't read the appliances.
    expect(source.reads).toEqual([{ what: "clients", options: { requestMode: RequestMode.REMOTE_ONLY } }]);
    act(() => releaseClients());
    // An empty async act lets the code waiting on the released read run, so the next check sees
    // the page after the new contracts have arrived.
    await act(async () => {});
    expect(screen.getByTestId("home-settings-list")).toBeTruthy();
  });

  // Two shapes of failure: a reply marked unsuccessful with a null value, and an error reply. Both
  // are resolved promises, so neither reaches the page as a rejection.
  it.each<[string, () => Promise<Reply<boolean>>]>([
    [
      "false",
      async () => new Reply<boolean>(DataOrigin.REMOTE, false, new Error("400"), null, { errorCode: 400 }),
    ],
    ["500", async () => Reply.error(new Error("500"), { errorCode: 500 })],
  ])(
    "a save answering %s stays on the section with the answers and shows the error dialog",
    async (_, answer) => {
      const user = userEvent.setup();
      const { updates, source } = await showSettings({ contract: contracts.light() });
      updates.answer = answer;
      await user.click(screen.getByRole("button", { name: "Fotovoltaico" }));
      await user.click(await screen.findByRole("radio", { name: "Sì" }));
      await user.click(screen.getByRole("button", { name: "Salva" }));
      const dialog = await screen.findByRole("alertdialog", { name: "Ooops..." });
      expect(dialog.textContent).toContain("Si è verificato un problema durante il salvataggio dei dati.");
      // Both replies carry an error code, and the dialog must not show it.
      expect(dialog.textContent).not.toContain("Codice errore");
      await user.click(within(dialog).getByRole("button", { name: "OK" }));
      // After the dialog the section is still open with the unsaved choice, so the customer can
      // try again without answering twice.
      expect(screen.getByRole("radio", { name: "Sì" })).toHaveProperty("checked", true);
      expect(screen.queryByTestId("home-settings-saving")).toBeNull();
      // A failed save changes nothing on the server side of this fake, and the page must not read
      // the contracts again.
      expect(source.reads).toEqual([]);
    },
  );

  it("the appliances: read cache first for 30 s at the start, from the network after a save", async () => {
    const user = userEvent.setup();
    const { source } = await showSettings({ contract: contracts.light() });
    // Client code, contract id and house id of the light contract, in the form in which FakeSource
    // records them.
    const home = "devices CL0012345/880021/5121";
    await user.click(screen.getByRole("button", { name: "Elettrodomestici" }));
    const fridge = await screen.findByRole("group", { name: "Frigorifero" });
    // This read belongs to opening the section: it accepts cached appliances up to 30,000 ms old.
    expect(source.reads).toEqual([
      { what: home, options: { maxAgeMs: 30_000, requestMode: RequestMode.CACHE_FIRST } },
    ]);
    await user.click(within(fridge).getByRole("button", { name: "Aumenta" }));
    await user.click(screen.getByRole("button", { name: "Salva" }));
    await screen.findByTestId("home-settings-list");
    // The first entry is the opening read, checked above. After the save the appliances are read
    // before the contracts, both from the network only, since a cached answer could still hold the
    // old counts.
    expect(source.reads.slice(1)).toEqual([
      { what: home, options: { requestMode: RequestMode.REMOTE_ONLY } },
      { what: "clients", options: { requestMode: RequestMode.REMOTE_ONLY } },
    ]);
  });

  it("an appliance read failing at the start is printed and the section opens", async () => {
    const user = userEvent.setup();
    const { source } = await showSettings({ contract: contracts.light() });
    // Replaced after the list is shown and still in time, because the appliances are read when the
    // section is opened. This one is a rejected promise, not an error reply.
    source.devicesAnswer = () => Promise.reject(new Error("offline"));
    await user.click(screen.getByRole("button", { name: "Elettrodomestici" }));
    // The group is there although the read failed, so the section doesn't depend on that answer to
    // open.
    expect(await screen.findByRole("group", { name: "Frigorifero" })).toBeTruthy();
    expect(prints.some((line) => line.startsWith("reading the appliances failed: "))).toBe(true);
  });

  // In the first case the questionnaire loads but its only page has another key; in the second the
  // load itself is rejected. Both must end in the same view, and in both the section list appears
  // first, as showSettings waits for it.
  it.each<[string, Partial<OnboardingProviderOptions>]>([
    [
      "a questionnaire without the section's page",
      { readWizardFile: async () => [[{ key: "other", title: "t" }]] },
    ],
    ["a questionnaire that cannot be read", { readWizardFile: () => Promise.reject(new Error("no file")) }],
  ])("%s shows the top bar and no data; back returns to the list", async (_, holder) => {
    const user = userEvent.setup();
    await showSettings({ contract: contracts.light(), holder });
    await user.click(screen.getByRole("button", { name: "Tipo di casa" }));
    expect(await screen.findByText("Dati non disponibili")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "INDIETRO" }));
    expect(await screen.findByTestId("home-settings-list")).toBeTruthy();
  });
});

describe("HomeSettingsModule", () => {
  it("is 'HOME_SETTINGS', and logs the host's parameters with the token masked", () => {
    const module = new HomeSettingsModule();
    const token = "host-token-giulia-bianchi-7Qm2Xc9vLr4TzW8k";
    // The widget is not rendered: calling mainWidget is enough for the parameters to be logged.
    module.mainWidget(null, { params: { access_token: token, contractId: "IT001E12345678" } });
    expect(module.id).toBe("HOME_SETTINGS");
    // With no such line the text is empty, and the checks below fail with a readable message.
    const line = prints.find((p) => p.startsWith("HomeSettingsModule params: ")) ?? "";
    expect(line).toContain("********");
    expect(line).toContain("IT001E12345678");
    // Searches every printed line, not just the parameters' one, so the token can't slip out
    // through another message.
    expect(prints.join("\n")).not.toContain(token);
  });
});
