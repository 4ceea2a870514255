/**
 * The chat store's room preparation: before the chat screen shows a room, the messages kept on the
 * device are merged with those the server has newer than the newest kept, the new ones are stored, and
 * the room's newest 701 messages are split into a history and the current flow, beside the unread
 * notifications. The result is the room's `ChatDetails`.
 *
 * Pitfalls:
 * - Box keys are message keys (creation time in epoch milliseconds, ".", id): key order is time order,
 *   so the last index is the newest message. Messages older than the window are never loaded.
 * - A stored entry that no longer decodes is logged, removed from its box and skipped; without that,
 *   every preparation would fail on it and the room could never open.
 * - The notifications box ends holding exactly the unread, unexpired notifications: the others are
 *   removed in one write, awaited before the result, so closing the app meanwhile loses none of them.
 * - An "expire_date" that does not read is no expiry (see notification_expiry.ts).
 * - Only the first "new_user" message of an answer is dropped.
 * - The two message boxes stay open for the rest of the launch: the room model writes to them.
 */
import type { BoxKey, BoxRangeEntry, BoxStore, Clock, LazyBox } from "app_platform";
import { dateTimeText, formatIso8601, stackOf, utcDateTime } from "jyl_mobile_framework";
import { Logger } from "../ui/utils/logger.ts";
import { registerChatBoxCodecs } from "./chat_box_codecs.ts";
import type { ChatLib } from "./chat_lib.ts";
import type { ChatMessage } from "./chat_message.ts";
import { GetChatMessagesResponse } from "./chat_responses.ts";
import type { ChatRoom } from "./chat_room.ts";
import { ChatDetails } from "./models/chat_details.ts";
import { hasExpired, isNotificationMessage, readableAttachment } from "./notification_expiry.ts";
import { dismissAllNotification } from "./overlay/overlay_notification.tsx";
import { ReceiptStatus } from "./receipt.ts";
import { NOT_CONNECTED } from "./store_failures.ts";

export const CHAT_MESSAGES_BOX_PREFIX = "ChatMessages-";
export const NOTIFICATIONS_BOX = "NotificationsMessages";
/** How many of a room's newest messages are loaded. */
export const ROOM_WINDOW = 701;

/** The box of a room's messages; a call without a room uses "ChatMessages-null". */
export function chatMessagesBoxName(chatId: string | null): string {
  return `${CHAT_MESSAGES_BOX_PREFIX}${String(chatId)}`;
}

export interface ChatRoomPreparationOptions {
  readonly boxStore: BoxStore;
  readonly clock: Clock;
  /** The store's chat client at the moment of asking, or null. */
  readonly client: () => ChatLib | null;
}

type MessageBox = LazyBox<ChatMessage>;

function timeText(ms: number | null): string {
  return ms === null ? "null" : dateTimeText(utcDateTime(ms));
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Unread first by greater priority when both have one, else by the smaller message id. */
function unreadOrder(a: ChatMessage, b: ChatMessage): number {
  const pa = readableAttachment(a);
  const pb = readableAttachment(b);
  if (pa !== null && pb !== null && "priority" in pa && "priority" in pb) {
    const difference = Number(pb.priority) - Number(pa.priority);
    return Number.isNaN(difference) ? 0 : difference;
  }
  const ia = a.messageId ?? "";
  const ib = b.messageId ?? "";
  return ia < ib ? -1 : ia > ib ? 1 : 0;
}

export class ChatRoomPreparation {
  constructor(private readonly options: ChatRoomPreparationOptions) {}

  /** The rooms the chat client keeps: the entries of its open "ChatRooms" box, else 0. */
  get roomsCount(): number {
    const box = this.options.client()?.chatRoomsBox;
    return box?.isOpen ? box.length : 0;
  }

  /**
   * The messages of a room (the bot room without one) since `lastUpdated` (ISO 8601, UTC), oldest
   * first, without the first "new_user" message. Fails with "Not Connected" without a chat client.
   */
  async getChatMessages(roomId: string | null, lastUpdated: string | null): Promise<GetChatMessagesResponse> {
    Logger.debug("getCHATMESSAGES 0");
    const client = this.options.client();
    if (client === null) throw new Error(NOT_CONNECTED);
    Logger.debug("getCHATMESSAGES 1");
    const response = await client.getChatMessages(roomId, lastUpdated === null ? {} : { lastUpdated });
    Logger.debug("getCHATMESSAGES 2");
    const messages = [...response.messages];
    const newUser = messages.findIndex((m) => m.type === "new_user");
    if (newUser >= 0) messages.splice(newUser, 1);
    // Every message of an answer has a creation time (the client leaves out those without one).
    messages.sort((a, b) => (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0));
    Logger.debug("getCHATMESSAGES completed");
    return new GetChatMessagesResponse(response.status, messages);
  }

  /** The room's model, or null without a chat client; other failures reach the caller, logged. */
  async prepareChatRoom(
    chatId: string | null,
    clearChat: boolean,
    isBotRoom: boolean,
  ): Promise<ChatDetails | null> {
    const client = this.options.client();
    Logger.debug(
      `prepareChatRoom ${chatId}, isbotRoom: ${isBotRoom}, clearChat: ${clearChat} chatLib: ${client === null ? "null" : "ChatLib"}`,
    );
    try {
      return await this.prepare(client, chatId, clearChat, isBotRoom);
    } catch (error) {
      Logger.debug(`errore in preparechat: ${errorText(error)}, ${stackOf(error) ?? ""}`);
      throw error;
    }
  }

  private async prepare(
    client: ChatLib | null,
    chatId: string | null,
    clearChat: boolean,
    isBotRoom: boolean,
  ): Promise<ChatDetails | null> {
    const { boxStore, clock } = this.options;
    registerChatBoxCodecs(boxStore);
    const roomBox = await boxStore.openLazyBox<ChatMessage>(chatMessagesBoxName(chatId));
    const notificationsBox = await boxStore.openLazyBox<ChatMessage>(NOTIFICATIONS_BOX);
    if (client === null) return null;
    Logger.debug(`APRO IL ROOM BOX CHE HA ${this.roomsCount} rooms`);

    const rooms = client.chatRoomsBox;
    const room =
      chatId !== null && rooms?.isOpen && rooms.containsKey(chatId)
        ? ((rooms.get(chatId) as ChatRoom) ?? null)
        : null;
    Logger.debug(`Recuperata room  ${chatId}`);
    Logger.debug(String(room));

    const lastUpdated = await this.lastUpdate(roomBox, notificationsBox);
    const answer = await this.getChatMessages(
      chatId,
      lastUpdated === null ? null : formatIso8601(utcDateTime(lastUpdated)),
    );
    Logger.debug(`recuperati ${answer.messages.length} nuovi messaggi`);
    await this.storeNew(answer.messages, roomBox, notificationsBox);
    Logger.debug(`ora box ha ${roomBox.length} messaggi`);
    Logger.debug(`ora notificationsMessagesBox ha ${notificationsBox.length} messaggi`);

    const details = new ChatDetails(chatId, roomBox, notificationsBox, room, { clock });
    const n = roomBox.length;
    const first = n === 0 ? 0 : Math.min(Math.max(n - ROOM_WINDOW, 0), n - 1);
    Logger.debug("LISTE COMPLETATE");
    const { history, current } = await this.splitWindow(
      roomBox,
      first,
      n,
      clearChat,
      isBotRoom,
      client.userId,
    );

    await dismissAllNotification();
    const unread = await this.keepUnread(notificationsBox);

    Logger.debug(
      `prima di loadMessages, lastIndex = ${n}, firstIndex=${first}, historyLen=${history.length} , lastMessages:${current.length}`,
    );
    details.loadMessages(history, current, unread);
    if (clearChat) {
      Logger.debug(`clearChat vuoto la lista dei messaggi su ${details}`);
      details.moveAllToHistory();
      Logger.debug(`ora messages = ${details.current.length}`);
    }
    return details;
  }

  /** The creation time of the newest stored message or notification, whichever is later; null when none. */
  private async lastUpdate(roomBox: MessageBox, notificationsBox: MessageBox): Promise<number | null> {
    let time: number | null = null;
    if (roomBox.length > 0) {
      try {
        time = (await this.newest(roomBox))?.createdAt?.getTime() ?? null;
      } catch (error) {
        Logger.error(`error reading last message: ${errorText(error)}`, {
          exception: error,
          stackTrace: stackOf(error),
        });
      }
    }
    const newestNotification = notificationsBox.length > 0 ? await this.newest(notificationsBox) : null;
    const notified = newestNotification?.createdAt?.getTime() ?? null;
    if (notified !== null && (time === null || notified >= time)) time = notified;
    Logger.debug(`box ha ${roomBox.length} messages, lastUpdated=${timeText(time)}`);
    Logger.debug(`notification box ha ${notificationsBox.length} messages, lastUpdated=${timeText(time)}`);
    return time;
  }

  /** The entry at the last index that still decodes; those after it that do not are removed. */
  private async newest(box: MessageBox): Promise<ChatMessage | null> {
    for (;;) {
      const index = box.length - 1;
      if (index < 0) return null;
      const [entry] = await box.getRange(index, index + 1);
      if (entry === undefined) return null;
      if (entry.ok) return entry.value;
      await this.removeUndecodable(box, [entry]);
    }
  }

  /** Reads `from` to `to` with one cursor; entries that no longer decode are removed and left out. */
  private async readDecodable(box: MessageBox, from: number, to: number): Promise<ChatMessage[]> {
    const entries = await box.getRange(from, to);
    const bad = entries.filter((entry) => !entry.ok);
    if (bad.length > 0) await this.removeUndecodable(box, bad);
    return entries.flatMap((entry) => (entry.ok ? [entry.value] : []));
  }

  private async removeUndecodable(
    box: MessageBox,
    entries: readonly BoxRangeEntry<ChatMessage>[],
  ): Promise<void> {
    for (const entry of entries) {
      if (entry.ok) continue;
      Logger.error(`voce non leggibile rimossa da ${box.name}: ${entry.key}: ${entry.error.message}`, {
        exception: entry.error,
        stackTrace: stackOf(entry.error),
      });
    }
    await box.deleteAll(entries.map((entry) => entry.key));
  }

  /** The new messages into their boxes: unexpired notifications apart, the others marked shown. */
  private async storeNew(
    messages: readonly ChatMessage[],
    roomBox: MessageBox,
    notificationsBox: MessageBox,
  ) {
    if (messages.length === 0) return;
    const now = this.options.clock.nowMs();
    const notifications = new Map<string, ChatMessage>();
    const others = new Map<string, ChatMessage>();
    for (const message of messages) {
      if (isNotificationMessage(message)) {
        if (!hasExpired(message, now)) notifications.set(message.key, message);
      } else {
        message.rendered = true;
        others.set(message.key, message);
      }
    }
    if (others.size > 0) await roomBox.putAll(others);
    if (notifications.size > 0) await notificationsBox.putAll(notifications);
  }

  /**
   * The window's messages as history and current flow. In a bot room the current flow is the newest
   * flow: from its first message (the newest with `isNewFlow`) on, with the user's own message just
   * before it unless the flow clears the screen; with no flow in the window all of it; with `clearChat`
   * none. In any other room the whole window is current.
   */
  private async splitWindow(
    roomBox: MessageBox,
    first: number,
    n: number,
    clearChat: boolean,
    isBotRoom: boolean,
    userId: string | null,
  ): Promise<{ history: ChatMessage[]; current: ChatMessage[] }> {
    const history: ChatMessage[] = [];
    const current: ChatMessage[] = [];
    if (n === 0) return { history, current };
    Logger.debug(`CI SONO MESSAGGI ${n}, ${first}`);
    const window = await this.readDecodable(roomBox, first, n);
    // Walked from the newest down; both lists are built newest first and turned round at the end.
    let flowFound = clearChat;
    for (let i = window.length - 1; i >= 0; i--) {
      const message = window[i]!;
      if (!isBotRoom || (!flowFound && !message.isNewFlow)) {
        current.push(message);
      } else if (flowFound) {
        history.push(message);
      } else {
        current.push(message);
        flowFound = true;
        const before = window[i - 1];
        if (before !== undefined && before.fromId === userId && !message.forceClearScreen) {
          current.push(before);
          i -= 1;
        }
      }
    }
    return { history: history.reverse(), current: current.reverse() };
  }

  /**
   * The unread, unexpired notifications, in the order they are shown; the box is left holding exactly
   * those (the others are removed in one write, awaited).
   */
  private async keepUnread(box: MessageBox): Promise<ChatMessage[]> {
    if (box.length === 0) return [];
    Logger.debug(`CI SONO NOTIFICHE (${box.length})`);
    const stored: BoxKey[] = box.keys();
    const entries = await box.getRange(0, stored.length);
    for (const entry of entries) {
      if (!entry.ok) {
        Logger.error(`voce non leggibile rimossa da ${box.name}: ${entry.key}: ${entry.error.message}`, {
          exception: entry.error,
          stackTrace: stackOf(entry.error),
        });
      }
    }
    const now = this.options.clock.nowMs();
    const unread: { key: BoxKey; message: ChatMessage }[] = [];
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]!;
      if (!entry.ok) continue;
      const message = entry.value;
      if (message.receipts.some((receipt) => receipt.status === ReceiptStatus.read)) {
        Logger.debug("NOTIFICA LETTA");
        continue;
      }
      Logger.debug("NOTIFICA DA LEGGERE");
      if (hasExpired(message, now)) {
        Logger.debug("NOTIFICA EXPIRED");
        continue;
      }
      unread.unshift({ key: entry.key, message });
    }
    const kept = new Set(unread.map((u) => u.key));
    await box.deleteAll(stored.filter((key) => !kept.has(key)));
    return unread.map((u) => u.message).sort(unreadOrder);
  }
}
