/**
 * The settings page of the default layout: the switches (notifications, automatic trip recording with
 * its pause, usage analysis, and the Bluetooth and automatic-log rows a settings module may enable),
 * the diagnosis row with its badge, the link rows, the request to delete the account and the version.
 *
 * Pitfalls:
 * - A spinner until the first refresh ends, and again from a return to the foreground (after "paused")
 *   until the refresh it starts ends; the auto-start control is then made again from the stored pause.
 * - The page stands below the settings module's provider (the module's main view puts it there).
 * - A failure while the page builds is logged and leaves an empty page, so the host can still go back.
 */
import {
  AppLifecycle,
  getClock,
  useListenable,
  useMaybeProvided,
  useProvided,
  useTheme,
  useViewContext,
} from "app_platform";
import { usePlatformServices, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { sdkManagerKey } from "sdk_manager";
import { processDependencies, type SettingsDependencies } from "../providers/settings_dependencies.ts";
import { versionLine } from "../providers/settings_page_view_model.ts";
import { REQUEST_DELETE_ITEM_ID, SettingsScreenProvider } from "../providers/settings_screen_provider.ts";
import type { SettingsServices } from "../providers/settings_sources.ts";
import { settingsModuleKey } from "../settings_module_key.ts";
import { AutoStartSelector } from "../widgets/auto_start_selector.tsx";
import { EmptyOnError } from "../widgets/empty_on_error.tsx";
import { SettingsPageFrame } from "../widgets/settings_page_frame.tsx";
import { SettingsSwitch } from "../widgets/settings_switch.tsx";
import {
  Chevron,
  SettingsCallbackItem,
  SettingsItem,
  SettingsLinkItem,
  WarningBadge,
} from "./settings_items.tsx";
import { settingsPages } from "./settings_pages.tsx";
import styles from "./settings_screen.module.css";

export interface SettingsScreenProps {
  /** What the page reaches outside itself; the process-wide repositories, registry and sink by default. */
  readonly deps?: SettingsDependencies;
  /** The platform's services; the provided ones by default. */
  readonly services?: SettingsServices;
}

/** A row whose control is a switch: its title and description keys are "settings_<row>_title"/"_descr". */
function SwitchRow(props: {
  readonly row: string;
  readonly value: boolean | null;
  readonly onChanged: (value: boolean) => void;
}): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  const titleId = useId();
  return (
    <SettingsItem
      title={tr(`settings_${props.row}_title`)}
      description={tr(`settings_${props.row}_descr`)}
      titleId={titleId}
      testId={`settings-row-${props.row}`}
      trailing={
        <SettingsSwitch
          value={props.value}
          color={theme.accentColor}
          labelledBy={titleId}
          testId={`settings-${props.row}-switch`}
          onChanged={props.onChanged}
        />
      }
    />
  );
}

function SettingsScreenBody(props: SettingsScreenProps): ReactNode {
  const tr = useTranslate();
  const context = useViewContext();
  const module = useProvided(settingsModuleKey);
  const platformServices = usePlatformServices();
  const sdk = useMaybeProvided(sdkManagerKey) ?? null;
  const sdkRef = useRef(sdk);
  sdkRef.current = sdk;
  const [deps] = useState(() => props.deps ?? processDependencies());
  const [provider] = useState(
    () =>
      new SettingsScreenProvider(
        {
          deps,
          services: props.services ?? platformServices,
          clock: getClock(),
          translate: tr,
          sdkManager: () => sdkRef.current,
        },
        settingsPages(module),
      ),
  );
  useListenable(provider);
  const autoStartTitle = useId();

  const platform = platformServices.platform;
  useEffect(() => {
    const stop = provider.start(context);
    const lifecycle = new AppLifecycle({ platform });
    const unlisten = lifecycle.addListener((state) => provider.lifecycleChanged(state, context));
    return () => {
      unlisten();
      lifecycle.dispose();
      stop();
    };
  }, [provider, platform, context]);

  const model = provider.model;
  const openLink = (title: string, url: string) => void provider.openLink(context, title, url);

  const list = (
    <>
      <SwitchRow
        row="notifications"
        value={model.notificationsEnabled}
        onChanged={(value) => void provider.setNotifications(context, value)}
      />
      <SettingsItem
        title={tr("settings_autostart_title")}
        description={tr("settings_autostart_descr")}
        titleId={autoStartTitle}
        testId="settings-row-autostart"
        trailing={<AutoStartSelector model={model} deps={deps} labelledBy={autoStartTitle} />}
      />
      <SwitchRow
        row="analysis"
        value={model.analysisEnabled}
        onChanged={(value) => void provider.setAnalysis(value)}
      />
      {model.showAutoEnableBt === true ? (
        <SwitchRow
          row="autoenable_bt"
          value={model.autoEnableBt}
          onChanged={(value) => void provider.setAutoEnableBt(value)}
        />
      ) : null}
      {model.showAutoLogSending === true ? (
        <SwitchRow
          row="auto_log_sending"
          value={model.autoLogSendingEnabled}
          onChanged={(value) => void provider.setAutoLogSending(value)}
        />
      ) : null}
      <SettingsItem
        title={tr("settings_diag_title")}
        description={tr("settings_diag_descr")}
        testId="settings-row-diagnosis"
        onTap={() => void provider.openDiagnosis(context)}
        trailing={
          <>
            {model.allOk === false ? <WarningBadge label={tr("settings_diag_warning")} /> : null}
            <Chevron />
          </>
        }
      />
      <div className={styles.gap32} />
      <SettingsLinkItem
        title={tr("settings_faq_title")}
        url={model.faqUrl}
        onOpen={openLink}
        testId="settings-link-faq"
      />
      {model.supportUrl ? (
        <SettingsLinkItem
          title={tr("settings_support_title")}
          url={model.supportUrl}
          onOpen={openLink}
          testId="settings-link-support"
        />
      ) : null}
      <SettingsLinkItem
        title={tr("settings_imprint_title")}
        url={model.termsUrl}
        onOpen={openLink}
        testId="settings-link-imprint"
      />
      <SettingsLinkItem
        title={tr("settings_privacy_title")}
        url={model.privacyUrl}
        onOpen={openLink}
        testId="settings-link-privacy"
      />
      {model.requestDeleteUrl ? (
        <SettingsCallbackItem
          title={tr("settings_request_delete_title")}
          itemId={REQUEST_DELETE_ITEM_ID}
          testId="settings-request-delete"
          onTap={(itemId) => provider.callbackTapped(itemId, () => provider.requestDelete(context))}
        />
      ) : null}
      <div className={styles.gap4} />
      <p className={styles.version} data-testid="settings-version">
        {versionLine(model.packageInfo)}
      </p>
      <div className={styles.gap32} />
    </>
  );

  return (
    <SettingsPageFrame
      title={tr("settings_title")}
      ready={model.loaded === true}
      testId="settings-page"
      loadingTestId="settings-loading"
    >
      {list}
    </SettingsPageFrame>
  );
}

export function SettingsScreen(props: SettingsScreenProps): ReactNode {
  return (
    <EmptyOnError>
      <SettingsScreenBody {...props} />
    </EmptyOnError>
  );
}
