/**
 * The on/off control of the settings rows: a checkbox with the switch role, named by its row's title,
 * in the colour its layout gives it when on.
 */
import type { CssColor } from "app_platform";
import type { CSSProperties, ReactNode } from "react";
import styles from "./settings_switch.module.css";

export interface SettingsSwitchProps {
  /** Null (not read yet) shows off. */
  readonly value: boolean | null;
  readonly onChanged: (value: boolean) => void;
  /** The colour of the track when on. */
  readonly color: CssColor;
  /** The id of the text that names the switch (its row's title). */
  readonly labelledBy: string;
  readonly disabled?: boolean;
  readonly testId?: string;
}

export function SettingsSwitch(props: SettingsSwitchProps): ReactNode {
  return (
    <input
      type="checkbox"
      role="switch"
      className={styles.switch}
      style={{ "--switch-on": props.color } as CSSProperties}
      checked={props.value === true}
      aria-checked={props.value === true}
      disabled={props.disabled === true}
      aria-labelledby={props.labelledBy}
      data-testid={props.testId}
      onChange={(event) => props.onChanged(event.currentTarget.checked)}
    />
  );
}
