/** A message made on the device for the conversation only: it never reaches the chat server. */
import { type Clock, getClock } from "app_platform";
import { localDateTime } from "jyl_mobile_framework";
import { v4 as uuidV4 } from "uuid";
import { ChatMessage } from "../../../data/chat_message.ts";

/**
 * Takes type, text, sender and room from the caller and fixes the rest. The id is a fresh UUID on
 * each call, so two messages with equal fields stay distinct.
 */
export function localChatMessage(
  fields: {
    readonly type: string;
    readonly msg: string;
    readonly fromId: string | null;
    readonly roomId: string | null;
  },
  clock: Clock = getClock(),
): ChatMessage {
  // Read once, so `createdAt` and `updatedAt` hold the same time.
  const now = localDateTime(clock.nowMs());
  return new ChatMessage({
    origin: "app",
    type: fields.type,
    msg: fields.msg,
    fromId: fields.fromId,
    roomId: fields.roomId,
    messageId: uuidV4(),
    receipts: [],
    createdAt: now,
    updatedAt: now,
    inputType: "none",
    isNewFlow: false,
    isLastFlowMessage: false,
    rendered: false,
    forceClearScreen: false,
  });
}
