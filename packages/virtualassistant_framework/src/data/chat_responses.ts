/**
 * The acknowledgements of the chat server's requests.
 *
 * Pitfalls:
 * - A message of an acknowledgement must have a creation time (`ChatMessage.hasKey`), or it would be
 *   stored under a made-up key: in a list such a message is logged and left out; the one message of
 *   "/msg.post" fails the whole acknowledgement.
 */
import { JsonFields, textForm } from "jyl_mobile_framework";
import { Logger } from "../ui/utils/logger.ts";
import { ChatMessage } from "./chat_message.ts";
import { ChatRoom } from "./chat_room.ts";

/** What every acknowledgement has. */
export abstract class BaseChatResponse {
  constructor(readonly status: number | null) {}
}

/** The messages that have a creation time; the others are logged and dropped. */
export function keyedMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.filter((message) => {
    if (message.hasKey) return true;
    Logger.debug(`messaggio senza data di creazione scartato: ${message}`);
    return false;
  });
}

/** A server message that must have a creation time; fails like a field of the wrong type otherwise. */
export function keyedMessage(f: JsonFields, key: string): ChatMessage {
  const message = f.record(key, ChatMessage.fromJson, { required: true });
  if (!message.hasKey) throw f.error(`${key}.createdAt`, "not a date-time", "format");
  return message;
}

/** Acknowledges "/msg.get". */
export class GetChatMessagesResponse extends BaseChatResponse {
  constructor(
    status: number | null,
    readonly messages: readonly ChatMessage[],
  ) {
    super(status);
  }

  static fromJson(json: unknown): GetChatMessagesResponse {
    const f = JsonFields.of("GetChatMessagesResponse", json);
    const messages = f.records("messages", ChatMessage.fromJson, { default: [] });
    return new GetChatMessagesResponse(f.int("status"), keyedMessages(messages));
  }

  override toString(): string {
    return textForm("GetChatMessagesResponse", [
      ["status", this.status],
      ["messages", this.messages],
    ]);
  }
}

/** Acknowledges "/conversations.get". */
export class GetChatListResponse extends BaseChatResponse {
  constructor(
    status: number | null,
    readonly rooms: readonly ChatRoom[],
  ) {
    super(status);
  }

  static fromJson(json: unknown): GetChatListResponse {
    const f = JsonFields.of("GetChatListResponse", json);
    const rooms = f.records("conversationList", ChatRoom.fromJson, { default: [] });
    return new GetChatListResponse(f.int("status"), rooms);
  }

  override toString(): string {
    return textForm("GetChatListResponse", [
      ["status", this.status],
      ["rooms", this.rooms],
    ]);
  }
}

/** Acknowledges "/msg.post" with the message as the server stored it. */
export class MessageSentResponse extends BaseChatResponse {
  constructor(
    status: number | null,
    readonly message: ChatMessage,
  ) {
    super(status);
  }

  static fromJson(json: unknown): MessageSentResponse {
    const f = JsonFields.of("MessageSentResponse", json);
    const message = keyedMessage(f, "message");
    return new MessageSentResponse(f.int("status"), message);
  }

  override toString(): string {
    return textForm("MessageSentResponse", [
      ["status", this.status],
      ["message", this.message],
    ]);
  }
}
