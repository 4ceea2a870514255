/**
 * The chat's input area: the one bar of the input logic's current mode, and in a room with a person
 * the preview of the message being answered. It sends nothing itself: each bar answers through the
 * screen logic, the store or the callback it is given.
 *
 * Pitfalls:
 * - Only the mode decides what shows; the standby flag is only logged.
 * - Every text-like mode (hidden included) draws the same text bar in the same place, so its text
 *   survives a change between them; any other kind of bar drops it.
 */
import { argb, locator, useListenable, useProvided } from "app_platform";
import type { CSSProperties, ReactNode } from "react";
import { appStoreToken } from "../../../app_store.ts";
import type { ChatMessage } from "../../../data/chat_message.ts";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { chatScreenBlocKey } from "../../blocs/chat_screen_bloc_key.ts";
import { useChatTheme } from "../../messages_types/use_chat_theme.ts";
import { Logger } from "../../utils/logger.ts";
import { WriteMode } from "../../write_mode.ts";
import { type ChatActionBarProps, chatActionBarSlot } from "../chat_action_bar_slot.ts";
import { QuantityStepperKeyboard } from "../special_keyboards/quantity_stepper_keyboard.tsx";
import { ValuesPickerKeyboard } from "../special_keyboards/values_picker_keyboard.tsx";
import styles from "./chat_action_bar.module.css";
import { ChatDateBar } from "./chat_date_bar.tsx";
import { ChatNumberPickerBar, type ChatNumberPickerBarProps } from "./chat_number_picker_bar.tsx";
import { ChatSliderBar } from "./chat_slider_bar.tsx";
import { ChatTextBar } from "./chat_text_bar.tsx";
import { ChatVoiceBar } from "./chat_voice_bar.tsx";
import { ReservationPickerBar2 } from "./reservation_picker_bar2.tsx";

/** The theme carries no divider colour: the platform's own (black at 12%). */
export const DIVIDER_COLOR = "rgba(0, 0, 0, 0.12)";

/** The fixed ranges of the body measures, whatever the bot's message holds. */
const NUMBER_BARS = new Map<WriteMode, Omit<ChatNumberPickerBarProps, "onSend" | "chatBloc" | "inputBloc">>([
  [
    WriteMode.slider_height,
    { minValue: 120, maxValue: 210, unit: "cm", initialValue: 170, showDecimals: false },
  ],
  [
    WriteMode.slider_weight,
    { minValue: 40, maxValue: 150, unit: "kg", initialValue: 80, showDecimals: true },
  ],
  [
    WriteMode.slider_waistline,
    { minValue: 40, maxValue: 140, unit: "cm", initialValue: 100, showDecimals: false },
  ],
]);

/** The bar of the input logic's current mode. */
export function buildBar(
  inputBloc: ChatInputBloc,
  chatBloc: ChatScreenBloc,
  props: ChatActionBarProps,
): ReactNode {
  const mode = inputBloc.inputType;
  Logger.debug(`buildBar standby=${inputBloc.inputStandby}, inputType=${mode}`);
  if (mode === WriteMode.voice) {
    return (
      <ChatVoiceBar
        onClose={() => inputBloc.setWriteMode(WriteMode.text)}
        label={chatBloc.getTranslatedText("chat_keyboard")}
      />
    );
  }
  if (mode === WriteMode.date) return <ChatDateBar chatBloc={chatBloc} inputBloc={inputBloc} />;
  if (mode === WriteMode.slider_choice) return <ChatSliderBar chatBloc={chatBloc} inputBloc={inputBloc} />;
  if (mode === WriteMode.datetime || mode === WriteMode.reservation_picker)
    return <ReservationPickerBar2 chatBloc={chatBloc} inputBloc={inputBloc} />;
  const numbers = NUMBER_BARS.get(mode);
  if (numbers !== undefined) {
    return (
      <ChatNumberPickerBar
        key={mode.name}
        {...numbers}
        onSend={(text) => props.onSend(text)}
        chatBloc={chatBloc}
        inputBloc={inputBloc}
      />
    );
  }
  if (mode === WriteMode.city_selector)
    return (
      <ValuesPickerKeyboard message={chatBloc.getLastMessage()} chatBloc={chatBloc} inputBloc={inputBloc} />
    );
  if (mode === WriteMode.number_range_selector)
    return (
      <QuantityStepperKeyboard
        message={chatBloc.getLastMessage()}
        chatBloc={chatBloc}
        inputBloc={inputBloc}
      />
    );
  const password = mode === WriteMode.password || mode === WriteMode.local_password;
  return (
    <ChatTextBar
      onSend={props.onSend}
      onPhotoSent={props.onPhotoSent}
      cameraEnabled={!chatBloc.isBotRoom}
      hideHint={password}
    />
  );
}

export function ChatActionBar(props: ChatActionBarProps): ReactNode {
  const chatBloc = useProvided(chatScreenBlocKey);
  const inputBloc = useListenable(chatBloc.inputBloc);
  const theme = useChatTheme();
  const reply = inputBloc.replyMessage;
  Logger.debug(`ChatActionBar statebuilder build ->${reply}`);
  const themeData = theme.themeData;
  const hiddenLook = inputBloc.inputType === WriteMode.hidden;
  const preview = reply !== null && !chatBloc.isBotRoom;
  const style = {
    "--bar-background": hiddenLook && !preview ? themeData.colorScheme.background : "#ffffff",
    "--bar-border": hiddenLook && !preview ? "none" : `1px solid ${DIVIDER_COLOR}`,
    "--bar-primary": themeData.primaryColor,
  } as CSSProperties;
  return (
    <div
      className={styles.area}
      style={style}
      data-testid="chat-action-bar"
      data-mode={inputBloc.inputType.name}
    >
      {preview ? <ReplyPreview message={reply} chatBloc={chatBloc} inputBloc={inputBloc} /> : null}
      {buildBar(inputBloc, chatBloc, props)}
    </div>
  );
}

function ReplyPreview(props: {
  readonly message: ChatMessage;
  readonly chatBloc: ChatScreenBloc;
  readonly inputBloc: ChatInputBloc;
}): ReactNode {
  const { message, chatBloc, inputBloc } = props;
  const store = locator.get(appStoreToken);
  const theme = useChatTheme();
  const author = chatBloc.chatDetails?.room?.participantsData.get(message.fromId) ?? null;
  const authorColor = author === null ? "transparent" : argb(author.colour);
  const mine = message.fromId !== null && message.fromId === (store.chatLib?.userId ?? null);
  const thumbnail = message.type === "image" ? imageUrlOf(message) : null;
  return (
    <div className={styles.preview} data-testid="chat-reply-preview" style={{ borderLeftColor: authorColor }}>
      <div className={styles.previewBody}>
        <span
          className={styles.author}
          data-testid="chat-reply-author"
          style={{ color: mine ? theme.themeData.primaryColor : authorColor }}
        >
          {mine ? "Tu" : (author?.username ?? "")}
        </span>
        <div className={styles.previewRow}>
          <span className={styles.previewText} data-testid="chat-reply-text">
            {(message.msg ?? "").replaceAll("<br />", "\n")}
          </span>
          {thumbnail === null ? null : (
            <img
              className={styles.thumbnail}
              src={thumbnail}
              alt=""
              width={40}
              height={40}
              data-testid="chat-reply-thumbnail"
            />
          )}
        </div>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="chat-reply-cancel"
        aria-label={chatBloc.getTranslatedText("chat_reply_cancel")}
        onClick={() => inputBloc.setReplyMessage(null)}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path
            fill="#757575"
            d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
          />
        </svg>
      </button>
    </div>
  );
}

/** The picture of an image message whose attachment names it by "image_url". */
function imageUrlOf(message: ChatMessage): string | null {
  try {
    const url = message.attachmentMap?.image_url;
    // Only a web address: anything else would not load, or would run.
    return typeof url === "string" && /^https?:\/\//i.test(url) ? url : null;
  } catch {
    return null;
  }
}

/** Fills the chat screen's input slot with the action bar (the chat screen's code carries it). */
export function installChatActionBar(): void {
  chatActionBarSlot.build = (props) => <ChatActionBar {...props} />;
}
