/*
 * Runs the store's room preparation from end to end and checks how messages are divided into
 * history, the current window and unread notifications. A typical test fills the device's boxes
 * and the server's message list, signs in, calls prepareChatRoom and then inspects the returned
 * model, the request the server received and what the boxes hold. Seeding has to come before the
 * preparation, since the newest stored entry decides which last-update time is sent. Later tests
 * cover stored entries that cannot be decoded, a missing client, server faults and the message
 * query on its own.
 */
import { restartBoxStore } from "app_platform/testing";
import { chatIds } from "dev-fixtures";
import { PLAIN_ROOM_MESSAGE_COUNT, participantIdOf } from "dev-sandbox";
import { openDB } from "idb";
import { utcDateTime } from "jyl_mobile_framework";
import { describe, expect, it, vi } from "vitest";
import { registerChatBoxCodecs } from "../../src/data/chat_box_codecs.ts";
import { ChatMessage, type ChatMessageFields } from "../../src/data/chat_message.ts";
import type { ChatDetails } from "../../src/data/models/chat_details.ts";
import { Receipt, ReceiptStatus } from "../../src/data/receipt.ts";
import { captureChatLog } from "../support/chat_log.ts";
import { type StoreWorld, signedIn, storeWorld, until } from "../support/store_world.ts";

// Room preparation against the sandbox's chat server, with the real chat client and the store's box
// store over fake IndexedDB. The test clock says 15 January 2026, 09:00 UTC; messages are put at minutes
// after 08:00 UTC.

const USER = participantIdOf("u-10482");
const BOT = chatIds.botUserId;
const BOT_ROOM = chatIds.botRoomId;
const OTHER_ROOM = "65a1f0c2b3d4e5f6071a00ff";
/**
 * One day before the test clock and, on the next line, one day after it, so an expiry date is
 * clearly past or clearly still to come.
 */
const PAST = "2026-01-14T09:00:00Z";
const FUTURE = "2026-01-16T09:00:00Z";

/**
 * Minute 5 is 08:05 UTC. The cases stay below minute 60, so their messages are older than the
 * clock.
 */
const at = (minute: number) => Date.parse("2026-01-15T08:00:00Z") + minute * 60_000;
const iso = (minute: number) => new Date(at(minute)).toISOString();

/**
 * The id and the minute stand in for messageId and createdAt, which are left out so that a case
 * cannot set the two in conflicting ways.
 */
type Seed = { id: string; minute: number } & Omit<ChatMessageFields, "messageId" | "createdAt">;

/** A message kept on the device. */
function kept(seed: Seed): ChatMessage {
  const { id, minute, ...fields } = seed;
  // The defaults come before the spread and the identity after it: a case may replace type, sender
  // or text, but the id and time come from the seed. The text defaults to the id, which makes a
  // failing comparison easy to trace.
  return new ChatMessage({
    type: "text",
    fromId: BOT,
    msg: id,
    ...fields,
    messageId: id,
    createdAt: utcDateTime(at(minute)),
  });
}

/** A message as the server sends it. */
function sent(
  id: string,
  minute: number,
  extra: { type?: string; fromId?: string; attachment?: Record<string, unknown>; read?: boolean } = {},
) {
  // The attachment is sent as JSON text and the key is absent when there is none. A read message
  // carries a receipt of the signed-in user with status 3, dated one minute after its creation.
  return {
    _id: id,
    roomId: BOT_ROOM,
    type: extra.type ?? "text",
    msg: id,
    fromId: extra.fromId ?? BOT,
    createdAt: iso(minute),
    updatedAt: iso(minute),
    receipts: extra.read ? [{ userId: USER, status: 3, date: iso(minute + 1) }] : [],
    ...(extra.attachment ? { attachment: JSON.stringify(extra.attachment) } : {}),
  };
}

/**
 * Supplies the attachment text only. The seeds bypass fromJson, so a kept message needs isNewFlow
 * set as a field as well.
 */
const flow = (extra: Record<string, unknown> = {}) => JSON.stringify({ is_new_flow: true, ...extra });
/**
 * A null attachment stays null and does not become the text "null". Read state is expressed by a
 * receipt belonging to the signed-in user.
 */
const notice = (id: string, minute: number, attachment: Record<string, unknown> | null, read = false) =>
  kept({
    id,
    minute,
    type: "notification",
    attachment: attachment === null ? null : JSON.stringify(attachment),
    receipts: read ? [new Receipt({ date: null, userId: USER, status: ReceiptStatus.read })] : [],
  });

/**
 * One row of the preparation table. The optional fields fall back to a bot room with empty boxes,
 * an empty server and no clearing, so a row states just what sets it apart.
 */
interface Case {
  readonly label: string;
  /** The bot room when absent. */
  readonly chatId?: string | null;
  readonly isBotRoom?: boolean;
  readonly clearChat?: boolean;
  readonly device?: readonly ChatMessage[];
  readonly deviceNotifications?: readonly ChatMessage[];
  readonly server?: readonly ReturnType<typeof sent>[];
  /** The last-update time the server was asked with (null: none). */
  readonly asked?: string | null;
  /**
   * When absent, the expected history is empty and not unchecked; the same holds for unread.
   */
  readonly history?: readonly string[];
  readonly current: readonly string[];
  readonly unread?: readonly string[];
}

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.messageId);

async function seed(w: StoreWorld, box: string, messages: readonly ChatMessage[]): Promise<void> {
  // The codecs are registered before the box is opened, so that the messages put into it can be
  // encoded and later decoded.
  registerChatBoxCodecs(w.boxStore);
  const opened = await w.boxStore.openLazyBox<ChatMessage>(box);
  // Each entry is stored under the message's own key, creation time first, which is also the form
  // in which the tests look entries up afterwards.
  await opened.putAll(messages.map((m) => [m.key, m] as const));
}

/** The "/msg.get" requests the server saw. */
function asked(w: StoreWorld): unknown[] {
  return w.sb.chat.received.filter((r) => r.event === "/msg.get").map((r) => r.payload);
}

async function prepared(w: StoreWorld, c: Case): Promise<ChatDetails> {
  // Only undefined selects the bot room. An explicit null is kept, because a room without an id is
  // a case of its own.
  const chatId = c.chatId === undefined ? BOT_ROOM : c.chatId;
  // For a null chat id the template gives the name "ChatMessages-null", while the server's list
  // below is filed under the bot room.
  await seed(w, `ChatMessages-${chatId}`, c.device ?? []);
  await seed(w, "NotificationsMessages", c.deviceNotifications ?? []);
  w.sb.chat.state.user("u-10482").messages.set(chatId ?? BOT_ROOM, [...(c.server ?? [])]);
  // Signing in comes after the seeding, so the boxes and the server already hold their messages
  // when the chat client becomes available.
  await signedIn(w);
  const details = await w.store.prepareChatRoom(chatId, c.clearChat ?? false, c.isBotRoom ?? true);
  // A null answer means the preparation had no chat client. Throwing here keeps that from showing
  // up later as a confusing comparison failure.
  if (details === null) throw new Error("no room model");
  return details;
}

/**
 * The last-update time is the newest creation time across both boxes: a message at minute 5 and a
 * notification at minute 3 give 08:05. In a bot room the newest flow opens the current window.
 * With a, b (user), c (flow), d the window is b, c, d, because the user's message that led to the
 * flow stays with it. If c clears the screen, the window is c, d. Unread notifications run from
 * high to low priority, so 5 comes before 1, and without priorities by id.
 */
const cases: Case[] = [
  {
    label: "both boxes empty: no last-update time, and what arrives makes the window",
    server: [sent("m1", 1), sent("m2", 2, { fromId: USER }), sent("n1", 3, { type: "notification" })],
    asked: null,
    current: ["m1", "m2"],
    unread: ["n1"],
  },
  {
    label: "the newest stored message is later than the newest notification",
    device: [kept({ id: "m1", minute: 5 })],
    deviceNotifications: [notice("n1", 3, {})],
    server: [sent("m2", 6)],
    asked: "2026-01-15T08:05:00.000Z",
    current: ["m1", "m2"],
    unread: ["n1"],
  },
  {
    label: "the newest notification is later than the newest stored message",
    device: [kept({ id: "m1", minute: 3 })],
    deviceNotifications: [notice("n1", 5, {})],
    asked: "2026-01-15T08:05:00.000Z",
    current: ["m1"],
    unread: ["n1"],
  },
  {
    label: "the newest stored message and notification at the same time",
    device: [kept({ id: "m1", minute: 4 })],
    deviceNotifications: [notice("n1", 4, {})],
    asked: "2026-01-15T08:04:00.000Z",
    current: ["m1"],
    unread: ["n1"],
  },
  {
    label: "a bot room whose newest flow follows the user's own message",
    device: [
      kept({ id: "a", minute: 1 }),
      kept({ id: "b", minute: 2, fromId: USER }),
      kept({ id: "c", minute: 3, attachment: flow(), isNewFlow: true }),
      kept({ id: "d", minute: 4 }),
    ],
    history: ["a"],
    current: ["b", "c", "d"],
  },
  {
    label: "a bot room whose newest flow follows the user's own message and clears the screen",
    device: [
      kept({ id: "a", minute: 1 }),
      kept({ id: "b", minute: 2, fromId: USER }),
      kept({ id: "c", minute: 3, isNewFlow: true, forceClearScreen: true }),
      kept({ id: "d", minute: 4 }),
    ],
    history: ["a", "b"],
    current: ["c", "d"],
  },
  {
    label: "a bot room whose newest flow follows a bot message",
    device: [
      kept({ id: "a", minute: 1, fromId: USER }),
      kept({ id: "b", minute: 2, isNewFlow: true }),
      kept({ id: "c", minute: 3 }),
      kept({ id: "d", minute: 4, isNewFlow: true }),
    ],
    history: ["a", "b", "c"],
    current: ["d"],
  },
  {
    label: "a bot room with no new flow: all of it is current",
    device: [kept({ id: "a", minute: 1 }), kept({ id: "b", minute: 2, fromId: USER })],
    server: [sent("c", 3)],
    history: [],
    current: ["a", "b", "c"],
  },
  {
    label: "clear-chat in the bot room: all of it is history",
    clearChat: true,
    device: [kept({ id: "a", minute: 1, fromId: USER }), kept({ id: "b", minute: 2, isNewFlow: true })],
    history: ["a", "b"],
    current: [],
  },
  {
    label: "clear-chat in another room: all of it is history",
    chatId: OTHER_ROOM,
    isBotRoom: false,
    clearChat: true,
    device: [kept({ id: "a", minute: 1 }), kept({ id: "b", minute: 2, isNewFlow: true })],
    history: ["a", "b"],
    current: [],
  },
  {
    label: "a room that is not the bot room: new flows do not count",
    chatId: OTHER_ROOM,
    isBotRoom: false,
    device: [kept({ id: "a", minute: 1, fromId: USER }), kept({ id: "b", minute: 2, isNewFlow: true })],
    history: [],
    current: ["a", "b"],
  },
  {
    label: "notifications read, expired, already expired when they arrive, and priorities 1 and 5",
    deviceNotifications: [
      notice("read", 1, { priority: 9 }, true),
      notice("gone", 2, { expire_date: PAST }),
      notice("low", 3, { priority: 1, expire_date: FUTURE }),
    ],
    server: [
      sent("late", 10, { type: "reminder", attachment: { expire_date: PAST } }),
      sent("high", 11, { type: "notification", attachment: { priority: 5 } }),
      sent("seen", 12, { type: "notification", attachment: { priority: 7 }, read: true }),
    ],
    current: [],
    unread: ["high", "low"],
  },
  {
    label: "notifications without priorities, by id; one whose expiry does not read is kept",
    deviceNotifications: [
      notice("b", 1, {}),
      notice("a", 2, { expire_date: "presto" }),
      notice("c", 3, null),
    ],
    current: [],
    unread: ["a", "b", "c"],
  },
  {
    label: "two new-user messages: only the first is dropped",
    server: [sent("nu1", 1, { type: "new_user" }), sent("t", 2), sent("nu2", 3, { type: "new_user" })],
    current: ["t", "nu2"],
  },
  {
    label: "no chat id: the box of the room null, and the server asked for the bot room",
    chatId: null,
    server: [sent("m1", 1)],
    current: ["m1"],
  },
];

describe("prepareChatRoom", () => {
  const log = captureChatLog();

  it.each(cases)("$label", async (c) => {
    const w = await storeWorld();
    const details = await prepared(w, c);
    // The lists are compared in order and together, so a message that lands in the wrong list
    // shows up on both sides of one failure.
    expect({
      history: ids(details.history),
      current: ids(details.current),
      unread: ids(details.notifications),
    }).toEqual({
      history: [...(c.history ?? [])],
      current: [...c.current],
      unread: [...(c.unread ?? [])],
    });
    // Takes the last request received, in case signing in or an earlier step has already queried
    // messages.
    const request = asked(w).at(-1) as { roomId: string | null; lastUpdated: string | null };
    expect(request.roomId).toBe(c.chatId === undefined || c.chatId === null ? BOT_ROOM : c.chatId);
    // Undefined means the row makes no claim about the request, whereas null demands that no
    // last-update time was sent.
    if (c.asked !== undefined) expect(request.lastUpdated).toBe(c.asked);
    expect(details.chatId).toBe(c.chatId === undefined ? BOT_ROOM : c.chatId);
    expect(details.messagesBox.name).toBe(`ChatMessages-${c.chatId === undefined ? BOT_ROOM : c.chatId}`);
    // What arrived is kept: every message but the notifications in the room's box, marked shown.
    const arrived = (c.server ?? []).filter((m) => m.type !== "notification" && m.type !== "reminder");
    // The first new-user message is dropped from the answer, so it is left out of this check; the
    // second one, nu2, is still expected in the box.
    for (const m of arrived.filter((m) => m._id !== "nu1")) {
      // Rebuilds the key from the server's own fields, which also confirms that the creation time
      // came through sending and storing unchanged.
      const stored = await details.messagesBox.get(`${Date.parse(m.createdAt)}.${m._id}`);
      expect(stored?.rendered, m._id).toBe(true);
    }

    // The notifications box holds exactly the unread, unexpired ones, also after a re-open.
    const unreadKeys = details.notifications.map((m) => m.key).sort();
    // The expected keys were sorted as text. These keys begin with millisecond times of equal
    // length, so that order is also the order of time, although the list on screen goes by
    // priority.
    expect(details.notificationsBox.keys()).toEqual(unreadKeys);
    // Opening the box through a restarted store shows what was really written to the database and
    // not what the first store still had in memory.
    const again = await restartBoxStore(w.boxStore).openLazyBox("NotificationsMessages");
    expect(again.keys()).toEqual(unreadKeys);
    expect(log.debug).toContain("LISTE COMPLETATE");
  });

  it("writes the notifications box before it delivers the room, so closing the app then loses none", async () => {
    const w = await storeWorld();
    // The read notification between two unread ones gives the preparation something to remove, so
    // the notifications box has to be changed.
    await seed(w, "NotificationsMessages", [
      notice("keep-1", 1, { priority: 1 }),
      notice("read", 2, {}, true),
      notice("keep-2", 3, { priority: 2 }),
    ]);
    await signedIn(w);
    const notificationsDb = w.boxStore.databaseName("NotificationsMessages");
    let delivered = false;
    const late: string[] = [];
    for (const method of ["put", "delete", "clear"] as const) {
      // The original method is taken before the spy replaces it. Taken afterwards, it would be the
      // spy, and the call below would run into itself.
      const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
      const spied = vi.spyOn(IDBObjectStore.prototype, method) as unknown as {
        mockImplementation(f: (this: IDBObjectStore, ...args: unknown[]) => IDBRequest): void;
      };
      // A plain function is needed here, since an arrow function would not receive the object
      // store as this. The call is passed on, so the database keeps working while it is watched.
      spied.mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
        // Writes to other databases, or before the room was delivered, are allowed. What counts is
        // a write to the notifications box after the caller already has its answer.
        if (delivered && this.transaction.db.name === notificationsDb) late.push(method);
        return original.apply(this, args);
      });
    }
    const details = await w.store.prepareChatRoom(BOT_ROOM, false, true);
    // Set as soon as the awaited call returns, then the clock is flushed so that any postponed
    // write would run and be recorded.
    delivered = true;
    await w.clock.flush();
    expect(late).toEqual([]);
    expect(ids(details!.notifications)).toEqual(["keep-2", "keep-1"]);
    // The spies sit on a prototype shared by the other tests, so they are removed here.
    vi.restoreAllMocks();
  });

  it("a room of 1000 stored messages loads its newest 701 (indexes 299 to 999)", async () => {
    const w = await storeWorld();
    await signedIn(w);
    const details = await w.store.prepareChatRoom(chatIds.plainRoomId, false, false);
    expect(details?.messagesBox.length).toBe(PLAIN_ROOM_MESSAGE_COUNT);
    expect(details?.history).toEqual([]);
    // Index 299 holds the message numbered 300, because the texts count from 1. From there to
    // index 999 makes 1000 - 299 = 701 messages.
    expect(details?.current.map((m) => m.msg)).toEqual(
      Array.from({ length: 701 }, (_, i) => `Messaggio ${300 + i} di 1000`),
    );
    expect(details?.room?.id).toBe(chatIds.plainRoomId);
    expect(log.debug).toContain(
      "prima di loadMessages, lastIndex = 1000, firstIndex=299, historyLen=0 , lastMessages:701",
    );
    expect(log.debug).toContain(`APRO IL ROOM BOX CHE HA ${w.store.roomsCount} rooms`);
    expect(w.store.roomsCount).toBe(2);
  });

  it("an entry that no longer decodes is logged, removed from its box and skipped", async () => {
    const w = await storeWorld();
    const room = [
      kept({ id: "a", minute: 1 }),
      kept({ id: "broken", minute: 2 }),
      kept({ id: "c", minute: 3 }),
    ];
    const notices = [notice("n-broken", 1, {}), notice("n-ok", 2, {})];
    await seed(w, `ChatMessages-${BOT_ROOM}`, room);
    await seed(w, "NotificationsMessages", notices);
    // Writes straight into the database, past the box store and its codecs. The entry keeps its
    // key and type name, but its creation time does not parse.
    const corrupt = async (box: string, key: string) => {
      const db = await openDB(w.boxStore.databaseName(box));
      await db.put("entries", { type: "ChatMessage", json: { createdAt: "ieri" } }, key);
      // The connection is closed again so that it does not stay open beside the one the box store
      // uses.
      db.close();
    };
    await corrupt(`ChatMessages-${BOT_ROOM}`, room[1]!.key);
    await corrupt("NotificationsMessages", notices[0]!.key);
    await signedIn(w);

    const details = await w.store.prepareChatRoom(BOT_ROOM, false, true);
    expect(ids(details!.current)).toEqual(["a", "c"]);
    expect(ids(details!.notifications)).toEqual(["n-ok"]);
    expect(details!.messagesBox.keys()).toEqual([room[0]!.key, room[2]!.key]);
    expect(details!.notificationsBox.keys()).toEqual([notices[1]!.key]);
    // One line for each damaged entry: one from the room's box and one from the notifications box.
    expect(log.errors.filter((line) => line.startsWith("voce non leggibile rimossa"))).toHaveLength(2);

    // The next preparation goes through as well.
    await expect(w.store.prepareChatRoom(BOT_ROOM, false, true)).resolves.not.toBeNull();
  });

  it("the newest stored message that no longer decodes is removed, and the one before it dates the request", async () => {
    const w = await storeWorld();
    const room = [kept({ id: "a", minute: 1 }), kept({ id: "broken", minute: 2 })];
    await seed(w, `ChatMessages-${BOT_ROOM}`, room);
    const db = await openDB(w.boxStore.databaseName(`ChatMessages-${BOT_ROOM}`));
    // Damaged in another way than above: the entry lacks the shape of a stored message altogether.
    // It is also the newest entry, the one that would date the request.
    await db.put("entries", { neither: "json nor sealed" }, room[1]!.key);
    db.close();
    await signedIn(w);
    const details = await w.store.prepareChatRoom(BOT_ROOM, false, true);
    expect(ids(details!.current)).toEqual(["a"]);
    // The broken entry was at minute 2, so 08:01 shows that the search went back to the previous
    // readable message and did not give up with null.
    expect((asked(w).at(-1) as { lastUpdated: string }).lastUpdated).toBe("2026-01-15T08:01:00.000Z");
  });
});

describe("prepareChatRoom failures", () => {
  const log = captureChatLog();

  it("without a chat client opens the boxes and answers nothing", async () => {
    // No sign-in follows, which leaves the store without a chat client. The boxes are expected to
    // be open all the same, and nothing to have reached the server.
    const w = await storeWorld();
    await expect(w.store.prepareChatRoom(BOT_ROOM, false, true)).resolves.toBeNull();
    expect(w.boxStore.isBoxOpen(`ChatMessages-${BOT_ROOM}`)).toBe(true);
    expect(w.boxStore.isBoxOpen("NotificationsMessages")).toBe(true);
    expect(w.sb.chat.received).toEqual([]);
  });

  // The columns are the label, the fault to add, the time in milliseconds to move the clock, and a
  // pattern for the error. Both faults end in the same way: a malformed answer is not reported at
  // once but runs into the time limit too.
  it.each<[string, (w: StoreWorld) => void, number, RegExp]>([
    [
      "an answer holding a malformed message fails at the time limit",
      (w) => w.sb.chat.faults.add({ kind: "malformed-message", event: "/msg.get" }),
      30_000,
      /\/msg\.get/,
    ],
    [
      "a withheld answer fails at the time limit",
      (w) => w.sb.chat.faults.add({ kind: "withhold-ack", event: "/msg.get" }),
      30_000,
      /\/msg\.get/,
    ],
  ])("%s, keeping what the boxes held", async (_label, fault, wait, error) => {
    const w = await storeWorld();
    await seed(w, `ChatMessages-${BOT_ROOM}`, [kept({ id: "a", minute: 1 })]);
    await seed(w, "NotificationsMessages", [notice("n", 1, {})]);
    await signedIn(w);
    // Added after signing in, so that the fault meets the message request of the preparation.
    fault(w);
    const preparing = w.store.prepareChatRoom(BOT_ROOM, false, true);
    // Both handlers are attached straight away, so a rejection while the clock is being moved is
    // already handled. The error becomes an ordinary value that can be examined afterwards.
    const outcome = preparing.then(
      () => "resolved",
      (e: unknown) => e,
    );
    // The time limit starts when the request goes out: move the clock once the server has it.
    await until(() => expect(asked(w)).toHaveLength(1));
    await w.clock.advance(wait);
    await expect(outcome).resolves.toMatchObject({ message: expect.stringMatching(error) });
    expect(log.debug.some((line) => line.startsWith("errore in preparechat: "))).toBe(true);
    // Reads the boxes through a fresh store, so the counts of one entry each reflect what survived
    // the failure in the database.
    const again = restartBoxStore(w.boxStore);
    expect((await again.openLazyBox(`ChatMessages-${BOT_ROOM}`)).length).toBe(1);
    expect((await again.openLazyBox("NotificationsMessages")).length).toBe(1);
  });

  it("a delayed answer still prepares the room", async () => {
    const w = await storeWorld();
    w.sb.chat.state.user("u-10482").messages.set(BOT_ROOM, [sent("m1", 1)]);
    await signedIn(w);
    // A delay of 200 ms stays far below the 30,000 ms after which the previous cases fail, so the
    // answer is still accepted.
    w.sb.chat.faults.add({ kind: "delay-ack", event: "/msg.get", delayMs: 200 });
    const details = await w.store.prepareChatRoom(BOT_ROOM, false, true);
    expect(ids(details!.current)).toEqual(["m1"]);
  });

  it("a closed socket reaches the caller as it is", async () => {
    const w = await storeWorld();
    await signedIn(w);
    // The client still exists but its socket is closed. This is a different case from having no
    // client, where the preparation answers null and does not throw.
    w.store.chatLib?.socket?.disconnect();
    await expect(w.store.prepareChatRoom(BOT_ROOM, false, true)).rejects.toThrow("Socket closed");
    expect(log.debug.some((line) => line.startsWith("errore in preparechat: Error: Socket closed"))).toBe(
      true,
    );
  });
});

describe("getChatMessages and roomsCount", () => {
  captureChatLog();

  it("without a chat client: Not Connected, and no rooms", async () => {
    const w = await storeWorld();
    // Here a missing client is an error, unlike in prepareChatRoom, which returns null for it.
    await expect(w.store.getChatMessages(BOT_ROOM, null)).rejects.toThrow("Not Connected");
    expect(w.store.roomsCount).toBe(0);
  });

  it("drops the first new-user message and sorts the rest oldest first", async () => {
    const w = await storeWorld();
    // The list is deliberately out of order, with two new-user messages, so that dropping and
    // sorting can both be seen in the result.
    w.sb.chat.state
      .user("u-10482")
      .messages.set(BOT_ROOM, [
        sent("c", 3),
        sent("nu1", 1, { type: "new_user" }),
        sent("a", 1),
        sent("nu2", 2, { type: "new_user" }),
      ]);
    await signedIn(w);
    // A null room id is replaced by the bot room in the request, while the last-update time goes
    // to the server exactly as given.
    const response = await w.store.getChatMessages(null, "2026-01-15T07:00:00.000Z");
    // With nu1 dropped, the rest follow by minute: a at 1, nu2 at 2 and c at 3.
    expect(ids(response.messages)).toEqual(["a", "nu2", "c"]);
    expect(asked(w).at(-1)).toEqual({ roomId: BOT_ROOM, lastUpdated: "2026-01-15T07:00:00.000Z" });
  });
});
