/**
 * The rows of the second alternative settings page: `SettingsItem` (title over description, a control
 * at the end; the row itself takes no tap) and `SettingsLinkItem` (opens an address), namesakes of the
 * default layout's rows with this layout's look.
 *
 * Pitfalls:
 * - A link row without an address is shown disabled and does nothing.
 */
import { argb, type CssColor, textStyleCss, useTheme } from "app_platform";
import type { ReactNode } from "react";
import { readableAgainst } from "../app_diagnosys_screen/diagnosis_look.ts";
import styles from "./settings_items.module.css";

/** The arrows and the call button. */
export const ALT2_BLUE = argb(0xff00338d);
/** The page's background, which the rows' texts must read against. */
export const ALT2_BACKGROUND = argb(0xfff8f8f8);

/** A text colour of the theme, darkened where it does not read on the page's background. */
function readable(color: CssColor | undefined): CssColor | undefined {
  return color === undefined ? undefined : readableAgainst(color, ALT2_BACKGROUND);
}

export interface SettingsItemProps {
  readonly title: string;
  readonly description: string;
  readonly trailing: ReactNode;
  /** The title's id, for the control that it names. */
  readonly titleId?: string;
  readonly testId?: string;
}

export function SettingsItem(props: SettingsItemProps): ReactNode {
  const theme = useTheme();
  const { titleMedium, bodyMedium } = theme.textTheme;
  return (
    <div className={styles.item} data-testid={props.testId}>
      <span className={styles.texts}>
        <span
          id={props.titleId}
          className={styles.text}
          style={{ ...textStyleCss(titleMedium, theme), color: readable(titleMedium?.color) }}
        >
          {props.title}
        </span>
        <span
          className={styles.text}
          style={{ ...textStyleCss(bodyMedium, theme), color: readable(bodyMedium?.color) }}
        >
          {props.description}
        </span>
      </span>
      <span className={styles.trailing}>{props.trailing}</span>
    </div>
  );
}

function ForwardArrow(): ReactNode {
  return (
    <svg
      className={styles.arrow}
      width={25}
      height={25}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ color: ALT2_BLUE }}
    >
      <path fill="currentColor" d="M6.5 3.9 8.4 2l10 10-10 10-1.9-1.9 8.1-8.1z" />
    </svg>
  );
}

export interface SettingsLinkItemProps {
  readonly title: string;
  /** Absent or empty: the row is disabled. */
  readonly url: string | null;
  readonly onOpen: (title: string, url: string) => void;
  readonly testId?: string;
}

export function SettingsLinkItem(props: SettingsLinkItemProps): ReactNode {
  const theme = useTheme();
  const { url } = props;
  const style = theme.textTheme.bodyMedium;
  return (
    <button
      type="button"
      className={styles.link}
      disabled={!url}
      data-testid={props.testId}
      onClick={() => {
        if (url) props.onOpen(props.title, url);
      }}
    >
      <span
        className={styles.linkTitle}
        style={{ ...textStyleCss(style, theme), color: readable(style?.color) }}
      >
        {props.title}
      </span>
      <ForwardArrow />
    </button>
  );
}
