/*
 * Builds default chat messages and a ready chat screen bloc for message widget tests. One test
 * clock serves the frame scheduler, the bloc and the renderer, so a single advance moves timers
 * and frames together. The fake store holds a token and is connected before the bloc is built on
 * it, and the bloc then gets its message boxes by hand. Views rendered through the returned helper
 * find the bloc through a keyed provider.
 */
import { act } from "@testing-library/react";
import { ClockFrameScheduler, Provide, providing, setFrameScheduler, UrlLauncher } from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { utcDateTime } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { CHAT_BOX_CODECS } from "../../../src/data/chat_box_codecs.ts";
import { ChatMessage, type ChatMessageFields } from "../../../src/data/chat_message.ts";
import { ChatDetails } from "../../../src/data/models/chat_details.ts";
import { FakeAppStore, quietAppPlugin } from "../../../src/testing.ts";
import { AppTheme } from "../../../src/ui/app_theme.ts";
import { ChatInputBloc } from "../../../src/ui/blocs/chat_input_bloc.ts";
import { ChatScreenBloc } from "../../../src/ui/blocs/chat_screen_bloc.ts";
import { chatScreenBlocKey } from "../../../src/ui/blocs/chat_screen_bloc_key.ts";
import { chatTheme } from "../../support/screen_world.tsx";

export const USER = "65a1f0c2b3d4e5f607180482";
export const BOT = "65a1f0c2b3d4e5f60718293a";

/**
 * The overrides are spread last, so they win over every default, the id included. Messages made
 * with defaults share one creation time, so a test about order must pass its own createdAt.
 */
export function message(id: string, fields: ChatMessageFields = {}): ChatMessage {
  return new ChatMessage({
    type: "text",
    msg: `testo ${id}`,
    fromId: BOT,
    roomId: "room-1",
    messageId: id,
    createdAt: utcDateTime(Date.parse("2026-01-15T08:00:00Z")),
    ...fields,
  });
}

/** A chat screen's logic over a fake store, a test clock driving time and frames, and a render helper. */
export async function messageWorld() {
  const clock = new TestClock();
  setFrameScheduler(new ClockFrameScheduler(clock));
  const store = new FakeAppStore({ plugin: quietAppPlugin });
  await store.storeAccessToken("chat-token", { deviceId: "d" });
  await store.connect();
  store.chatUserId = USER;
  const urlLauncher = new UrlLauncher({ platform: null });
  // Launching is stubbed to resolve to true, so a tapped link counts as opened and nothing leaves
  // the test.
  vi.spyOn(urlLauncher, "launch").mockResolvedValue(true);
  const bloc = new ChatScreenBloc(
    store,
    "room-1",
    true,
    new ChatInputBloc({ keyboard: { addListener: () => () => {} } }),
    { clock, services: { platform: null, urlLauncher } },
  );
  const boxes = createTestBoxStore({ label: "rich-messages", codecs: CHAT_BOX_CODECS });
  // The room id must match the bloc's and the default in message(), or messages and boxes would
  // belong to different rooms.
  bloc.chatDetails = new ChatDetails(
    "room-1",
    await boxes.openLazyBox<ChatMessage>("ChatMessages-room-1"),
    await boxes.openLazyBox<ChatMessage>("NotificationsMessages"),
    null,
  );
  const render = (view: () => ReactNode) =>
    renderScreen(
      () => (
        <Provide keyed={chatScreenBlocKey} value={bloc}>
          {view()}
        </Provide>
      ),
      { clock, providers: [providing(AppTheme.key, chatTheme)] },
    );
  // Wrapping in act lets React apply the updates that fired timers cause before the test goes on
  // to assert.
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { clock, store, bloc, render, advance };
}
