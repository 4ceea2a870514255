import { copyRecord, defineRecord, field, type JsonData, JsonFields, readRecord } from "jyl_mobile_framework";

/**
 * One quick-reply or keyboard button of a message, from an element of its attachment's "buttons".
 * A button without a "connected_id" of its own takes the attachment's.
 */
export class QuickReplyButton extends defineRecord<QuickReplyButton>()("QuickReplyButton", {
  code: field.text("code"),
  command: field.text("command"),
  label: field.text("l", { default: "" }),
  connectedId: field.text("connected_id"),
  event: field.text(["command_event", "event"]),
  commandVariables: field.any("command_variables"),
  ga: field.text("ga"),
  url: field.text("url"),
  /** A map with "type" and "attachment" when present. */
  webViewCloseAction: field.any("web_view_close_action"),
  commandAutorun: field.bool("command_autorun", { default: false }),
}) {
  static override readonly fromJson = (
    json: unknown,
    connectedId: string | null = null,
  ): QuickReplyButton => {
    const button = readRecord(QuickReplyButton, json);
    return button.connectedId === null && connectedId !== null ? copyRecord(button, { connectedId }) : button;
  };

  /**
   * The buttons of a decoded attachment, in order: none for null, an empty object or one without
   * "buttons"; a "buttons" that is not a list of objects fails.
   */
  static allFromJson(
    attachment: { readonly [key: string]: JsonData } | null | undefined,
  ): QuickReplyButton[] {
    if (attachment === null || attachment === undefined) return [];
    const f = JsonFields.of("QuickReplyButton", attachment);
    const connectedId = f.text("connected_id");
    return f.records("buttons", (json) => QuickReplyButton.fromJson(json, connectedId), { default: [] });
  }
}
