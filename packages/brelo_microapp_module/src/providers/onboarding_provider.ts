/**
 * The state holder behind the household questionnaire and the home-profile settings: the wizard pages
 * of the contract's supply, the answers per page and per wizard, the page shown, whether it may be
 * left, the analytics of the way through, and the save of one profile section.
 *
 * Pitfalls:
 * - A file that cannot be loaded or read leaves `isLoading` true; `loadFailure` says why, so a view
 *   can show a failure instead of loading for ever.
 * - `currentPage` equals the number of pages once the last page is passed (the questionnaire is done).
 * - "wizardPage" and "wizardFields" are written and never read here; they hold the household's
 *   answers, so the bridge removes them with the customer.
 * - Only the newest `init` counts: a start overtaken by another one is dropped.
 */
import { ChangeNotifier, Preferences } from "app_platform";
import { debugPrint, type JsonMap, safeText, stackOf, type TranslationLookup } from "jyl_mobile_framework";
import { ClientInfo } from "../data/client_info.ts";
import type { Survey } from "../data/survey.ts";
import { type Wizard, wizardPagesFromJson } from "../data/wizard.ts";
import { BRELOAnalytics } from "../interop/brelo_analytics.ts";
import { SorvelBridgeState } from "../interop/bridge_state.ts";
import type { BreloSorvelRepository } from "../repository/brelo_sorvel_repository.ts";
import { installedCustomerRepository } from "./customer_repository.ts";
import { LoadSequence } from "./load_sequence.ts";
import { OnboardingPrefKeys } from "./onboarding_pref_keys.ts";
import { sectionChanges, withChanges } from "./section_changes.ts";
import {
  conditionsHold,
  counterMap,
  countOf,
  type PageAnswers,
  type SavedFields,
  seedAnswers,
  wizardKey,
} from "./wizard_answers.ts";
import {
  onboardingClientType,
  readShippedWizardFile,
  type WizardFileReader,
  wizardSuffix,
} from "./wizard_files.ts";

export const ONBOARDING_SCREEN_PREFIX = "consumi-profilo_energetico-onboarding-";
export const THANK_YOU_PAGE = `${ONBOARDING_SCREEN_PREFIX}thankyoupage`;
const FLOW = "profilo_energetico";

/** The first titles of the pages whose confirmation is reported, and the supply they are about. */
const REPORTED_TITLES: ReadonlyMap<string, "luce" | "gas"> = new Map([
  ["type_of_house", "luce"],
  ["what_appliances_you_own", "luce"],
  ["do_you_have_electric_car", "luce"],
  ["what_you_use_for_cooking", "gas"],
  ["what_you_use_to_heat_up_home", "gas"],
  ["production_domestic_hot_water", "gas"],
  ["what_type_of_boiler_you_own", "gas"],
]);

export type OnboardingAnalytics = Pick<BRELOAnalytics, "logEvent" | "logScreenEvent">;
export type OnboardingSource = Pick<BreloSorvelRepository, "updateOnboardingData">;

export interface OnboardingProviderOptions {
  /** Translation lookup for the page names analytics report. */
  readonly translate: TranslationLookup;
  /** The contract on show; the host bridge's when absent. */
  readonly currentContract?: () => ClientInfo | null;
  /** Where a section is saved; the installed customer repository when absent. */
  readonly repository?: () => OnboardingSource;
  /** `BRELOAnalytics.instance` when absent. */
  readonly analytics?: OnboardingAnalytics;
  /** The platform preferences when absent. */
  readonly preferences?: () => Promise<Preferences>;
  /** The files shipped with the build when absent. */
  readonly readWizardFile?: WizardFileReader;
}

function logError(prefix: string, error: unknown): void {
  debugPrint(`${prefix}${safeText(error)}\n${stackOf(error) ?? ""}`);
}

export class OnboardingProvider extends ChangeNotifier {
  private readonly translate: TranslationLookup;
  private readonly contract: () => ClientInfo | null;
  private readonly repository: () => OnboardingSource;
  /** Where the holder's analytics go; the questionnaire's views send theirs there too. */
  readonly analytics: OnboardingAnalytics;
  private readonly preferences: () => Promise<Preferences>;
  private readonly readWizardFile: WizardFileReader;
  private readonly starts = new LoadSequence();

  private _wizards: Wizard[][] | null = null;
  private _isLoading = true;
  private _currentPage = 0;
  private _savedFields: SavedFields = [];
  private _loadFailure: unknown = null;

  constructor(options: OnboardingProviderOptions) {
    super();
    this.translate = options.translate;
    this.contract = options.currentContract ?? (() => SorvelBridgeState.instance.currentContract);
    this.repository = options.repository ?? (() => installedCustomerRepository("OnboardingProvider"));
    this.analytics = options.analytics ?? BRELOAnalytics.instance;
    this.preferences = options.preferences ?? (() => Preferences.getInstance());
    this.readWizardFile = options.readWizardFile ?? readShippedWizardFile;
  }

  /** The pages; an error before they have loaded. */
  get wizards(): Wizard[][] {
    if (this._wizards === null) throw new Error("OnboardingProvider: the wizard pages have not loaded");
    return this._wizards;
  }

  /** True from construction until `init` has loaded and seeded the pages (for ever when it failed). */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Why the newest start failed; null while none has. */
  get loadFailure(): unknown {
    return this._loadFailure;
  }

  get currentPage(): number {
    return this._currentPage;
  }

  /** Moves to a page without notifying (the home settings show one section's page). */
  set currentPage(page: number) {
    this._currentPage = page;
  }

  get savedFields(): SavedFields {
    return this._savedFields;
  }

  /** The supply of the contract on show: its client type, "DUAL" with both codes, null without one. */
  get clientType(): string | null {
    return onboardingClientType(this.contract());
  }

  /** Loads the pages for the contract's supply and seeds the answers; notifies once at the end. */
  async init(): Promise<void> {
    const start = this.starts.begin();
    this._isLoading = true;
    this._currentPage = 0;
    try {
      const pages = await this.loadWizardsFromJson();
      if (!this.starts.end(start)) return;
      this._wizards = pages;
      this._savedFields = seedAnswers(pages);
      this._loadFailure = null;
      this._isLoading = false;
    } catch (error) {
      if (!this.starts.end(start)) return;
      debugPrint(safeText(error));
      this._loadFailure = error;
    }
    this.notifyListeners();
  }

  private async loadWizardsFromJson(): Promise<Wizard[][]> {
    const clientType = this.clientType;
    const suffix = wizardSuffix(clientType);
    debugPrint(`loadWizardFromJson, clientType=${clientType}, wizardType:${suffix}`);
    return wizardPagesFromJson(await this.readWizardFile(suffix));
  }

  /**
   * Stores an answer of the current page: without `wizardDetailKey` the wizard's whole answer, with it
   * one counter of the wizard's set.
   */
  updateFields(
    index: number,
    value: unknown,
    key: string,
    options: { readonly wizardDetailKey?: string | null } = {},
  ): void {
    const page = this._savedFields[this._currentPage];
    if (!page) throw new Error(`OnboardingProvider: no answers for page ${this._currentPage}`);
    const detail = options.wizardDetailKey ?? null;
    if (detail === null) {
      page[index] = { [key]: value as JsonMap[string] };
    } else {
      const entry = page[index] ?? {};
      page[index] = entry;
      const counters = counterMap(entry[key]) ?? {};
      entry[key] = counters;
      counters[detail] = value as JsonMap[string];
    }
    this.notifyListeners();
    debugPrint(JSON.stringify(this._savedFields));
  }

  /** Whether the current page may be left: every wizard shown is answered (a set: one count at least). */
  get isPageValid(): boolean {
    const answers = this._savedFields[this._currentPage];
    const page = this._wizards?.[this._currentPage];
    if (!answers || !page) return false;
    return answers.every((entry) => this.isEntryValid(entry, page, answers));
  }

  private isEntryValid(entry: JsonMap, page: readonly Wizard[], answers: PageAnswers): boolean {
    const [key] = Object.keys(entry);
    if (key === undefined) return false;
    const answer = entry[key] ?? null;
    const wizard = page.find((w) => wizardKey(w) === key);
    if (!wizard) return answer !== null;
    // Conditions, even none at all ({}), replace the rules by type: shown means answered.
    if (wizard.conditions !== null) {
      return conditionsHold(wizard.conditions, answers) ? answer !== null : true;
    }
    if (!wizard.inputs || wizard.inputs.length === 0) return answer !== null;
    const types = new Set(wizard.inputs.map((input) => input.type));
    if (types.has("selector")) {
      const counters = counterMap(answer);
      const sum = counters === null ? 0 : Object.values(counters).reduce<number>((s, c) => s + countOf(c), 0);
      if (sum < 1) return false;
    }
    // An input of another type takes no answer: the others decide.
    if (types.has("radio") || types.has("field")) return answer !== null;
    return true;
  }

  /** The name a page reports for a wizard: its translated title, "-" for blanks, no "?", lower case. */
  private pageName(wizard: Wizard | undefined): string {
    const title = wizard?.title ?? null;
    const text = title === null ? "" : this.translate(title);
    return text.replace(/ /g, "-").replace(/\?/g, "").toLowerCase();
  }

  /** Leaves the current page for the next one, reporting the confirmation and the pages reached. */
  async nextPage(): Promise<void> {
    const preferences = await this.preferences();
    this.remember(preferences, true);
    const pages = this._wizards ?? [];
    const current = pages[this._currentPage];
    const nextName = this.pageName(pages[this._currentPage + 1]?.[0]);
    const kind = REPORTED_TITLES.get(current?.[0]?.title ?? "");
    if (kind !== undefined) {
      void this.analytics.logEvent("profilo_energetico_cta_click", {
        cta_cliccata: this.translate("continue"),
        dettaglio_cta_cliccata: nextName === "" ? THANK_YOU_PAGE : `${ONBOARDING_SCREEN_PREFIX}${nextName}`,
        flusso: FLOW,
        profilo_energetico_fornitura: this.clientType ?? "",
        profilo_energetico_tipo: kind,
      });
    }
    if (this._currentPage < pages.length) {
      this._currentPage += 1;
      for (const wizard of pages[this._currentPage] ?? []) {
        void this.analytics.logScreenEvent(`${ONBOARDING_SCREEN_PREFIX}${this.pageName(wizard)}`);
      }
    }
    this.notifyListeners();
  }

  /** Goes back one page; on the first page nothing changes and nobody is told. */
  async prevPage(): Promise<void> {
    const preferences = await this.preferences();
    this.remember(preferences, false);
    if (this._currentPage < 1) return;
    this._currentPage -= 1;
    this.notifyListeners();
  }

  /** Writes the page (and the answers) to the preferences, without waiting; failures are dropped. */
  private remember(preferences: Preferences, withFields: boolean): void {
    const ignore = (error: unknown) => logError("saving the questionnaire's progress failed: ", error);
    preferences.setInt(OnboardingPrefKeys.wizardPage, this._currentPage).catch(ignore);
    if (withFields) {
      preferences.setString(OnboardingPrefKeys.wizardFields, JSON.stringify(this._savedFields)).catch(ignore);
    }
  }

  /**
   * Fills every answer of every page from the contract: counters of appliances by id, other counters
   * and plain answers by contract key (cleared where the contract has no value).
   */
  loadFieldsFromContractInfo(contract: ClientInfo): void {
    const json = contract.toJson();
    const contractKeys = new Set(ClientInfo.keys);
    const devices = contract.devicesInfo ?? [];
    for (const answers of this._savedFields) {
      for (const entry of answers) {
        for (const [key, answer] of Object.entries(entry)) {
          const counters = counterMap(answer);
          if (counters !== null && key === "devicesInfo") {
            for (const device of devices) {
              const name = String(device.deviceId);
              if (Object.hasOwn(counters, name)) counters[name] = device.number;
            }
          } else if (counters !== null) {
            for (const name of Object.keys(counters)) {
              if (contractKeys.has(name)) counters[name] = json[name] ?? null;
            }
          } else if (contractKeys.has(key)) {
            entry[key] = json[key] ?? null;
          }
        }
      }
    }
    this.notifyListeners();
  }

  /**
   * Saves one section of the contract on show with the answers of its page; true when the customer API
   * took it. Never fails: any failure is printed and answers false.
   */
  async updateOnboardingData(section: Survey, answers: PageAnswers): Promise<boolean> {
    try {
      const contract = this.contract();
      if (contract === null) throw new Error("there is no current contract");
      const page = this._wizards?.find((p) => p.some((w) => wizardKey(w) === section.name)) ?? null;
      const updated = withChanges(contract, sectionChanges(section, answers, page));
      const reply = await this.repository().updateOnboardingData(updated);
      if (!reply.success) throw reply.error ?? new Error(`the save answered code ${reply.errorCode}`);
      return true;
    } catch (error) {
      logError("error saving onboarding data: ", error);
      return false;
    }
  }

  sendTooltipAnalytics(cta: string): void {
    void this.analytics.logEvent("profilo_energetico_tooltip", { cta_cliccata: cta, flusso: FLOW });
  }

  sendCompleteOnboardingAnalytics(): void {
    void this.analytics.logEvent("profilo_energetico_onboarding_typ", { esito: "completato", flusso: FLOW });
  }
}
