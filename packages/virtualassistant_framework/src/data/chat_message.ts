/**
 * One chat message: read from the server's message objects, made on the device for local messages,
 * and kept in the message boxes under its `key`.
 *
 * Pitfalls:
 * - "attachment" is a JSON text inside the JSON. A text that does not decode is logged and the message
 *   reads as if it had none (flags false, `inputType` "default"), keeping the raw text; a value that is
 *   not a text is logged and fails the parse, except for "card" and "sys_command", which never keep
 *   their attachment.
 * - The attachment flags are true only for JSON `true` ("true" as a text is false).
 * - A "createdAt" that is absent or null is the time of reading (UTC); one that is present and does
 *   not parse leaves no time and so no `key`: such a message must not be stored (`hasKey`).
 * - `toJSON` writes the id as "messageId" while `fromJson` reads "_id": a round trip loses the id.
 * - Equality is by `messageId` alone; two messages without one are equal.
 * - `lastPosition` and `rendered` live on the device only and change as the message is shown.
 */
import { getClock } from "app_platform";
import {
  fieldText,
  hashOf,
  isJsonMap,
  type JsonData,
  JsonFields,
  type JsonMap,
  textForm,
  utcDateTime,
  type ZonedDateTime,
} from "jyl_mobile_framework";
import { Logger } from "../ui/utils/logger.ts";
import { ChatCard, ChatSuggestion } from "./chat_card.ts";
import { lenientDateTime, readChatList } from "./chat_fields.ts";
import { QuickReplyButton } from "./quick_reply_button.ts";
import { Receipt } from "./receipt.ts";
import { VideoDetails } from "./video_details.ts";

/** Every field of a message; what the constructor takes (all but `lastPosition`, which starts at 0). */
export interface ChatMessageFields {
  readonly origin?: string | null;
  readonly type?: string | null;
  readonly updatedAt?: ZonedDateTime | null;
  readonly createdAt?: ZonedDateTime | null;
  readonly msg?: string | null;
  readonly fromId?: string | null;
  readonly attachment?: string | null;
  readonly roomId?: string | null;
  readonly messageId?: string | null;
  readonly receipts?: readonly Receipt[] | null;
  readonly cards?: readonly ChatCard[] | null;
  readonly suggestions?: readonly ChatSuggestion[] | null;
  readonly isNewFlow?: boolean | null;
  readonly isLastFlowMessage?: boolean | null;
  readonly inputType?: string | null;
  readonly rendered?: boolean | null;
  readonly forceClearScreen?: boolean | null;
}

/** Message types that keep no raw attachment. */
const UNKEPT_ATTACHMENT_TYPES: ReadonlySet<string> = new Set(["card", "sys_command"]);
/** Message types whose attachment holds cards and suggestions. */
const CARD_TYPES: ReadonlySet<string> = new Set(["card", "list"]);

export class ChatMessage {
  readonly origin: string | null;
  readonly type: string | null;
  readonly updatedAt: ZonedDateTime | null;
  readonly createdAt: ZonedDateTime | null;
  readonly msg: string | null;
  readonly fromId: string | null;
  /** JSON text; the multiple-choice carousel writes its choice back into it. */
  attachment: string | null;
  readonly roomId: string | null;
  readonly messageId: string | null;
  readonly receipts: readonly Receipt[];
  readonly cards: readonly ChatCard[] | null;
  readonly suggestions: readonly ChatSuggestion[] | null;
  readonly isNewFlow: boolean;
  readonly isLastFlowMessage: boolean;
  /** Seconds into the video; -1 once it was watched to the end. */
  lastPosition = 0;
  readonly inputType: string | null;
  /** Shown already (or fetched from the server): no typing animation, no autoplay. */
  rendered: boolean;
  readonly forceClearScreen: boolean;

  constructor(fields: ChatMessageFields = {}) {
    this.origin = fields.origin ?? null;
    this.type = fields.type ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.msg = fields.msg ?? null;
    this.fromId = fields.fromId ?? null;
    this.attachment = fields.attachment ?? null;
    this.roomId = fields.roomId ?? null;
    this.messageId = fields.messageId ?? null;
    this.receipts = fields.receipts ?? [];
    this.cards = fields.cards ?? null;
    this.suggestions = fields.suggestions ?? null;
    this.isNewFlow = fields.isNewFlow ?? false;
    this.isLastFlowMessage = fields.isLastFlowMessage ?? false;
    this.inputType = fields.inputType ?? null;
    this.rendered = fields.rendered ?? false;
    this.forceClearScreen = fields.forceClearScreen ?? false;
  }

  /** The same message (same id, same device-only state) with `changes` applied. */
  copyWith(changes: Partial<ChatMessageFields>): ChatMessage {
    const copy = new ChatMessage({
      origin: this.origin,
      type: this.type,
      updatedAt: this.updatedAt,
      createdAt: this.createdAt,
      msg: this.msg,
      fromId: this.fromId,
      attachment: this.attachment,
      roomId: this.roomId,
      messageId: this.messageId,
      receipts: this.receipts,
      cards: this.cards,
      suggestions: this.suggestions,
      isNewFlow: this.isNewFlow,
      isLastFlowMessage: this.isLastFlowMessage,
      inputType: this.inputType,
      rendered: this.rendered,
      forceClearScreen: this.forceClearScreen,
      ...changes,
    });
    copy.lastPosition = this.lastPosition;
    return copy;
  }

  /** A message from a server message object; fails with a `JsonFieldError` on a field of the wrong type. */
  static fromJson(json: unknown): ChatMessage {
    const f = JsonFields.of("ChatMessage", json);
    const decoded = decodeAttachment(f);
    const type = f.text("type");
    const a = decoded === null ? null : JsonFields.of("ChatMessage.attachment", decoded);
    const withCards = a !== null && type !== null && CARD_TYPES.has(type);
    const createdAt = f.has("createdAt")
      ? lenientDateTime(f.json.createdAt)
      : utcDateTime(getClock().nowMs());
    const flag = (key: string) => decoded?.[key] === true;
    return new ChatMessage({
      origin: f.text("origin"),
      type,
      updatedAt: lenientDateTime(f.json.updatedAt),
      createdAt,
      msg: f.text("msg"),
      fromId: f.text("fromId"),
      attachment: type !== null && UNKEPT_ATTACHMENT_TYPES.has(type) ? null : f.text("attachment"),
      roomId: f.text("roomId"),
      messageId: f.text("_id"),
      receipts: Receipt.allFromJson(f.json.receipts),
      cards: withCards ? ChatCard.allFromJson(a.json.elements) : null,
      suggestions: withCards ? ChatSuggestion.allFromJson(a.json.suggestions) : null,
      isNewFlow: flag("is_new_flow"),
      isLastFlowMessage: flag("is_last_flow_message"),
      inputType: a === null ? "default" : a.text("input_type"),
      rendered: type === "video" && flag("autoplay"),
      forceClearScreen: flag("force_clear_screen"),
    });
  }

  /** Absent or empty gives an empty list; otherwise each element, a JSON object, in order. */
  static allMessagesFromJson(list: unknown): ChatMessage[] {
    return readChatList("ChatMessage", list, ChatMessage.fromJson);
  }

  /** The quoted form of a reply: "messageId" holds the id. */
  toJSON(): JsonMap {
    return {
      type: this.type,
      msg: this.msg,
      fromId: this.fromId,
      attachment: this.attachment,
      roomId: this.roomId,
      messageId: this.messageId,
    };
  }

  /** The attachment as a JSON object; null when there is none. Throws when it is not a JSON object. */
  get attachmentMap(): JsonMap | null {
    if (this.attachment === null || this.attachment === "") return null;
    const decoded: unknown = JSON.parse(this.attachment);
    if (!isJsonMap(decoded)) throw new TypeError("ChatMessage: the attachment is not a JSON object");
    return decoded as JsonMap;
  }

  /** The quick buttons of an attachment that has "buttons"; null otherwise. */
  get quickButtons(): QuickReplyButton[] | null {
    const map = this.attachmentMap;
    if (map === null || map.buttons === undefined || map.buttons === null) return null;
    return QuickReplyButton.allFromJson(map);
  }

  /** The video of a "video" message with an attachment; null otherwise. */
  get videoDetails(): VideoDetails | null {
    if (this.type !== "video") return null;
    const map = this.attachmentMap;
    return map === null ? null : VideoDetails.fromJson(map);
  }

  /** Whether the message has a creation time, and so a `key`. */
  get hasKey(): boolean {
    return this.createdAt !== null;
  }

  /**
   * The box key: the creation time in epoch milliseconds, ".", the id ("null" without one). Throws for
   * a message without a creation time, which has no key.
   */
  get key(): string {
    if (this.createdAt === null) throw new MissingMessageKeyError(this.messageId);
    return `${this.createdAt.getTime()}.${this.messageId ?? "null"}`;
  }

  equals(other: unknown): boolean {
    return other instanceof ChatMessage && other.messageId === this.messageId;
  }

  get hashCode(): number {
    return hashOf(this.messageId);
  }

  toString(): string {
    return textForm("ChatMessage", [
      ["origin", this.origin],
      ["type", this.type],
      ["updated", this.updatedAt],
      ["created", this.createdAt],
      ["msg", this.msg],
      ["fromId", this.fromId],
      ["attachment", this.attachment],
      ["roomId", this.roomId],
      ["messageId", this.messageId],
      ["receipts", this.receipts],
      ["cards", this.cards],
      ["suggestions", this.suggestions],
      ["isNewFlow", this.isNewFlow],
      ["isLastFlowMessage", this.isLastFlowMessage],
    ]);
  }
}

/** A message without a creation time asked for its key. */
export class MissingMessageKeyError extends Error {
  override readonly name = "MissingMessageKeyError";

  constructor(readonly messageId: string | null) {
    super(`ChatMessage ${messageId ?? "without id"} has no creation time, and so no key`);
  }
}

/**
 * The decoded attachment, or null: none given, a text that is not JSON, a value that is not a text
 * (both logged). A decoded value that is not an object fails the parse.
 */
function decodeAttachment(f: JsonFields): { readonly [key: string]: JsonData } | null {
  const raw = f.json.attachment;
  if (raw === undefined || raw === null) return null;
  let decoded: unknown = null;
  try {
    if (typeof raw !== "string") throw new TypeError("not a text");
    decoded = JSON.parse(raw);
  } catch {
    Logger.debug(`chat_message: errore parsing attachment ${fieldText(f.json)}`);
    return null;
  }
  if (decoded === null) return null;
  if (!isJsonMap(decoded)) throw f.error("attachment", "expected a JSON object in the text");
  return decoded as JsonMap;
}
