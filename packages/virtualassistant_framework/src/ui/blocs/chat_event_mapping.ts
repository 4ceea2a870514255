/**
 * The chat screen's mapping of the store's events, one at a time in arrival order: bot messages stop
 * the bot-response watchdog, the bot's device commands go to the plug-in, received messages are let
 * through no closer than the pacing interval, user data goes to the plug-in and then to the store, a
 * connection without a loaded room loads it, and a disconnection stops the watchdog.
 *
 * Pitfalls:
 * - Each item is mapped to itself; a failure while mapping takes its place, and the next item flows.
 * - The store's subject replays its latest item to every new mapping: a device-command message is
 *   handed to the plug-in once per message id (a replay, or a second mapping of the same message, gets
 *   the first answer without running it again); every other replayed message is paced again.
 */
import { debugPrint, safeText } from "jyl_mobile_framework";
import type { ChatStreamItem } from "../../data/chat_event_stream.ts";
import {
  ChatError,
  type ChatEvent,
  ConnectedEvent,
  DisconnectedEvent,
  MessageReceivedEvent,
  UserDataReceivedEvent,
} from "../../data/chat_events.ts";
import type { ChatMessage } from "../../data/chat_message.ts";
import { PluginEvents } from "../../virtual_assistant_app_plugin.ts";
import { Logger } from "../utils/logger.ts";
import type { ChatScreenBloc } from "./chat_screen_bloc.ts";

/** What the chat screen's stream carries: the store's events and errors, and mapping failures. */
export type ChatScreenItem = ChatEvent | Error;

/** The item itself once mapped, or the failure that took its place. */
export async function mapChatItem(bloc: ChatScreenBloc, item: ChatStreamItem): Promise<ChatScreenItem> {
  if (item instanceof ChatError) return item;
  try {
    await mapEvent(bloc, item);
    return item;
  } catch (error) {
    Logger.error(`errore nella gestione di ${item.eventName}: ${safeText(error)}`, { exception: error });
    return error instanceof Error ? error : new Error(safeText(error));
  }
}

async function mapEvent(bloc: ChatScreenBloc, event: ChatEvent): Promise<void> {
  const { store } = bloc;
  Logger.debug(`<--EVENT--> ${event.eventName}`);
  if (event instanceof MessageReceivedEvent) {
    const message = event.message;
    if (message.fromId === store.botUserId) {
      store.botMessageReceived();
      if (message.type === "device_command" && (await handDeviceCommand(bloc, message))) {
        Logger.debug("event handled by plugin");
        bloc.lastEventTime = bloc.clock.nowMs();
        return;
      }
    }
    await pace(bloc);
    return;
  }
  if (event instanceof UserDataReceivedEvent) {
    Logger.debug("CHAT SCREEN BLOC USER DATA RECEIVED EVENT ####### ");
    await store.plugin.userDataReceived(event.data);
    for (const [key, entry] of Object.entries(event.data)) {
      const value = userDataValue(entry);
      Logger.debug(`CHAT SCREEN BLOC ITERARE USER DATA ${key} - ${value}`);
      store
        .setUserData(key, value)
        .then(undefined, (error: unknown) =>
          Logger.error(`setUserData ${key}: ${safeText(error)}`, { exception: error }),
        );
    }
    return;
  }
  if (event instanceof ConnectedEvent && bloc.chatDetails === null) {
    Logger.debug("ricarico lista");
    debugPrint("chiamo loadChatMessages 0");
    await bloc.loadChatMessages();
    return;
  }
  if (event instanceof DisconnectedEvent) {
    Logger.debug("rimuovo attesa bot");
    store.botMessageReceived();
  }
}

/** Waits until the pacing interval has passed since the last paced event, then stamps the time. */
async function pace(bloc: ChatScreenBloc): Promise<void> {
  const elapsed = Math.trunc(bloc.clock.nowMs() - bloc.lastEventTime);
  if (elapsed < bloc.pacingInterval) await bloc.clock.delay(bloc.pacingInterval - elapsed);
  bloc.lastEventTime = bloc.clock.nowMs();
}

/** The plug-in's answer to the bot's device command, asked once per message id. */
function handDeviceCommand(bloc: ChatScreenBloc, message: ChatMessage): Promise<boolean> {
  const id = message.messageId;
  const earlier = id === null ? undefined : bloc.deviceCommandsHanded.get(id);
  if (earlier !== undefined) {
    Logger.debug(`device_command ${id} già passato al plugin: non lo ripeto`);
    return earlier;
  }
  const answer = askPlugin(bloc, message);
  // Kept whatever the answer, a failure included: the plug-in may have done part of the work.
  if (id !== null) bloc.deviceCommandsHanded.set(id, answer);
  return answer;
}

async function askPlugin(bloc: ChatScreenBloc, message: ChatMessage): Promise<boolean> {
  if (message.attachment === null) throw new Error("device_command senza attachment");
  const args: unknown = JSON.parse(message.attachment);
  const answer = await bloc.store.plugin.onEvent(bloc.store, PluginEvents.EVENT_DEVICE_COMMAND, args);
  if (typeof answer !== "boolean") {
    throw new TypeError(`EVENT_DEVICE_COMMAND: il plugin ha risposto ${safeText(answer)}, non un bool`);
  }
  return answer;
}

/**
 * The text stored for one entry of the user data: the entry's "value" when it is a map holding one
 * ({"value": text}, the form the server sends), else the entry's own text form.
 */
function userDataValue(entry: unknown): string {
  const inner =
    typeof entry === "object" && entry !== null && !Array.isArray(entry) && "value" in entry
      ? (entry as { value: unknown }).value
      : entry;
  if (typeof inner === "string") return inner;
  return inner === null || inner === undefined ? "" : JSON.stringify(inner);
}
