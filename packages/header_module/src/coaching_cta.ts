/**
 * The coaching card's button: the onboarding of a home that is not activated, or the coaching
 * record's own intent, each through the assistant, then a refresh of the dashboard.
 *
 * Pitfalls:
 * - The onboarding needs the current home's id: without a current home the action ends before the
 *   sign-in, logged.
 * - "force_clear_user_state" is written into the record's own "intent_params" map, so the record
 *   keeps it afterwards.
 * - "house_id" travels as a whole number here (the missions send it as text).
 * - A failure of any step ends the action there, logged; nothing is shown to the user.
 */
import type { ViewContext } from "app_platform";
import { type EnergyCoaching, SorvelRepository, SorvelSessionStorage } from "didoreruviradizizeriv";
import {
  type AppConfig,
  type AssistantLaunchArguments,
  debugPrint,
  Logging,
  RequestMode,
  stackOf,
} from "jyl_mobile_framework";
import { isNotActivated, type Translate } from "./coaching_rules.ts";

export const ONBOARDING_INTENT = "sorvel_onboarding_ok";
export const CTA_ANALYTICS_ITEM = "BTN_HEADER_CTA";
export const ONBOARDING_EXIT_MESSAGE =
  "Il processo di onboarding è necessario per poter elaborare correttamente i dati dei consumi ed " +
  "aiutarti a migliorare la tua efficienza energetica.\n\nAbbandonare ugualmente?";

/** The analytics sink the button reports to. */
export interface CtaAnalytics {
  logEvent(name: string, params?: Readonly<Record<string, unknown>>): void;
}

export interface CoachingCtaOptions {
  /** The card's view context: where the assistant opens from. */
  readonly context: ViewContext | null;
  readonly coaching: EnergyCoaching | null;
  readonly translate: Translate;
  readonly appConfig: AppConfig | null;
  readonly analytics: CtaAnalytics;
  /** The chat sign-in; its result is not used. */
  readonly signIn: () => Promise<unknown>;
  /** The process-wide session storage when absent. */
  readonly session?: SorvelSessionStorage;
  /** The installed repository when absent. */
  readonly repository?: SorvelRepository | null;
}

class CtaStepError extends Error {
  override readonly name = "CtaStepError";

  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`coaching button: ${step} failed: ${String(cause)}`);
  }
}

async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new CtaStepError(name, error);
  }
}

/** The onboarding start's "start_intent_params", in their order. */
export function onboardingIntentParams(
  session: SorvelSessionStorage,
  houseId: number,
  translate: Translate,
): Record<string, unknown> {
  const yearly = session.currentAbitazione?.consumoAnnuo ?? 0;
  return {
    showConfirmExitDialog: true,
    confirmExitMessage: ONBOARDING_EXIT_MESSAGE,
    force_clear_user_state: true,
    bot_name: translate("bot_name"),
    owner_id: session.ownerId,
    house_id: houseId,
    consumo_12_mesi: yearly > 0 ? 1 : 0,
  };
}

async function refreshDashboard(appConfig: AppConfig | null): Promise<void> {
  debugPrint("aggiorno modulo dashboard");
  await appConfig?.module("DASHBOARD")?.refreshData();
}

export async function handleCoachingCta(options: CoachingCtaOptions): Promise<void> {
  const session = options.session ?? SorvelSessionStorage.instance;
  const { appConfig } = options;
  try {
    options.analytics.logEvent("header_cta", { item_name: CTA_ANALYTICS_ITEM });
    if (appConfig === null) throw new CtaStepError("the coordinator lookup", "no registry is set");
    const coordinator = appConfig.coordinator;
    const home = session.currentAbitazione;
    if (isNotActivated(home)) {
      if (home === null) {
        Logging.w("coaching button: there is no current home to start the onboarding for");
        return;
      }
      await step("the chat sign-in", options.signIn);
      const launch: AssistantLaunchArguments = {
        startEmpty: true,
        start_intent_params: onboardingIntentParams(session, home.id, options.translate),
      };
      const result = await step("the assistant start", () =>
        coordinator.startAssistant(options.context, ONBOARDING_INTENT, launch),
      );
      Logging.d(`esito flusso onboarding sorvel: ${String(result)}`);
      await step("the homes reload", async () => {
        const repository = options.repository ?? SorvelRepository.maybeInstance;
        if (repository === null) throw new Error("no energy platform repository is installed");
        const ownerId = session.ownerId;
        if (!ownerId) throw new Error("no owner id is stored");
        return repository.getAbitazioniByOwnerId(ownerId, { requestMode: RequestMode.REMOTE_ONLY });
      });
      await step("the dashboard refresh", () => refreshDashboard(appConfig));
      return;
    }
    const record = options.coaching;
    const intentParams = record?.intentParams ?? null;
    if (intentParams !== null) intentParams.force_clear_user_state = true;
    const launch: AssistantLaunchArguments = { startEmpty: true };
    if (intentParams !== null) launch.start_intent_params = intentParams;
    await step("the assistant start", () =>
      coordinator.startAssistant(options.context, record?.intentName ?? "", launch),
    );
    await step("the dashboard refresh", () => refreshDashboard(appConfig));
  } catch (error) {
    const cause = error instanceof CtaStepError ? error.cause : error;
    Logging.e(error instanceof Error ? error.message : String(error), {
      exception: cause,
      stackTrace: stackOf(cause),
    });
  }
}
