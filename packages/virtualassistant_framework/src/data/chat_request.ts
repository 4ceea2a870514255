import { type JsonMap, textForm } from "jyl_mobile_framework";
import { v1 as uuidV1 } from "uuid";
import type { ChatMessage } from "./chat_message.ts";

/** What a request carries; each member maps to the type text the server reads. */
export class RequestType {
  static readonly text = new RequestType("text");
  static readonly image = new RequestType("image");
  static readonly sys_command = new RequestType("sys_command");

  private constructor(readonly name: string) {}

  /** The "type" text of the request. */
  get typeText(): string {
    return this.name;
  }

  toString(): string {
    return `RequestType.${this.name}`;
  }
}

export interface ChatRequestOptions {
  readonly replyMessage?: ChatMessage | null;
  readonly requestType?: RequestType;
}

/** One outgoing message ("/msg.post"). */
export class ChatRequest {
  readonly roomId: string | null;
  /** A JSON object as text; the chat client stamps the build into it before sending. */
  attachment: string | null;
  readonly type: string;
  readonly msg: string | null;
  readonly conversationType = "pvt";
  /** A fresh time-based (version 1) UUID. */
  readonly client_messageId: string;
  readonly replyMessage: ChatMessage | null;

  constructor(
    roomId: string | null,
    msg: string | null,
    attachment: string | null,
    options: ChatRequestOptions = {},
  ) {
    this.roomId = roomId;
    this.msg = msg;
    this.attachment = attachment;
    this.replyMessage = options.replyMessage ?? null;
    this.type = (options.requestType ?? RequestType.text).typeText;
    this.client_messageId = uuidV1();
  }

  /** The request's JSON, keys in the server's order; absent values are null. */
  toJson(): JsonMap {
    return {
      roomId: this.roomId,
      attachment: this.attachment,
      type: this.type,
      msg: this.msg,
      conversationType: this.conversationType,
      client_messageId: this.client_messageId,
      reply_message: this.replyMessage?.toJSON() ?? null,
    };
  }

  toString(): string {
    return textForm("ChatRequest", [
      ["roomId", this.roomId],
      ["attachment", this.attachment],
      ["type", this.type],
      ["msg", this.msg],
      ["conversationType", this.conversationType],
      ["client_messageId", this.client_messageId],
    ]);
  }
}
