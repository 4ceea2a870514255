/**
 * What the questionnaire tests share: the holder's neighbours as test doubles (analytics that record,
 * preferences in memory, the shipped Italian texts) and the demonstration contracts as records.
 */
import type { Preferences } from "app_platform";
import { createTestPreferences } from "app_platform/testing";
import { DEMO_DUAL_SUPPLY_CUSTOMER, demoState, dualSupplyContract } from "dev-fixtures";
import {
  createTranslator,
  loadTranslationTables,
  TRANSLATIONS_PATH,
  type TranslationLookup,
  translatorOf,
} from "jyl_mobile_framework";
import { ClientInfo } from "../../../src/data/client_info.ts";
import {
  type OnboardingAnalytics,
  OnboardingProvider,
  type OnboardingProviderOptions,
} from "../../../src/providers/onboarding_provider.ts";
import { readShippedWizardFile } from "../../../src/providers/wizard_files.ts";

export const translate: TranslationLookup = translatorOf(
  createTranslator({
    locale: "it",
    fallbackLocale: "it",
    tables: await loadTranslationTables(TRANSLATIONS_PATH),
  }),
);

/** Giulia's electricity contract (with household answers), her gas one (without), Luca's dual one. */
export const contracts = {
  light: () => ClientInfo.fromJson(demoState().contracts[0]),
  gas: () => ClientInfo.fromJson(demoState().contracts[1]),
  dual: () => ClientInfo.fromJson(dualSupplyContract()),
} as const;
export const DUAL_SUPPLY = DEMO_DUAL_SUPPLY_CUSTOMER;

export class RecordedAnalytics implements OnboardingAnalytics {
  readonly events: [string, Record<string, unknown>][] = [];
  readonly screens: string[] = [];

  async logEvent(eventCode: string, params: Record<string, unknown>): Promise<void> {
    this.events.push([eventCode, { ...params }]);
  }

  async logScreenEvent(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
}

export interface HolderSetup {
  readonly holder: OnboardingProvider;
  readonly analytics: RecordedAnalytics;
  readonly preferences: Preferences;
  /** The suffixes of the files read, in order. */
  readonly filesRead: string[];
}

/** A holder for `contract` (none: null), reading the shipped files unless `options` says otherwise. */
export async function makeHolder(
  contract: ClientInfo | null,
  options: Partial<OnboardingProviderOptions> = {},
): Promise<HolderSetup> {
  const analytics = new RecordedAnalytics();
  const preferences = await createTestPreferences();
  const filesRead: string[] = [];
  const read = options.readWizardFile ?? readShippedWizardFile;
  const holder = new OnboardingProvider({
    translate,
    currentContract: () => contract,
    analytics,
    preferences: async () => preferences,
    ...options,
    readWizardFile: (suffix) => {
      filesRead.push(suffix);
      return read(suffix);
    },
  });
  return { holder, analytics, preferences, filesRead };
}
