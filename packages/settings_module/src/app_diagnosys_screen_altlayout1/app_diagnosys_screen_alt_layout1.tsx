/**
 * The menu layout's diagnosis screen: the checks (without the battery exemption) as rows that send
 * their fixes to the permissions module, the battery section with its card on Android, support by
 * telephone or e-mail, the membership panel and sending the app's log.
 *
 * Pitfalls:
 * - No provider of the settings module is needed above it: it reads the registry.
 * - A row in error with a destination opens the permissions module; when the coordinator refuses (as
 *   in this app, which registers none) the row's explanation opens instead. Every other row opens
 *   its explanation, never with a fix button.
 * - The contact button is disabled when the resources give neither a phone number nor an e-mail.
 */
import { type DialogRoute, useViewContext } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect } from "react";
import shared from "../app_diagnosys_screen/app_diagnosys_screen.module.css";
import {
  showContactDialog,
  showLogOutcomeDialog,
  showProgressDialog,
  showRowDialog,
} from "../app_diagnosys_screen/diagnosis_dialogs.tsx";
import { DiagnosisIcon } from "../app_diagnosys_screen/diagnosis_icon.tsx";
import { useDiagnosisLook } from "../app_diagnosys_screen/diagnosis_look.ts";
import { DiagnosisSummary } from "../app_diagnosys_screen/diagnosis_summary.tsx";
import { useDiagnosisProvider } from "../app_diagnosys_screen/use_diagnosis_provider.ts";
import {
  AppDiagnosysAltLayout1Provider,
  contactAddress,
  PermissionsDestinations,
} from "../providers/app_diagnosys_alt_layout1_provider.ts";
import type { DiagnosisServices } from "../providers/app_diagnosys_provider.ts";
import type { SettingsDependencies } from "../providers/settings_dependencies.ts";
import { SettingsPageFrame } from "../widgets/settings_page_frame.tsx";
import styles from "./app_diagnosys_screen_alt_layout1.module.css";
import { DiagItem } from "./diag_item.tsx";
import { MembershipNumber } from "./membership_number.tsx";
import { RaisedButton } from "./raised_button.tsx";

export interface AppDiagnosysScreenAltLayout1Props {
  /** What the screen reaches outside itself; the process-wide registry, repositories and sink by default. */
  readonly deps?: SettingsDependencies;
  /** The platform's services; the provided ones by default. */
  readonly services?: DiagnosisServices;
}

function Divider(): ReactNode {
  return <hr className={shared.divider} />;
}

export function AppDiagnosysScreenAltLayout1(props: AppDiagnosysScreenAltLayout1Props): ReactNode {
  const tr = useTranslate();
  const look = useDiagnosisLook();
  const context = useViewContext();
  const provider = useDiagnosisProvider(
    props,
    (deps, services, translate, clock) =>
      new AppDiagnosysAltLayout1Provider(deps, services, translate, clock),
  );

  // After the first frame: the e-mail and the first identifier of the membership line.
  useEffect(() => {
    void provider.loadUserInfos();
  }, [provider]);

  const model = provider.model;

  const openRow = async (title: string, text: string, hasError: boolean, permissionsUrl: string | null) => {
    provider.permissionRowTapped(title, permissionsUrl);
    if (hasError && permissionsUrl !== null && (await provider.openPermissions(context, permissionsUrl)))
      return;
    if (context.mounted) void showRowDialog(context, { title, text, look, onResolve: null });
  };

  const contact = async () => {
    provider.contactTapped();
    const contacts = await provider.supportContacts();
    if (!context.mounted) return;
    const address = contactAddress(contacts);
    const kind = address === null ? "none" : address.startsWith("tel:") ? "phone" : undefined;
    void showContactDialog(context, {
      title: tr("contact_support_popup_title"),
      email: contacts.email ?? "",
      message: tr("contact_support_popup_message", {
        email: contacts.email ?? "",
        phone: contacts.phone ?? "",
        context: kind,
      }),
      buttonLabel: tr("contact_support_popup_button", { context: kind }),
      canSend: address !== null,
      look,
      onSend: () => void provider.callOrWriteSupport(context, contacts),
    });
  };

  const sendLog = async () => {
    provider.logTapped();
    let progress: DialogRoute | null = null;
    const sent = await provider.sendAppLogThroughSender({
      open: () => {
        progress = showProgressDialog(context, tr("diag_log_sending"));
      },
      close: () => {
        const route = progress as DialogRoute | null;
        if (route?.isActive) route.navigator?.removeRoute(route);
      },
    });
    if (!context.mounted) return;
    void showLogOutcomeDialog(context, {
      sent,
      title: tr(sent ? "log_sent_title" : "log_sent_error_title"),
      buttonLabel: tr(sent ? "action_ok" : "understood"),
      look,
    });
  };

  const isAndroid = model.platform === "android";

  return (
    <SettingsPageFrame
      title={tr("settings_diag_title")}
      ready={model.loaded}
      testId="diagnosis-alt-page"
      loadingTestId="diagnosis-loading"
    >
      <DiagnosisSummary errorCount={model.errorCount} />
      <DiagItem
        testId="diagnosis-row-location"
        title={tr("diag_location_title")}
        hasError={!model.locationServiceEnabled || !model.locationPermissionGranted}
        permissionsUrl={PermissionsDestinations.location}
        onTap={(title, hasError, url) => void openRow(title, tr("diag_location_text"), hasError, url)}
      />
      <Divider />
      <DiagItem
        testId="diagnosis-row-fitness"
        title={tr("diag_fitness_title")}
        hasError={!model.fitnessPermissionGranted}
        permissionsUrl={PermissionsDestinations.fitness}
        onTap={(title, hasError, url) => void openRow(title, tr("diag_fitness_text"), hasError, url)}
      />
      <Divider />
      <DiagItem
        testId="diagnosis-row-network"
        title={tr("diag_network_title")}
        hasError={!model.networkAvailable}
        permissionsUrl={null}
        onTap={(title, hasError, url) => void openRow(title, tr("diag_network_text"), hasError, url)}
      />
      <Divider />
      <section className={shared.section} data-testid="diagnosis-battery">
        <h2 className={styles.mediumHeading}>{tr("diag_battery_title")}</h2>
        <p className={shared.text}>{tr("diag_battery_text")}</p>
        {isAndroid ? (
          <div className={styles.batteryCard} data-testid="diagnosis-battery-card">
            <h3 className={styles.cardHeading}>{tr("diag_battery_card_title")}</h3>
            <p className={shared.text}>{tr("diag_battery_card_text")}</p>
            <button
              type="button"
              className={styles.batteryAction}
              data-testid="diagnosis-battery-action"
              onClick={() => void provider.openPermissions(context, PermissionsDestinations.battery)}
            >
              <DiagnosisIcon picture="arrowRight" color="#333333" size={24} />
              {tr("diag_battery_card_action")}
            </button>
          </div>
        ) : (
          <div className={styles.gap20} />
        )}
      </section>
      <Divider />
      <section className={shared.section} data-testid="diagnosis-support">
        <h2 className={shared.heading}>{tr("diag_support_title")}</h2>
        <p className={shared.text}>{tr(isAndroid ? "diag_support_text_android" : "diag_support_text_ios")}</p>
        <RaisedButton
          label={tr("diag_support_button")}
          onPressed={() => void contact()}
          testId="diagnosis-support-button"
        />
      </section>
      <MembershipNumber idText={provider.idText} onLongPress={() => void provider.updateTelematicId()} />
      <Divider />
      <section className={shared.section} data-testid="diagnosis-log">
        <h2 className={shared.heading}>{tr("diag_log_title")}</h2>
        <p className={shared.text}>{tr("diag_log_text")}</p>
        <RaisedButton
          label={tr("diag_log_button")}
          onPressed={() => void sendLog()}
          testId="diagnosis-log-button"
        />
      </section>
      <Divider />
    </SettingsPageFrame>
  );
}
