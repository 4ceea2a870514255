/**
 * The pieces of a card message ("card" and "list"): cards with their buttons, and suggestion chips.
 *
 * Pitfalls:
 * - A button of type "web_url" carries its address in "url", every other type its payload in
 *   "payload": both land in `payload`, and `toJson` writes the key it came from.
 * - "command_variables" given as the empty text counts as absent; any other value must be an object.
 */
import {
  defineRecord,
  field,
  type JsonFields,
  type JsonMap,
  type RecordField,
  textForm,
} from "jyl_mobile_framework";
import { readChatList, textFlagField } from "./chat_fields.ts";

const payloadField: RecordField<string, "optional"> = {
  mode: "optional",
  jsonKey: "payload",
  writeNull: true,
  read: (f: JsonFields) => f.text(f.text("type") === "web_url" ? "url" : "payload"),
  write: (value) => value,
  absent: () => null,
};

const commandVariablesField: RecordField<JsonMap, "optional"> = {
  mode: "optional",
  jsonKey: "command_variables",
  writeNull: true,
  read: (f: JsonFields) => (f.json.command_variables === "" ? null : f.map("command_variables")),
  write: (value) => value,
  absent: () => null,
};

/** One button of a card. */
export class ChatButton extends defineRecord<ChatButton>()("ChatButton", {
  type: field.text("type"),
  payload: payloadField,
  title: field.text("title"),
  command: field.text("command"),
  commandEvent: field.text("command_event"),
  ga: field.text("ga"),
  commandVariables: commandVariablesField,
}) {
  static allFromJson(list: unknown): ChatButton[] {
    return readChatList("ChatButton", list, ChatButton.fromJson);
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    if (this.type !== "web_url") return json;
    const { payload, ...rest } = json;
    return { ...rest, url: payload ?? null };
  }

  override toString(): string {
    return textForm("ChatButton", [
      ["type", this.type],
      ["payload", this.payload],
      ["title", this.title],
      ["command", this.command],
      ["command_event", this.commandEvent],
      ["ga", this.ga],
      ["command_variables", this.commandVariables],
    ]);
  }
}

/** One card of a card message. */
export class ChatCard extends defineRecord<ChatCard>()("ChatCard", {
  title: field.text("title"),
  subtitle: field.text("subtitle"),
  text: field.text("text"),
  imageUrl: field.text("image_url"),
  buttons: field.records("buttons", ChatButton, { default: [] }),
  allowZoom: textFlagField("allow_zoom"),
  containImage: textFlagField("contain_image"),
}) {
  static allFromJson(list: unknown): ChatCard[] {
    return readChatList("ChatCard", list, ChatCard.fromJson);
  }
}

/** One suggestion chip of a card message. */
export class ChatSuggestion extends defineRecord<ChatSuggestion>()("ChatSuggestion", {
  type: field.text("type"),
  url: field.text("url"),
  title: field.text("title"),
  payload: field.text("payload"),
  text: field.text("text"),
  webviewHeightRatio: field.text("webview_height_ratio"),
}) {
  static allFromJson(list: unknown): ChatSuggestion[] {
    return readChatList("ChatSuggestion", list, ChatSuggestion.fromJson);
  }

  override toString(): string {
    return textForm("ChatSuggestion", [
      ["type", this.type],
      ["url", this.url],
      ["title", this.title],
      ["webview_height_ratio", this.webviewHeightRatio],
      ["payload", this.payload],
      ["text", this.text],
    ]);
  }
}
