/**
 * Playing a mission: the assistant on the mission's intent with the current home and owner, then
 * either the caller's completion callback ("mission_completed") or a refresh of the dashboard.
 *
 * Pitfalls:
 * - "house_id" travels as text here (the coaching card's onboarding sends a whole number).
 * - The mission's own "intent_params" come last and win over the keys of the same name.
 * - Without an owner id or a current home, or when the start fails, the play ends, logged; nothing is
 *   shown to the user.
 */
import type { ViewContext } from "app_platform";
import { type DrixMissions, SorvelSessionStorage } from "didoreruviradizizeriv";
import { type AppConfig, debugPrint, Logging, stackOf } from "jyl_mobile_framework";

/** The flow's result that tells the caller the mission is done. */
export const MISSION_COMPLETED = "mission_completed";

export interface MissionPlayOptions {
  readonly context: ViewContext | null;
  readonly mission: DrixMissions;
  readonly onCompleted: (mission: DrixMissions) => void;
  readonly appConfig: AppConfig | null;
  /** The process-wide session storage when absent. */
  readonly session?: SorvelSessionStorage;
}

/** The start parameters, in their order; the mission's own "intent_params" added last. */
export function missionStartParams(
  mission: DrixMissions,
  ownerId: string,
  houseId: number,
): Record<string, unknown> {
  return {
    force_clear_user_state: true,
    owner_id: ownerId,
    house_id: String(houseId),
    id_dispositivo: mission.idDispositivo,
    ...(mission.intentParams ?? {}),
  };
}

export async function playMission(options: MissionPlayOptions): Promise<void> {
  debugPrint("cliccata missione");
  const session = options.session ?? SorvelSessionStorage.instance;
  const ownerId = session.ownerId;
  const home = session.currentAbitazione;
  if (!ownerId || home === null) {
    Logging.w("mission: no owner id or current home is stored, so the assistant is not started");
    return;
  }
  if (options.appConfig === null) {
    Logging.w("mission: no registry is set, so there is no coordinator to start the assistant");
    return;
  }
  let result: unknown;
  try {
    result = await options.appConfig.coordinator.startAssistant(
      options.context,
      options.mission.intentName ?? "",
      {
        startEmpty: true,
        start_intent_params: missionStartParams(options.mission, ownerId, home.id),
      },
    );
  } catch (error) {
    Logging.e(`mission: the assistant could not be started: ${String(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
    return;
  }
  debugPrint(`fine assistente missione: ${String(result)}`);
  const completed = result !== null && result !== undefined && String(result) === MISSION_COMPLETED;
  try {
    if (completed) options.onCompleted(options.mission);
    else await options.appConfig.module("DASHBOARD")?.refreshData();
  } catch (error) {
    const what = completed ? "the completion callback failed" : "the dashboard could not be refreshed";
    Logging.e(`mission: ${what}: ${String(error)}`, { exception: error, stackTrace: stackOf(error) });
  }
}
