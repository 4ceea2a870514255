/*
 * Checks the timer that puts a local message on the stream when the bot stays silent for 15 s
 * after a send. `watched` builds a signed-in store and collects only the messages the app made
 * itself, so a test sends, moves the world's clock and counts them. A later send starts the wait
 * again, and a bot message ends it. The timer needs both a text and an attachment set on the
 * store, and it depends neither on the connection nor on the server's answer.
 */
import { chatIds } from "dev-fixtures";
import { SILENT_TEXT } from "dev-sandbox";
import { describe, expect, it } from "vitest";
import { MessageReceivedEvent } from "../../src/data/chat_events.ts";
import type { ChatMessage } from "../../src/data/chat_message.ts";
import type { DefaultAppStore } from "../../src/data/default_app_store.ts";
import { QuickReplyButton } from "../../src/data/quick_reply_button.ts";
import { captureChatLog } from "../support/chat_log.ts";
import {
  BOT_NOT_RESPONDING_ATTACHMENT,
  BOT_NOT_RESPONDING_TEXT,
  signedIn,
  storeWorld,
} from "../support/store_world.ts";

/**
 * The 4 that opens the third group is the UUID version, random; the message id differs in this
 * from the time-based device id.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const OTHER_ROOM = chatIds.plainRoomId;

/** A signed-in store with the launch's bot-not-responding text and attachment, and its local bot messages. */
async function watched(options: { texts?: boolean } = {}) {
  const w = await storeWorld();
  // The texts are set unless a test passes false, which leaves the store with nothing to show.
  if (options.texts ?? true) {
    w.store.botNotRespondingMessage = BOT_NOT_RESPONDING_TEXT;
    w.store.botNotRespondingAttachment = BOT_NOT_RESPONDING_ATTACHMENT;
  }
  // The sign-in has to come before the listener, because the stream exists only while there is a
  // client.
  await signedIn(w);
  const local: ChatMessage[] = [];
  w.store.chatEventsStream?.listen({
    onEvent: (e) => {
      // The origin "app" separates the store's own messages from bot messages that came through
      // the server.
      if (e instanceof MessageReceivedEvent && e.message.origin === "app") local.push(e.message);
    },
  });
  return { w, store: w.store, local };
}

const quickReply = (code: string) => QuickReplyButton.fromJson({ code, l: "Sì" });

describe("DefaultAppStore bot-response watchdog", () => {
  const log = captureChatLog();

  it("gives one local bot message 15 s after the last of two sends 10 s apart", async () => {
    const { w, store, local } = await watched();
    // Sends at 0 and 10,000 ms put the deadline at 10,000 + 15,000 = 25,000. The clock stops at
    // 24,999 with nothing shown, and one more millisecond brings the message, stamped start +
    // 25,000.
    const start = w.clock.nowMs();
    await store.sendMessage(SILENT_TEXT);
    await w.clock.advance(10_000);
    await store.sendMessage(SILENT_TEXT);
    await w.clock.advance(14_999);
    expect(local).toEqual([]);
    await w.clock.advance(1);
    expect(local).toHaveLength(1);
    const message = local[0]!;
    expect(message).toMatchObject({
      origin: "app",
      type: "quick_reply",
      fromId: chatIds.botUserId,
      msg: BOT_NOT_RESPONDING_TEXT,
      attachment: BOT_NOT_RESPONDING_ATTACHMENT,
      roomId: chatIds.botRoomId,
      receipts: [],
      inputType: "none",
      isNewFlow: false,
      isLastFlowMessage: false,
      rendered: false,
      forceClearScreen: false,
      cards: null,
      suggestions: null,
    });
    expect(message.messageId).toMatch(UUID_V4);
    expect(message.createdAt?.getTime()).toBe(start + 25_000);
    expect(message.updatedAt?.getTime()).toBe(start + 25_000);
    // No buttons were passed in separately: the message builds them from its attachment.
    expect(message.quickButtons?.map((b) => [b.code, b.command, b.label])).toEqual([
      ["device_command", "retry_connect", "RIPROVA"],
      ["device_command", "close_assistant", "CHIUDI"],
    ]);
    // A further minute without a bot message adds nothing, so the timer fires once and does not
    // repeat.
    await w.clock.advance(60_000);
    expect(local).toHaveLength(1);
    expect(log.debug).toContain("(Timer) Canceled previous botResponseTimer");
  });

  it("stays quiet when a bot message comes within the 15 s", async () => {
    const { w, store, local } = await watched();
    await store.sendMessage(SILENT_TEXT);
    await w.clock.advance(5_000);
    // Called directly in place of a real bot message. It clears the timer field as well as
    // stopping the wait.
    store.botMessageReceived();
    expect(store.botResponseTimer).toBeNull();
    await w.clock.advance(30_000);
    expect(local).toEqual([]);
  });

  // The last value says whether the send starts the wait. Texts and system commands do so only for
  // the bot room, a quick reply does so even with another room given, and a playback end does not,
  // although it goes to the bot room.
  it.each<[string, (store: DefaultAppStore) => Promise<void>, boolean]>([
    ["a text to another room", (s) => s.sendMessage("x", { chatId: OTHER_ROOM }), false],
    ["a text naming the bot room", (s) => s.sendMessage(SILENT_TEXT, { chatId: chatIds.botRoomId }), true],
    [
      "a system command to another room",
      (s) => s.sendSysCommandMessage('{"command":"x"}', { chatId: OTHER_ROOM }),
      false,
    ],
    ["a system command", (s) => s.sendSysCommandMessage('{"command":"sandbox_noop"}'), true],
    ["a quick reply in another room", (s) => s.sendQuickReply(quickReply("C_STOP"), OTHER_ROOM), true],
    ["a playback end", (s) => s.sendPlaybackCompletedMessage("video-1"), false],
  ])("after %s, a local bot message follows: %s", async (_label, send, armed) => {
    const { w, store, local } = await watched();
    await send(store);
    // Exactly the waiting time, so an armed timer has just fired.
    await w.clock.advance(15_000);
    expect(local).toHaveLength(armed ? 1 : 0);
  });

  it("arms nothing without the launch's text and attachment", async () => {
    const { w, store, local } = await watched({ texts: false });
    await store.sendMessage(SILENT_TEXT);
    // The direct call shows that the check for text and attachment sits in the arming itself, not
    // in the send.
    store.waitForBotResponse();
    expect(store.botResponseTimer).toBeNull();
    await w.clock.advance(30_000);
    expect(local).toEqual([]);
    expect(log.debug).toContain("(Timer) No message or attachment for botNotResponding event");
  });

  it("survives a disconnect and fires into nothing", async () => {
    const { w, store, local } = await watched();
    await store.sendMessage(SILENT_TEXT);
    await store.disconnect();
    await w.clock.advance(15_000);
    expect(local).toEqual([]);
    // The timer is still there but inactive, so it ran out instead of being cleared as a bot
    // message would have done. With the stream gone its message reached nobody.
    expect(store.botResponseTimer?.isActive).toBe(false);
  });

  it("still follows a send that never reached the server", async () => {
    const { w, store, local } = await watched();
    w.sb.chat.faults.add({ kind: "withhold-ack", event: "/msg.post" });
    // The catch is attached at once because the send rejects while the clock is being advanced,
    // before anything awaits it. It turns the rejection into a value to check at the end.
    const sending = store.sendMessage(SILENT_TEXT).catch((e: unknown) => e);
    // The message appears while the send is still pending, so the wait does not start from the
    // server's answer. Another 15 s brings the total to 30,000 ms, where the send itself gives up.
    await w.clock.advance(15_000);
    expect(local).toHaveLength(1);
    await w.clock.advance(15_000);
    expect(String(await sending)).toMatch(/no answer within 30000 ms/);
  });
});
