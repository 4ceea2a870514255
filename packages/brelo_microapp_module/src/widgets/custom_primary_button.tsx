/** The main action of a page: filled with the theme's primary colour, faded and disabled without `onPressed`. */
import { scaledFontSize, useTheme } from "app_platform";
import type { ReactNode } from "react";
import styles from "./controls.module.css";

export interface CustomPrimaryButtonProps {
  readonly label: string;
  /** Absent or null: the button is disabled. */
  readonly onPressed?: (() => void) | null;
}

export function CustomPrimaryButton(props: CustomPrimaryButtonProps): ReactNode {
  const theme = useTheme();
  const button = theme.button;
  return (
    <button
      type="button"
      className={styles.primary}
      disabled={!props.onPressed}
      onClick={() => props.onPressed?.()}
      style={{
        minWidth: button.minWidth,
        minHeight: button.minHeight,
        background: theme.colorScheme.primary,
        color: button.foregroundColor,
        fontFamily: "inherit",
        fontSize: scaledFontSize(20),
      }}
    >
      {props.label}
    </button>
  );
}
