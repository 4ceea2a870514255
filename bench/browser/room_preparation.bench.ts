/**
 * The chat store's room preparation in Chromium over real IndexedDB: a bot room holding 1000 stored
 * messages (and a few notifications) gets 50 new ones from an in-page stand-in of the chat client
 * (a page cannot start the sandbox), first with the boxes opened cold as after a start of the app, then
 * warm as on a reconnect. Goal: the room model in under 500 ms.
 */
import { BoxStore } from "app_platform";
import { createTestPreferences } from "app_platform/testing";
import { chatIds } from "dev-fixtures";
import { utcDateTime } from "jyl_mobile_framework";
import {
  AppConfig,
  CHAT_BOX_CODECS,
  ChatLib,
  type ChatLibOptions,
  ChatMessage,
  DefaultAppStore,
  GetChatMessagesResponse,
} from "virtualassistant_framework";
import { quietAppPlugin } from "virtualassistant_framework/testing";

/**
 * `current` and `history` hold the lengths of the two message lists a preparation returned, so a
 * time can be read next to the amount of work behind it.
 */
export interface BenchRow {
  name: string;
  ms?: number;
  current?: number;
  history?: number;
}

const ROOM = chatIds.botRoomId;
const USER = chatIds.userId;
const START = Date.parse("2026-01-01T08:00:00Z");

/**
 * The index alone decides the content, so two calls with the same `i` give messages with equal ids
 * and times; the seeding relies on this when it builds key and value separately. Even indexes are
 * the bot's quick replies, odd ones the user's texts. Ids are zero-padded so that text order
 * matches number order: `m000999` sorts before `m001000`.
 */
function message(i: number): ChatMessage {
  return new ChatMessage({
    type: i % 2 === 0 ? "quick_reply" : "text",
    msg: `Messaggio ${i}: quanto hai consumato oggi? Ecco i dettagli della giornata.`,
    fromId: i % 2 === 0 ? chatIds.botUserId : USER,
    roomId: ROOM,
    messageId: `m${String(i).padStart(6, "0")}`,
    createdAt: utcDateTime(START + i * 60_000),
    attachment: JSON.stringify({
      is_new_flow: i % 40 === 0,
      input_type: "text",
      buttons: [{ code: "C_CONTINUE", l: "Continua", ga: "bench" }],
    }),
    isNewFlow: i % 40 === 0,
    inputType: "text",
  });
}

/** Stands for the chat client: no socket; each fetch answers the next 50 messages of the room. */
class StandInChatLib extends ChatLib {
  /**
   * Index of the next unsent message. It starts right after the seeded 0 to 999, so it has to
   * change together with the seeding count, or fetched ids would overlap stored ones or leave a
   * gap.
   */
  next = 1000;

  constructor(token: string | null, options: ChatLibOptions) {
    super(token, options);
    // Set here because `connect` is overridden to do nothing and so cannot supply them.
    this.botRoomId = ROOM;
    this.userId = USER;
  }

  override async connect(): Promise<void> {}

  override async getChatMessages(): Promise<GetChatMessagesResponse> {
    const fresh = Array.from({ length: 50 }, (_, i) => message(this.next + i));
    // Moving on by 50 makes each fetch bring unseen messages: 1000 to 1049, then 1050 to 1099.
    this.next += 50;
    return new GetChatMessagesResponse(200, fresh);
  }
}

async function storeOver(boxStore: BoxStore): Promise<DefaultAppStore> {
  const store = new DefaultAppStore(quietAppPlugin, {
    config: new AppConfig({
      ssoUrl: "https://sso.invalid",
      chatUrl: "https://chat.invalid",
      botUserId: chatIds.botUserId,
    }),
    preferences: await createTestPreferences(),
    boxStore,
    createChatLib: (token, options) => new StandInChatLib(token, options),
  });
  await store.storeAccessToken("bench-token", { deviceId: "bench-device" });
  await store.connect();
  return store;
}

function freshStore(prefix: string): BoxStore {
  const store = new BoxStore({ prefix });
  // The codecs are registered before the store is handed out, so no box is opened without them.
  for (const codec of CHAT_BOX_CODECS) store.registerCodec(codec);
  return store;
}

export async function roomPreparationBench(): Promise<BenchRow[]> {
  const prefix = `bench-rooms-${Date.now()}:`;
  const seeding = freshStore(prefix);
  const room = await seeding.openLazyBox<ChatMessage>(`ChatMessages-${ROOM}`);
  await room.putAll(Array.from({ length: 1000 }, (_, i) => [message(i).key, message(i)] as const));
  const notices = await seeding.openLazyBox<ChatMessage>("NotificationsMessages");
  await notices.putAll(
    Array.from({ length: 5 }, (_, i) => {
      const notice = new ChatMessage({
        type: "notification",
        msg: `Avviso ${i}`,
        messageId: `n${i}`,
        createdAt: utcDateTime(START + i * 1000),
        attachment: JSON.stringify({ priority: i, expire_date: "2099-12-31T23:59:59Z" }),
      });
      return [notice.key, notice] as const;
    }),
  );
  // Seeding ends with its boxes closed; the measured store is a new `BoxStore` over the same
  // prefix, so it finds the data but inherits no open box.
  await seeding.closeAll();

  const store = await storeOver(freshStore(prefix));
  if (store.chatLib === null) throw new Error("the stand-in chat client was not made");
  const rows: BenchRow[] = [];
  const run = async (name: string) => {
    const start = performance.now();
    const details = await store.prepareChatRoom(ROOM, false, true);
    const ms = performance.now() - start;
    rows.push({ name, ms, current: details?.current.length ?? 0, history: details?.history.length ?? 0 });
  };
  // The order matters: the first run must meet unopened boxes, and the stored counts in the later
  // names assume 50 messages added by each run before.
  await run("prepareChatRoom: 1000 stored + 50 new, boxes opened cold");
  await run("prepareChatRoom: 1050 stored + 50 new, boxes open");
  await run("prepareChatRoom: 1100 stored + 50 new, boxes open");
  return rows;
}
