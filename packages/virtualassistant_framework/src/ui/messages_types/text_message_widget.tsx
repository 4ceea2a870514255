/**
 * The content of a message in a room other than the bot room: the message it answers (quoted), the
 * author's name for someone else's message, and the text with its sending time ("kk:mm", so five past
 * midnight reads 24:05) at the bottom right.
 *
 * Pitfalls:
 * - The time is the local time of `createdAt`.
 * - An author who is not among the room's participants gets no name line; the quote then shows no
 *   name and a grey bar.
 */
import { argb, scaledFontSize, textStyleCss, useMaybeProvided, useTheme } from "app_platform";
import { format } from "date-fns";
import { safeText } from "jyl_mobile_framework";
import type { CSSProperties, ReactNode } from "react";
import { ChatMessage } from "../../data/chat_message.ts";
import type { ChatRoom } from "../../data/chat_room.ts";
import { chatScreenBlocKey } from "../blocs/chat_screen_bloc_key.ts";
import { Logger } from "../utils/logger.ts";
import { bubbleTextStyle, isEmojiOnly } from "./bubble_text.ts";
import { ChatHtml } from "./chat_html.tsx";
import styles from "./text_message_widget.module.css";
import { useChatTheme } from "./use_chat_theme.ts";

export interface TextMessageWidgetProps {
  readonly message: ChatMessage;
  readonly fromMe: boolean;
  readonly room: ChatRoom | null;
}

/** Keeps room for the time in the text's last line. */
export const TIME_ROOM = "&nbsp;".repeat(15);
export const MID_GREY = "#9e9e9e";

/** The message `message` answers, from its attachment's "reply_message"; null when it has none. */
export function replyMessageOf(message: ChatMessage): ChatMessage | null {
  try {
    const attachment = message.attachmentMap;
    if (attachment === null || !("reply_message" in attachment)) return null;
    return ChatMessage.fromJson(attachment.reply_message);
  } catch (error) {
    Logger.debug(`reply_message non leggibile in ${message.messageId}: ${safeText(error)}`);
    return null;
  }
}

/** The sending time as the chat shows it: hours 1 to 24. */
export function sendingTime(message: ChatMessage): string {
  return message.createdAt === null ? "" : format(message.createdAt, "kk:mm");
}

function imageOf(message: ChatMessage): string | null {
  if (message.type !== "image") return null;
  try {
    const url = message.attachmentMap?.image_url;
    return typeof url === "string" && /^https?:\/\//i.test(url) ? url : null;
  } catch {
    return null;
  }
}

export function TextMessageWidget(props: TextMessageWidgetProps): ReactNode {
  const { message, fromMe } = props;
  const theme = useChatTheme();
  const current = useTheme();
  const bloc = useMaybeProvided(chatScreenBlocKey);
  const room = props.room ?? bloc?.chatDetails?.room ?? null;
  const reply = replyMessageOf(message);
  const text = (message.msg ?? "").trim();
  const bodyLarge = textStyleCss(current.textTheme.bodyLarge, current);
  const author = room?.participantsData.get(message.fromId ?? null) ?? null;
  return (
    <div className={styles.column} data-testid="text-message">
      {reply !== null ? (
        <Quote
          reply={reply}
          room={room}
          userId={bloc?.store.chatLib?.userId ?? null}
          primary={theme.themeData.primaryColor}
        />
      ) : null}
      {!fromMe && room !== null && author?.username ? (
        <span style={{ ...bodyLarge, color: argb(author.colour) }} data-testid="text-message-author">
          {author.username}
        </span>
      ) : null}
      {isEmojiOnly(text) ? (
        <span
          style={{
            ...bodyLarge,
            fontSize: scaledFontSize((current.textTheme.bodyLarge?.fontSize ?? 16) * 4),
          }}
        >
          {text}
        </span>
      ) : room !== null && !room.botRoom ? (
        <div className={styles.timed}>
          <ChatHtml html={text + TIME_ROOM} style={bubbleTextStyle(theme, fromMe)} />
          <span
            className={styles.time}
            data-testid="text-message-time"
            style={{
              ...textStyleCss(current.textTheme.bodyMedium, current),
              fontSize: scaledFontSize((current.textTheme.bodyMedium?.fontSize ?? 14) - 3),
              color: fromMe ? theme.myMessageColor : MID_GREY,
            }}
          >
            {sendingTime(message)}
          </span>
        </div>
      ) : (
        <ChatHtml html={text} style={bubbleTextStyle(theme, fromMe)} />
      )}
    </div>
  );
}

/** The quoted message; `plain` (under a picture) names the user too and shows no thumbnail. */
export function Quote(props: {
  readonly reply: ChatMessage;
  readonly room: ChatRoom | null;
  readonly userId: string | null;
  readonly primary: string;
  readonly plain?: boolean;
}): ReactNode {
  const { reply, room, userId } = props;
  const author = room?.participantsData.get(reply.fromId ?? null) ?? null;
  const mine = !props.plain && (reply.fromId ?? null) === userId;
  const authorColour = author ? argb(author.colour) : MID_GREY;
  const name = mine ? "Tu" : (author?.username ?? "");
  const nameStyle: CSSProperties = { color: mine ? props.primary : authorColour, fontWeight: 500 };
  const picture = props.plain ? null : imageOf(reply);
  return (
    <div className={styles.quote} style={{ borderLeftColor: authorColour }} data-testid="text-message-quote">
      <div className={styles.quoteText}>
        <span style={nameStyle}>{name}</span>
        <span className={styles.quoted}>{reply.msg ?? ""}</span>
      </div>
      {picture !== null ? <img src={picture} alt="" width={50} height={50} className={styles.thumb} /> : null}
    </div>
  );
}
