/**
 * The chat's message list in Chromium over a bot room whose current flow holds 700 messages (texts
 * with a little HTML, quick replies with buttons, the user's answers), in a 390 × 700 px box. Figures:
 * - shown: from the render call to the first frame with the newest message laid out, and to the end
 *   of the list's own fade-in (it waits 600 ms by design before it shows the conversation);
 * - scroll: the list scrolled from the newest message to the oldest, 120 px a frame: the frame gaps'
 *   95th percentile and the longest;
 * - reveal: a new bot message through the store's stream, typed and faded in: the long tasks (over
 *   50 ms) seen from its arrival to the end of its fade.
 * Goals: shown under 500 ms, scroll p95 ≤ 16.7 ms, a reveal without a long task.
 */
import { createThemeData, type LazyBox, Provide, ProvideAll, providing, ThemeScope } from "app_platform";
import { utcDateTime } from "jyl_mobile_framework";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import {
  AppTheme,
  ChatDetails,
  ChatInputBloc,
  ChatMessage,
  ChatScreenBloc,
  chatScreenBlocKey,
} from "virtualassistant_framework";
import { FakeAppStore } from "virtualassistant_framework/testing";
import { ChatHistoryMode } from "../../packages/virtualassistant_framework/src/ui/chat_history_mode.ts";
import { ChatMessagesList } from "../../packages/virtualassistant_framework/src/ui/components/chat_messages_list/chat_messages_list.tsx";
import type { BenchRow } from "../support/bench_module.ts";

const COUNT = 700;
const ROOM = "bench-room";
const BOT = "5f0000000000000000000b07";
const USER = "5f0000000000000000000a01";
const START = Date.parse("2026-01-01T08:00:00Z");

const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
const wait = (ms: number) => new Promise<void>((resolve) => globalThis.setTimeout(resolve, ms));

function message(i: number): ChatMessage {
  const kind = i % 3;
  return new ChatMessage({
    type: kind === 1 ? "quick_reply" : "text",
    msg:
      kind === 2
        ? `Risposta ${i}`
        : `Messaggio ${i}: questo mese hai consumato <b>${100 + (i % 80)} kWh</b>, leggi <a href="https://www.example.invalid/c">i dettagli</a>.`,
    fromId: kind === 2 ? USER : BOT,
    roomId: ROOM,
    messageId: `m${i}`,
    createdAt: utcDateTime(START + i * 60_000),
    rendered: true,
    attachment:
      kind === 1
        ? JSON.stringify({
            buttons: [
              { code: "C_A", l: "Sì" },
              { code: "C_B", l: "No" },
            ],
          })
        : null,
  });
}

/** Boxes that keep nothing: the list's edits are what is measured, not IndexedDB's. */
function memoryBox(): LazyBox<ChatMessage> {
  return { put: async () => {}, delete: async () => {} } as unknown as LazyBox<ChatMessage>;
}

const theme = new AppTheme({
  themeData: createThemeData({
    primaryColor: "#10416c",
    textTheme: { bodyLarge: { fontSize: 16, fontWeight: 500 }, bodyMedium: { fontSize: 14 } },
  }),
  myMessageColor: "#ffffff",
  messageColor: "#10416c",
  avatarBuilder: () => createElement("span", { style: { display: "block", width: 40, height: 40 } }),
});

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

const round = (n: number) => Math.round(n * 10) / 10;

export async function chatMessagesListBench(): Promise<BenchRow[]> {
  const store = new FakeAppStore({ botUserId: BOT });
  await store.storeAccessToken("bench-token", { deviceId: "bench" });
  await store.connect();
  store.chatUserId = USER;
  store.connectedBotRoomId = ROOM;
  const bloc = new ChatScreenBloc(
    store,
    ROOM,
    true,
    new ChatInputBloc({ keyboard: { addListener: () => () => {} } }),
  );
  const details = new ChatDetails(ROOM, memoryBox(), memoryBox(), null);
  details.loadMessages(
    [],
    Array.from({ length: COUNT }, (_, i) => message(i)),
    [],
  );
  bloc.chatDetails = details;

  const box = document.createElement("div");
  box.style.cssText = "width:390px;height:700px;display:flex;flex-direction:column";
  document.body.append(box);
  const root = createRoot(box);
  const start = performance.now();
  root.render(
    createElement(
      ProvideAll,
      { values: [providing(AppTheme.key, theme)] },
      createElement(
        ThemeScope,
        { theme: theme.themeData },
        createElement(
          Provide,
          { keyed: chatScreenBlocKey, value: bloc },
          createElement(ChatMessagesList, {
            bloc,
            historyMode: ChatHistoryMode.NO_HISTORY,
            bottomSpace: 100,
            avatarOverhang: 32,
          }),
        ),
      ),
    ),
  );
  const newest = `[data-message-id="m${COUNT - 1}"]`;
  let frame = await nextFrame();
  while (!(box.querySelector(newest)?.getBoundingClientRect().height ?? 0)) frame = await nextFrame();
  const firstFrameMs = frame - start;
  while (box.querySelector('[data-testid="chat-conversation"]')?.getAttribute("data-hidden") !== "false") {
    frame = await nextFrame();
  }
  await wait(350);
  const visibleMs = performance.now() - start;
  const list = box.querySelector<HTMLElement>('[data-testid="chat-messages-list"]')!;
  const atEnd = list.scrollHeight - list.clientHeight - list.scrollTop;

  // Scrolling from the newest to the oldest message.
  const gaps: number[] = [];
  let previous = await nextFrame();
  while (list.scrollTop > 0) {
    list.scrollTop = Math.max(0, list.scrollTop - 120);
    const now = await nextFrame();
    gaps.push(now - previous);
    previous = now;
  }
  list.scrollTop = list.scrollHeight;
  await wait(500);

  // A reveal: the store hands the list a new bot message.
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  const revealed = new ChatMessage({
    type: "text",
    msg: "Un nuovo messaggio del bot, con <b>un po'</b> di HTML.",
    fromId: BOT,
    roomId: ROOM,
    messageId: "m-new",
    createdAt: utcDateTime(START + COUNT * 60_000),
  });
  const revealStart = performance.now();
  await store.sendLocalMessage(revealed, true);
  while (!revealed.rendered) await nextFrame();
  const revealMs = performance.now() - revealStart;
  await wait(100);
  observer.disconnect();
  root.unmount();
  box.remove();

  return [
    {
      name: `chat list: ${COUNT} messages shown`,
      firstFrameMs: round(firstFrameMs),
      visibleMs: round(visibleMs),
      pxFromEnd: Math.round(atEnd),
      goalMs: 500,
    },
    {
      name: "chat list: scroll through",
      frames: gaps.length,
      p95FrameMs: round(percentile(gaps, 0.95)),
      longestFrameMs: round(Math.max(...gaps)),
      goalP95Ms: 16.7,
    },
    {
      name: "chat list: a bot message revealed",
      revealMs: round(revealMs),
      longTasks: longTasks.length,
      longestTaskMs: round(Math.max(0, ...longTasks)),
    },
  ];
}
