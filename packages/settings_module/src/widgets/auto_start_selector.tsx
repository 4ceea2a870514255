/**
 * The auto-start row's control: a switch that is on while automatic trip recording runs, with the
 * countdown of a pause under it. Off opens the pause sheet on the root navigator; on resumes at once.
 * The default variant serves the default layout, the menu variant the menu layout (its own options
 * from the settings module in the registry, the primary colour, no countdown from 30 days left).
 *
 * Pitfalls:
 * - The default variant reads the settings module's provider when it builds: it must stand below it.
 * - Without an SDK manager above the page (this app provides none) the switch is disabled; it still
 *   shows the state and the countdown of a stored pause.
 */
import {
  getClock,
  showModalBottomSheet,
  useListenable,
  useMaybeProvided,
  useTheme,
  useViewContext,
} from "app_platform";
import { secondsToPrettyDuration, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import { sdkManagerKey } from "sdk_manager";
import {
  AUTO_START_OPTIONS,
  AutoStartSelectorState,
  type AutoStartVariant,
} from "../providers/auto_start_selector_state.ts";
import { processDependencies, type SettingsDependencies } from "../providers/settings_dependencies.ts";
import type { AutoStartModel } from "../providers/settings_switches_model.ts";
import { isSettingsModule, SETTINGS_MODULE_ID, settingsModuleKey } from "../settings_module_key.ts";
import { AutoStartModalDialog } from "./auto_start_modal_dialog.tsx";
import styles from "./auto_start_selector.module.css";
import { SettingsSwitch } from "./settings_switch.tsx";

export interface AutoStartSelectorProps {
  readonly model: AutoStartModel;
  /** "default" when absent. */
  readonly variant?: AutoStartVariant;
  /** The analytics sink and the registry; the process-wide ones by default. */
  readonly deps?: SettingsDependencies;
  /** The id of the row's title, which names the switch. */
  readonly labelledBy: string;
}

/** The pause lengths the sheet offers: the menu variant's come from the settings module. */
function optionsOf(variant: AutoStartVariant, deps: SettingsDependencies): readonly number[] {
  if (variant === "default") return AUTO_START_OPTIONS.default;
  const module = deps.module(SETTINGS_MODULE_ID);
  return isSettingsModule(module) ? module.autoStartPauseMinutes : AUTO_START_OPTIONS.menu;
}

export function AutoStartSelector(props: AutoStartSelectorProps): ReactNode {
  const variant = props.variant ?? "default";
  const tr = useTranslate();
  const theme = useTheme();
  const context = useViewContext();
  const [deps] = useState(() => props.deps ?? processDependencies());
  const provided = useMaybeProvided(settingsModuleKey);
  if (variant === "default" && provided === undefined) {
    throw new Error("AutoStartSelector: the default variant stands below the settings module's provider");
  }
  const sdk = useMaybeProvided(sdkManagerKey) ?? null;
  const [state] = useState(
    () => new AutoStartSelectorState(props.model, variant, getClock(), deps.analytics),
  );
  useListenable(state);
  useEffect(() => state.start(), [state]);

  const chooseMinutes = () =>
    showModalBottomSheet<number>({
      context,
      useRootNavigator: true,
      isDismissible: false,
      enableDrag: false,
      isScrollControlled: true,
      backgroundColor: "transparent",
      label: tr("settings_autostart_title"),
      builder: () => (
        <AutoStartModalDialog
          variant={variant}
          options={optionsOf(variant, deps)}
          analytics={deps.analytics}
        />
      ),
    });

  return (
    <div className={styles.control} data-testid="autostart-selector">
      <SettingsSwitch
        value={state.switchValue}
        color={variant === "menu" ? theme.primaryColor : theme.accentColor}
        labelledBy={props.labelledBy}
        disabled={sdk === null}
        testId="autostart-switch"
        onChanged={(value) => void state.switchChanged(value, sdk, chooseMinutes)}
      />
      {state.countdownShown ? (
        <span className={styles.countdown} data-testid="autostart-countdown">
          {secondsToPrettyDuration(state.secondsLeft, tr)}
        </span>
      ) : null}
    </div>
  );
}
