/**
 * The button under the monitoring list that starts the assistant's add-appliance flow
 * (`AddHomeApplianceButton`). When the flow has ended it reloads the monitoring screen it sits in,
 * from the network, and asks the dashboard to refresh.
 *
 * Pitfalls:
 * - A start that fails is logged and nothing is reloaded; a start refused because the assistant is
 *   already open completes at once, and the reloads then run as after a flow.
 * - "house_id" is sent without a value when no home is selected.
 */
import { argb, useViewContext, type ViewContext } from "app_platform";
import { SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppConfig, Logging, stackOf, useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import {
  type ConsumptionMonitoringDetailScreenState,
  useConsumptionMonitoringDetailScreenState,
} from "../consumption_monitoring_detail_screen/consumption_monitoring_detail_screen_state.ts";
import styles from "./add_home_appliance_button.module.css";
import { moduleColor } from "./module_palette.ts";
import { readableUnderWhite } from "./period_selector.tsx";

export const ADD_APPLIANCE_INTENT = "sorvel_aggiungi_elettrodomestico";
const DISABLED_COLOR = argb(0xffbbdcff);

/** The assistant's start, the forced reload and the dashboard's refresh, in this order. */
export async function addHomeAppliance(
  context: ViewContext,
  screenState: ConsumptionMonitoringDetailScreenState | null,
): Promise<void> {
  const config = AppConfig.globalAppConfig;
  if (!config) throw new Error("the add-appliance button needs the app's module registry");
  const session = SorvelSessionStorage.instance;
  await config.coordinator.startAssistant(context, ADD_APPLIANCE_INTENT, {
    startEmpty: true,
    start_intent_params: {
      force_clear_user_state: true,
      owner_id: session.ownerId,
      house_id: session.currentAbitazione?.id ?? null,
    },
  });
  if (screenState) await screenState.loadConsumptionDetail({ forceUpdate: true });
  await config.module("DASHBOARD")?.refreshData();
}

export function AddHomeApplianceButton(props: { readonly disabled: boolean }): ReactNode {
  const tr = useTranslate();
  const context = useViewContext();
  const screenState = useConsumptionMonitoringDetailScreenState();
  const enabledColor = readableUnderWhite(moduleColor(useAppTheme(), "CONSUMPTION_BUTTON_COLOR_PRIMARY"));
  const color = props.disabled ? DISABLED_COLOR : enabledColor;
  const tap = () => {
    addHomeAppliance(context, screenState).catch((error: unknown) =>
      Logging.e(`adding an appliance failed: ${String(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      }),
    );
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: color }}
      disabled={props.disabled}
      data-testid="add-home-appliance"
      onClick={tap}
    >
      {tr("consumption_monitoring_detail_add_appliance")}
    </button>
  );
}
