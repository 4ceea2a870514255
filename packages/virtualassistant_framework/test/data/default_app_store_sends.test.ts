/*
 * Checks what reaches the chat server, and what appears on the store's own event stream, for each
 * way of sending. `connected` gives a signed-in store with a slowed bot and a recorded stream, and
 * `lastPost` decodes the newest post on the server's side. Comparing the two tells silent sends,
 * which raise no MessageSentEvent, from visible ones. The last table covers the same calls without
 * a client, where they must reject and leave no timer behind.
 */
import { chatIds } from "dev-fixtures";
import { SILENT_TEXT } from "dev-sandbox";
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../../src/data/chat_message.ts";
import type { DefaultAppStore } from "../../src/data/default_app_store.ts";
import { QuickReplyButton } from "../../src/data/quick_reply_button.ts";
import { captureChatLog } from "../support/chat_log.ts";
import {
  BOT_NOT_RESPONDING_ATTACHMENT,
  BOT_NOT_RESPONDING_TEXT,
  type StoreWorld,
  signedIn,
  storeWorld,
  until,
} from "../support/store_world.ts";

/**
 * The fields stay unknown because they come from a decoded payload and are only compared, never
 * used as typed values.
 */
interface Posted {
  readonly roomId: unknown;
  readonly type: unknown;
  readonly msg: unknown;
  /** Without the build the client stamps in. */
  readonly attachment: unknown;
  readonly reply_message: unknown;
}

/** The last "/msg.post" the server received. */
function lastPost(w: StoreWorld): Posted {
  // With no such post the payload is undefined and reading its attachment throws, so a send that
  // never arrived fails the test here.
  const post = w.sb.chat.received.filter((r) => r.event === "/msg.post").at(-1);
  const payload = post?.payload as Record<string, unknown>;
  // The attachment travels as JSON text inside the payload. Taking `params` out lets the tests
  // state an attachment without the client's build data.
  const { params: _build, ...attachment } = JSON.parse(String(payload.attachment)) as Record<string, unknown>;
  return {
    roomId: payload.roomId,
    type: payload.type,
    msg: payload.msg,
    attachment,
    reply_message: payload.reply_message,
  };
}

async function connected() {
  const w = await storeWorld();
  w.sb.chat.botPace = 1000; // the bot stays out of the way
  await signedIn(w);
  // Listening has to follow the sign-in, because the event stream is null while there is no
  // client.
  return { w, store: w.store, seen: w.listen().items };
}

/**
 * The label is shared by the cases; the spread comes last, so a case could replace it.
 */
const button = (json: Record<string, unknown>) => QuickReplyButton.fromJson({ l: "Va bene", ...json });

describe("DefaultAppStore sending", () => {
  const log = captureChatLog();

  // The last value of a row says whether the send must be silent. A "sys_command" reply with no
  // command still posts its label as the text and a null command, while an ordinary code posts a
  // "text" message that does show on the stream.
  it.each<[string, Record<string, unknown>, Partial<Posted>, boolean]>([
    [
      '"dismiss_notification"',
      { code: "dismiss_notification" },
      { type: "text", msg: "Va bene", attachment: { action_code: "dismiss_notification" } },
      true,
    ],
    [
      '"sys_command" without a command',
      { code: "sys_command" },
      { type: "sys_command", msg: "Va bene", attachment: { command: null } },
      true,
    ],
    [
      '"sys_command" with a command',
      { code: "sys_command", command: "reset_settings" },
      { type: "sys_command", attachment: { command: "reset_settings" } },
      true,
    ],
    [
      "another code",
      { code: "C_CONTINUE" },
      { type: "text", attachment: { action_code: "C_CONTINUE" } },
      false,
    ],
  ])("sends the quick reply %s", async (_label, json, expected, silent) => {
    const { w, store, seen } = await connected();
    await store.sendQuickReply(button(json));
    // Only the fields a row names are compared, so the rows that leave out `msg` say nothing about
    // it.
    expect(lastPost(w)).toMatchObject({ roomId: chatIds.botRoomId, ...expected });
    expect(seen.some((item) => item.startsWith("MessageSentEvent"))).toBe(!silent);
  });

  it("sends compact attachments, and a system command and a playback end silently", async () => {
    const { w, store, seen } = await connected();
    // The command goes in as JSON text and the visible message stays empty. The explicit chat id
    // overrides the bot room, which the playback call below falls back to.
    await store.sendSysCommandMessage('{"command":"sorvel_demo"}', { chatId: chatIds.plainRoomId });
    expect(lastPost(w)).toMatchObject({ roomId: chatIds.plainRoomId, type: "sys_command", msg: "" });
    await store.sendPlaybackCompletedMessage("video-7");
    expect(lastPost(w)).toMatchObject({
      roomId: chatIds.botRoomId,
      type: "sys_command",
      msg: "",
      attachment: { command: "playback_event", event: "end", source_element: "video-7" },
    });
    // This takes the text as sent, since parsing it, as `lastPost` does, would hide any whitespace
    // between the tokens.
    const raw = String(
      (w.sb.chat.received.at(-1)?.payload as { attachment?: string } | undefined)?.attachment,
    );
    expect(raw).not.toMatch(/\s/);
    expect(seen.some((item) => item.startsWith("MessageSentEvent"))).toBe(false);
  });

  it("drops a quoted message of another room, and keeps one of the target room", async () => {
    const { w, store } = await connected();
    // Both quotes share the id "m-1" and differ only in their room, so the room alone decides
    // whether the quote is kept.
    const quote = (roomId: string) =>
      new ChatMessage({ roomId, messageId: "m-1", type: "text", msg: "prima" });
    // With no chat id the target is the bot room. A quote from the plain room does not match it
    // and is sent as null, though the text itself still goes out.
    await store.sendMessage("risposta", { replyMessage: quote(chatIds.plainRoomId) });
    expect(lastPost(w)).toMatchObject({ roomId: chatIds.botRoomId, msg: "risposta", reply_message: null });
    await store.sendMessage("risposta", { replyMessage: quote(chatIds.botRoomId) });
    expect(lastPost(w).reply_message).toMatchObject({ messageId: "m-1", roomId: chatIds.botRoomId });
  });

  it("masks a sensitive text in the log lines and sends it as typed", async () => {
    const { w, store } = await connected();
    await store.sendMessage("Segreta-123!", { sensitive: true });
    expect(lastPost(w).msg).toBe("Segreta-123!");
    expect(log.all()).not.toContain("Segreta-123!");
  });

  it("puts local messages on the stream without sending them", async () => {
    const { w, store, seen } = await connected();
    const posts = w.sb.chat.received.length;
    // The flag picks the side the message appears on: true raises a received event, false a sent
    // one.
    await store.sendLocalMessage(new ChatMessage({ messageId: "l-1", msg: "dal bot" }), true);
    await store.sendLocalMessage(new ChatMessage({ messageId: "l-2", msg: "da me" }), false);
    // A recorded item starts with its event name followed by "{", so the first piece of the split
    // is the name.
    expect(seen.slice(-2).map((item) => item.split("{")[0])).toEqual([
      "MessageReceivedEvent",
      "MessageSentEvent",
    ]);
    expect(w.sb.chat.received.length).toBe(posts);
  });

  it("marks a message read", async () => {
    const { w, store } = await connected();
    await store.postReadStatus("m-9");
    // The status may reach the server after the call has resolved, hence the polling.
    await until(() =>
      expect(w.sb.chat.received.at(-1)).toMatchObject({
        event: "/msg.status",
        payload: { messageId: "m-9", status: 3 },
      }),
    );
  });

  it.each<[string, (store: DefaultAppStore) => Promise<unknown>]>([
    ["sendMessage", (s) => s.sendMessage(SILENT_TEXT)],
    ["sendSysCommandMessage", (s) => s.sendSysCommandMessage("{}")],
    ["sendQuickReply", (s) => s.sendQuickReply(button({ code: "C_CONTINUE" }))],
    ["sendPlaybackCompletedMessage", (s) => s.sendPlaybackCompletedMessage("v")],
    ["sendLocalMessage", (s) => s.sendLocalMessage(new ChatMessage({ messageId: "l" }), true)],
    ["postReadStatus", (s) => s.postReadStatus("m")],
  ])("%s fails with Not Connected without a client, and arms no timer", async (_label, call) => {
    const w = await storeWorld();
    // Both values are set so that the null timer below means something: without them no timer
    // would be armed even by a working send.
    w.store.botNotRespondingMessage = BOT_NOT_RESPONDING_TEXT;
    w.store.botNotRespondingAttachment = BOT_NOT_RESPONDING_ATTACHMENT;
    await expect(call(w.store)).rejects.toThrow("Not Connected");
    expect(w.store.botResponseTimer).toBeNull();
    expect(w.store.chatEventsStream).toBeNull();
  });
});
