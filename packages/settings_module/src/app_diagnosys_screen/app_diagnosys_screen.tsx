/**
 * The diagnosis screen: the device checks as rows with an ok or error mark (each explained in a dialog,
 * with its fix), the battery section with its wizard, support (the app's settings page, writing to
 * support) and sending the app's log.
 *
 * Pitfalls:
 * - A spinner until the first run ends (300 ms after the screen opens), and again from a return to the
 *   foreground until the run it starts ends; a fix runs the checks again with the list kept.
 * - The network row never offers a fix; a row offers one only while it is in error.
 * - The support text and the wizard button follow the platform the last run found.
 */
import { useViewContext } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import {
  AppDiagnosysProvider,
  type DiagnosisServices,
  type FixAction,
} from "../providers/app_diagnosys_provider.ts";
import type { SettingsDependencies } from "../providers/settings_dependencies.ts";
import { SettingsPageFrame } from "../widgets/settings_page_frame.tsx";
import styles from "./app_diagnosys_screen.module.css";
import { DiagItem } from "./diag_item.tsx";
import {
  DiagnosisButton,
  showContactDialog,
  showLogOutcomeDialog,
  showProgressDialog,
  showRowDialog,
} from "./diagnosis_dialogs.tsx";
import { DiagnosisIcon } from "./diagnosis_icon.tsx";
import { ERROR_RED, useDiagnosisLook } from "./diagnosis_look.ts";
import { DiagnosisSummary } from "./diagnosis_summary.tsx";
import { useDiagnosisProvider } from "./use_diagnosis_provider.ts";

export interface AppDiagnosysScreenProps {
  /** What the screen reaches outside itself; the process-wide registry, repositories and sink by default. */
  readonly deps?: SettingsDependencies;
  /** The platform's services; the provided ones by default. */
  readonly services?: DiagnosisServices;
}

function Divider(): ReactNode {
  return <hr className={styles.divider} />;
}

export function AppDiagnosysScreen(props: AppDiagnosysScreenProps): ReactNode {
  const tr = useTranslate();
  const look = useDiagnosisLook();
  const context = useViewContext();
  const provider = useDiagnosisProvider(
    props,
    (deps, services, translate, clock) => new AppDiagnosysProvider(deps, services, translate, clock),
  );

  const model = provider.model;

  const openRow = (title: string, text: string, hasError: boolean, fix: FixAction | null) => {
    provider.rowTapped(title);
    void showRowDialog(context, {
      title,
      text,
      look,
      onResolve: hasError && fix !== null ? () => void provider.resolveIssue(context, fix) : null,
    });
  };

  const contact = () => {
    provider.contactTapped();
    void showContactDialog(context, {
      title: tr("contact_support_popup_title"),
      email: model.supportEmail,
      look,
      onSend: () => void provider.contactSupport(context),
    });
  };

  const sendLog = async () => {
    provider.logTapped();
    const progress = showProgressDialog(context, tr("diag_log_sending"));
    const sent = await provider.sendAppLog();
    if (progress.isActive) progress.navigator?.removeRoute(progress);
    if (!context.mounted) return;
    const title = sent ? tr("log_sent_title") : tr("log_sent_error_title");
    void showLogOutcomeDialog(context, { sent, title, look });
  };

  const isAndroid = model.platform === "android";

  const list = (
    <>
      <DiagnosisSummary errorCount={model.errorCount} />
      <DiagItem
        testId="diagnosis-row-location"
        title={tr("diag_location_title")}
        hasError={!model.locationServiceEnabled || !model.locationPermissionGranted}
        look={look}
        onTap={(title, hasError) =>
          openRow(title, tr("diag_location_text"), hasError, "resolveLocationIssue")
        }
      />
      <Divider />
      <DiagItem
        testId="diagnosis-row-fitness"
        title={tr("diag_fitness_title")}
        hasError={!model.fitnessPermissionGranted}
        look={look}
        onTap={(title, hasError) => openRow(title, tr("diag_fitness_text"), hasError, "resolveFitnessIssue")}
      />
      <Divider />
      <DiagItem
        testId="diagnosis-row-network"
        title={tr("diag_network_title")}
        hasError={!model.networkAvailable}
        look={look}
        onTap={(title, hasError) => openRow(title, tr("diag_network_text"), hasError, null)}
      />
      <Divider />
      <section className={styles.section} data-testid="diagnosis-battery">
        <h2 className={styles.heading}>
          {model.batteryOptimizationIgnored ? null : (
            <DiagnosisIcon picture="error" color={ERROR_RED} size={24} label={tr("diag_status_error")} />
          )}
          {tr("diag_battery_title")}
        </h2>
        <p className={styles.text}>{tr("diag_battery_text")}</p>
        {isAndroid ? (
          <DiagnosisButton
            label={tr("repeat_battery_wizard_button")}
            look={look.button}
            onPressed={() => void provider.startBatteryWizard(context)}
            testId="diagnosis-battery-wizard"
          />
        ) : null}
      </section>
      <Divider />
      <section className={styles.section} data-testid="diagnosis-support">
        <h2 className={styles.heading}>{tr("diag_support_title")}</h2>
        <p className={styles.text}>{tr(isAndroid ? "diag_support_text_android" : "diag_support_text_ios")}</p>
        <DiagnosisButton
          label={tr("diag_settings_button")}
          look={look.button}
          onPressed={() => void provider.openAppSettings()}
          testId="diagnosis-settings-button"
        />
        <DiagnosisButton
          label={tr("diag_support_button")}
          look={look.button}
          onPressed={contact}
          testId="diagnosis-support-button"
        />
      </section>
      <Divider />
      <section className={styles.section} data-testid="diagnosis-log">
        <h2 className={styles.heading}>{tr("diag_log_title")}</h2>
        <p className={styles.text}>{tr("diag_log_text")}</p>
        <DiagnosisButton
          label={tr("diag_log_button")}
          look={look.logButton}
          onPressed={() => void sendLog()}
          testId="diagnosis-log-button"
        />
      </section>
      <Divider />
    </>
  );

  return (
    <SettingsPageFrame
      title={tr("settings_diag_title")}
      ready={model.loaded}
      testId="diagnosis-page"
      loadingTestId="diagnosis-loading"
    >
      {list}
    </SettingsPageFrame>
  );
}
