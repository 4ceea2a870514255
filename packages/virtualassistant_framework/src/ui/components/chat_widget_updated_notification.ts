/**
 * How a message view tells the message list that it changed size after it was shown: a callback the
 * list provides to the views below it. Outside a list it goes nowhere.
 */
import { createContext, useContext } from "react";

export class ChatWidgetUpdatedNotification {
  constructor(
    /** The sending message is the newest. */
    readonly isLast: boolean,
    /** It is the user's own. */
    readonly fromMe: boolean,
    /** Scroll even when little lies below. */
    readonly force: boolean,
    /** Only re-place the bot's avatar. */
    readonly avatarOnly: boolean,
  ) {}

  toString(): string {
    return `ChatWidgetUpdatedNotification{isLast: ${this.isLast}, fromMe: ${this.fromMe}, force: ${this.force}, avatarOnly: ${this.avatarOnly}}`;
  }
}

export type ChatWidgetUpdatedListener = (notification: ChatWidgetUpdatedNotification) => void;

const ignored: ChatWidgetUpdatedListener = () => {};

export const ChatWidgetUpdatedContext = createContext<ChatWidgetUpdatedListener>(ignored);

/** The listener of the nearest message list. */
export function useChatWidgetUpdated(): ChatWidgetUpdatedListener {
  return useContext(ChatWidgetUpdatedContext);
}
