/**
 * The content of a notification or reminder banner: the picture (the message's, else the default one),
 * the text on a white panel over the picture's lower edge, and the message's quick buttons, whose tap
 * dismisses the banner and marks the message read.
 *
 * Pitfalls:
 * - Inside, the text scale is 1 and only the body texts are scaled by the user's text size.
 * - Without a live chat screen there is no chat logic for the buttons: the banner then shows picture
 *   and text only and a tap dismisses it; the notification stays unread and comes back at the next load.
 * - Only http(s) picture addresses from the message are used; any other gives the default picture. A
 *   picture that fails leaves its area black.
 */
import { locator, TEXT_SCALE_VARIABLE, ThemeScope, useTheme, useViewContext } from "app_platform";
import { useTextScaleFactor, useTranslate } from "jyl_mobile_framework";
import { type CSSProperties, type ReactNode, useMemo, useState } from "react";
import { appStoreToken } from "../../app_store.ts";
import type { NotificationBannerProps } from "../../data/overlay/notification_banner.tsx";
import { dismissNotification } from "../../data/overlay/overlay_notification.tsx";
import { AppTheme } from "../app_theme.ts";
import { ChatScreenBloc } from "../blocs/chat_screen_bloc.ts";
import { scaledBodyTexts } from "../screens/bot_chat_screen/scaled_body_texts.ts";
import { ChatHtml } from "./chat_html.tsx";
import { BANNER_PANEL_MAX_SHARE, bannerGeometry } from "./overlay_notification_geometry.ts";
import styles from "./overlay_notification_message_widget.module.css";
import { pictureAddress } from "./picture_address.ts";

export interface OverlayNotificationMessageWidgetProps extends NotificationBannerProps {
  readonly chatTheme: AppTheme;
  /** The picture of a banner whose message brings none; null leaves the area black. */
  readonly defaultBannerImageUrl: string | null;
}

/**
 * The panel's top within the stack: the picture's height (60 % of the stack's width, which a top
 * margin in percent is taken from) less the overlap, that is W × 3 / 5 − 100.
 */
const PANEL_TOP = `calc(60% - ${bannerGeometry(0).panelOverlap}px)`;

function liveBloc(): ChatScreenBloc | null {
  const bloc = locator.maybeGet(appStoreToken)?.chatScreenBloc ?? null;
  return bloc instanceof ChatScreenBloc ? bloc : null;
}

export function OverlayNotificationMessageWidget(props: OverlayNotificationMessageWidgetProps): ReactNode {
  const { message, reminderDetails, chatTheme } = props;
  const context = useViewContext();
  const tr = useTranslate();
  const scale = useTextScaleFactor();
  const current = useTheme();
  const [failed, setFailed] = useState(false);
  const scaledCurrent = useMemo(() => scaledBodyTexts(current, scale), [current, scale]);
  const scaledChat = useMemo(() => {
    const themeData = scaledBodyTexts(chatTheme.themeData, scale);
    return new AppTheme({ ...chatTheme, themeData, appBar: chatTheme.appBar, launcher: chatTheme.launcher });
  }, [chatTheme, scale]);
  const bloc = liveBloc();
  const picture = pictureAddress(reminderDetails.imageUrl, "banner") ?? props.defaultBannerImageUrl;
  const body = scaledChat.themeData.textTheme.bodyLarge;
  const textStyle: CSSProperties = {
    fontSize: `${body?.fontSize ?? 14}px`,
    color: chatTheme.messageColor,
    fontWeight: 700,
  };
  if (body?.fontStyle !== undefined) textStyle.fontStyle = body.fontStyle;

  const stack = (
    <div className={styles.stack}>
      <div className={styles.picture} data-testid="banner-picture">
        {picture !== null && !failed ? (
          <img src={picture} alt="" className={styles.image} onError={() => setFailed(true)} />
        ) : null}
      </div>
      <div
        className={styles.panel}
        style={{ marginTop: PANEL_TOP, maxHeight: `${BANNER_PANEL_MAX_SHARE * 100}vh` }}
        data-testid="banner-panel"
      >
        <ChatHtml html={(message.msg ?? "").trim()} style={textStyle} />
      </div>
    </div>
  );

  return (
    <ThemeScope theme={scaledCurrent}>
      <section
        className={styles.box}
        style={{ [TEXT_SCALE_VARIABLE]: "1" } as CSSProperties}
        aria-label={tr("chat_notification")}
        data-testid="notification-banner"
      >
        {bloc === null ? (
          <button
            type="button"
            className={styles.dismissAll}
            data-testid="banner-dismiss"
            onClick={() => dismissNotification(context)}
          >
            {stack}
          </button>
        ) : (
          <>
            {stack}
            {bloc.buildQuickButtons(scaledChat, bloc.inputBloc, message, {
              context,
              notify_read_status: true,
            })}
          </>
        )}
      </section>
    </ThemeScope>
  );
}
