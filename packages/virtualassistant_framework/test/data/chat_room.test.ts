/*
 * Reads chat rooms from JSON and checks how participants are coloured, which fields are required
 * and how the bot flag is read. Colours follow a participant's position in the incoming data, not
 * the user id, so the order and repeats of the input matter. The last test reads the fixtures'
 * room list through the response class that wraps it.
 */
import { chatAnswers, chatIds } from "dev-fixtures";
import { JsonFieldError } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { GetChatListResponse } from "../../src/data/chat_responses.ts";
import { ChatRoom } from "../../src/data/chat_room.ts";
import { PARTICIPANT_COLOURS } from "../../src/data/participant_colours.ts";

/**
 * Ids follow the index, so participant(1) called twice gives the same user id u1, which the test
 * of repeated ids relies on.
 */
const participant = (i: number) => ({ userId: `u${i}`, username: `n${i}`, profile_image: "" });

describe("ChatRoom", () => {
  it("gives 20 participants the colours 0, 2 … 16, 1, 3 … 17, 1, 3", () => {
    const data = Array.from({ length: 20 }, (_, i) => participant(i));
    const room = ChatRoom.fromJson({
      _id: "r",
      participants: data.map((p) => p.userId),
      participants_data: data,
    });
    const indexes = [...room.participantsData.values()].map((p) => PARTICIPANT_COLOURS.indexOf(p.colour));
    // The even indexes run out after nine participants, so the tenth starts on the odd ones at 1.
    // After 17 the sequence returns to 1 and not to 0, so participants 19 and 20 share the colours
    // of the tenth and eleventh.
    expect(indexes).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 1, 3, 5, 7, 9, 11, 13, 15, 17, 1, 3]);
    expect(room.participantsData.get("u0")?.colour).toBe(0xffe53935);
  });

  it("lets a repeated user id replace the earlier one, which still used up a colour", () => {
    const room = ChatRoom.fromJson({
      participants: ["a", "b"],
      participants_data: [participant(1), participant(1), participant(2)],
    });
    // The three entries take colour indexes 0, 2 and 4. The second u1 overwrites the first and
    // keeps index 2, and u2 gets 4, so index 0 is used by nobody in this room.
    expect([...room.participantsData.keys()]).toEqual(["u1", "u2"]);
    expect(room.participantsData.get("u1")?.colour).toBe(PARTICIPANT_COLOURS[2]);
    expect(room.participantsData.get("u2")?.colour).toBe(PARTICIPANT_COLOURS[4]);
  });

  // The participants list is required even when empty, and a wrong type is not converted: the text
  // "true" is refused for botRoom.
  it.each<[string, Record<string, unknown>]>([
    ["participants missing", { _id: "r" }],
    ["participants null", { _id: "r", participants: null }],
    ["botRoom of the wrong type", { _id: "r", participants: [], botRoom: "true" }],
    ["a participant that is not a text", { _id: "r", participants: [1] }],
  ])("fails on %s", (_label, json) => {
    expect(() => ChatRoom.fromJson(json)).toThrow(JsonFieldError);
  });

  it("reads botRoom absent or null as false, and no participants data as none", () => {
    for (const botRoom of [undefined, null]) {
      const room = ChatRoom.fromJson({ _id: "r", participants: ["a"], botRoom });
      expect(room.botRoom).toBe(false);
      expect(room.participantsData.size).toBe(0);
    }
  });

  it("reads the fixtures' room list: the flagged room, the bot room, a room without the bot", () => {
    const { rooms } = GetChatListResponse.fromJson(chatAnswers.conversationsGet);
    // The two booleans are independent. The flagged room does not list the bot as a participant,
    // and the room that lists the bot does not carry the flag.
    expect(rooms.map((r) => [r.id, r.botRoom, r.participants.includes(chatIds.botUserId)])).toEqual([
      [chatIds.flaggedRoomId, true, false],
      [chatIds.botRoomId, false, true],
      [chatIds.plainRoomId, false, false],
    ]);
    expect(rooms[1]?.participantsData.get(chatIds.userId)?.username).toBe("Giulia");
  });
});
