/**
 * What the appliance section hands over to the assistant, and the deletion of its sheets: each starts
 * a flow, waits for it and then reloads the hardware-free screen from the network.
 *
 * Pitfalls:
 * - Nothing is caught: a start that fails ends the flow (no reload, no refresh); a start the
 *   coordinator refuses (undefined at once, an assistant already running) goes on as a finished one.
 * - The screen state is looked up from the given context when it is needed, and may be absent (the
 *   section shown outside the screen): the reload is then skipped.
 * - The record's own "intent_params" map receives the two added keys, so a second tap sends them again.
 * - Key order of the start parameters matters to the assistant's flows and is kept as written.
 */
import { getClock, type ViewContext } from "app_platform";
import { CorvaneApp, type ElettrodomesticoHardwareFree, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppConfig, debugPrint, Logging } from "jyl_mobile_framework";
import { showDeleteApplianceModal } from "../../details/delete_appliance_modal.tsx";
import { ADD_APPLIANCE_INTENT } from "../../widgets/add_home_appliance_button.tsx";
import { hardwareFreeMonitoringDetailScreenStateKey } from "../hardware_free_monitoring_detail_screen_key.ts";
import type { HardwareFreeMonitoringDetailScreenState } from "../hardware_free_monitoring_detail_screen_state.ts";
import { closeSheet } from "../hf_sheet.tsx";

export { ADD_APPLIANCE_INTENT };
export const EDIT_APPLIANCE_INTENT = "sorvel_modifica_elettrodomestico";
/** Between a sheet's closing and the flow that follows it. */
export const SHEET_CLOSE_DELAY_MS = 400;

/** Our names for the events; the sink reads only their parameters. */
export const HF_EVENTS = {
  action: "hf_appliance_action",
  details: "hf_appliance_details",
  edit: "hf_appliance_edit",
  delete: "hf_appliance_delete",
} as const;

function appConfig(): AppConfig {
  const config = AppConfig.globalAppConfig;
  if (!config) throw new Error("the appliance hand-offs need the app's module registry");
  return config;
}

function screenStateOf(context: ViewContext): HardwareFreeMonitoringDetailScreenState | null {
  return context.maybeRead(hardwareFreeMonitoringDetailScreenStateKey) ?? null;
}

async function reload(state: HardwareFreeMonitoringDetailScreenState | null): Promise<void> {
  if (state) await state.loadConsumptionDetail({ forceReload: true });
}

function refresh(moduleId: "MISSIONS" | "DASHBOARD"): void {
  void appConfig().module(moduleId)?.refreshData();
}

/** The action card's button: the record's own intent, then the reload and the missions' refresh. */
export async function runApplianceAction(
  context: ViewContext,
  appliance: ElettrodomesticoHardwareFree,
): Promise<void> {
  CorvaneApp.analytics.logEvent(HF_EVENTS.action, {
    item_name: "BTN_APPLIANCE_ACTION",
    item_id: appliance.idDispositivo,
    intent_name: appliance.intentName,
  });
  debugPrint(`avvio assistente per Gioca! ${appliance.intentName}`);
  const params = (appliance.intentParams ?? {}) as Record<string, unknown>;
  params.force_clear_user_state = true;
  params.from = "monitora";
  await appConfig().coordinator.startAssistant(context, appliance.intentName, {
    startEmpty: true,
    start_intent_params: params,
  });
  await reload(screenStateOf(context));
  refresh("MISSIONS");
}

/** The add button: the add-appliance flow, then the reload and the dashboard's refresh. */
export async function runAddAppliance(context: ViewContext): Promise<void> {
  const session = SorvelSessionStorage.instance;
  const result = await appConfig().coordinator.startAssistant(context, ADD_APPLIANCE_INTENT, {
    startEmpty: true,
    start_intent_params: {
      force_clear_user_state: true,
      owner_id: session.ownerId,
      house_id: session.currentAbitazione?.id ?? null,
    },
  });
  const state = screenStateOf(context);
  debugPrint(`aggiunta elettrodomestico result: ${String(result ?? null)}, state: ${state ?? null}`);
  await reload(state);
  refresh("DASHBOARD");
}

function editParams(appliance: ElettrodomesticoHardwareFree, from: "monitora" | "elettrodomestici") {
  const session = SorvelSessionStorage.instance;
  return {
    startEmpty: true,
    start_intent_params: {
      force_clear_user_state: true,
      house_id: session.currentAbitazione?.id ?? null,
      owner_id: session.ownerId,
      id_dispositivo: appliance.idDispositivo,
      from,
    },
  };
}

/** The edit of sheets 1 and 2: the sheet closes first, the assistant starts over the section. */
export async function runEditFromSheet1(
  sheetContext: ViewContext,
  opener: ViewContext,
  appliance: ElettrodomesticoHardwareFree,
): Promise<void> {
  closeSheet(sheetContext);
  await getClock().delay(SHEET_CLOSE_DELAY_MS);
  await appConfig().coordinator.startAssistant(
    opener,
    EDIT_APPLIANCE_INTENT,
    editParams(appliance, "monitora"),
  );
  const state = screenStateOf(opener);
  Logging.d(`state-> ${state ?? null}`);
  await reload(state);
}

/** The edit of sheet 3: the assistant starts over the open sheet, which closes after the flow. */
export async function runEditFromSheet3(
  sheetContext: ViewContext,
  opener: ViewContext,
  appliance: ElettrodomesticoHardwareFree,
): Promise<void> {
  CorvaneApp.analytics.logEvent(HF_EVENTS.edit, {
    item_name: "BTN_EDIT_APPLIANCE",
    item_id: appliance.idDispositivo,
  });
  await appConfig().coordinator.startAssistant(
    sheetContext,
    EDIT_APPLIANCE_INTENT,
    editParams(appliance, "elettrodomestici"),
  );
  closeSheet(sheetContext);
  await reload(screenStateOf(opener));
}

/** The delete button of every sheet: close, confirm over the section, reload once deleted. */
export async function runDeleteFromSheet(
  sheetContext: ViewContext,
  opener: ViewContext,
  appliance: ElettrodomesticoHardwareFree,
  sheet: 1 | 2 | 3,
): Promise<void> {
  closeSheet(sheetContext);
  await getClock().delay(SHEET_CLOSE_DELAY_MS);
  const id = appliance.idDispositivo;
  if (id === null) throw new Error("an appliance without an id cannot be deleted");
  if ((await showDeleteApplianceModal(opener, id)) !== true) return;
  if (sheet === 3) {
    CorvaneApp.analytics.logEvent(HF_EVENTS.delete, { item_name: "BTN_DELETE_APPLIANCE", item_id: id });
  }
  await reload(screenStateOf(opener));
}

/** Where a flow started by a tap ends when it fails: the log (nothing else is told). */
export function logFlowFailure(flow: string): (error: unknown) => void {
  return (error) => Logging.w(`${flow} ended: ${String(error)}`);
}
