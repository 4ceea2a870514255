/*
 * Parses chat messages from JSON and checks what the resulting object exposes: its key, flags,
 * cards, receipts, text form and equality. Most cases lay a few changed fields over one small
 * valid message, so a failure points at the field that was changed. The clock is replaced before
 * each test and put back afterwards, because a message without a creation time takes the time of
 * reading. Parse problems show up in two ways, as a thrown error or as a captured debug line, and
 * the cases pin down which one applies.
 */
import { setClock } from "app_platform";
import { TestClock } from "app_platform/testing";
import { chatAnswers, chatIds } from "dev-fixtures";
import { isUtcDateTime, JsonFieldError } from "jyl_mobile_framework";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChatMessage, MissingMessageKeyError } from "../../src/data/chat_message.ts";
import { ReceiptStatus } from "../../src/data/receipt.ts";
import { captureChatLog } from "../support/chat_log.ts";

/**
 * One hour later than the creation time in the base message, so a key built from the clock
 * (1768471200000) cannot be mistaken for one built from the message (1768467600000).
 */
const NOW = "2026-01-15T10:00:00.000Z";
let restore: ReturnType<typeof setClock> | null = null;
beforeEach(() => {
  // The value setClock returns is kept because afterEach passes it back to setClock to undo the
  // replacement.
  restore = setClock(new TestClock(NOW));
});
afterEach(() => {
  if (restore) setClock(restore);
});

const base = {
  _id: "m1",
  type: "text",
  msg: "ciao",
  fromId: "u",
  roomId: "r",
  createdAt: "2026-01-15T09:00:00Z",
};
/**
 * The overrides are spread last, so a key given as undefined still hides the base value. That is
 * how the cases below express a missing _id or createdAt.
 */
const read = (json: Record<string, unknown>) => ChatMessage.fromJson({ ...base, ...json });
/**
 * A string goes through untouched, which lets a case supply broken JSON. Other values are
 * stringified first, since an attachment normally arrives as JSON text inside the message.
 */
const attached = (type: string, attachment: unknown) =>
  read({ type, attachment: typeof attachment === "string" ? attachment : JSON.stringify(attachment) });

describe("ChatMessage.fromJson", () => {
  const log = captureChatLog();

  // Each row holds a function and not a finished message, because the table is built before
  // beforeEach runs. Parsing at that point would read the wrong clock in the rows that expect the
  // time of reading. The key is the creation time in epoch milliseconds, a dot and the id: 09:00
  // UTC and 10:00+01:00 are the same instant, so both give 1768467600000.m1.
  it.each<[string, () => ChatMessage, Partial<Record<keyof ChatMessage, unknown>>]>([
    // key and creation time
    ["the key from a Z time", () => read({ createdAt: "2026-01-15T09:00:00Z" }), { key: "1768467600000.m1" }],
    [
      "the same instant as +01:00 gives the same key",
      () => read({ createdAt: "2026-01-15T10:00:00+01:00" }),
      { key: "1768467600000.m1" },
    ],
    [
      "no _id: the key ends in null",
      () => read({ _id: undefined }),
      { key: "1768467600000.null", messageId: null },
    ],
    [
      "no createdAt: the time of reading",
      () => read({ createdAt: undefined }),
      { key: `${Date.parse(NOW)}.m1` },
    ],
    [
      "createdAt null: the time of reading",
      () => read({ createdAt: null }),
      { key: `${Date.parse(NOW)}.m1` },
    ],
    [
      "an unparseable createdAt: no time, no key",
      () => read({ createdAt: "ieri" }),
      { hasKey: false, createdAt: null },
    ],
    // attachment flags: only JSON true
    ["is_new_flow as a text", () => attached("text", { is_new_flow: "true" }), { isNewFlow: false }],
    ["is_new_flow as a bool", () => attached("text", { is_new_flow: true }), { isNewFlow: true }],
    [
      "the other flags",
      () => attached("text", { is_last_flow_message: true, force_clear_screen: true }),
      { isLastFlowMessage: true, forceClearScreen: true, isNewFlow: false },
    ],
    // input type
    [
      "no attachment",
      () => read({}),
      { inputType: "default", isNewFlow: false, cards: null, suggestions: null },
    ],
    ["input_type number", () => attached("text", { input_type: "number" }), { inputType: "number" }],
    ["an empty attachment", () => attached("text", {}), { inputType: null, attachment: "{}" }],
    // card against list
    [
      "a card keeps no attachment but has cards and suggestions",
      () => attached("card", { elements: [{ title: "Frigo" }] }),
      { attachment: null, suggestions: [] },
    ],
    [
      "a list keeps all three",
      () => attached("list", { elements: [], suggestions: [{ title: "x" }] }),
      { attachment: '{"elements":[],"suggestions":[{"title":"x"}]}', cards: [] },
    ],
    ["a text has no cards even with elements", () => attached("text", { elements: [{}] }), { cards: null }],
    // receipts
    ["no receipts", () => read({}), { receipts: [] }],
    // video autoplay
    [
      "a video with autoplay true is rendered",
      () => attached("video", { autoplay: true }),
      { rendered: true },
    ],
    ["a video without autoplay", () => attached("video", { url: "v" }), { rendered: false }],
    ["a text with autoplay true", () => attached("text", { autoplay: true }), { rendered: false }],
    // types and texts as they are
    ["an unknown type", () => read({ type: "hologram" }), { type: "hologram" }],
    [
      "a text holding a script tag stays plain text",
      () => read({ msg: "<script>alert(1)</script>" }),
      { msg: "<script>alert(1)</script>" },
    ],
    ["client_messageId is dropped", () => read({ client_messageId: "c-1" }), { messageId: "m1" }],
  ])("%s", (_label, make, expected) => {
    // Compares just the fields named in the row. The row with an unparseable date therefore tests
    // hasKey and leaves key alone, as reading key would throw there.
    expect(make()).toMatchObject(expected);
  });

  it("reads the cards' flags by their lower-cased text and empty command variables as absent", () => {
    const card = attached("card", {
      elements: [
        {
          allow_zoom: "True",
          contain_image: "yes",
          buttons: [
            { type: "web_url", url: "https://x.example", payload: "ignored", command_variables: "" },
            { type: "postback", url: "ignored", payload: "P", command_variables: { a: 1 } },
          ],
        },
      ],
    }).cards?.[0];
    // The text "True" becomes "true" and counts as set, while "yes" does not. This is looser than
    // the message's own flags, where the text "true" reads as false.
    expect(card).toMatchObject({ allowZoom: true, containImage: false });
    // The payload's source depends on the button type: web_url takes it from url and postback from
    // payload, and the other field is ignored. An empty command_variables text ends up as null.
    expect(card?.buttons.map((b) => [b.payload, b.commandVariables])).toEqual([
      ["https://x.example", null],
      ["P", { a: 1 }],
    ]);
  });

  // Numbers and their text forms are treated alike. A value outside the known ones, such as "4",
  // or a missing one falls back to sent.
  it.each<[unknown, ReceiptStatus]>([
    [2, ReceiptStatus.delivered],
    ["2", ReceiptStatus.delivered],
    [3, ReceiptStatus.read],
    ["3", ReceiptStatus.read],
    [1, ReceiptStatus.sent],
    ["4", ReceiptStatus.sent],
    [undefined, ReceiptStatus.sent],
  ])("a receipt with status %j is %s", (status, expected) => {
    const message = read({ receipts: [{ userId: "u", status, date: "2026-01-15T09:00:30" }] });
    expect(message.receipts[0]?.status).toBe(expected);
    // A time without a zone is local time.
    expect(message.receipts[0]?.date && isUtcDateTime(message.receipts[0].date)).toBe(false);
  });

  it("logs an attachment text that is not JSON and reads on without it, keeping the raw text", () => {
    // The text fails to parse, so the fields derived from it take the same values as with no
    // attachment, yet the raw text stays readable on the message.
    const message = attached("text", "{not json");
    expect(message).toMatchObject({ attachment: "{not json", inputType: "default", isNewFlow: false });
    expect(log.debug).toEqual([
      expect.stringMatching(/^chat_message: errore parsing attachment \{_id: m1, /),
    ]);
  });

  // These are errors of shape and not of syntax: "[1]" is valid JSON but not an object. Unlike the
  // unparseable text above, they stop the whole message from being read.
  it.each<[string, Record<string, unknown>]>([
    ["an attachment object on a text", { type: "text", attachment: { is_new_flow: true } }],
    ["a JSON list in the attachment text", { type: "text", attachment: "[1]" }],
    ["a number for a text field", { msg: 12 }],
    ["a map for the receipts", { receipts: {} }],
  ])("fails on %s", (_label, json) => {
    expect(() => read(json)).toThrow(JsonFieldError);
  });

  it("takes an attachment object on a card (logged), which keeps no attachment", () => {
    // The same kind of object makes a text message fail. On a card it costs one debug line, and
    // cards is null instead of an empty list because the elements were not read.
    const message = read({ type: "card", attachment: { elements: [] } });
    expect(message).toMatchObject({ attachment: null, cards: null, inputType: "default" });
    expect(log.debug).toHaveLength(1);
  });

  it("writes toJSON with messageId, which fromJson does not read back", () => {
    const message = read({ attachment: '{"a":1}' });
    // The comparison includes key order. Neither _id nor createdAt is written, which decides what
    // the second read below can recover.
    expect(Object.keys(message.toJSON())).toEqual([
      "type",
      "msg",
      "fromId",
      "attachment",
      "roomId",
      "messageId",
    ]);
    // With no _id the id is null, and with no createdAt the time comes from the clock, so writing
    // and reading back does not preserve identity.
    const again = ChatMessage.fromJson(message.toJSON());
    expect(again.messageId).toBeNull();
    expect(again.createdAt?.toISOString()).toBe(NOW);
  });

  it("compares by message id alone", () => {
    expect(read({ msg: "a" }).equals(read({ msg: "b" }))).toBe(true);
    expect(read({ msg: "a" }).hashCode).toBe(read({ msg: "b" }).hashCode);
    expect(read({ _id: "m2" }).equals(read({}))).toBe(false);
    // A null _id and an absent one both become a null messageId, so two messages without ids are
    // equal even though their texts differ.
    expect(read({ _id: null }).equals(read({ _id: undefined, msg: "x" }))).toBe(true);
  });

  it("refuses the key of a message without a creation time", () => {
    // The message itself can be built without a creation time; the error comes from reading key.
    // Callers can test hasKey first.
    expect(() => read({ createdAt: "not a date" }).key).toThrow(MissingMessageKeyError);
  });

  it("reads the buttons and the video of their attachments, and fails on a broken one", () => {
    const quick = ChatMessage.fromJson(chatAnswers.messages.quick_reply);
    expect(quick.quickButtons?.map((b) => [b.label, b.connectedId, b.event])).toEqual([
      ["Sì", "add_device_flow", null],
      ["No", "own_id", "refuse"],
      ["CHIUDI", "add_device_flow", null],
    ]);
    expect(ChatMessage.fromJson(chatAnswers.messages.text).quickButtons).toBeNull();
    const video = ChatMessage.fromJson(chatAnswers.messages.video);
    expect(video.videoDetails).toMatchObject({
      url: "https://video.example.invalid/install.mp4",
      autoplay: true,
    });
    // Broken text reaches the reader of quickButtons as the JSON parser's own SyntaxError, not as
    // a JsonFieldError.
    expect(() => attached("quick_reply", "{broken").quickButtons).toThrow(SyntaxError);
    // Built with the constructor, because fromJson would already reject a JSON list as the
    // attachment. The getter then meets a value that parses but is not an object.
    expect(() => new ChatMessage({ type: "video", attachment: "[1]" }).videoDetails).toThrow(TypeError);
  });

  it("reads a message of every type of the fixtures", () => {
    for (const [type, json] of Object.entries(chatAnswers.messages)) {
      const message = ChatMessage.fromJson(json);
      expect(message.type).toBe(type);
      expect(message.hasKey).toBe(true);
      expect(message.roomId).toBe(chatIds.botRoomId);
    }
    // An attachment that failed to parse would have left a debug line, so an empty log shows that
    // the fixtures' attachments were read.
    expect(log.debug).toEqual([]);
  });

  it("prints its text form with absent values as null", () => {
    const text = String(read({ receipts: [{ userId: "u", status: 3 }] }));
    expect(text).toBe(
      "ChatMessage{origin: null, type: text, updated: null, created: 2026-01-15 09:00:00.000Z, msg: ciao, " +
        "fromId: u, attachment: null, roomId: r, messageId: m1, receipts: [Receipt{date: null, userId: u, " +
        "status: ReceiptStatus.read}], cards: null, suggestions: null, isNewFlow: false, isLastFlowMessage: false}",
    );
  });
});

describe("ChatMessage.allMessagesFromJson", () => {
  it("reads absent and empty lists as empty, and each element in order", () => {
    expect(ChatMessage.allMessagesFromJson(undefined)).toEqual([]);
    expect(ChatMessage.allMessagesFromJson([])).toEqual([]);
    // An element without createdAt is still accepted, as it takes the time of reading.
    expect(ChatMessage.allMessagesFromJson([{ _id: "a" }, { _id: "b" }]).map((m) => m.messageId)).toEqual([
      "a",
      "b",
    ]);
    // One element that is not an object makes the whole list fail; it is not skipped.
    expect(() => ChatMessage.allMessagesFromJson(["x"])).toThrow(JsonFieldError);
  });
});
