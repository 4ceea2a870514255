/**
 * The chat balloon: the user's own messages on the right in the user's colour, the others on the left
 * in white (with the bot's wider insets in the bot room). Without a child it is a 40 px gap.
 */
import { elevationShadow } from "app_platform";
import type { ReactNode } from "react";
import styles from "./chat_bubble_widget.module.css";

export interface ChatBubbleWidgetProps {
  readonly child?: ReactNode;
  /** The user's own message. */
  readonly mine: boolean;
  /** A message of the bot in the bot room. */
  readonly botSide: boolean;
}

export function ChatBubbleWidget(props: ChatBubbleWidgetProps): ReactNode {
  if (props.child === undefined || props.child === null) {
    return <div className={styles.empty} data-testid="chat-bubble-empty" />;
  }
  const side = props.mine ? styles.mine : props.botSide ? styles.botSide : styles.theirs;
  return (
    <div className={`${styles.row} ${side}`} data-testid="chat-bubble" data-mine={props.mine}>
      <div className={styles.bubble} style={{ boxShadow: elevationShadow(2) }}>
        {props.child}
      </div>
    </div>
  );
}
