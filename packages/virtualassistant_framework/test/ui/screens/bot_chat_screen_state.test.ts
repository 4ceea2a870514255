/*
 * Drives the chat screen's state object without rendering anything: blocFor starts a room's load,
 * and phase goes from loading to done or failed as the test clock passes. world supplies a store
 * that counts connections, a prepared room and a scripted internet check. The tests use these to
 * time the automatic retry, the manual retry, the change of rooms and the reload after a resume.
 */
import { ClockFrameScheduler, UrlLauncher } from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { describe, expect, it } from "vitest";
import { CHAT_BOX_CODECS } from "../../../src/data/chat_box_codecs.ts";
import type { ChatMessage } from "../../../src/data/chat_message.ts";
import { ChatDetails } from "../../../src/data/models/chat_details.ts";
import { FakeAppStore, quietAppPlugin } from "../../../src/testing.ts";
import { ChatInputBloc } from "../../../src/ui/blocs/chat_input_bloc.ts";
import { ChatScreenBloc } from "../../../src/ui/blocs/chat_screen_bloc.ts";
import {
  BotChatScreenState,
  type Reachability,
} from "../../../src/ui/screens/bot_chat_screen/bot_chat_screen_state.ts";
import type { VirtualAssistantAppPlugin } from "../../../src/virtual_assistant_app_plugin.ts";

class CountingStore extends FakeAppStore {
  connects = 0;
  /**
   * Counted before the call goes on, so failed connections count too.
   */
  override async connect(): Promise<void> {
    this.connects += 1;
    return super.connect();
  }
}

class ScriptedReachability implements Reachability {
  readonly answers: boolean[] = [];
  checks = 0;
  async hasInternet(): Promise<boolean> {
    this.checks += 1;
    // Answers are used up from the front. Only an empty queue falls back to true, so a scripted
    // false stays false and the internet counts as back once the script runs out.
    return this.answers.shift() ?? true;
  }
}

async function world(options: { connected?: boolean; plugin?: VirtualAssistantAppPlugin } = {}) {
  const clock = new TestClock();
  const store = new CountingStore({ plugin: options.plugin ?? quietAppPlugin });
  await store.storeAccessToken("chat-token", { deviceId: "d" });
  if (options.connected ?? true) await store.connect();
  // Drops the connection made during setup, leaving only those the state makes itself.
  store.connects = 0;
  const boxes = createTestBoxStore({ label: "screen-state", codecs: CHAT_BOX_CODECS });
  store.preparedRoom = new ChatDetails(
    "room-1",
    await boxes.openLazyBox<ChatMessage>("ChatMessages-room-1"),
    await boxes.openLazyBox<ChatMessage>("NotificationsMessages"),
    null,
  );
  const reachability = new ScriptedReachability();
  const state = new BotChatScreenState({
    store,
    chatId: "room-1",
    clock,
    reachability,
    services: { platform: null, urlLauncher: new UrlLauncher() },
    frames: new ClockFrameScheduler(clock),
    inputBloc: () => new ChatInputBloc({ keyboard: { addListener: () => () => {} } }),
  });
  /** Lets the clock pass in steps, so that each wait that starts on the way is reached too. */
  const pass = async (ms: number, step = 100) => {
    // The last step is shortened to fit: pass(250) advances 100, 100 and 50.
    for (let t = 0; t < ms; t += step) await clock.advance(Math.min(step, ms - t));
  };
  return { clock, store, state, reachability, pass };
}

describe("the chat screen's loads", () => {
  // Connects counts every attempt: none when already connected, and two when disconnected, the
  // first one and its single automatic retry. A second failure ends in the failed phase without a
  // third attempt.
  it.each([
    { case: "connected: the room loads", connected: true, failConnects: 0, phase: "done", connects: 0 },
    {
      case: "disconnected, one failure: one automatic retry 1 s later loads it",
      connected: false,
      failConnects: 1,
      phase: "done",
      connects: 2,
    },
    {
      case: "disconnected, two failures: the error with its retry",
      connected: false,
      failConnects: 2,
      phase: "failed",
      connects: 2,
    },
  ])("$case", async ({ connected, failConnects, phase, connects }) => {
    const { store, state, pass } = await world({ connected });
    let failures = failConnects;
    store.failConnect = failures > 0 ? new Error("no network") : null;
    // Bound before store.connect is replaced, so the wrapper below can still reach the counting
    // method with the right receiver.
    const connect = store.connect.bind(store);
    store.connect = async () => {
      // Started before the counter drops, so this attempt still meets the error. With one failure
      // the first call fails and clears failConnect, and the second succeeds.
      const result = connect();
      failures -= 1;
      if (failures <= 0) store.failConnect = null;
      return result;
    };
    const bloc = state.blocFor("room-1");
    expect(store.chatScreenBloc).toBe(bloc);
    await pass(4000);
    expect(state.phase).toBe(phase);
    expect(store.connects).toBe(connects);
  });

  it("a failure while connected shows the error at once; the retry button loads again", async () => {
    let fail = true;
    const plugin = {
      ...quietAppPlugin,
      onEvent: async (_store: unknown, event: string) => {
        if (event === "EVENT_BOT_PREPARING" && fail) throw new Error("preparation failed");
        return false;
      },
    };
    const { state, pass } = await world({ plugin });
    const bloc = state.blocFor("room-1");
    await pass(100);
    expect(state.phase).toBe("failed");
    // Three more seconds would be enough for the automatic retry of the disconnected case; while
    // connected none may come.
    await pass(3000);
    expect(state.phase).toBe("failed");
    fail = false;
    state.retry();
    expect(bloc.isReconnecting).toBe(false);
    expect(state.phase).toBe("loading");
    await pass(1100);
    expect(state.phase).toBe("done");
    expect(bloc.chatDetails).not.toBeNull();
  });

  it("keeps the store's screen logic for the same room, makes a new one for another; dispose leaves none", async () => {
    const { store, state, pass } = await world();
    const first = state.blocFor("room-1");
    // Asking again for the same room must return the same object, not start over.
    expect(state.blocFor("room-1")).toBe(first);
    await pass(1100);
    const other = state.blocFor("room-2");
    expect(other).not.toBe(first);
    expect(other).toBeInstanceOf(ChatScreenBloc);
    expect(store.chatScreenBloc).toBe(other);
    // The second room's load has only begun, so the first is still the only one prepared; the
    // second follows once the clock moves.
    expect(store.preparedRooms.map((r) => r.chatId)).toEqual(["room-1"]);
    await pass(1100);
    expect(store.preparedRooms.map((r) => r.chatId)).toEqual(["room-1", "room-2"]);
    state.dispose();
    expect(store.chatScreenBloc).toBeNull();
  });

  // The checks come 2 s apart, the first at the resume. Three offline answers mean checks at 0, 2,
  // 4 and 6 s, so 4 checks and a reload at 6000 ms. With 99 the state gives up waiting after 30
  // re-checks, 31 checks in all, and reloads at 60 000 ms anyway.
  it.each([
    { case: "the internet back after 3 checks: reloads 6 s after the resume", offline: 3, reloadAt: 6000 },
    { case: "no internet at all: reloads after 30 re-checks", offline: 99, reloadAt: 60_000 },
  ])("on resume, $case", async ({ offline, reloadAt }) => {
    const { store, state, reachability, pass } = await world();
    state.blocFor("room-1");
    await pass(1100);
    reachability.answers.push(...Array.from({ length: offline }, () => false));
    const prepared = store.preparedRooms.length;
    state.lifecycleChanged("resumed");
    // Stops 100 ms before the reload is due, to prove that it does not come early; the 1200 ms
    // below then cross that moment.
    await pass(reloadAt - 100, 500);
    expect(store.preparedRooms.length).toBe(prepared);
    await pass(1200);
    expect(store.preparedRooms.length).toBe(prepared + 1);
    expect(reachability.checks).toBe(Math.min(offline, 30) + 1);
    expect(state.resumed).toBe(true);
  });
});
