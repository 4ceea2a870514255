import { act, screen } from "@testing-library/react";
import { ClockFrameScheduler, createThemeData, locator, providing, setFrameScheduler } from "app_platform";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { afterEach, expect, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { appStoreToken } from "../../src/app_store.ts";
import type { ChatEvent } from "../../src/data/chat_events.ts";
import { MessageReceivedEvent } from "../../src/data/chat_events.ts";
import type { ChatMessage } from "../../src/data/chat_message.ts";
import { AppTheme } from "../../src/ui/app_theme.ts";
import { ChatScreenBloc } from "../../src/ui/blocs/chat_screen_bloc.ts";
import {
  BotChatScreen,
  type OrientationSource,
} from "../../src/ui/screens/bot_chat_screen/bot_chat_screen.tsx";
import { BOT_ROOM } from "./bloc_world.ts";
import { ScriptedPlugin } from "./scripted_plugin.ts";
import {
  BOT_NOT_RESPONDING_ATTACHMENT,
  BOT_NOT_RESPONDING_TEXT,
  type StoreWorld,
  signedIn,
  storeWorld,
} from "./store_world.ts";

export const chatTheme = new AppTheme({
  themeData: createThemeData({
    primaryColor: "#10416c",
    textTheme: { bodyLarge: { fontSize: 16, fontWeight: 500 }, bodyMedium: { fontSize: 14 } },
  }),
  myMessageColor: "#ffffff",
  messageColor: "#10416c",
  appBar: <header data-testid="fake-app-bar" />,
  avatarBuilder: (state) => <span data-testid="bot-avatar" data-state={state} />,
});

/** A screen's orientation that the test turns. */
export class TurnableOrientation implements OrientationSource {
  landscape = false;
  private readonly listeners = new Set<() => void>();

  isLandscape = (): boolean => this.landscape;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  turn(landscape: boolean): void {
    this.landscape = landscape;
    act(() => {
      for (const listener of this.listeners) listener();
    });
  }
}

export interface ScreenWorld {
  readonly w: StoreWorld;
  readonly plugin: ScriptedPlugin;
  readonly orientation: TurnableOrientation;
  /** The screen logic the store holds, once the screen made it. */
  bloc(): ChatScreenBloc;
  /** Puts an event on the store's client stream, as the client does. */
  inject(event: ChatEvent): void;
  receive(message: ChatMessage): void;
  /** Moves the test clock on, letting promises and renders settle on the way. */
  advance(ms: number): Promise<void>;
  unmount(): void;
}

// jsdom's events do not fit Node's own WebSocket: the chat client talks to the sandbox through ws.
globalThis.WebSocket = NodeWebSocket as unknown as typeof globalThis.WebSocket;

afterEach(() => {
  if (locator.isRegistered(appStoreToken)) locator.unregister(appStoreToken);
  setFrameScheduler(null);
});

/** Real time for real I/O (the sandbox), with renders flushed. */
export function until(check: () => void | Promise<void>, timeout = 5000): Promise<void> {
  return vi.waitFor(check, { timeout, interval: 10 });
}

export interface ScreenWorldOptions {
  readonly connected?: boolean;
  readonly chatId?: string | null;
  readonly element?: (chatId: string | null, orientation: OrientationSource) => ReactNode;
}

/** The chat screen over a signed-in store against the sandbox, on the store's test clock. */
export async function screenWorld(options: ScreenWorldOptions = {}): Promise<ScreenWorld> {
  let plugin!: ScriptedPlugin;
  const w = await storeWorld(
    {},
    {
      onEvent: (...args) => plugin.onEvent(...args),
      userDataReceived: (data) => plugin.userDataReceived(data),
      getText: (key) => plugin.getText(key),
      getMessageWidget: () => null,
      getWebUrlContentWidget: () => null,
      getPdfContentWidget: () => null,
    },
  );
  plugin = new ScriptedPlugin(w.clock);
  w.store.botNotRespondingMessage = BOT_NOT_RESPONDING_TEXT;
  w.store.botNotRespondingAttachment = BOT_NOT_RESPONDING_ATTACHMENT;
  if (options.connected ?? true) await signedIn(w);
  else await w.store.storeAccessToken(w.token, { extraId: "u-10482", deviceId: "device-1" });
  locator.registerSingleton(appStoreToken, w.store);
  // Frames on the test clock, so scroll animations follow it.
  setFrameScheduler(new ClockFrameScheduler(w.clock));
  const orientation = new TurnableOrientation();
  const chatId = options.chatId === undefined ? BOT_ROOM : options.chatId;
  const element = options.element ?? ((id, o) => <BotChatScreen chatId={id} orientation={o} />);
  const rendered = renderScreen(() => element(chatId, orientation), {
    clock: w.clock,
    providers: [providing(AppTheme.key, chatTheme)],
  });
  const advance = async (ms: number) => {
    await act(async () => {
      await w.clock.advance(ms);
    });
  };
  return {
    w,
    plugin,
    orientation,
    bloc: () => {
      const bloc = w.store.chatScreenBloc;
      expect(bloc).toBeInstanceOf(ChatScreenBloc);
      return bloc as ChatScreenBloc;
    },
    inject: (event) => act(() => w.store.chatLib?.events?.add(event)),
    receive: (message) => act(() => w.store.chatLib?.events?.add(new MessageReceivedEvent(message))),
    advance,
    unmount: () => rendered.unmount(),
  };
}

/** Steps the clock until the room has loaded and its list shows (the load waits 1 s on the clock). */
export async function loaded(s: ScreenWorld): Promise<void> {
  // The first load starts after the screen's first frame.
  await s.advance(20);
  await until(() => expect(s.plugin.events).toContain("EVENT_BOT_PREPARING"));
  await s.advance(1000);
  await until(() => expect(screen.queryByTestId("chat-conversation")).not.toBeNull());
}
