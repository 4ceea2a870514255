/**
 * One appliance of the customer: picture and name, edit and delete, its profile, and when the profile
 * carries a rating its evaluation and tip. A deletion pops the page with true; an edit runs the survey
 * and shows the appliance it saved.
 *
 * Pitfalls:
 * - The page puts its appliance into the bridge's `updatedDevice` when it opens and when it is given
 *   another one; the survey's save merges into it, and the edit reads it back.
 * - The deletion uses the id of the appliance the page was given, not of the one shown after an edit.
 * - "elimina" is sent once each time the head shows an appliance, not on every render.
 */
import {
  showDialog,
  textStyleCss,
  useNavigator,
  useTheme,
  useViewContext,
  type ViewContext,
} from "app_platform";
import {
  debugPrint,
  RequestException,
  RequestMode,
  safeText,
  stackOf,
  useTranslate,
} from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import deleteIcon from "../../../assets/images/delete.svg";
import editIcon from "../../../assets/images/edit.svg";
import type { HomeDevice } from "../../data/home_device.ts";
import {
  applianceSelection,
  BRELOAnalytics,
  ENERGY_PROFILE_OUTCOME_EVENT,
  energyProfileOutcome,
} from "../../interop/brelo_analytics.ts";
import { SorvelBridgeState } from "../../interop/bridge_state.ts";
import { HostPageRequests } from "../../interop/host_page_requests.ts";
import { installedCustomerRepository } from "../../providers/customer_repository.ts";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { CustomErrorDialog } from "../../widgets/custom_error_dialog.tsx";
import { DeviceImageBuilder } from "../../widgets/device_image_builder.tsx";
import { InfoExpansionCard } from "../../widgets/info_expansion_card.tsx";
import { MainScaffold } from "../../widgets/main_scaffold.tsx";
import { showApplianceDetailsDialog } from "./appliance_details_dialog.tsx";
import styles from "./appliance_details_page.module.css";
import { hasAdvice, isNotEvaluable } from "./appliance_rules.ts";

/**
 * Shown in every case `isNotEvaluable` covers, so also for an appliance with neither profile nor
 * questions, or with status -1, not only for a profile without a rating.
 */
export const NOT_EVALUABLE_NOTE =
  "Non è possibile valutare questo elettrodomestico perchè non è presente la classe energetica";
export const DELETE_FAILED_MESSAGE = "Si è verificato un problema durante l'esecuzione della richiesta";
export const EDIT_FAILED_MESSAGE =
  "Si è verificato un problema durante l'esecuzione della richiesta. Riprovare.";

/**
 * Screen names for the analytics. They are sent at different moments: advice once at opening,
 * delete whenever the head shows another appliance, edit on the tap of the button.
 */
export const ApplianceDetailsScreens = {
  advice: "consumi-profilo_energetico-interazioni-consiglio",
  delete: "consumi-profilo_energetico-interazioni-elimina",
  edit: "consumi-profilo_energetico-interazioni-modifica",
} as const;

/**
 * Returns at once without waiting for the dialog to close. Callers clear `loading` first, so the
 * page is no longer inert behind the dialog.
 */
function showFailure(context: ViewContext, message: string, errorCode: string | null): void {
  void showDialog({
    context,
    label: "Ops!",
    builder: () => <CustomErrorDialog title="Ops!" message={message} errorCode={errorCode} />,
  });
}

/** "(code)" of a refusal the backend explained, or nothing. */
function codeLine(error: unknown): string | null {
  // Only a `RequestException` carries a code. Anything else, such as the plain error thrown when
  // there is no contract, gives null and the dialog gets no code.
  return error instanceof RequestException ? `(${error.code})` : null;
}

/**
 * The tiles and the note are decided separately. A profile without a rating shows both, no profile
 * and no questions shows the note alone, and an empty profile with questions shows neither unless
 * the status is -1.
 */
function ProfileBlock({ appliance }: { readonly appliance: HomeDevice }): ReactNode {
  const theme = useTheme();
  const text = theme.textTheme;
  return (
    <div className={styles.profile}>
      {appliance.deviceProfileList.length > 0 ? (
        <dl className={styles.tiles}>
          {appliance.deviceProfileList.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat a characteristic
            <div key={index} className={styles.tile}>
              <dt style={textStyleCss(text.bodyLarge, theme)}>{line.characteristic}</dt>
              <dd style={textStyleCss(text.displaySmall, theme)}>{line.value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {isNotEvaluable(appliance) ? (
        <p className={styles.note} data-testid="not-evaluable-note">
          <span className={styles.dot} aria-hidden="true" />
          <span style={textStyleCss(text.bodyMedium, theme)}>{NOT_EVALUABLE_NOTE}</span>
        </p>
      ) : null}
    </div>
  );
}

/**
 * Rendered only when `hasAdvice` holds. The evaluation card depends on `efficiencyStatus` but
 * prints `efficiencyText`, so a status without a text gives a card with empty info. The tip card
 * depends on the tip alone.
 */
function AdviceBlock({ appliance }: { readonly appliance: HomeDevice }): ReactNode {
  return (
    <div className={styles.advice} data-testid="advice-block">
      {appliance.efficiencyStatus !== null ? (
        <InfoExpansionCard
          titleKey="consumption_monitoring.appliance.evaluation"
          info={appliance.efficiencyText ?? ""}
        />
      ) : null}
      {appliance.tip !== null ? (
        <InfoExpansionCard titleKey="consumption_monitoring.appliance.did_you_know" info={appliance.tip} />
      ) : null}
    </div>
  );
}

export function ApplianceDetailsPage({ appliance }: { readonly appliance: HomeDevice }): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const context = useViewContext();
  const navigator = useNavigator();
  // The last appliance received from outside, kept apart from `shown` so that a new one from the
  // parent can be told from one replaced by an edit.
  const [given, setGiven] = useState(appliance);
  const [shown, setShown] = useState(appliance);
  const [loading, setLoading] = useState(false);
  // Setting state during render makes React render again before the children see the old
  // appliance. The comparison uses `equals`, so a new but equal object leaves an edited appliance
  // on show. `given` must be updated here too, or the condition would stay true and the render
  // would loop.
  if (!appliance.equals(given)) {
    setGiven(appliance);
    setShown(appliance);
  }

  // Written in an effect, after the render is committed. The dependency is compared by reference,
  // so an equal but distinct object is written to the bridge again although the head stays as it
  // was.
  useEffect(() => {
    SorvelBridgeState.instance.updatedDevice.value = appliance;
  }, [appliance]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the advice analytics belong to the opening only
  useEffect(() => {
    // Judged on the appliance the page opened with: if that one has no rating nothing is sent,
    // even when a later edit brings one.
    if (!hasAdvice(appliance)) return;
    const analytics = BRELOAnalytics.instance;
    void analytics.logEvent(ENERGY_PROFILE_OUTCOME_EVENT, energyProfileOutcome("leggi-consiglio"));
    void analytics.logScreenEvent(ApplianceDetailsScreens.advice);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once each time the head shows another appliance
  useEffect(() => {
    void BRELOAnalytics.instance.logScreenEvent(ApplianceDetailsScreens.delete);
  }, [shown]);

  // Asks first, then blocks the page, deletes, reads the list again, logs the outcome and pops.
  // Cancelling leaves before `loading` is set, so the loader never appears. Each failure after
  // that clears `loading` and keeps the page open.
  const onDelete = async () => {
    const confirmed = await showApplianceDetailsDialog(context, {
      appliance: shown,
      descriptionKey: "consumption_monitoring.appliance.delete_description",
      actionKey: "consumption_monitoring.action.delete_appliance",
      label: tr("consumption_monitoring.action.delete_appliance"),
    });
    if (!confirmed) return;
    setLoading(true);
    try {
      // Read only after the confirmation and inside the `try`, so a missing contract ends in the
      // same failure dialog as a failed request, without a code.
      const contract = SorvelBridgeState.instance.currentContract;
      if (contract === null) throw new Error("there is no current contract to delete the appliance from");
      const repository = installedCustomerRepository("ApplianceDetailsPage");
      const { clientCode, contractId, houseId } = contract;
      const reply = await repository.deleteDevice(clientCode, contractId, houseId, appliance.deviceId);
      // A refusal can come as a reply without success or as a thrown error. This branch handles
      // the first, and its return keeps the re-read, the outcome event and the pop from running.
      if (!reply.success) {
        setLoading(false);
        showFailure(context, DELETE_FAILED_MESSAGE, codeLine(reply.error));
        return;
      }
      // The result is not used here, but it is awaited, so the page pops only after the remote
      // read of the devices has finished.
      await repository.getDevices(clientCode, contractId, houseId, { requestMode: RequestMode.REMOTE_ONLY });
      setLoading(false);
      // Sent only once the deletion and the re-read have both succeeded, so a cancelled or refused
      // deletion logs no outcome.
      void BRELOAnalytics.instance.logEvent(
        ENERGY_PROFILE_OUTCOME_EVENT,
        energyProfileOutcome("elimina", applianceSelection(tr, appliance.deviceId)),
      );
      navigator.pop(true);
    } catch (error) {
      debugPrint(`error deleting appliance: ${safeText(error)}\n${stackOf(error) ?? ""}`);
      setLoading(false);
      showFailure(context, DELETE_FAILED_MESSAGE, codeLine(error));
    }
  };

  // The screen event goes out on the tap, before the question is answered, so cancelled edits are
  // counted as well.
  const onEdit = async () => {
    void BRELOAnalytics.instance.logScreenEvent(ApplianceDetailsScreens.edit);
    const confirmed = await showApplianceDetailsDialog(context, {
      appliance: shown,
      descriptionKey: "consumption_monitoring.appliance.edit_description",
      actionKey: "consumption_monitoring.action.edit_appliance",
      label: tr("consumption_monitoring.action.edit_appliance"),
    });
    if (!confirmed) return;
    setLoading(true);
    try {
      // Passes the appliance on show, so a second edit starts from what the first one saved, not
      // from the one the page was given.
      const result = await HostPageRequests.instance.launchEditAppliance(shown, context);
      debugPrint(`editResult -> ${safeText(result)}`);
      setLoading(false);
      // Any result other than true leaves the head unchanged. On true the bridge's value is shown,
      // or the given appliance if the bridge holds null. A different object in `shown` also makes
      // the delete screen event go out again.
      if (result === true) setShown(SorvelBridgeState.instance.updatedDevice.value ?? appliance);
    } catch (error) {
      debugPrint(`error editing appliance: ${safeText(error)}\n${stackOf(error) ?? ""}`);
      setLoading(false);
      // No code is passed here, even when the error is a `RequestException`, unlike in the
      // deletion.
      showFailure(context, EDIT_FAILED_MESSAGE, null);
    }
  };

  const text = theme.textTheme;
  // While `loading` is set the content is inert, so neither a click nor the keyboard can start a
  // second edit or deletion. The loader sits outside the inert element, otherwise its status would
  // be hidden from screen readers too.
  return (
    <div className={styles.frame} data-testid="appliance-details-page">
      <div className={styles.content} inert={loading}>
        <MainScaffold
          child={
            <div className={styles.body}>
              <div className={styles.head}>
                <DeviceImageBuilder deviceId={shown.deviceId} size={130} greyed={false} />
                <div className={styles.headColumn}>
                  <h1 className={styles.name} style={textStyleCss(text.displayLarge, theme)}>
                    {shown.name}
                  </h1>
                  <div className={styles.actions}>
                    {isNotEvaluable(shown) ? null : (
                      <button
                        type="button"
                        className={`${styles.action} ${styles.edit}`}
                        aria-label={tr("consumption_monitoring.action.edit_appliance")}
                        onClick={() => void onEdit()}
                      >
                        <img src={editIcon} alt="" width={20} height={20} />
                      </button>
                    )}
                    <button
                      type="button"
                      className={`${styles.action} ${styles.delete}`}
                      aria-label={tr("consumption_monitoring.action.delete_appliance")}
                      onClick={() => void onDelete()}
                    >
                      <img src={deleteIcon} alt="" width={20} height={20} />
                    </button>
                  </div>
                </div>
              </div>
              <ProfileBlock appliance={shown} />
              {hasAdvice(shown) ? <AdviceBlock appliance={shown} /> : null}
            </div>
          }
        />
      </div>
      {loading ? (
        <div
          className={styles.loading}
          data-testid="appliance-details-loading"
          role="status"
          aria-label={tr("common.loading")}
        >
          <BRELOLoader />
        </div>
      ) : null}
    </div>
  );
}
