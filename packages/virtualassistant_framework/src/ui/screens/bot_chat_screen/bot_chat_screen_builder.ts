/**
 * The chat screen as the assistant launcher opens it: fetched when it is first shown, so the card and
 * the launcher do not carry its code. `installBotChatScreen` puts it in the launcher's slot.
 */
import { deferredView } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import { botChatScreenSlot } from "../bot_chat_screen_slot.ts";
import type { BotChatScreenProps } from "./bot_chat_screen.tsx";

const DeferredBotChatScreen = deferredView<BotChatScreenProps>(
  "BotChatScreen",
  () => import("./bot_chat_screen.chunk.ts"),
);

export function buildBotChatScreen(chatId: string | null): ReactNode {
  return createElement(DeferredBotChatScreen, { chatId });
}

/** Fills the launcher's slot with the chat screen. */
export function installBotChatScreen(): void {
  botChatScreenSlot.build = buildBotChatScreen;
}
