/**
 * How the chat records are kept in the box store: one codec per record, each writing every field (the
 * nested records, `lastPosition`, `rendered`, `inputType` and the assigned colours included), so that
 * reading an entry back gives a record equal to the one stored. Register them before any chat box opens.
 *
 * Pitfalls:
 * - A stored form is not the server's JSON: a message keeps its id under "messageId" and its creation
 *   time as stored (never "now"), a room keeps its colours. Read them back only through these codecs.
 * - Date-times keep whether they were UTC or local (see chat_fields.ts).
 */
import type { BoxCodec, JsonValue } from "app_platform";
import { JsonFields, type JsonMap } from "jyl_mobile_framework";
import { ChatButton, ChatCard, ChatSuggestion } from "./chat_card.ts";
import { readStoredDateTime, storedDateTime } from "./chat_fields.ts";
import { ChatMessage } from "./chat_message.ts";
import { ChatRoom, ParticipantsData, participantStoredForm } from "./chat_room.ts";
import { Receipt } from "./receipt.ts";

interface RecordClass<T> {
  readonly name: string;
  // biome-ignore lint/suspicious/noExplicitAny: any constructor of the record's class
  new (...args: any[]): T;
}

function codec<T>(
  typeName: string,
  type: RecordClass<T>,
  encode: (value: T) => JsonMap,
  decode: (json: JsonValue) => T,
): BoxCodec<T> {
  return { typeName, accepts: (value): value is T => value instanceof type, encode, decode };
}

function participantFromStored(json: unknown): ParticipantsData {
  const f = JsonFields.of("ParticipantsData", json);
  return new ParticipantsData({
    userId: f.text("userId"),
    username: f.text("username"),
    colour: f.int("colour", { default: 0 }),
  });
}

export function chatRoomStoredForm(room: ChatRoom): JsonMap {
  return {
    id: room.id,
    participants: [...room.participants],
    participantsData: [...room.participantsData.values()].map(participantStoredForm),
    botRoom: room.botRoom,
  };
}

export function chatRoomFromStored(json: unknown): ChatRoom {
  const f = JsonFields.of("ChatRoom", json);
  const participants = f.records("participantsData", participantFromStored, { default: [] });
  return new ChatRoom(
    f.text("id"),
    f.texts("participants", { required: true }) as string[],
    new Map(participants.map((p) => [p.userId, p])),
    f.bool("botRoom", { default: false }),
  );
}

export function chatMessageStoredForm(message: ChatMessage): JsonMap {
  return {
    origin: message.origin,
    type: message.type,
    updatedAt: storedDateTime(message.updatedAt),
    createdAt: storedDateTime(message.createdAt),
    msg: message.msg,
    fromId: message.fromId,
    attachment: message.attachment,
    roomId: message.roomId,
    messageId: message.messageId,
    receipts: message.receipts.map((r) => r.toJson()),
    cards: message.cards?.map((c) => c.toJson()) ?? null,
    suggestions: message.suggestions?.map((s) => s.toJson()) ?? null,
    isNewFlow: message.isNewFlow,
    isLastFlowMessage: message.isLastFlowMessage,
    lastPosition: message.lastPosition,
    inputType: message.inputType,
    rendered: message.rendered,
    forceClearScreen: message.forceClearScreen,
  };
}

export function chatMessageFromStored(json: unknown): ChatMessage {
  const f = JsonFields.of("ChatMessage", json);
  const message = new ChatMessage({
    origin: f.text("origin"),
    type: f.text("type"),
    updatedAt: readStoredDateTime(f.json.updatedAt, "ChatMessage.updatedAt"),
    createdAt: readStoredDateTime(f.json.createdAt, "ChatMessage.createdAt"),
    msg: f.text("msg"),
    fromId: f.text("fromId"),
    attachment: f.text("attachment"),
    roomId: f.text("roomId"),
    messageId: f.text("messageId"),
    receipts: f.records("receipts", Receipt.fromJson, { default: [] }),
    cards: f.records("cards", ChatCard.fromJson),
    suggestions: f.records("suggestions", ChatSuggestion.fromJson),
    isNewFlow: f.bool("isNewFlow", { default: false }),
    isLastFlowMessage: f.bool("isLastFlowMessage", { default: false }),
    inputType: f.text("inputType"),
    rendered: f.bool("rendered", { default: false }),
    forceClearScreen: f.bool("forceClearScreen", { default: false }),
  });
  message.lastPosition = f.int("lastPosition", { default: 0 });
  return message;
}

/** The codecs of every chat record kept in a box. */
export const CHAT_BOX_CODECS: readonly BoxCodec<unknown>[] = [
  codec("ChatMessage", ChatMessage, chatMessageStoredForm, chatMessageFromStored),
  codec("ChatRoom", ChatRoom, chatRoomStoredForm, chatRoomFromStored),
  codec("ParticipantsData", ParticipantsData, participantStoredForm, participantFromStored),
  codec("ChatCard", ChatCard, (card) => card.toJson(), ChatCard.fromJson),
  codec("ChatButton", ChatButton, (button) => button.toJson(), ChatButton.fromJson),
  codec("ChatSuggestion", ChatSuggestion, (suggestion) => suggestion.toJson(), ChatSuggestion.fromJson),
  codec("Receipt", Receipt, (receipt) => receipt.toJson(), Receipt.fromJson),
] as readonly BoxCodec<unknown>[];

/** Registers the chat codecs with a box store; call before opening any chat box. */
export function registerChatBoxCodecs(store: { registerCodec<T>(codec: BoxCodec<T>): void }): void {
  for (const c of CHAT_BOX_CODECS) store.registerCodec(c);
}
