import { defineRecord, field, type JsonFields, jsonText, type RecordField } from "jyl_mobile_framework";
import { lenientDateTimeField, readChatList } from "./chat_fields.ts";

/** How far a message got; the wire codes are 2 (delivered) and 3 (read). */
export class ReceiptStatus {
  static readonly sent = new ReceiptStatus("sent", 0, 1);
  static readonly delivered = new ReceiptStatus("delivered", 1, 2);
  static readonly read = new ReceiptStatus("read", 2, 3);

  static readonly values: readonly ReceiptStatus[] = [
    ReceiptStatus.sent,
    ReceiptStatus.delivered,
    ReceiptStatus.read,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The code the server uses; 1 stands for every code that is neither 2 nor 3. */
    readonly code: number,
  ) {}

  /** "2" (as a number or a text) is delivered, "3" read, anything else, absent included, sent. */
  static fromWire(value: unknown): ReceiptStatus {
    if (value === undefined || value === null) return ReceiptStatus.sent;
    const text = jsonText(value as never);
    if (text === "2") return ReceiptStatus.delivered;
    if (text === "3") return ReceiptStatus.read;
    return ReceiptStatus.sent;
  }

  toString(): string {
    return `ReceiptStatus.${this.name}`;
  }
}

const statusField: RecordField<ReceiptStatus, "default"> = {
  mode: "default",
  jsonKey: "status",
  writeNull: true,
  read: (fields: JsonFields) => ReceiptStatus.fromWire(fields.json.status),
  write: (status) => status.code,
  absent: () => ReceiptStatus.sent,
};

/** One delivery receipt of a message. */
export class Receipt extends defineRecord<Receipt>()("Receipt", {
  date: lenientDateTimeField("date"),
  userId: field.text("userId"),
  status: statusField,
}) {
  /** Absent or empty gives an empty list; otherwise each element, a JSON object, in order. */
  static allFromJson(list: unknown): Receipt[] {
    return readChatList("Receipt", list, Receipt.fromJson);
  }
}
