/** The round button that brings the conversation back to its newest message. */
import { useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./go_down_button_widget2.module.css";

export interface GoDownButtonWidget2Props {
  readonly onTap: () => void;
  /** Out of reach while hidden: neither focusable nor announced. */
  readonly hidden?: boolean;
}

export function GoDownButtonWidget2(props: GoDownButtonWidget2Props): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={tr("chat_go_down")}
      aria-hidden={props.hidden ? true : undefined}
      tabIndex={props.hidden ? -1 : undefined}
      data-testid="chat-go-down"
      onClick={props.onTap}
    >
      <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill={theme.primaryColor} />
      </svg>
    </button>
  );
}
