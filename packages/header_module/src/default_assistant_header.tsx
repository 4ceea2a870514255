/**
 * The plain header of layouts other than `AltLayout2`: a white bar with a shadow, the bot's picture in
 * a round white frame at its start and a menu button at its end, which runs the caller's callback.
 *
 * Pitfalls:
 * - `params` is the menu button's callback, or nothing (the button then does nothing); anything else
 *   fails with a `HeaderSetupError`.
 */
import { elevationShadow, useTheme } from "app_platform";
import { APP_BAR_HEIGHT, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { BOT_AVATAR_PICTURE } from "ui_module";
import styles from "./default_assistant_header.module.css";
import { Icon, MENU_ICON } from "./header_icons.tsx";
import { HeaderSetupError } from "./header_setup.ts";
import { useTopInset } from "./use_top_inset.ts";

export interface DefaultAssistantHeaderProps {
  /** The menu button's callback. */
  readonly params?: unknown;
}

export function DefaultAssistantHeader(props: DefaultAssistantHeaderProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const inset = useTopInset();
  const callback = props.params;
  if (callback !== undefined && callback !== null && typeof callback !== "function") {
    throw new HeaderSetupError("the assistant header takes a callback without arguments as params, or none");
  }
  const shadow = elevationShadow(4);
  return (
    <div
      className={styles.bar}
      style={{ height: inset + APP_BAR_HEIGHT, paddingTop: inset, boxShadow: shadow }}
      data-testid="default-assistant-header"
    >
      <span className={styles.avatar} style={{ boxShadow: shadow }}>
        <img src={BOT_AVATAR_PICTURE} alt="" width={40} height={40} />
      </span>
      <button
        type="button"
        className={styles.menu}
        style={{ color: theme.primaryColor }}
        aria-label={tr("header_menu")}
        onClick={() => (callback as (() => void) | null | undefined)?.()}
        data-testid="default-assistant-header-menu"
      >
        <Icon path={MENU_ICON} />
      </button>
    </div>
  );
}
