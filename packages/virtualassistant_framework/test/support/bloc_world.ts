/*
 * Builds the screen logic of a chat room over a sandbox-backed store and gives tests ways to load
 * messages, inject events and watch what the logic lets through. The store, the plug-in and the
 * logic share one clock, so waits end only when a test or a helper moves it. Events injected on
 * the store's client stream pass through the logic and reach a watcher as short labels with
 * relative times. Notices to the user and analytics are recorded instead of shown or sent.
 */
import { chatIds } from "dev-fixtures";
import { participantIdOf } from "dev-sandbox";
import { utcDateTime } from "jyl_mobile_framework";
import { expect } from "vitest";
import type { ChatEvent } from "../../src/data/chat_events.ts";
import { MessageReceivedEvent } from "../../src/data/chat_events.ts";
import { ChatMessage, type ChatMessageFields } from "../../src/data/chat_message.ts";
import type { DefaultAppStoreOptions } from "../../src/data/default_app_store.ts";
import { ChatInputBloc } from "../../src/ui/blocs/chat_input_bloc.ts";
import type { LinkServices } from "../../src/ui/blocs/chat_links.ts";
import { ChatScreenBloc, type ChatScreenItem } from "../../src/ui/blocs/chat_screen_bloc.ts";
import { RecordingAnalytics } from "./link_host.ts";
import { ScriptedPlugin } from "./scripted_plugin.ts";
import {
  BOT_NOT_RESPONDING_ATTACHMENT,
  BOT_NOT_RESPONDING_TEXT,
  type StoreWorld,
  signedIn,
  storeWorld,
  until,
} from "./store_world.ts";

export const USER = participantIdOf("u-10482");
export const BOT = chatIds.botUserId;
export const BOT_ROOM = chatIds.botRoomId;

/**
 * Shared by the whole test file and not reset, so later messages are always dated after earlier
 * ones unless a test sets `createdAt` itself.
 */
let nextMinute = 0;

/** A message of the bot room, a minute after the previous one made here. */
export function chatMessage(id: string, fields: ChatMessageFields = {}): ChatMessage {
  nextMinute += 1;
  return new ChatMessage({
    type: "text",
    msg: id,
    fromId: BOT,
    roomId: BOT_ROOM,
    messageId: id,
    createdAt: utcDateTime(Date.parse("2026-01-15T08:00:00Z") + nextMinute * 60_000),
    ...fields,
  });
}

/**
 * Errors are handled first because they are the items without an event name. A received message
 * "m1" becomes "msg:m1", which tells messages apart where the event name alone would not.
 */
export function label(item: ChatScreenItem): string {
  if (item instanceof Error) return `error:${item.message}`;
  if (item instanceof MessageReceivedEvent) return `msg:${item.message.messageId}`;
  return item.eventName;
}

export interface Watched {
  /** What the bloc's stream let through: label and time after the watch began. */
  readonly out: [string, number][];
  /** Only the labels that match `pattern`. */
  only(pattern: RegExp): [string, number][];
  stop(): void;
}

export interface BlocWorld {
  readonly w: StoreWorld;
  readonly plugin: ScriptedPlugin;
  readonly analytics: RecordingAnalytics;
  /** What the user was told, with the context it was told in. */
  readonly notices: { readonly context: unknown; readonly text: string }[];
  readonly inputBloc: ChatInputBloc;
  readonly bloc: ChatScreenBloc;
  /** Puts an event on the store's client stream, as the client does. */
  inject(event: ChatEvent): void;
  /** Runs `loadChatMessages` to its end, moving the clock past its 1 s wait. */
  load(): Promise<void>;
  watch(): Watched;
}

export interface BlocWorldOptions {
  readonly store?: Partial<DefaultAppStoreOptions>;
  readonly services?: LinkServices;
  /** Sign in and connect before the test (default true). */
  readonly connected?: boolean;
  /**
   * Leaving this out and passing null come to the same: the screen logic is given null as its chat
   * id.
   */
  readonly chatId?: string | null;
  readonly isBotRoom?: boolean;
}

/** A signed-in store over the sandbox, a scripted plug-in and the screen logic of the bot room. */
export async function blocWorld(options: BlocWorldOptions = {}): Promise<BlocWorld> {
  // The store needs the plug-in's callbacks, and the plug-in needs the clock made with the store.
  // The callbacks therefore look up `plugin` only when they are called, and none may be called
  // before the assignment below or it would find undefined.
  let plugin!: ScriptedPlugin;
  const w = await storeWorld(options.store ?? {}, {
    onEvent: (...args) => plugin.onEvent(...args),
    userDataReceived: (data) => plugin.userDataReceived(data),
    getText: (key) => plugin.getText(key),
    getMessageWidget: () => null,
    getWebUrlContentWidget: (context, url) => plugin.getWebUrlContentWidget(context, url),
    getPdfContentWidget: (context, url) => plugin.getPdfContentWidget(context, url),
  });
  plugin = new ScriptedPlugin(w.clock);
  w.store.botNotRespondingMessage = BOT_NOT_RESPONDING_TEXT;
  w.store.botNotRespondingAttachment = BOT_NOT_RESPONDING_ATTACHMENT;
  // Without a connection the token is still stored, so a test can connect by itself at the moment
  // it wants to observe.
  if (options.connected ?? true) await signedIn(w);
  else await w.store.storeAccessToken(w.token, { extraId: "u-10482", deviceId: "device-1" });
  const analytics = new RecordingAnalytics();
  const notices: { context: unknown; text: string }[] = [];
  const inputBloc = new ChatInputBloc({ keyboard: { addListener: () => () => {} } });
  const bloc = new ChatScreenBloc(
    w.store,
    options.chatId === undefined ? null : options.chatId,
    options.isBotRoom ?? true,
    inputBloc,
    {
      clock: w.clock,
      analytics,
      notifyUser: (context, text) => notices.push({ context, text }),
      ...(options.services ? { services: options.services } : {}),
    },
  );
  const load = async () => {
    // Counted first because `load` can run more than once: after one earlier load, the wait below
    // ends only at the second event.
    const before = plugin.events.filter((e) => e === "EVENT_BOT_PREPARING").length;
    const loading = bloc.loadChatMessages();
    // Marks the promise as handled from the start, so a failure during the waiting below is not
    // reported as an unhandled rejection. The `await loading` at the end still throws it to the
    // test.
    loading.catch(() => undefined);
    // The clock may move only after the plug-in has seen the event. Advanced sooner, the second
    // could pass before the load has begun its wait, which would then never end.
    await until(() =>
      expect(plugin.events.filter((e) => e === "EVENT_BOT_PREPARING").length).toBeGreaterThan(before),
    );
    await w.clock.advance(1000);
    await loading;
  };
  return {
    w,
    plugin,
    analytics,
    notices,
    inputBloc,
    bloc,
    // With no client or no stream the optional chain drops the event silently, so a test has to be
    // connected far enough for the injection to count.
    inject: (event) => w.store.chatLib?.events?.add(event),
    load,
    watch() {
      // Times are relative to this moment: an item arriving at 1500 on a clock that read 1000 here
      // is recorded with 500.
      const start = w.clock.nowMs();
      const out: [string, number][] = [];
      const subscription = bloc.chatEventsStream?.subscribe((item) =>
        out.push([label(item), w.clock.nowMs() - start]),
      );
      return {
        out,
        // Reads the list when called and returns a new array, while `out` itself keeps growing
        // until `stop()`. Give a pattern without the g flag, since `test` would then carry its
        // position from one label to the next.
        only: (pattern) => out.filter(([l]) => pattern.test(l)),
        stop: () => subscription?.unsubscribe(),
      };
    },
  };
}
