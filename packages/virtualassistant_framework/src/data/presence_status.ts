/*
 * Turns the items of a presence event, given as a decoded list, into records of three nullable
 * texts, through the chat records' shared list reader.
 */
import { defineRecord, field } from "jyl_mobile_framework";
import { readChatList } from "./chat_fields.ts";

/** One item of a presence event; only logged. */
export class PresenceStatus extends defineRecord<PresenceStatus>()("PresenceStatus", {
  userId: field.text("userId"),
  roomId: field.text("roomId"),
  presenceStatus: field.text("presenceStatus"),
}) {
  static allFromJson(list: unknown): PresenceStatus[] {
    return readChatList("PresenceStatus", list, PresenceStatus.fromJson);
  }
}
