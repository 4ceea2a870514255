/**
 * The menu layout's row: title over description on a white row at least 100 pixels high with a thin
 * bottom border, the control at the end, centred or at the top. Its title is larger than the default
 * layout's. A row with a tap is one button.
 */
import { textStyleCss, useTheme } from "app_platform";
import type { ReactNode } from "react";
import styles from "./settings_screen_menu_layout.module.css";

export interface SettingsItemProps {
  readonly title: string;
  readonly description: string;
  readonly trailing: ReactNode;
  readonly onTap?: (() => void) | null;
  /** Where the texts and the control sit in the row's height. */
  readonly crossAxisAlignment: "center" | "start";
  /** The title's id, for the control that it names. */
  readonly titleId?: string;
  readonly testId?: string;
}

export function SettingsItem(props: SettingsItemProps): ReactNode {
  const theme = useTheme();
  const content = (
    <>
      <span className={styles.texts}>
        <span
          id={props.titleId}
          className={styles.title}
          style={textStyleCss(theme.textTheme.headlineSmall, theme)}
        >
          {props.title}
        </span>
        <span className={styles.description} style={textStyleCss(theme.textTheme.titleMedium, theme)}>
          {props.description}
        </span>
      </span>
      <span className={styles.trailing}>{props.trailing}</span>
    </>
  );
  const className = `${styles.item} ${props.crossAxisAlignment === "start" ? styles.top : styles.centred}`;
  if (props.onTap) {
    return (
      <button
        type="button"
        className={`${className} ${styles.tappable}`}
        data-testid={props.testId}
        onClick={props.onTap}
      >
        {content}
      </button>
    );
  }
  return (
    <div className={className} data-testid={props.testId}>
      {content}
    </div>
  );
}
