/**
 * An "image" message: a picture in a balloon, opened full screen by a tap, with its caption; in rooms
 * other than the bot room also the quoted message, the author's name and the sending time.
 *
 * Pitfalls:
 * - An attachment with "hash" (a picture uploaded from the text bar) draws no picture: nothing turns
 *   a hash into one yet.
 * - Only http(s) addresses are loaded; any other shows the broken-picture box (logged), which still
 *   opens the viewer like a picture that failed to load.
 * - In other rooms the caption always ends with room for the time, also when it is empty. The bot
 *   room is the room flagged so, or the screen's bot room: its pictures carry no time and no name.
 * - The author's colour is darkened where needed to be readable on the white balloon.
 */
import {
  argb,
  readableUnderWhite,
  scaledFontSize,
  textStyleCss,
  useMaybeProvided,
  useTheme,
  useViewContext,
} from "app_platform";
import { CircularProgressIndicator, safeText, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { v4 as uuidv4 } from "uuid";
import type { ChatMessage } from "../../data/chat_message.ts";
import type { ChatRoom } from "../../data/chat_room.ts";
import { chatScreenBlocKey } from "../blocs/chat_screen_bloc_key.ts";
import { ChatBubbleWidget } from "../components/chat_bubble_widget.tsx";
import { Logger } from "../utils/logger.ts";
import { BrokenPictureIcon } from "./broken_picture_icon.tsx";
import { bubbleTextStyle } from "./bubble_text.ts";
import { ChatHtml } from "./chat_html.tsx";
import styles from "./image_message_widget2.module.css";
import { ImageViewer } from "./image_viewer.tsx";
import { pictureAddress } from "./picture_address.ts";
import { MID_GREY, Quote, replyMessageOf, sendingTime, TIME_ROOM } from "./text_message_widget.tsx";
import { useChatTheme } from "./use_chat_theme.ts";

export interface ImageMessageWidget2Props {
  readonly message: ChatMessage;
  readonly fromMe: boolean;
  /** The balloon's bot side: the bot's message in the bot room. */
  readonly botBubble: boolean;
  readonly room: ChatRoom | null;
  /** The screen shows the bot room (its record need not carry the flag); the screen's when absent. */
  readonly isBotRoom?: boolean;
}

interface Picture {
  /** The address as the message gives it; null for none or a hash. */
  readonly imageUrl: string | null;
  readonly hash: string | null;
}

function pictureOf(message: ChatMessage): Picture {
  try {
    const attachment = message.attachmentMap;
    if (attachment === null) return { imageUrl: null, hash: null };
    if ("hash" in attachment) return { imageUrl: null, hash: String(attachment.hash) };
    const url = attachment.image_url;
    return { imageUrl: typeof url === "string" ? url : null, hash: null };
  } catch (error) {
    Logger.debug(`allegato immagine non leggibile in ${message.messageId}: ${safeText(error)}`);
    return { imageUrl: null, hash: null };
  }
}

export function ImageMessageWidget2(props: ImageMessageWidget2Props): ReactNode {
  const { message, fromMe } = props;
  const theme = useChatTheme();
  const current = useTheme();
  const tr = useTranslate();
  const context = useViewContext();
  const bloc = useMaybeProvided(chatScreenBlocKey);
  const [heroTag] = useState(() => uuidv4());
  const [loading, setLoading] = useState<"loading" | "shown" | "failed">("loading");
  const room = props.room ?? bloc?.chatDetails?.room ?? null;
  const botRoom = room === null || room.botRoom || (props.isBotRoom ?? bloc?.isBotRoom ?? false);
  const { imageUrl } = pictureOf(message);
  const address = pictureAddress(imageUrl, "image");
  const state = address === null ? "failed" : loading;
  const reply = replyMessageOf(message);
  const text = (message.msg ?? "").trim();
  const author = room?.participantsData.get(message.fromId ?? null) ?? null;
  const textStyle = bubbleTextStyle(theme, fromMe);
  delete textStyle.fontStyle;

  const openViewer = () => {
    if (imageUrl === null) return;
    // A refused address opens the viewer on nothing loadable: it shows the broken-picture look.
    ImageViewer.show(context, address ?? "", heroTag, tr("chat_image_viewer")).catch((error: unknown) =>
      Logger.debug(`visualizzatore non aperto: ${safeText(error)}`),
    );
  };

  const caption = !botRoom ? (
    <div className={styles.timed} data-testid="image-message-caption">
      <ChatHtml html={text + TIME_ROOM} style={textStyle} />
      <span
        className={styles.time}
        data-testid="image-message-time"
        style={{
          ...textStyleCss(current.textTheme.bodyMedium, current),
          fontSize: scaledFontSize((current.textTheme.bodyMedium?.fontSize ?? 14) - 3),
          color: fromMe ? theme.myMessageColor : MID_GREY,
        }}
      >
        {sendingTime(message)}
      </span>
    </div>
  ) : text === "" ? null : (
    <div data-testid="image-message-caption">
      <ChatHtml html={text} style={textStyle} />
    </div>
  );

  return (
    <ChatBubbleWidget
      mine={fromMe}
      botSide={props.botBubble}
      child={
        <div className={styles.column} data-testid="image-message">
          {reply !== null ? (
            <Quote
              reply={reply}
              room={room}
              userId={bloc?.store.chatLib?.userId ?? null}
              primary={theme.themeData.primaryColor}
              plain
            />
          ) : null}
          {!fromMe && !botRoom && author?.username ? (
            <span
              style={{
                ...textStyleCss(current.textTheme.bodyLarge, current),
                color: readableUnderWhite(argb(author.colour)),
              }}
              data-testid="image-message-author"
            >
              {author.username}
            </span>
          ) : null}
          {imageUrl !== null ? (
            <button
              type="button"
              className={styles.pictureButton}
              aria-label={tr("chat_image_zoom")}
              data-testid="image-message-picture"
              data-state={state}
              onClick={openViewer}
            >
              {state !== "shown" ? (
                <span className={styles.placeholder}>
                  {state === "loading" ? (
                    <CircularProgressIndicator color={MID_GREY} />
                  ) : (
                    <BrokenPictureIcon color="#616161" label={tr("chat_image_failed")} />
                  )}
                </span>
              ) : null}
              {address !== null && state !== "failed" ? (
                <img
                  src={address}
                  alt=""
                  className={state === "shown" ? styles.picture : styles.hidden}
                  data-hero-tag={heroTag}
                  onLoad={() => setLoading("shown")}
                  onError={() => setLoading("failed")}
                />
              ) : null}
            </button>
          ) : null}
          {caption}
        </div>
      }
    />
  );
}
