/*
 * Seeds the bot room in the sandbox, lets the screen bloc load it and checks the order of the
 * steps, the resulting room, the input mode and the timer. The steps of the store, the plug-in
 * events and the banners are read from one log, so their order across objects can be compared as a
 * single list. Seeding has to come before the load, which reads the room from the sandbox. The
 * second half asks the loaded room for its latest message and notification, and checks rendered
 * messages and the unread banner.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppStore } from "../../../src/app_store.ts";
import { ChatMessage } from "../../../src/data/chat_message.ts";
import { MessageRenderedEvent } from "../../../src/ui/blocs/ui_events.ts";
import { Logger } from "../../../src/ui/utils/logger.ts";
import { WriteMode } from "../../../src/ui/write_mode.ts";
import { type BlocWorld, BOT, BOT_ROOM, blocWorld, USER } from "../../support/bloc_world.ts";
import { captureChatLog } from "../../support/chat_log.ts";
import { until } from "../../support/store_world.ts";

// Loading the bot room through the real store, client and sandbox, with a scripted plug-in. The test
// clock says 15 January 2026, 09:00 UTC; the room's messages are from 08:00 UTC on.

const iso = (minute: number) => new Date(Date.parse("2026-01-15T08:00:00Z") + minute * 60_000).toISOString();

/** A message as the server keeps it in the bot room. */
function onServer(
  id: string,
  minute: number,
  extra: { from?: string; type?: string; attachment?: object } = {},
) {
  // The id doubles as the text. `minute` counts from 08:00, so 2 means 08:02, and the attachment
  // is stored as JSON text or left out.
  return {
    _id: id,
    roomId: BOT_ROOM,
    type: extra.type ?? "text",
    msg: id,
    fromId: extra.from ?? BOT,
    createdAt: iso(minute),
    updatedAt: iso(minute),
    receipts: [],
    ...(extra.attachment ? { attachment: JSON.stringify(extra.attachment) } : {}),
  };
}

/**
 * Its expiry lies far beyond the test clock, so the banner is due in each of the load cases.
 */
const NOTICE = onServer("n1", 1, {
  type: "notification",
  attachment: {
    expire_date: "2099-01-01T00:00:00Z",
    buttons: [{ code: "dismiss_notification", l: "Chiudi" }],
  },
});

function seedRoom(b: BlocWorld, messages: readonly object[]): void {
  // Replaces the whole list of the room with a copy, so the caller's array is not shared with the
  // sandbox.
  b.w.sb.chat.state.user("u-10482").messages.set(BOT_ROOM, [...messages] as never);
}

/** Marks each call of the store's steps in the chat log, so the log holds one ordered story. */
function traceStore(store: AppStore): void {
  const trace = (name: "connect" | "prepareChatRoom" | "botMessageReceived" | "waitForBotResponse") => {
    // Taken and bound before the spy is installed: afterwards `store[name]` is the mock, and
    // calling it from its own implementation would never end.
    const original = store[name].bind(store) as (...args: unknown[]) => unknown;
    vi.spyOn(store, name).mockImplementation(((...args: unknown[]) => {
      // Written before the real step runs, so the mark stands ahead of whatever that step logs.
      // The second argument is added for `prepareChatRoom`, the step whose flag the cases compare.
      Logger.debug(`> ${name}${name === "prepareChatRoom" ? ` clear=${args[1]}` : ""}`);
      return original(...args);
    }) as never);
  };
  for (const name of ["connect", "prepareChatRoom", "botMessageReceived", "waitForBotResponse"] as const) {
    trace(name);
  }
}

describe("ChatScreenBloc loading the room", () => {
  const log = captureChatLog();

  // The first and third cases both have the user speaking last, yet only the first arms the timer:
  // starting empty leaves out `waitForBotResponse` as well as the change of mode. The second case
  // differs from the first in the connection and in who spoke last.
  it.each<{
    label: string;
    connected: boolean;
    clearChat: boolean;
    lastFrom: string;
    steps: string[];
    mode: WriteMode;
    timer: boolean;
  }>([
    {
      label: "not connected, the user spoke last: connects, and arms the bot-response timer",
      connected: false,
      clearChat: false,
      lastFrom: USER,
      steps: [
        "connect",
        "EVENT_BOT_PREPARING",
        "prepareChatRoom clear=false",
        "botMessageReceived",
        "banner n1",
        "waitForBotResponse",
        "EVENT_BOT_PREPARED",
      ],
      mode: WriteMode.number,
      timer: true,
    },
    {
      label: "connected, the bot spoke last: no connect, no timer",
      connected: true,
      clearChat: false,
      lastFrom: BOT,
      steps: [
        "EVENT_BOT_PREPARING",
        "prepareChatRoom clear=false",
        "botMessageReceived",
        "banner n1",
        "EVENT_BOT_PREPARED",
      ],
      mode: WriteMode.number,
      timer: false,
    },
    {
      label: "the plug-in asks to start empty: the flow goes to history, the mode and the timer stay",
      connected: true,
      clearChat: true,
      lastFrom: USER,
      steps: [
        "EVENT_BOT_PREPARING",
        "prepareChatRoom clear=true",
        "botMessageReceived",
        "banner n1",
        "EVENT_BOT_PREPARED",
      ],
      mode: WriteMode.hidden,
      timer: false,
    },
  ])("$label", async (c) => {
    const b = await blocWorld({ connected: c.connected });
    seedRoom(b, [
      NOTICE,
      onServer("m1", 2),
      onServer("m2", 3, { from: c.lastFrom, attachment: { input_type: "number" } }),
    ]);
    // The plug-in's answer to this event becomes the `clear` argument of `prepareChatRoom`.
    b.plugin.answers.EVENT_BOT_PREPARING = c.clearChat;
    // Traced after the world is built, so a connection made while building it is not part of the
    // story.
    traceStore(b.w.store);
    const notified: number[] = [];
    b.bloc.addListener(() => notified.push(b.w.clock.nowMs()));
    const start = b.w.clock.nowMs();
    await b.load();

    // Keeps the marked lines and the banner lines, and shortens both: "> connect" becomes
    // "connect", and the banner's line for n1 becomes "banner n1".
    const story = log.debug
      .filter((line) => line.startsWith("> ") || line.startsWith("nessuna vista per il banner"))
      .map((line) =>
        line.replace(/^> /, "").replace(/^nessuna vista per il banner della notifica /, "banner "),
      );
    expect(story).toEqual(c.steps);
    // An empty start ends one step early, without "passo 3".
    const steps = ["passo 0", "passo 1", "passo 2", ...(c.clearChat ? [] : ["passo 3"])];
    expect(log.console.filter((line) => line.startsWith("passo"))).toEqual(steps);
    // The room is prepared a second after the plug-in's answer.
    expect(b.plugin.calls.map((call) => call.at - start)).toEqual([0, 1000]);
    expect(b.plugin.calls[0]?.data).toEqual({ chatId: null, isBotRoom: true });
    // `toBe` asks for the very object the bloc holds, so the plug-in is handed the room itself and
    // not a copy.
    expect(b.plugin.calls[1]?.data).toBe(b.bloc.chatDetails);
    // The notification n1 was seeded with the messages but does not belong to the flow. It is
    // found through `getLastNotification`, even when the flow starts empty.
    expect(b.bloc.chatDetails?.current.map((m) => m.messageId)).toEqual(c.clearChat ? [] : ["m1", "m2"]);
    expect(b.bloc.getLastNotification()?.messageId).toBe("n1");
    expect(b.inputBloc.inputType).toBe(c.mode);
    // There may be no timer at all, which counts as not active.
    expect(b.w.store.botResponseTimer?.isActive ?? false).toBe(c.timer);
    // Told before connecting (only when it had to), once the wait is over and once the room is there.
    expect(notified).toEqual(
      c.connected ? [start + 1000, start + 1000] : [start, start + 1000, start + 1000],
    );
  });

  it("a failed connect ends the load with its failure, asks the plug-in nothing and keeps the room", async () => {
    const b = await blocWorld();
    seedRoom(b, [onServer("m1", 2)]);
    await b.load();
    const room = b.bloc.chatDetails;
    // Disconnected first, because a load that finds a connection skips `connect` and would never
    // meet the failure set up on the next line.
    await b.w.store.disconnect();
    vi.spyOn(b.w.store, "connect").mockRejectedValueOnce(new Error("Not Logged"));
    // Counted after the first load, whose plug-in calls are already in the list.
    const calls = b.plugin.calls.length;
    await expect(b.bloc.loadChatMessages()).rejects.toThrow("Not Logged");
    expect(b.plugin.calls).toHaveLength(calls);
    expect(b.bloc.chatDetails).toBe(room);
  });

  it("without a chat client at preparation the room is absent, the mode stays and the plug-in still hears", async () => {
    const b = await blocWorld();
    seedRoom(b, [onServer("m1", 2, { attachment: { input_type: "text" } })]);
    // Not awaited yet: the load waits a second on the test clock after the plug-in's answer, and
    // the client has to go away inside that gap. Awaiting here would hang, since the clock moves
    // only further down.
    const loading = b.bloc.loadChatMessages();
    // Once the plug-in has been asked, the load is past its own connect step. Disconnecting before
    // the load would just make it connect again.
    await until(() => expect(b.plugin.events).toEqual(["EVENT_BOT_PREPARING"]));
    await b.w.store.disconnect();
    await b.w.clock.advance(1000);
    await loading;
    expect(b.bloc.chatDetails).toBeNull();
    expect(b.inputBloc.inputType).toBe(WriteMode.hidden);
    expect(b.plugin.calls.map((c) => [c.event, c.data])).toEqual([
      ["EVENT_BOT_PREPARING", { chatId: null, isBotRoom: true }],
      ["EVENT_BOT_PREPARED", null],
    ]);
  });
});

describe("ChatScreenBloc queries and rendered messages", () => {
  const log = captureChatLog();

  it("tells the user's own messages by the client's user id, and the head notification", async () => {
    const b = await blocWorld();
    seedRoom(b, [
      onServer("n-late", 1, { type: "notification", attachment: { priority: 1 } }),
      onServer("n-first", 2, { type: "notification", attachment: { priority: 9 } }),
      onServer("m1", 3),
    ]);
    expect(b.bloc.getLastMessage()).toBeNull();
    expect(b.bloc.getLastNotification()).toBeNull();
    await b.load();
    // With a client, a message without a sender is not the user's own, and neither is null.
    const mine = new ChatMessage({ fromId: USER });
    expect(
      [mine, new ChatMessage({ fromId: BOT }), new ChatMessage(), null].map((m) =>
        b.bloc.isMessageFromMyself(m),
      ),
    ).toEqual([true, false, false, false]);
    // The notification with priority 9 comes first, ahead of the one with priority 1.
    expect(b.bloc.getLastNotification()?.messageId).toBe("n-first");
    expect(b.bloc.getLastMessage()?.messageId).toBe("m1");
  });

  it("without a client only a message without sender is the user's own", async () => {
    const b = await blocWorld({ connected: false });
    // The reverse of the connected case: there is no user id to compare with, so the missing
    // sender counts as the user's own and `USER` does not.
    expect(
      [new ChatMessage(), new ChatMessage({ fromId: USER })].map((m) => b.bloc.isMessageFromMyself(m)),
    ).toEqual([true, false]);
  });

  it("a rendered message sets the mode the newest message of the flow asks for, whichever was rendered", async () => {
    const b = await blocWorld();
    seedRoom(b, [
      onServer("m1", 1, { attachment: { input_type: "date" } }),
      onServer("m2", 2, { attachment: { input_type: "email" } }),
    ]);
    // Nothing is loaded yet, so there is no newest message to take a mode from and the input stays
    // hidden.
    b.bloc.uiEvents.next(new MessageRenderedEvent("m1"));
    expect(b.inputBloc.inputType).toBe(WriteMode.hidden);
    await b.load();
    // Loading has already set a mode. Back in hidden, the input can reach email only through the
    // event below, and it does so although m1, the message rendered, asks for a date.
    b.inputBloc.setInputStandy();
    b.bloc.uiEvents.next(new MessageRenderedEvent("m1"));
    expect(b.inputBloc.inputType).toBe(WriteMode.email);
    expect(log.debug).toContain("MESSAGE RENDERED COMPLETED m1");
    b.bloc.release();
    expect(b.bloc.uiEvents.closed || b.bloc.uiEvents.isStopped).toBe(true);
    expect(log.debug).toContain("ChatScreenBloc released");
  });

  // The last column is the single log line the check should leave, or null for none. In the second
  // case n-ok is still valid, but the expired n-old with its higher priority is the head and ends
  // the check.
  it.each<[string, object[], string | null]>([
    ["an empty list: no banner", [], null],
    [
      "an expired head: no banner, and the next one is not tried",
      [
        onServer("n-old", 1, {
          type: "notification",
          attachment: { priority: 9, expire_date: "2026-01-15T08:30:00Z" },
        }),
        onServer("n-ok", 2, { type: "notification", attachment: { priority: 1 } }),
      ],
      "NOTIFICA EXPIRED",
    ],
    [
      "an unreadable expiry is no expiry: the banner is shown",
      [onServer("n-odd", 1, { type: "notification", attachment: { expire_date: "presto" } })],
      "nessuna vista per il banner della notifica n-odd",
    ],
  ])("the unread check with %s", async (_label, notices, line) => {
    const b = await blocWorld();
    seedRoom(b, notices);
    // Preparation keeps the expired one only because it expires after the clock's now: move past it.
    b.w.clock.setWallTime(Date.parse("2026-01-15T08:20:00Z"));
    await b.load();
    // Past the 08:30 expiry of n-old, which was still valid at 08:20 when the room was loaded.
    b.w.clock.setWallTime(Date.parse("2026-01-15T09:00:00Z"));
    // The load may have logged a banner of its own, and only the lines of the check that follows
    // should count.
    log.debug.length = 0;
    await b.bloc.checkUnreadNotificationAndShow();
    const banners = log.debug.filter(
      (l) => l.startsWith("nessuna vista per il banner") || l === "NOTIFICA EXPIRED",
    );
    expect(banners).toEqual(line === null ? [] : [line]);
  });
});
