/**
 * One room while its chat screen is up: the earlier messages (`history`), the current flow (`current`,
 * what the message list shows) and the unexpired notifications, each oldest first, over the room's
 * message box and the shared notifications box. Every edit changes the lists at once, then writes the
 * change to the box under the message's key; the caller redraws.
 *
 * Pitfalls:
 * - Messages are found by `messageId` (`ChatMessage.equals`), not by identity.
 * - A failed write fails the returned promise; the list change made before it stays.
 * - Reminders and notifications never go into `current`: an unexpired one is kept in `notifications`
 *   and shown as a banner. An "expire_date" that does not read is no expiry.
 * - The boxes belong to the chat store, which opens them; this never opens or closes them.
 */
import { type Clock, getClock, type LazyBox } from "app_platform";
import { debugPrint } from "jyl_mobile_framework";
import { Logger } from "../../ui/utils/logger.ts";
import type { ChatMessage } from "../chat_message.ts";
import type { ChatRoom } from "../chat_room.ts";
import { hasExpired, isNotificationMessage } from "../notification_expiry.ts";
import { showNotificationBanner } from "../overlay/notification_banner.tsx";

export interface ChatDetailsOptions {
  /** For the expiry of notifications; the process clock when absent. */
  readonly clock?: Clock;
}

export class ChatDetails {
  /** Unexpired reminders and notifications, oldest first. */
  notifications: ChatMessage[] = [];
  /** Earlier messages, oldest first. */
  history: ChatMessage[] = [];
  /** The current flow, oldest first: what the message list shows. */
  current: ChatMessage[] = [];
  /** Shown only in the text form. */
  totalCount = 0;
  /** Always 0; shown only in the text form. */
  offsetIndex = 0;
  private readonly clock: Clock;

  constructor(
    readonly chatId: string | null,
    readonly messagesBox: LazyBox<ChatMessage>,
    readonly notificationsBox: LazyBox<ChatMessage>,
    readonly room: ChatRoom | null,
    options: ChatDetailsOptions = {},
  ) {
    this.clock = options.clock ?? getClock();
  }

  /** A received or sent message of this room: into the current flow, or kept and shown as a banner. */
  async addMessage(message: ChatMessage): Promise<void> {
    if (!isNotificationMessage(message)) {
      Logger.debug(`addMsg, newFlow=${message.isNewFlow}, len=${this.current.length}`);
      this.current.push(message);
      this.totalCount = this.current.length;
      Logger.debug(`totCount ${this.totalCount}, messages: ${this.current.length}`);
      await this.messagesBox.put(message.key, message);
      return;
    }
    if (hasExpired(message, this.clock.nowMs())) return;
    this.notifications.push(message);
    await this.notificationsBox.put(message.key, message);
    showNotificationBanner(message);
  }

  /** Puts a changed message in place of the stored one; an answered notification leaves the room. */
  async updateMessage(message: ChatMessage): Promise<void> {
    const inCurrent = this.current.findIndex((m) => m.equals(message));
    Logger.debug(`sostituisco: ${inCurrent >= 0 ? this.current[inCurrent] : null}`);
    if (inCurrent >= 0) {
      this.current[inCurrent] = message;
      Logger.debug("CURRENT MESSAGE UPDATED");
      await this.messagesBox.put(message.key, message);
      return;
    }
    const inHistory = this.history.findIndex((m) => m.equals(message));
    if (inHistory >= 0) {
      this.history[inHistory] = message;
      Logger.debug("HISTORY MESSAGE UPDATED");
      await this.messagesBox.put(message.key, message);
      return;
    }
    const inNotifications = this.notifications.findIndex((m) => m.equals(message));
    if (inNotifications >= 0) {
      this.notifications.splice(inNotifications, 1);
      Logger.debug("NOTIFICATION MESSAGE UPDATED");
      await this.notificationsBox.delete(message.key);
    }
  }

  /** Removes the newest message of the current flow, also from the box; `totalCount` stays. */
  async deleteLastMessage(): Promise<void> {
    const last = this.current.pop();
    if (last) await this.messagesBox.delete(last.key);
  }

  /**
   * A new flow has started with `message` (the last of `current`): everything before it goes to the
   * history, marked shown, but the user's own message that started it unless the flow clears the screen.
   * False when `current` holds fewer than two messages.
   */
  movePrevMessagesToHistory(message: ChatMessage, userId: string | null): boolean {
    if (this.current.length < 2) return false;
    const before = this.current[this.current.length - 2]!;
    const keep = before.fromId === userId && !message.forceClearScreen ? 2 : 1;
    const moved = this.current.splice(0, this.current.length - keep);
    for (const m of moved) m.rendered = true;
    this.history.push(...moved);
    this.totalCount = this.current.length;
    return true;
  }

  /**
   * Makes `history` hold exactly the first `index` messages of history followed by current, the rest
   * being current; `index` lies between 0 and their total.
   */
  alignMessagesToIndex(index: number): number {
    const total = this.history.length + this.current.length;
    if (!Number.isInteger(index) || index < 0 || index > total) {
      throw new RangeError(`alignMessagesToIndex: ${index} is not between 0 and ${total}`);
    }
    debugPrint(
      `alignMessagesToIndex(${index}) nMess=${this.current.length}, hMess=${this.history.length}, totMess=${total}`,
    );
    if (index >= this.history.length) {
      this.history.push(...this.current.splice(0, index - this.history.length));
    } else {
      this.current.unshift(...this.history.splice(index));
    }
    debugPrint(`after align: mess: ${this.current.length} history: ${this.history.length}`);
    return index;
  }

  /** Everything of the current flow goes to the history; the boxes and `rendered` stay as they are. */
  moveAllToHistory(): void {
    if (this.current.length === 0) return;
    this.history.push(...this.current);
    this.current = [];
  }

  /** Takes the three lists as they are (no copy). */
  loadMessages(history: ChatMessage[], current: ChatMessage[], notifications: ChatMessage[]): void {
    this.history = history;
    this.current = current;
    this.notifications = notifications;
    this.offsetIndex = 0;
    this.totalCount = history.length;
  }

  /** Empties the shown lists before the room is loaded again; notifications and boxes stay. */
  clear(): void {
    this.history = [];
    this.current = [];
    this.totalCount = 0;
    this.offsetIndex = 0;
  }

  toString(): string {
    return `ChatMessages{totalCount: ${this.totalCount}, offsetIndex: ${this.offsetIndex}, memoryCount: ${this.current.length}}`;
  }
}
