import { PLATFORM_CHANNEL, PlatformChannel, PlatformMethod, UrlLauncher } from "app_platform";
import { FakeHost } from "app_platform/testing";
import { chatIds } from "dev-fixtures";
import { participantIdOf } from "dev-sandbox";
import { utcDateTime } from "jyl_mobile_framework";
import { expect } from "vitest";
import type { AnalyticsParams, AnalyticsSink } from "../../src/analytics.ts";
import type { ChatEvent } from "../../src/data/chat_events.ts";
import { MessageReceivedEvent } from "../../src/data/chat_events.ts";
import { ChatMessage, type ChatMessageFields } from "../../src/data/chat_message.ts";
import type { DefaultAppStoreOptions } from "../../src/data/default_app_store.ts";
import { ChatInputBloc } from "../../src/ui/blocs/chat_input_bloc.ts";
import type { LinkServices } from "../../src/ui/blocs/chat_links.ts";
import { ChatScreenBloc, type ChatScreenItem } from "../../src/ui/blocs/chat_screen_bloc.ts";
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

/** Keeps every event the screen logic logs. */
export class RecordingAnalytics implements AnalyticsSink {
  readonly events: { name: string; params: AnalyticsParams | undefined }[] = [];
  logEvent(name: string, params?: AnalyticsParams): void {
    this.events.push({ name, params });
  }
  logScreenEvent(): void {}
  setUserId(): void {}
  async setAnalyticsEnabled(): Promise<void> {}
}

/** How the host answers "openWebView": shows it, has none (false), fails, or there is no host. */
export type HostWebView = "shows" | "answers false" | "fails" | "no host";

/** Platform services over a fake host whose launchUrl answers true; windows opened in a plain tab are kept. */
export function hostServices(webView: HostWebView): {
  services: LinkServices;
  host: FakeHost | null;
  windows: string[];
} {
  const windows: string[] = [];
  const openWindow = (url: string) => windows.push(url);
  const onWarning = () => {};
  if (webView === "no host") {
    return {
      services: { platform: null, urlLauncher: new UrlLauncher({ openWindow, onWarning }) },
      host: null,
      windows,
    };
  }
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  host.answer(PlatformMethod.launchUrl, true);
  if (webView === "shows") host.answer(PlatformMethod.openWebView, true);
  if (webView === "answers false") host.answer(PlatformMethod.openWebView, false);
  if (webView === "fails") host.fail(PlatformMethod.openWebView, { code: "web_view_failed" });
  const platform = PlatformChannel.of(host.appTransport, { onWarning });
  return {
    services: { platform, urlLauncher: new UrlLauncher({ platform, openWindow, onWarning }) },
    host,
    windows,
  };
}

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
  readonly chatId?: string | null;
  readonly isBotRoom?: boolean;
}

/** A signed-in store over the sandbox, a scripted plug-in and the screen logic of the bot room. */
export async function blocWorld(options: BlocWorldOptions = {}): Promise<BlocWorld> {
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
  if (options.connected ?? true) await signedIn(w);
  else await w.store.storeAccessToken(w.token, { extraId: "u-10482", deviceId: "device-1" });
  const analytics = new RecordingAnalytics();
  const inputBloc = new ChatInputBloc({ keyboard: { addListener: () => () => {} } });
  const bloc = new ChatScreenBloc(
    w.store,
    options.chatId === undefined ? null : options.chatId,
    options.isBotRoom ?? true,
    inputBloc,
    { clock: w.clock, analytics, ...(options.services ? { services: options.services } : {}) },
  );
  const load = async () => {
    const before = plugin.events.filter((e) => e === "EVENT_BOT_PREPARING").length;
    const loading = bloc.loadChatMessages();
    loading.catch(() => undefined);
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
    inputBloc,
    bloc,
    inject: (event) => w.store.chatLib?.events?.add(event),
    load,
    watch() {
      const start = w.clock.nowMs();
      const out: [string, number][] = [];
      const subscription = bloc.chatEventsStream?.subscribe((item) =>
        out.push([label(item), w.clock.nowMs() - start]),
      );
      return {
        out,
        only: (pattern) => out.filter(([l]) => pattern.test(l)),
        stop: () => subscription?.unsubscribe(),
      };
    },
  };
}
