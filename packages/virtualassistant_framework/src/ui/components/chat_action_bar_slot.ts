/**
 * The slot of the chat screen's input area: the input bars fill it with the view they build; while it
 * is empty the screen shows no input area.
 */
import type { ReactNode } from "react";
import type { ChatMessage } from "../../data/chat_message.ts";

export interface ChatActionBarProps {
  /** The screen logic's `sendTextMessage`. */
  readonly onSend: (text: string, options?: { readonly replyMessage?: ChatMessage | null }) => Promise<void>;
  /** After a photo was uploaded; the bot's chat screen gives none. */
  readonly onPhotoSent: ((text: string, imageHash: string) => void) | null;
}

export type ChatActionBarBuilder = (props: ChatActionBarProps) => ReactNode;

export const chatActionBarSlot: { build: ChatActionBarBuilder | null } = { build: null };
