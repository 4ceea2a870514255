/**
 * The two messages the platform draws itself: a "working" message (its text and, while it is the last
 * message, a spinner; once another follows, "Operazione completata") and the move to the next
 * permission request (an "Ok!" from the bot).
 */
import { useViewContext } from "app_platform";
import { CircularProgressIndicator } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { StyledHtml } from "ui_module";
import { AppTheme, ChatBubbleWidget, type ChatMessage } from "virtualassistant_framework";
import styles from "./plugin_message_views.module.css";

export interface PluginMessageViewProps {
  readonly kind: "working" | "nextPermission";
  readonly message: ChatMessage;
  readonly isLast: boolean;
  readonly fromMe: boolean;
}

function NextPermission(): ReactNode {
  const theme = AppTheme.of(useViewContext());
  const body = theme.themeData.textTheme.bodyLarge;
  return (
    <ChatBubbleWidget
      mine={false}
      botSide
      child={
        <StyledHtml
          html="Ok!"
          styles={{
            root: { fontSize: body?.fontSize ?? 14, fontStyle: body?.fontStyle, color: theme.messageColor },
          }}
          data-testid="next-permission-message"
        />
      }
    />
  );
}

function Working(props: PluginMessageViewProps): ReactNode {
  const theme = AppTheme.of(useViewContext());
  return (
    <ChatBubbleWidget
      mine={props.fromMe}
      botSide
      child={
        <div
          className={styles.column}
          style={{ color: props.fromMe ? theme.myMessageColor : theme.messageColor }}
          data-testid="working-message"
        >
          <p className={styles.text}>{props.message.msg ?? ""}</p>
          {props.isLast ? (
            <CircularProgressIndicator size={24} strokeWidth={3} />
          ) : (
            <p className={styles.done}>Operazione completata</p>
          )}
        </div>
      }
    />
  );
}

export function PluginMessageViews(props: PluginMessageViewProps): ReactNode {
  return props.kind === "nextPermission" ? <NextPermission /> : <Working {...props} />;
}
