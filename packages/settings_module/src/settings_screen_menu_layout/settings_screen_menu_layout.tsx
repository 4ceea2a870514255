/**
 * The short settings page of the menu layout: the notifications, auto-start and usage-analysis
 * switches and the diagnosis row with its badge; no links, no version line.
 *
 * Pitfalls:
 * - No provider of the settings module above it: it reads "SETTINGS" from the registry at every
 *   build, and a module that is missing or of another type fails the build, which is logged and
 *   leaves an empty page.
 * - A spinner until the first refresh ends, and again from every return to the foreground until the
 *   refresh it starts ends; the auto-start control is then made again from the stored pause.
 */
import {
  AppLifecycle,
  getClock,
  PageRoute,
  useListenable,
  useMaybeProvided,
  useTheme,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { usePlatformServices, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { sdkManagerKey } from "sdk_manager";
import { AppDiagnosysScreenAltLayout1 } from "../app_diagnosys_screen_altlayout1/app_diagnosys_screen_alt_layout1_view.ts";
import { processDependencies, type SettingsDependencies } from "../providers/settings_dependencies.ts";
import { SettingsScreenMenuLayoutProvider } from "../providers/settings_screen_menu_layout_provider.ts";
import type { SettingsServices } from "../providers/settings_sources.ts";
import { isSettingsModule, SETTINGS_MODULE_ID } from "../settings_module_key.ts";
import { Chevron, WarningBadge } from "../settings_screen/settings_items.tsx";
import { AutoStartSelector } from "../widgets/auto_start_selector.tsx";
import { EmptyOnError } from "../widgets/empty_on_error.tsx";
import { SettingsPageFrame } from "../widgets/settings_page_frame.tsx";
import { SettingsSwitch } from "../widgets/settings_switch.tsx";
import { SettingsItem } from "./settings_item.tsx";
import styles from "./settings_screen_menu_layout.module.css";

export interface SettingsScreenMenuLayoutProps {
  /** What the page reaches outside itself; the process-wide repositories, registry and sink by default. */
  readonly deps?: SettingsDependencies;
  /** The platform's services; the provided ones by default. */
  readonly services?: SettingsServices;
}

/** The diagnosis screen of this layout on the root navigator, with no module provider around it. */
function openDiagnosis(context: ViewContext): Promise<unknown> {
  return context.rootNavigator.push(
    new PageRoute({ maintainState: true, builder: () => <AppDiagnosysScreenAltLayout1 /> }),
  );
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
      crossAxisAlignment="center"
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

function SettingsScreenMenuLayoutBody(props: SettingsScreenMenuLayoutProps): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  const context = useViewContext();
  const platformServices = usePlatformServices();
  const sdk = useMaybeProvided(sdkManagerKey) ?? null;
  const sdkRef = useRef(sdk);
  sdkRef.current = sdk;
  const [deps] = useState(() => props.deps ?? processDependencies());
  const [provider] = useState(
    () =>
      new SettingsScreenMenuLayoutProvider(
        {
          deps,
          services: props.services ?? platformServices,
          clock: getClock(),
          translate: tr,
          sdkManager: () => sdkRef.current,
        },
        { openDiagnosis },
      ),
  );
  useListenable(provider);
  const autoStartTitle = useId();

  const platform = platformServices.platform;
  useEffect(() => {
    const stop = provider.start();
    const lifecycle = new AppLifecycle({ platform });
    const unlisten = lifecycle.addListener((state) => provider.lifecycleChanged(state));
    return () => {
      unlisten();
      lifecycle.dispose();
      stop();
    };
  }, [provider, platform]);

  // Read at every build: this page stands below no provider of the module.
  if (!isSettingsModule(deps.module(SETTINGS_MODULE_ID))) {
    throw new TypeError(`the ${SETTINGS_MODULE_ID} module is missing or not the settings module`);
  }

  const model = provider.model;
  return (
    <SettingsPageFrame
      title={tr("settings.title")}
      ready={model.loaded}
      backgroundColor={theme.colorScheme.background}
      testId="settings-menu-page"
      loadingTestId="settings-loading"
    >
      <div className={styles.gap32} />
      <SwitchRow
        row="notifications"
        value={model.notificationsEnabled}
        onChanged={(value) => void provider.setNotifications(context, value)}
      />
      <SettingsItem
        title={tr("settings_autostart_title")}
        description={tr("settings_autostart_descr")}
        crossAxisAlignment="center"
        titleId={autoStartTitle}
        testId="settings-row-autostart"
        trailing={<AutoStartSelector model={model} variant="menu" deps={deps} labelledBy={autoStartTitle} />}
      />
      <SwitchRow
        row="analysis"
        value={model.analysisEnabled}
        onChanged={(value) => void provider.setAnalysis(value)}
      />
      <SettingsItem
        title={tr("settings_diag_title")}
        description={tr("settings_diag_descr")}
        crossAxisAlignment="start"
        testId="settings-row-diagnosis"
        onTap={() => void provider.openDiagnosis(context)}
        trailing={
          <>
            {model.allOk === false ? <WarningBadge label={tr("settings_diag_warning")} /> : null}
            <Chevron />
          </>
        }
      />
    </SettingsPageFrame>
  );
}

export function SettingsScreenMenuLayout(props: SettingsScreenMenuLayoutProps): ReactNode {
  return (
    <EmptyOnError>
      <SettingsScreenMenuLayoutBody {...props} />
    </EmptyOnError>
  );
}
