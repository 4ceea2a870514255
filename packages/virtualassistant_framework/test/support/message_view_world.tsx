/*
 * Mounts a single message view on its own, with the store, room model and snack bar around it, and
 * lets a test drive it by props and clock. The store and launch arguments go through the global
 * service locator, and frames through a global scheduler, so both are set before rendering and
 * cleared after each test. New props travel through a `ValueNotifier` that `Host` listens to, so
 * the view is re-rendered in place instead of being mounted again. What the view does comes back
 * as plug-in calls stamped with the test clock, and as notifications collected in an array.
 */
import { act } from "@testing-library/react";
import {
  ClockFrameScheduler,
  locator,
  providing,
  setFrameScheduler,
  useValueListenable,
  ValueNotifier,
} from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import {
  SharedSnackbarManager,
  SnackBarHost,
  sharedSnackbarManagerKey,
  utcDateTime,
} from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { afterEach } from "vitest";
import { appStoreToken } from "../../src/app_store.ts";
import { CHAT_BOX_CODECS } from "../../src/data/chat_box_codecs.ts";
import { ChatMessage, type ChatMessageFields } from "../../src/data/chat_message.ts";
import { ChatDetails } from "../../src/data/models/chat_details.ts";
import {
  VirtualAssistantLaunchArgs,
  virtualAssistantLaunchArgsToken,
} from "../../src/data/virtual_assistant_launch_args.ts";
import { FakeAppStore } from "../../src/testing.ts";
import { AppTheme } from "../../src/ui/app_theme.ts";
import {
  ChatWidgetUpdatedContext,
  type ChatWidgetUpdatedNotification,
} from "../../src/ui/components/chat_widget_updated_notification.ts";
import { chatTheme } from "./screen_world.tsx";
import { ScriptedPlugin } from "./scripted_plugin.ts";

export const BOT = "65a1f0c2b3d4e5f60718293a";

/**
 * `fields` is spread last, so a test can override any default here, even the sender, the room or
 * the id passed as the first argument.
 */
export function botMessage(id: string, fields: ChatMessageFields): ChatMessage {
  return new ChatMessage({
    msg: "",
    fromId: BOT,
    roomId: "room-1",
    messageId: id,
    createdAt: utcDateTime(Date.parse("2026-01-15T08:00:00Z")),
    ...fields,
  });
}

/** What the view is given; `shown` false takes it away. */
export interface ViewProps {
  readonly message: ChatMessage;
  readonly isLast: boolean;
  /**
   * Left out counts as shown; only an explicit false hides the view.
   */
  readonly shown?: boolean;
}

/** The view with the props the test gives it. */
function Host(p: {
  readonly props: ValueNotifier<ViewProps>;
  readonly view: (props: ViewProps) => ReactNode;
}) {
  const current = useValueListenable(p.props);
  // Returning null unmounts the view while `Host` stays, so a test can see what the view does on
  // removal and then bring it back with fresh state.
  return current.shown === false ? null : p.view(current);
}

afterEach(() => {
  // The checks are needed because a test may have registered neither entry, and launch arguments
  // are present only when asked for.
  if (locator.isRegistered(appStoreToken)) locator.unregister(appStoreToken);
  if (locator.isRegistered(virtualAssistantLaunchArgsToken))
    locator.unregister(virtualAssistantLaunchArgsToken);
  setFrameScheduler(null);
});

/**
 * One message view over a connected fake store with a scripted plug-in in the service locator, the
 * root's snack bar, and the list's notifications kept; the room's model holds the message.
 */
export async function messageViewWorld(
  view: (props: ViewProps) => ReactNode,
  first: ViewProps,
  options: { readonly launchArgs?: Record<string, unknown> | null } = {},
) {
  const clock = new TestClock();
  // Baseline for `launchTimes`: with a start of 5000, a launch stamped 5300 is reported as 300.
  const start = clock.nowMs();
  setFrameScheduler(new ClockFrameScheduler(clock));
  const plugin = new ScriptedPlugin(clock);
  const store = new FakeAppStore({ plugin });
  await store.storeAccessToken("chat-token", { deviceId: "d" });
  await store.connect();
  if (locator.isRegistered(appStoreToken)) locator.unregister(appStoreToken);
  locator.registerSingleton(appStoreToken, store);
  // Left out, nothing is registered; null still registers launch arguments, built from null.
  if (options.launchArgs !== undefined) {
    locator.registerSingleton(
      virtualAssistantLaunchArgsToken,
      new VirtualAssistantLaunchArgs(options.launchArgs),
    );
  }
  const boxes = createTestBoxStore({ label: "message-view", codecs: CHAT_BOX_CODECS });
  const messagesBox = await boxes.openLazyBox<ChatMessage>("ChatMessages-room-1");
  const details = new ChatDetails(
    "room-1",
    messagesBox,
    await boxes.openLazyBox<ChatMessage>("NotificationsMessages"),
    null,
  );
  await details.addMessage(first.message);
  // Only `chatDetails` is provided, so a view under test can't rely on any other part of the
  // screen logic.
  store.chatScreenBloc = { chatDetails: details };
  const notifications: ChatWidgetUpdatedNotification[] = [];
  const props = new ValueNotifier<ViewProps>(first);
  const rendered = renderScreen(
    () => (
      <ChatWidgetUpdatedContext.Provider value={(n) => notifications.push(n)}>
        <Host props={props} view={view} />
        <SnackBarHost />
      </ChatWidgetUpdatedContext.Provider>
    ),
    {
      clock,
      providers: [
        providing(AppTheme.key, chatTheme),
        providing(sharedSnackbarManagerKey, new SharedSnackbarManager()),
      ],
    },
  );
  return {
    clock,
    plugin,
    store,
    details,
    messagesBox,
    notifications,
    rendered,
    /** Gives the view new props, as the list does. */
    update: (next: Partial<ViewProps>) =>
      act(() => {
        // Merges into the current props: `{ shown: false }` keeps the message and `isLast`. A new
        // message given here reaches the view only; it is not added to `details`.
        props.value = { ...props.value, ...next };
      }),
    advance: (ms: number) => act(() => clock.advance(ms)),
    /** The plug-in's calls of one event. */
    launches: () => plugin.calls.filter((c) => c.event === "PROGRESS_CARD_LAUNCHED"),
    /** When each launch came, in milliseconds since the world was made. */
    launchTimes: () =>
      plugin.calls.filter((c) => c.event === "PROGRESS_CARD_LAUNCHED").map((c) => c.at - start),
  };
}
