/**
 * The chat screen's app bar: the assistant's logo on the left and a menu button that opens the side
 * menu of the chat screen's page frame (the store's), when the frame has one, and tells the analytics.
 *
 * Pitfalls:
 * - The menu icon takes the theme's app-bar action colour, not its primary colour: the bar's own
 *   background is the chat theme's primary colour, on which a primary icon would not show.
 */
import { locator, useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import logoAppBar from "../../../assets/images/logo_appbar.png";
import { Analytics } from "../../analytics.ts";
import { appStoreToken } from "../../app_store.ts";
import styles from "./default_app_bar.module.css";

/** The bar's height. */
export const DEFAULT_APP_BAR_HEIGHT = 56;
export const MENU_ICON_SIZE = 30;
/** The analytics event of the menu button. */
export const MENU_OPENED_EVENT = "chat_menu_opened";

function MenuIcon(props: { color: string }): ReactNode {
  return (
    <svg width={MENU_ICON_SIZE} height={MENU_ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" fill={props.color} />
    </svg>
  );
}

export function DefaultAppBar(): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const iconColor = theme.appBar.actionsIconColor ?? theme.appBar.foregroundColor;
  const openMenu = () => {
    locator.maybeGet(appStoreToken)?.pageFrameKey.current?.openMenu();
    Analytics.instance.logEvent(MENU_OPENED_EVENT, { user_id: Analytics.analyticsId });
  };
  return (
    <header className={styles.bar} data-testid="chat-app-bar">
      <img className={styles.logo} src={logoAppBar} alt={tr("bot_name")} />
      <button
        type="button"
        className={styles.menu}
        aria-label={tr("header_menu")}
        data-testid="chat-app-bar-menu"
        onClick={openMenu}
      >
        <MenuIcon color={iconColor} />
      </button>
    </header>
  );
}
