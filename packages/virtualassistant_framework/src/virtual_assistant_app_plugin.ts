/**
 * The one way the chat engine reaches the platform that hosts it: a stateless plug-in given to the chat
 * store when it is built, and handed to the screen logic, the message list and the input bars.
 */
import type { ViewContext } from "app_platform";
import type { JsonMap } from "jyl_mobile_framework";
import type { Key, ReactNode } from "react";
import type { AppStore } from "./app_store.ts";
import type { ChatMessage } from "./data/chat_message.ts";

/** The names of the plug-in's events, as the senders write them. */
export const PluginEvents = {
  /** Before the room is prepared; args {chatId, isBotRoom}; the answer is the clear-chat flag. */
  EVENT_BOT_PREPARING: "EVENT_BOT_PREPARING",
  /** After the room is prepared; args: the room's details. */
  EVENT_BOT_PREPARED: "EVENT_BOT_PREPARED",
  /** A quick-reply or card button; args {context, code, command, command_event, label, ga, url, command_variables}; a bool answer. */
  ACTION_QUICK_BUTTON: "ACTION_QUICK_BUTTON",
  /** A bot "device_command" message or the text bar; args: the command and its values; a bool answer. */
  EVENT_DEVICE_COMMAND: "EVENT_DEVICE_COMMAND",
  /** The progress card started or was retried; args {cardInstance, details}. */
  PROGRESS_CARD_LAUNCHED: "PROGRESS_CARD_LAUNCHED",
  /** The values-picker keyboard asks for its values; args: the message's input type. */
  GET_VALUES: "GET_VALUES",
} as const;

export type PluginEventName = (typeof PluginEvents)[keyof typeof PluginEvents];

export interface VirtualAssistantAppPlugin {
  /** Answers an event; for the events above a bool, true when handled (false for a name it does not know). */
  onEvent(store: AppStore, event: string, data: unknown): Promise<unknown>;
  /** The user data the chat server pushed. */
  userDataReceived(data: JsonMap): Promise<void>;
  /** The display text of a key. */
  getText(key: string): string;
  /** A view of the plug-in's own for the message, or null to let the list draw it. */
  getMessageWidget(
    context: ViewContext,
    message: ChatMessage,
    isLast: boolean,
    fromMe: boolean,
    index: number,
    preloaded: boolean,
    key: Key | null,
  ): ReactNode | null;
  /** The view that shows a `web_url` button's page inside the chat's page, or null. */
  getWebUrlContentWidget(context: ViewContext, url: string): ReactNode | null;
  /** The view that shows a PDF document at the address, or null. */
  getPdfContentWidget(context: ViewContext, url: string): ReactNode | null;
}
