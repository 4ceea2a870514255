/**
 * The actions at the bottom of an appliance's sheet (`BottomActions`): edit the appliance's profile
 * through the assistant, then reload the details; delete it after confirmation, then reload the
 * monitoring screen from the network, refresh the dashboard and leave the details.
 *
 * Pitfalls:
 * - A failed start of the assistant is logged and reloads nothing.
 * - "house_id" is sent without a value when no home is selected.
 * - The deletion's reloads need the monitoring screen in the service locator; without it the details
 *   page is only closed.
 */
import { type ServiceLocator, useViewContext, type ViewContext } from "app_platform";
import { CorvaneApp, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppConfig, debugPrint, Logging, stackOf } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { findConsumptionMonitoringDetailScreenState } from "../consumption_monitoring_detail_screen/consumption_monitoring_detail_screen_state.ts";
import {
  type ApplianceDetailsScreenState,
  useApplianceDetailsScreenState,
} from "./appliance_details_screen_state.ts";
import { ButtonSection } from "./button_section.tsx";
import { askToDelete } from "./delete_appliance_modal.tsx";
import { PrimaryButton } from "./primary_button.tsx";
import { SecondaryButton } from "./secondary_button.tsx";

export const EDIT_APPLIANCE_INTENT = "sorvel_modifica_elettrodomestico";
const TAP_EVENT = "select_content";

export interface BottomActionsProps {
  /** Not shown: the actions only carry it. */
  readonly name: string;
  /** "id_dispositivo". */
  readonly id: number;
  readonly deleteAllowed: boolean;
  readonly editAllowed: boolean;
}

/** The edit: the assistant's flow, then the details read again from the network. */
export async function editAppliance(
  context: ViewContext,
  applianceId: number,
  detailsState: ApplianceDetailsScreenState | null,
): Promise<void> {
  CorvaneApp.analytics.logEvent(TAP_EVENT, { item_name: "BTN_EDIT_APPLIANCE", item_id: applianceId });
  const config = AppConfig.globalAppConfig;
  if (!config) throw new Error("editing an appliance needs the app's coordinator");
  const session = SorvelSessionStorage.instance;
  await config.coordinator.startAssistant(context, EDIT_APPLIANCE_INTENT, {
    startEmpty: true,
    start_intent_params: {
      force_clear_user_state: true,
      house_id: session.currentAbitazione?.id ?? null,
      owner_id: session.ownerId,
      id_dispositivo: applianceId,
      from: "elettrodomestici",
    },
  });
  detailsState
    ?.loadAppliance({ forceReload: true })
    .catch((error: unknown) => logFailure("reloading the appliance", error));
}

/** The deletion: the confirmation sheet, then the reloads and the way back. */
export async function deleteAppliance(
  context: ViewContext,
  applianceId: number,
  services?: ServiceLocator,
): Promise<void> {
  if (!(await askToDelete(context, applianceId))) return;
  CorvaneApp.analytics.logEvent(TAP_EVENT, { item_name: "BTN_DELETE_APPLIANCE", item_id: applianceId });
  const parentPage = findConsumptionMonitoringDetailScreenState(services);
  if (parentPage !== null) {
    debugPrint(`parentPage: ${String(parentPage)}`);
    await parentPage.loadConsumptionDetail({ forceUpdate: true });
    await AppConfig.globalAppConfig?.module("DASHBOARD")?.refreshData();
  }
  context.navigator.pop();
}

function logFailure(what: string, error: unknown): void {
  Logging.e(`${what} failed: ${String(error)}`, { exception: error, stackTrace: stackOf(error) });
}

export function BottomActions(props: BottomActionsProps): ReactNode {
  const context = useViewContext();
  const detailsState = useApplianceDetailsScreenState();
  if (!props.editAllowed && !props.deleteAllowed) return null;
  const edit = () => {
    editAppliance(context, props.id, detailsState).catch((error: unknown) =>
      logFailure("starting the assistant to edit an appliance", error),
    );
  };
  const remove = () => {
    deleteAppliance(context, props.id).catch((error: unknown) => logFailure("deleting an appliance", error));
  };
  return (
    <div data-testid="bottom-actions">
      {props.editAllowed ? (
        <ButtonSection title="Vuoi aggiornare i dati inseriti?">
          <PrimaryButton label="Modifica profilo elettrodomestico" onTap={edit} />
        </ButtonSection>
      ) : null}
      {props.deleteAllowed ? (
        <ButtonSection title="Non hai più questo elettrodomestisco?">
          <SecondaryButton label="Elimina elettrodomestico" onTap={remove} />
        </ButtonSection>
      ) : null}
    </div>
  );
}
