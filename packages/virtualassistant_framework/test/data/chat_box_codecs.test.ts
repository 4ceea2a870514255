/*
 * Proves that chat messages and rooms written through CHAT_BOX_CODECS survive closing the store
 * and opening it again. Messages parsed from fixtures, one built by hand and one room are stored
 * under their keys, the store is closed, and a restarted store reads them back for comparison.
 * Messages are compared through fieldsOf, which also exposes the zone of each date-time.
 */
import { createTestBoxStore, restartBoxStore } from "app_platform/testing";
import { chatAnswers } from "dev-fixtures";
import { isUtcDateTime, localDateTime } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { CHAT_BOX_CODECS } from "../../src/data/chat_box_codecs.ts";
import { ChatMessage } from "../../src/data/chat_message.ts";
import { ChatRoom } from "../../src/data/chat_room.ts";
import { Receipt, ReceiptStatus } from "../../src/data/receipt.ts";

/** Every field of a message, with the date-times' zones beside their instants. */
function fieldsOf(message: ChatMessage) {
  // Comparing two Date objects looks at the instant only. Pairing the instant with the UTC flag
  // makes the test fail when a codec restores the right moment but loses its zone.
  const zoned = (d: Date | null) => (d === null ? null : [d.getTime(), isUtcDateTime(d)]);
  return {
    ...message,
    updatedAt: zoned(message.updatedAt),
    createdAt: zoned(message.createdAt),
    receipts: message.receipts.map((r) => ({ ...r, date: zoned(r.date) })),
  };
}

describe("chat records in the box store", () => {
  it("come back with every field equal after the box is closed and the app started again", async () => {
    const card = ChatMessage.fromJson(chatAnswers.messages.card);
    // The dates cover no zone, Z and an offset: 09:04:20+01:00 is the instant 08:04:20Z. The
    // receipts also vary the status, given as a number, as a string and not at all.
    const list = ChatMessage.fromJson({
      ...(chatAnswers.messages.list as object),
      updatedAt: "2026-01-15T10:04:00",
      receipts: [
        { userId: "u", status: 2, date: "2026-01-15T09:04:10" },
        { userId: "b", status: "3", date: "2026-01-15T09:04:20+01:00" },
        { userId: "c" },
      ],
    });
    const video = ChatMessage.fromJson(chatAnswers.messages.video);
    video.lastPosition = -1;
    // Built by the constructor and not from JSON, so no server id is given; its key must still
    // work, because both put and get use it.
    const local = new ChatMessage({
      type: "text",
      msg: "Il servizio non è al momento disponibile",
      createdAt: localDateTime(Date.parse("2026-01-15T09:30:00Z")),
      receipts: [new Receipt({ userId: "u", status: ReceiptStatus.delivered })],
      inputType: "default",
    });
    const room = ChatRoom.fromJson(
      (chatAnswers.conversationsGet as { conversationList: unknown[] }).conversationList[1],
    );

    const store = createTestBoxStore({ label: "chat", codecs: CHAT_BOX_CODECS });
    const messages = await store.openBox<ChatMessage>("ChatMessages-r");
    const rooms = await store.openBox<ChatRoom>("ChatRooms");
    // The keys must differ, or a later put would replace an earlier message and the comparison
    // below would read the wrong one.
    for (const m of [card, list, video, local]) await messages.put(m.key, m);
    await rooms.put(room.id ?? "", room);
    await store.closeAll();

    const again = restartBoxStore(store);
    const readMessages = await again.openBox<ChatMessage>("ChatMessages-r");
    const readRooms = await again.openBox<ChatRoom>("ChatRooms");
    for (const m of [card, list, video, local]) {
      const back = readMessages.get(m.key);
      expect(back).toBeInstanceOf(ChatMessage);
      expect(fieldsOf(back as ChatMessage)).toStrictEqual(fieldsOf(m));
    }
    // Equality alone would also hold if the buttons had been lost at parsing, before the message
    // was stored, so their number is checked on the source message.
    expect(card.cards?.[0]?.buttons).toHaveLength(2);
    expect(readRooms.get(room.id ?? "")).toStrictEqual(room);
    // A getter on a class prototype takes no part in toStrictEqual, so the colours are read out
    // and compared by value, in the order of the map.
    expect(
      [...(readRooms.get(room.id ?? "") as ChatRoom).participantsData.values()].map((p) => p.colour),
    ).toEqual([...room.participantsData.values()].map((p) => p.colour));
  });
});
