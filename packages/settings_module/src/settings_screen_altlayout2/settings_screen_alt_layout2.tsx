/**
 * The settings page of the second alternative layout: a plain list of two switches (notifications and
 * usage analysis), the call to the support line, the link rows (FAQ, support, terms, privacy) and the
 * version line. No auto-start, Bluetooth, diagnosis or account rows.
 *
 * Pitfalls:
 * - The page stands below the settings module's provider, which it reads at every build without using
 *   it; outside it the build fails, which is logged and leaves an empty page.
 * - A refresh runs at the first build and again whenever what the page reads from above changes (the
 *   module, the configuration list, the theme); every return to the foreground shows the spinner.
 */
import {
  AppLifecycle,
  getClock,
  PageRoute,
  scaledFontSize,
  textStyleCss,
  useListenable,
  useMaybeProvided,
  useProvided,
  useTheme,
  useViewContext,
} from "app_platform";
import { configurationsKey } from "didoreruviradizizeriv";
import { usePlatformServices, useTranslate, WebViewAlert } from "jyl_mobile_framework";
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { sdkManagerKey } from "sdk_manager";
import phoneCall from "../../assets/images/phone_call.svg?url";
import { processDependencies, type SettingsDependencies } from "../providers/settings_dependencies.ts";
import { versionLine } from "../providers/settings_page_view_model.ts";
import {
  type AltLayout2Pages,
  SettingsScreenAltLayout2Provider,
} from "../providers/settings_screen_alt_layout2_provider.ts";
import type { SettingsServices } from "../providers/settings_sources.ts";
import { settingsModuleKey } from "../settings_module_key.ts";
import { EmptyOnError } from "../widgets/empty_on_error.tsx";
import { SettingsPageFrame } from "../widgets/settings_page_frame.tsx";
import { SettingsSwitch } from "../widgets/settings_switch.tsx";
import { showContactSupportDialog } from "./contact_support_dialog.tsx";
import { ALT2_BACKGROUND, ALT2_BLUE, SettingsItem, SettingsLinkItem } from "./settings_items.tsx";
import styles from "./settings_screen_alt_layout2.module.css";

/** Black, 16 points, bold, upper case, on the theme's app bar. */
const TITLE_STYLE: CSSProperties = {
  color: "#000000",
  fontSize: scaledFontSize(16),
  fontWeight: 700,
  textTransform: "uppercase",
};

export interface SettingsScreenAltLayout2Props {
  /** What the page reaches outside itself; the process-wide repositories, registry and sink by default. */
  readonly deps?: SettingsDependencies;
  /** The platform's services; the provided ones by default. */
  readonly services?: SettingsServices;
}

function SwitchRow(props: {
  readonly row: "notifications" | "analysis";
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

function CallButton(props: { readonly enabled: boolean; readonly onCall: () => void }): ReactNode {
  const tr = useTranslate();
  return (
    <button
      type="button"
      className={styles.call}
      style={{ background: ALT2_BLUE }}
      disabled={!props.enabled}
      aria-label={tr("settings_assistance_call")}
      data-testid="settings-call-button"
      onClick={props.onCall}
    >
      <img src={phoneCall} alt="" width={24} height={24} />
    </button>
  );
}

function SettingsScreenAltLayout2Body(props: SettingsScreenAltLayout2Props): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  const context = useViewContext();
  const module = useProvided(settingsModuleKey);
  const configurations = useMaybeProvided(configurationsKey);
  const platformServices = usePlatformServices();
  const sdk = useMaybeProvided(sdkManagerKey) ?? null;
  const sdkRef = useRef(sdk);
  sdkRef.current = sdk;
  const [deps] = useState(() => props.deps ?? processDependencies());
  const [provider] = useState(() => {
    const pages: AltLayout2Pages = {
      openWebPage: (view, title, url) =>
        view.rootNavigator.push(new PageRoute({ builder: () => <WebViewAlert title={title} url={url} /> })),
      showContactSupportDialog: (view, email, send) =>
        showContactSupportDialog(view, {
          title: tr("contact_support_popup_title"),
          email,
          onSend: () => void send(),
        }),
    };
    return new SettingsScreenAltLayout2Provider(
      {
        deps,
        services: props.services ?? platformServices,
        clock: getClock(),
        translate: tr,
        sdkManager: () => sdkRef.current,
      },
      pages,
    );
  });
  useListenable(provider);

  const platform = platformServices.platform;
  useEffect(() => {
    const stop = provider.start(context);
    const lifecycle = new AppLifecycle({ platform });
    const unlisten = lifecycle.addListener((state) => provider.lifecycleChanged(state));
    return () => {
      unlisten();
      lifecycle.dispose();
      stop();
    };
  }, [provider, platform, context]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of what the page reads from above refreshes it, as its first build does
  useEffect(() => {
    void provider.refresh();
  }, [provider, module, configurations, theme]);

  const model = provider.model;
  const openLink = (title: string, url: string) => void provider.openLink(context, title, url);

  return (
    <SettingsPageFrame
      title={tr("settings_title")}
      ready={model.loaded}
      testId="settings-page"
      loadingTestId="settings-loading"
      backgroundColor={ALT2_BACKGROUND}
      titleStyle={TITLE_STYLE}
    >
      <div className={styles.list}>
        <SwitchRow
          row="notifications"
          value={model.notificationsEnabled}
          onChanged={(value) => void provider.setNotifications(context, value)}
        />
        <SwitchRow
          row="analysis"
          value={model.analysisEnabled}
          onChanged={(value) => void provider.setAnalysis(value)}
        />
        <SettingsItem
          title={tr("settings_assistance_title")}
          description={tr("settings_assistance_descr")}
          testId="settings-row-assistance"
          trailing={
            <CallButton enabled={provider.hasCallSupport} onCall={() => void provider.callSupport()} />
          }
        />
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
          title={tr("settings_terms_title")}
          url={model.termsUrl}
          onOpen={openLink}
          testId="settings-link-terms"
        />
        <SettingsLinkItem
          title={tr("settings_privacy_title")}
          url={model.privacyUrl}
          onOpen={openLink}
          testId="settings-link-privacy"
        />
        <p
          className={styles.version}
          style={textStyleCss(theme.textTheme.titleSmall, theme)}
          data-testid="settings-version"
        >
          {versionLine(model.packageInfo)}
        </p>
      </div>
    </SettingsPageFrame>
  );
}

export function SettingsScreenAltLayout2(props: SettingsScreenAltLayout2Props): ReactNode {
  return (
    <EmptyOnError>
      <SettingsScreenAltLayout2Body {...props} />
    </EmptyOnError>
  );
}
