/**
 * The slot of the bot's chat screen: the view it builds for a room id (the bot room's, null while the
 * server has not named it) is what the assistant launcher replaces itself with once the chat is
 * connected. The chat screen fills it when it is set up; while it is empty the launcher says so and
 * ends in its error state.
 */
import type { ReactNode } from "react";

export type BotChatScreenBuilder = (chatId: string | null) => ReactNode;

export const botChatScreenSlot: { build: BotChatScreenBuilder | null } = { build: null };
