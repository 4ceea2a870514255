/*
 * Puts the chat action bar on the page with a fake store, a scripted plug-in and real input and
 * screen logic, and hands tests the controls to drive it. Text typed and sent in the bar goes
 * through the screen logic to the store, which records the call. Messages that appear on the
 * store's event stream are collected separately with their clock time. The store is connected and
 * registered before the bar is rendered, and a hook takes it out of the locator after each test.
 */
import { act, screen } from "@testing-library/react";
import { locator, type PlatformChannel, providing, TestClock } from "app_platform";
import { textScaleKey } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, vi } from "vitest";
import { appStoreToken } from "../../src/app_store.ts";
import { MessageReceivedEvent, MessageSentEvent } from "../../src/data/chat_events.ts";
import { ChatMessage, type ChatMessageFields } from "../../src/data/chat_message.ts";
import type { ChatDetails } from "../../src/data/models/chat_details.ts";
import { FakeAppStore } from "../../src/testing.ts";
import { AppTheme } from "../../src/ui/app_theme.ts";
import { ChatInputBloc } from "../../src/ui/blocs/chat_input_bloc.ts";
import { ChatScreenBloc } from "../../src/ui/blocs/chat_screen_bloc.ts";
import { chatScreenBlocKey } from "../../src/ui/blocs/chat_screen_bloc_key.ts";
import { ChatActionBar } from "../../src/ui/components/chat_action_bar/chat_action_bar.tsx";
import type { WriteMode } from "../../src/ui/write_mode.ts";
import { RecordingAnalytics } from "./link_host.ts";
import { chatTheme } from "./screen_world.tsx";
import { ScriptedPlugin } from "./scripted_plugin.ts";

export const ME = "5f00000000000000000000aa";

/** What reached the conversation without the server: [sent or received, type, text, from]. */
export type LocalShown = [string, string | null, string | null, string | null];

export interface BarWorld {
  readonly clock: TestClock;
  readonly store: FakeAppStore;
  readonly plugin: ScriptedPlugin;
  readonly inputBloc: ChatInputBloc;
  readonly bloc: ChatScreenBloc;
  /** The messages put on the store's stream (local messages), in order. */
  readonly local: { readonly event: string; readonly message: ChatMessage; readonly at: number }[];
  /** The texts `sendMessage` got, with their options. */
  sends(): [string, unknown][];
  mode(mode: WriteMode): void;
  advance(ms: number): Promise<void>;
  field(): HTMLInputElement | HTMLTextAreaElement;
  type(text: string): void;
  tapSend(): void;
}

// Importing this module installs the hook in the importing test file. The check matters for tests
// there that never build a world and so have nothing registered.
afterEach(() => {
  if (locator.isRegistered(appStoreToken)) locator.unregister(appStoreToken);
});

/** The action bar alone over a fake store and a real screen and input logic, on a test clock. */
export async function barWorld(
  options: {
    readonly isBotRoom?: boolean;
    readonly details?: Partial<ChatDetails>;
    /** The text scale factor the pages above give (none: 1). */
    readonly textScale?: number;
    /** The test clock's start (none: 15 January 2026). */
    readonly now?: Date;
    /** The host's platform channel (none: a plain browser tab). */
    readonly platform?: PlatformChannel;
  } = {},
): Promise<BarWorld> {
  const clock = new TestClock(options.now ?? Date.parse("2026-01-15T09:00:00Z"));
  const plugin = new ScriptedPlugin(clock);
  const store = new FakeAppStore({ plugin });
  store.chatUserId = ME;
  // The token has to be stored before connecting, because the fake store rejects `connect()` with
  // "Not Logged" otherwise.
  await store.storeAccessToken("chat-token", { deviceId: "device-1" });
  await store.connect();
  locator.registerSingleton(appStoreToken, store);
  // This keyboard never reports a change: it ignores the listener and returns an unsubscribe
  // function that does nothing.
  const inputBloc = new ChatInputBloc({ keyboard: { addListener: () => () => undefined } });
  const bloc = new ChatScreenBloc(store, "fake-bot-room", options.isBotRoom ?? true, inputBloc, {
    clock,
    analytics: new RecordingAnalytics(),
  });
  // The cast hides that the details may be partial. Fields a test leaves out read as undefined, so
  // it has to supply those its path uses.
  if (options.details) bloc.chatDetails = options.details as ChatDetails;
  const local: BarWorld["local"] = [];
  // Subscribed before rendering, so messages caused by the first render are collected too. Other
  // kinds of event are skipped, and `at` is the clock's own reading, not the time since the world
  // was built.
  store.chatEventsStream?.items.subscribe((item) => {
    if (item instanceof MessageSentEvent || item instanceof MessageReceivedEvent)
      local.push({ event: item.eventName, message: item.message, at: clock.nowMs() });
  });
  // The stream replays its latest item to a new listener: none yet.
  renderScreen(
    () => <ChatActionBar onSend={(text, o) => bloc.sendTextMessage(text, o)} onPhotoSent={null} />,
    {
      clock,
      ...(options.platform === undefined ? {} : { platform: options.platform }),
      providers: [
        providing(AppTheme.key, chatTheme),
        providing(chatScreenBlocKey, bloc),
        ...(options.textScale === undefined ? [] : [providing(textScaleKey, options.textScale)]),
      ],
    },
  );
  // Looked up on each call instead of being kept, so after a change of write mode a test gets the
  // element now on the page, be it an input or a textarea.
  const field = () => screen.getByTestId("chat-text-field") as HTMLInputElement | HTMLTextAreaElement;
  return {
    clock,
    store,
    plugin,
    inputBloc,
    bloc,
    local,
    // Filters the store's record when called, so a result taken earlier does not grow with later
    // sends.
    sends: () =>
      store.sent.filter((s) => s.operation === "sendMessage").map((s) => [s.args[0] as string, s.args[1]]),
    mode: (mode) => act(() => void inputBloc.setWriteMode(mode)),
    advance: async (ms) => {
      await act(async () => {
        await clock.advance(ms);
      });
    },
    field,
    // Replaces the whole text instead of adding to it. The value is set before the event so that a
    // listener reading the field finds the new text, and the event bubbles because React listens
    // at the root.
    type: (text) =>
      act(() => {
        const element = field();
        element.value = text;
        element.dispatchEvent(new Event("input", { bubbles: true }));
      }),
    tapSend: () => act(() => screen.getByTestId("chat-send-button").click()),
  };
}

/** The bot's question: a message whose attachment asks for `inputType`. */
export function question(inputType: string, fields: ChatMessageFields = {}, params?: unknown): ChatMessage {
  // The input type is written twice, in the attachment's JSON and in the message's own field.
  // Since `fields` is spread last, overriding `inputType` there changes only the field. Parameters
  // left undefined add no key, while null is written as null. The id comes from the type, so two
  // questions of one type share it unless a test sets another.
  return new ChatMessage({
    type: "text",
    msg: "Domanda",
    fromId: "bot",
    messageId: `q-${inputType}`,
    attachment: JSON.stringify({
      input_type: inputType,
      ...(params === undefined ? {} : { input_type_params: params }),
    }),
    inputType,
    ...fields,
  });
}

export { vi };
