/**
 * The confirmation sheet of an appliance's deletion (`showDeleteApplianceModal`) and its deletion flow:
 * the coordinator's loading dialog while the energy platform deletes, then the sheet closed with true,
 * or, on a failure, the "Oops.." alert 400 ms later with the sheet left open for another try.
 *
 * Pitfalls:
 * - The loading dialog cannot be dismissed and is closed by popping the root navigator, always before
 *   the sheet or the alert changes.
 * - Without an owner id, a current home or the repository nothing is sent: the alert shows at once
 *   (the loading dialog is not opened, so nothing is left waiting).
 * - The two texts are the program's own, written here with their inline style; no outside text is
 *   drawn as HTML.
 */
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/700.css";
import { getClock, useViewContext, type ViewContext } from "app_platform";
import { SorvelRepository, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppConfig, debugPrint, Logging, stackOf } from "jyl_mobile_framework";
import type { CSSProperties, ReactNode } from "react";
import { showModuleBottomSheet } from "../widgets/module_bottom_sheet.tsx";
import { getApplianceIcon, modulePicture } from "../widgets/module_pictures.ts";
import styles from "./delete_appliance_modal.module.css";
import { useDeleteLabelsUpperCase } from "./detail_button_style.ts";
import { usePrimaryTextColor } from "./detail_theme.ts";
import { PrimaryButton } from "./primary_button.tsx";
import { SecondaryButton } from "./secondary_button.tsx";

export const DELETE_QUESTION = "Sei sicuro di voler eliminare questo elettrodomestico?";
export const DELETING_MESSAGE = "Eliminazione elettrodomestico in corso, attendere...";
export const DELETE_FAILED_TITLE = "Oops..";
export const DELETE_FAILED_MESSAGE = "Qualcosa è andato storto.\nRiprova.";
/** How long the failure waits, after the loading dialog closed, before its alert. */
export const DELETE_FAILED_ALERT_DELAY_MS = 400;

const TEXT_COLOR = "#203455";

/** Opens the sheet for `applianceId`; settles with true once deleted, undefined when closed without. */
export function showDeleteApplianceModal(
  context: ViewContext,
  applianceId: number,
): Promise<true | undefined> {
  return showModuleBottomSheet<true>(context, {
    label: DELETE_QUESTION,
    builder: () => <DeleteApplianceModal applianceId={applianceId} />,
  });
}

/** The alert of a deletion that did not happen; the sheet stays. */
function showFailure(context: ViewContext): Promise<unknown> {
  const coordinator = AppConfig.globalAppConfig?.coordinator;
  if (!coordinator) throw new Error("the deletion needs the app's coordinator to show its alert");
  return coordinator.showAlertDialog(context, DELETE_FAILED_MESSAGE, DELETE_FAILED_TITLE);
}

/** "Elimina ora": deletes the appliance; closes the sheet with true on success. */
export async function deleteApplianceNow(context: ViewContext, applianceId: number): Promise<void> {
  const session = SorvelSessionStorage.instance;
  const ownerId = session.ownerId;
  const home = session.currentAbitazione;
  const repository = SorvelRepository.maybeInstance;
  const coordinator = AppConfig.globalAppConfig?.coordinator;
  if (!ownerId || home === null || repository === null || !coordinator) {
    Logging.w("deleting an appliance needs an owner id, a current home, the repository and the coordinator");
    await showFailure(context);
    return;
  }
  coordinator.showLoading(context, DELETING_MESSAGE);
  let deleted = false;
  try {
    deleted = (await repository.deleteElettrodomestico(ownerId, home.id, applianceId)).success;
  } catch (error) {
    Logging.e(`deleting an appliance failed: ${String(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
  }
  context.rootNavigator.pop();
  if (deleted) {
    context.navigator.pop(true);
    return;
  }
  await getClock().delay(DELETE_FAILED_ALERT_DELAY_MS);
  await showFailure(context);
}

/** The sheet's content (`_DeleteApplianceModal`). */
function DeleteApplianceModal(props: { readonly applianceId: number }): ReactNode {
  const context = useViewContext();
  const custom = usePrimaryTextColor();
  const upperCase = useDeleteLabelsUpperCase();
  const text: CSSProperties = {
    fontFamily: "Poppins, sans-serif",
    color: custom ?? TEXT_COLOR,
    fontSize: "calc(14px * var(--text-scale, 1))",
    letterSpacing: "0.95px",
  };
  const remove = () => {
    deleteApplianceNow(context, props.applianceId).catch((error: unknown) =>
      Logging.e(`the deletion's flow failed: ${String(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      }),
    );
  };
  return (
    <div className={styles.modal} data-testid="delete-appliance-modal">
      <h2 className={styles.question} style={{ color: custom }}>
        {DELETE_QUESTION}
      </h2>
      <div className={styles.row}>
        <img src={modulePicture(getApplianceIcon(props.applianceId))} alt="" />
        <p className={styles.text} style={text}>
          Confermando <b>eliminerai</b> tutti i <b>dati</b> collegati all'elettrodomestico e{" "}
          <b>non lo visualizzerai</b> più nell'elenco nella pagina Monitora
        </p>
      </div>
      <p className={styles.text} style={text}>
        Potrai <b>aggiungere</b> di nuovo un{"  "}
        <b>elettrodomestico</b> dalla pagina Monitora o dalle impostazioni
      </p>
      <div className={styles.buttons}>
        <SecondaryButton label="Annulla" upperCase={upperCase} onTap={() => context.navigator.pop()} />
        <PrimaryButton label="Elimina ora" upperCase={upperCase} onTap={remove} />
      </div>
    </div>
  );
}

/** Logs the sheet's opening and answer, as the actions do around it. */
export async function askToDelete(context: ViewContext, applianceId: number): Promise<boolean> {
  debugPrint("mostro popup elimina elettrodomestico");
  const result = await showDeleteApplianceModal(context, applianceId);
  debugPrint(`result -> ${String(result ?? null)}`);
  return result === true;
}
