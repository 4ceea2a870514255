/**
 * The changes a tap makes to a stored message, each as a new message with the same id (the room model
 * replaces a message by its id): a read receipt, and a command's buttons taken away.
 */
import { utcDateTime } from "jyl_mobile_framework";
import type { ChatMessage, ChatMessageFields } from "../../data/chat_message.ts";
import { Receipt, ReceiptStatus } from "../../data/receipt.ts";

function copyMessage(message: ChatMessage, changes: Partial<ChatMessageFields>): ChatMessage {
  return message.copyWith(changes);
}

/** The message with one more receipt: read by `userId` at `nowMs`. */
export function withReadReceipt(message: ChatMessage, userId: string | null, nowMs: number): ChatMessage {
  const receipt = new Receipt({ date: utcDateTime(nowMs), userId, status: ReceiptStatus.read });
  return copyMessage(message, { receipts: [...message.receipts, receipt] });
}

/** The message without the "buttons" of its attachment; throws when the attachment is no JSON object. */
export function withoutButtons(message: ChatMessage): ChatMessage {
  const attachment = message.attachmentMap;
  if (attachment === null || !("buttons" in attachment)) return message;
  const { buttons: _removed, ...rest } = attachment;
  return copyMessage(message, { attachment: JSON.stringify(rest) });
}
