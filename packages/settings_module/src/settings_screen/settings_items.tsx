/**
 * The rows of the default settings page: `SettingsItem` (title over description, a control at the
 * end), `SettingsLinkItem` (opens an address) and `SettingsCallbackItem` (runs an action).
 *
 * Pitfalls:
 * - The link and callback rows read the settings module's provider: they stand below it.
 * - A link row without an address is shown disabled.
 * - A row with a tap is one button; a row whose control is a switch is not (the switch is the control,
 *   named by the row's title).
 */
import { textStyleCss, useProvided, useTheme } from "app_platform";
import type { ReactNode } from "react";
import { settingsModuleKey } from "../settings_module_key.ts";
import styles from "./settings_items.module.css";

/** The row's chevron at the end. */
export function Chevron(): ReactNode {
  return (
    <svg
      className={styles.chevron}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M9 5.5 15.5 12 9 18.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The red mark of a failed device check. */
export function WarningBadge(props: { readonly label: string }): ReactNode {
  return (
    <span className={styles.badge} role="img" aria-label={props.label} data-testid="settings-diag-badge">
      !
    </span>
  );
}

export interface SettingsItemProps {
  readonly title: string;
  readonly description: string;
  readonly trailing: ReactNode;
  readonly onTap?: (() => void) | null;
  /** The title's id, for the control that it names. */
  readonly titleId?: string;
  readonly testId?: string;
}

export function SettingsItem(props: SettingsItemProps): ReactNode {
  const theme = useTheme();
  const texts = (
    <span className={styles.texts}>
      <span
        id={props.titleId}
        className={styles.title}
        style={textStyleCss(theme.textTheme.titleLarge, theme)}
      >
        {props.title}
      </span>
      <span className={styles.description} style={textStyleCss(theme.textTheme.titleMedium, theme)}>
        {props.description}
      </span>
    </span>
  );
  const content = (
    <>
      {texts}
      <span className={styles.trailing}>{props.trailing}</span>
    </>
  );
  if (props.onTap) {
    return (
      <button
        type="button"
        className={`${styles.item} ${styles.tappable}`}
        data-testid={props.testId}
        onClick={props.onTap}
      >
        {content}
      </button>
    );
  }
  return (
    <div className={styles.item} data-testid={props.testId}>
      {content}
    </div>
  );
}

function LinkRow(props: {
  readonly title: string;
  readonly disabled: boolean;
  readonly onTap: () => void;
  readonly testId: string | undefined;
}): ReactNode {
  const theme = useTheme();
  return (
    <button
      type="button"
      className={styles.link}
      disabled={props.disabled}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <span className={styles.linkTitle} style={textStyleCss(theme.textTheme.headlineSmall, theme)}>
        {props.title}
      </span>
      <Chevron />
    </button>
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
  useProvided(settingsModuleKey);
  const { url } = props;
  return (
    <LinkRow
      title={props.title}
      disabled={url === null || url === ""}
      testId={props.testId}
      onTap={() => {
        if (url) props.onOpen(props.title, url);
      }}
    />
  );
}

export interface SettingsCallbackItemProps {
  readonly title: string;
  readonly itemId: string;
  /** Reports the item and runs the row's action. */
  readonly onTap: (itemId: string) => void;
  readonly testId?: string;
}

export function SettingsCallbackItem(props: SettingsCallbackItemProps): ReactNode {
  useProvided(settingsModuleKey);
  return (
    <LinkRow
      title={props.title}
      disabled={false}
      testId={props.testId}
      onTap={() => props.onTap(props.itemId)}
    />
  );
}
