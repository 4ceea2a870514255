/**
 * When a notification or reminder has expired: its attachment's "expire_date" lies before now.
 *
 * Pitfalls:
 * - An "expire_date" that is empty or not a date-time, and an attachment that is not a JSON object,
 *   mean no expiry: the notification is kept, and a line says why.
 * - A date-time without zone is local time, one with "Z" or an offset is that instant.
 */
import { type JsonData, jsonText, parseIso8601 } from "jyl_mobile_framework";
import { Logger } from "../ui/utils/logger.ts";
import type { ChatMessage } from "./chat_message.ts";

/** The message types kept apart from the conversation, as notifications. */
export const NOTIFICATION_TYPES: ReadonlySet<string> = new Set(["reminder", "notification"]);

export function isNotificationMessage(message: ChatMessage): boolean {
  return message.type !== null && NOTIFICATION_TYPES.has(message.type);
}

/** The attachment as a JSON object, or null (none, or one that does not read: logged). */
export function readableAttachment(message: ChatMessage): { readonly [key: string]: JsonData } | null {
  try {
    return message.attachmentMap;
  } catch (error) {
    Logger.debug(`notifica ${message.messageId}: attachment non leggibile (${String(error)})`);
    return null;
  }
}

/** Whether the message's "expire_date" lies before `nowMs`. */
export function hasExpired(message: ChatMessage, nowMs: number): boolean {
  const attachment = readableAttachment(message);
  if (attachment === null || !("expire_date" in attachment)) return false;
  const value = attachment.expire_date;
  const text = value === null || value === undefined ? "" : jsonText(value);
  const expiry = text.trim() === "" ? null : parseIso8601(text);
  if (expiry === null) {
    Logger.debug(`notifica ${message.messageId}: expire_date "${text}" non valida, nessuna scadenza`);
    return false;
  }
  return expiry.getTime() < nowMs;
}
