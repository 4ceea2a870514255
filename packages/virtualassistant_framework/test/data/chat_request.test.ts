/*
 * Checks both directions of the chat protocol: the JSON a request writes and the answers read back
 * from the server. A request is built directly, and a quoted reply is embedded through the
 * message's reduced form. The answer readers are tested for strictness about the shape of their
 * fields and for leniency about absent lists. A message without a creation time is treated
 * differently depending on whether it comes alone or in a list.
 */
import { chatAnswers } from "dev-fixtures";
import { JsonFieldError } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../../src/data/chat_message.ts";
import { ChatRequest, RequestType } from "../../src/data/chat_request.ts";
import {
  GetChatListResponse,
  GetChatMessagesResponse,
  MessageSentResponse,
} from "../../src/data/chat_responses.ts";
import { captureChatLog } from "../support/chat_log.ts";

/**
 * The third group must begin with 1, the version digit of a time-based UUID, and the fourth with
 * 8, 9, a or b, the standard variant.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("ChatRequest", () => {
  it("writes its keys in order, with reply_message null without a quote", () => {
    const request = new ChatRequest("room", "ciao", null);
    // Object.keys gives insertion order, so this fixes the written order as well as the set of
    // keys. A missing quote still leaves reply_message in place with the value null.
    expect(Object.keys(request.toJson())).toEqual([
      "roomId",
      "attachment",
      "type",
      "msg",
      "conversationType",
      "client_messageId",
      "reply_message",
    ]);
    expect(request.toJson()).toMatchObject({ type: "text", conversationType: "pvt", reply_message: null });
  });

  it("quotes a reply with the six keys of its toJSON form", () => {
    const quoted = ChatMessage.fromJson(chatAnswers.messages.text);
    const request = new ChatRequest("room", "", '{"command":"x"}', {
      replyMessage: quoted,
      requestType: RequestType.sys_command,
    });
    const json = request.toJson();
    expect(json.type).toBe("sys_command");
    // The comparison covers the whole object, so a further defined key in the quote, such as a
    // creation time, would fail it.
    expect(json.reply_message).toEqual({
      type: "text",
      msg: quoted.msg,
      fromId: quoted.fromId,
      attachment: quoted.attachment,
      roomId: quoted.roomId,
      messageId: quoted.messageId,
    });
  });

  it("gives each request a time-based UUID of its own", () => {
    // Both requests are made back to back, so the ids must differ even when the clock has hardly
    // moved between them.
    const [a, b] = [new ChatRequest(null, "a", null), new ChatRequest(null, "b", null)];
    expect(a.client_messageId).toMatch(UUID_V1);
    expect(b.client_messageId).toMatch(UUID_V1);
    expect(a.client_messageId).not.toBe(b.client_messageId);
    expect(String(RequestType.image)).toBe("RequestType.image");
  });
});

describe("acknowledgements", () => {
  const log = captureChatLog();

  it("read the fixtures' three acknowledgements", () => {
    expect(GetChatListResponse.fromJson(chatAnswers.conversationsGet).rooms).toHaveLength(3);
    expect(GetChatMessagesResponse.fromJson(chatAnswers.msgGet).messages.map((m) => m.type)).toEqual([
      "text",
      "quick_reply",
      "video",
    ]);
    const sent = MessageSentResponse.fromJson(chatAnswers.msgPost);
    expect(sent).toMatchObject({ status: 200, message: { msg: "Vorrei aggiungere il frigorifero" } });
  });

  // The calls are wrapped in functions so that the error is thrown inside the expectation and not
  // while the table is being built. Absent and wrong are kept apart: a missing list is accepted
  // elsewhere, but a list field holding another type fails, and so does a missing single message.
  it.each<[string, () => unknown]>([
    ['"status" not an integer', () => GetChatListResponse.fromJson({ status: "200", conversationList: [] })],
    ['"status" a fraction', () => GetChatMessagesResponse.fromJson({ status: 1.5 })],
    ['"messages" not a list', () => GetChatMessagesResponse.fromJson({ status: 200, messages: {} })],
    ['"conversationList" not a list', () => GetChatListResponse.fromJson({ conversationList: "x" })],
    ['"message" missing', () => MessageSentResponse.fromJson({ status: 200 })],
    ['"message" not an object', () => MessageSentResponse.fromJson({ status: 200, message: [] })],
    [
      "a stored message without a creation time",
      () => MessageSentResponse.fromJson({ status: 200, message: { _id: "m", createdAt: "later" } }),
    ],
  ])("fail on %s", (_label, parse) => {
    expect(parse).toThrow(JsonFieldError);
  });

  it("read absent lists as empty, and leave out (logged) a listed message without a creation time", () => {
    expect(GetChatListResponse.fromJson({ status: 200 }).rooms).toEqual([]);
    expect(GetChatListResponse.fromJson({ conversationList: [] }).rooms).toEqual([]);
    expect(GetChatMessagesResponse.fromJson({ messages: null }).messages).toEqual([]);
    // One undated message does not spoil the list: "b" is left out with a debug line and "a"
    // survives. The same defect in a single stored message is an error, since nothing would remain
    // to return.
    const response = GetChatMessagesResponse.fromJson({
      messages: [
        { _id: "a", createdAt: "2026-01-15T09:00:00Z" },
        { _id: "b", createdAt: "non una data" },
      ],
    });
    expect(response.messages.map((m) => m.messageId)).toEqual(["a"]);
    expect(log.debug).toEqual([expect.stringContaining("messageId: b")]);
  });
});
