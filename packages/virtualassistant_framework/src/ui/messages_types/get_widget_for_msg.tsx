/**
 * The view of one message of the list: the plug-in's own view when it has one, else the view of the
 * message's type (compared exactly), else a text balloon: the bot room's, or, in other rooms, the
 * user's own on the right and someone else's inside the swipe-to-reply wrapper.
 */
import type { ViewContext } from "app_platform";
import { createElement, type Key, type ReactNode } from "react";
import type { AppStore } from "../../app_store.ts";
import type { ChatMessage } from "../../data/chat_message.ts";
import type { ChatRoom } from "../../data/chat_room.ts";
import { ChatBubbleWidget } from "../components/chat_bubble_widget.tsx";
import { DismissChatMessage } from "../components/dismiss_chat_message.tsx";
import { ChatCardsMessageWidget } from "./chat_cards_message_widget.tsx";
import { ImageMessageWidget2 } from "./image_message_widget2.tsx";
import { MultiSelectCarousel } from "./multi_select_carousel.tsx";
import { ProgressMessageWidget } from "./progress_message_widget.tsx";
import { QuickReplyWidget2 } from "./quick_reply_widget2.tsx";
import { TextMessageWidget } from "./text_message_widget.tsx";
import { TextMessageWidget2 } from "./text_message_widget2.tsx";
import { VideoCardWidget } from "./video_card_widget.tsx";

/** What the dispatcher needs besides the message. */
export interface MessageDispatch {
  readonly context: ViewContext;
  readonly store: AppStore;
  /** The room's record, for the views of other rooms. */
  readonly room: ChatRoom | null;
  readonly isBotRoom: boolean;
}

type TypeView = (
  message: ChatMessage,
  fromMe: boolean,
  isLast: boolean,
  key: Key | null,
  dispatch: MessageDispatch,
) => ReactNode;

function quickButtonsOf(message: ChatMessage) {
  try {
    return message.quickButtons;
  } catch {
    return null;
  }
}

/** The message types with a view of their own. */
const TYPE_VIEWS: Readonly<Record<string, TypeView>> = {
  card_multiselect: (message, _fromMe, isLast, key) =>
    createElement(MultiSelectCarousel, { key, message, isLast }),
  progress: (message, _fromMe, isLast, key) => createElement(ProgressMessageWidget, { key, message, isLast }),
  quick_reply: (message, fromMe, isLast, key) =>
    createElement(QuickReplyWidget2, {
      key,
      message,
      isLast,
      fromMe,
      quickButtons: quickButtonsOf(message),
    }),
  video: (message, fromMe, isLast, key) => createElement(VideoCardWidget, { key, message, fromMe, isLast }),
  card: (message, fromMe, _isLast, key) => createElement(ChatCardsMessageWidget, { key, message, fromMe }),
  image: (message, fromMe, _isLast, key, d) =>
    createElement(ImageMessageWidget2, {
      key,
      message,
      fromMe,
      botBubble: !fromMe && d.isBotRoom,
      room: d.room,
      isBotRoom: d.isBotRoom,
    }),
};

export function getWidgetForMsg(
  dispatch: MessageDispatch,
  index: number,
  message: ChatMessage,
  fromMe: boolean,
  isLast: boolean,
  key: Key | null,
): ReactNode {
  const { context, store } = dispatch;
  const own = store.plugin.getMessageWidget(context, message, isLast, fromMe, index, message.rendered, key);
  if (own !== null && own !== undefined) return own;
  const typed = TYPE_VIEWS[message.type ?? ""];
  if (typed !== undefined) return typed(message, fromMe, isLast, key, dispatch);
  const hasText = (message.msg ?? "") !== "";
  if (dispatch.isBotRoom) {
    return createElement(ChatBubbleWidget, {
      key,
      mine: fromMe,
      botSide: !fromMe,
      child: hasText ? createElement(TextMessageWidget2, { message, fromMe }) : null,
    });
  }
  const text = hasText ? createElement(TextMessageWidget, { message, fromMe, room: dispatch.room }) : null;
  if (fromMe) return createElement(ChatBubbleWidget, { key, mine: true, botSide: false, child: text });
  return createElement(
    DismissChatMessage,
    { key: key ?? `dismiss-${message.messageId}`, message },
    createElement(ChatBubbleWidget, { mine: false, botSide: false, child: text }),
  );
}
