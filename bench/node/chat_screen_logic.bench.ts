/**
 * The chat screen's logic: mapping 1000 events of the chat stream (bot messages paced 2000 ms apart,
 * handled device commands, the user's own messages, presence), on a clock the benchmark moves on as
 * soon as a timer is set, so only the mapping's own work is timed; building and rendering a quick reply
 * of 20 buttons (to static markup); and whether the embedded card's up-front scripts hold any of this
 * code (they must not: the card never shows the chat). Medians of several runs.
 */

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, posix } from "node:path";
import type { Clock, TimerHandle } from "app_platform";
import { renderToStaticMarkup } from "react-dom/server";
import { testPorts, webBuildEnv } from "../../scripts/ports.mjs";
import type { BenchRow } from "../support/bench_module.ts";
import { upFrontFiles } from "../support/bundle_size.ts";
import { ignoreCssModules } from "../support/ignore_css.ts";
import { buildMicroApp } from "../support/micro_app_build.ts";

// Times the screen logic through a bloc over a fake store, then searches a production build for
// that logic. The stream benchmark pushes events into the store and waits for them to come out of
// the bloc, on a clock that replaces waiting with jumps; the quick reply one calls the bloc's
// builder directly and renders the result to a string. The CSS stub has to be in place before the
// framework loads, hence the dynamic imports after this call: static ones would be evaluated
// first.
ignoreCssModules();
const { createThemeData } = await import("app_platform");
const va = await import("virtualassistant_framework");
const { FakeAppStore, quietAppPlugin } = await import("virtualassistant_framework/testing");

const RUNS = 5;
const EVENTS = 1000;
const BUILDS = 300;
const BOT = "65a1f0c2b3d4e5f60718293a";
const USER = "65a1f0c2b3d4e5f607180482";
/** A text of the screen logic's own that ends up in any bundle holding it. */
const MARKER = "cliccato su button 2 quick_reply";

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** A clock whose time jumps to each timer's due time as soon as the timer is set (on a microtask). */
class AdvancingClock implements Clock {
  private current = Date.parse("2026-01-15T09:00:00Z");
  now(): Date {
    return new Date(this.current);
  }
  nowMs(): number {
    return this.current;
  }
  /**
   * The due time is fixed when the timer is set, but callbacks run in the order of setting, not of
   * due time. Timers of 2000 ms and then 500 ms set at time 0 fire in that order: the clock jumps
   * to 2000 and stays there for the second, since `Math.max` never lets it go back.
   */
  setTimeout(callback: () => void, ms: number): TimerHandle {
    let active = true;
    const due = this.current + Math.max(0, ms);
    queueMicrotask(() => {
      // A timer cancelled before its microtask runs neither calls back nor moves the clock.
      if (!active) return;
      active = false;
      this.current = Math.max(this.current, due);
      callback();
    });
    return {
      cancel: () => {
        active = false;
      },
      get isActive() {
        return active;
      },
    };
  }
  setInterval(): TimerHandle {
    throw new Error("no intervals in this benchmark");
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
  /**
   * Nothing keeps the controller, so this signal never aborts, however far the clock jumps.
   */
  timeoutSignal(): AbortSignal {
    return new AbortController().signal;
  }
}

function blocOver(clock: Clock) {
  const plugin = {
    ...quietAppPlugin,
    // Placed after the spread so that it replaces the quiet plugin's own handler; answering true
    // for device commands alone makes them count as handled.
    onEvent: async (_store: unknown, event: string) => event === "EVENT_DEVICE_COMMAND",
  };
  const store = new FakeAppStore({ plugin, botUserId: BOT });
  store.chatUserId = USER;
  const inputBloc = new va.ChatInputBloc({ keyboard: { addListener: () => () => {} } });
  return { store, bloc: new va.ChatScreenBloc(store, null, true, inputBloc, { clock }), inputBloc };
}

/**
 * Every ten indexes give one device command, one message of the user's own, one presence update
 * and seven bot texts, so 1000 events hold 700 bot texts. The index in `messageId` keeps the ids
 * distinct.
 */
function streamEvent(i: number) {
  const message = (fields: ConstructorParameters<typeof va.ChatMessage>[0]) =>
    new va.ChatMessage({ messageId: `m${i}`, roomId: "room", createdAt: null, ...fields });
  switch (i % 10) {
    case 0:
      return new va.MessageReceivedEvent(
        message({ type: "device_command", fromId: BOT, attachment: '{"command":"check_permissions"}' }),
      );
    case 1:
      return new va.MessageSentEvent(message({ type: "text", fromId: USER, msg: "ok" }));
    case 2:
      return new va.PresenceUpdatedEvent();
    default:
      return new va.MessageReceivedEvent(message({ type: "text", fromId: BOT, msg: `messaggio ${i}` }));
  }
}

export async function chatStreamMappingBench(): Promise<BenchRow[]> {
  const ms: number[] = [];
  let pacedSeconds = 0;
  for (let run = 0; run < RUNS; run++) {
    const clock = new AdvancingClock();
    const { store, bloc } = blocOver(clock);
    await store.storeAccessToken("bench-token", { deviceId: "bench" });
    await store.connect();
    const events = Array.from({ length: EVENTS }, (_, i) => streamEvent(i));
    // Read after connecting, so the paced time covers just the events.
    const startClock = clock.nowMs();
    let seen = 0;
    // Resolves at the 1000th event out of the bloc, so the mapping must give one out for each one
    // in; with fewer, the await below would never end. The subscription comes before the first
    // `add`, so no event can pass unseen.
    const done = new Promise<void>((resolve) => {
      bloc.chatEventsStream?.subscribe(() => {
        if (++seen === EVENTS) resolve();
      });
    });
    const start = performance.now();
    for (const event of events) store.chatEventsStream?.add(event);
    await done;
    ms.push(performance.now() - start);
    // Simulated time, not measured time: the sum of the clock's jumps in this run. The value
    // reported is the last run's, while `ms` is a median.
    pacedSeconds = (clock.nowMs() - startClock) / 1000;
  }
  const total = median(ms);
  return [
    {
      name: `chat screen: map ${EVENTS} stream events`,
      ms: Number(total.toFixed(2)),
      eventsPerSecond: Math.round(EVENTS / (total / 1000)),
      pacedClockSeconds: pacedSeconds,
    },
  ];
}

export async function quickReplyBuildBench(): Promise<BenchRow[]> {
  const { bloc, inputBloc } = blocOver(new AdvancingClock());
  const theme = new va.AppTheme({
    themeData: createThemeData({ primaryColor: "#005172" }),
    myMessageColor: "#ffffff",
    messageColor: "#10416c",
  });
  const buttons = Array.from({ length: 20 }, (_, i) => ({
    code: `C_${i}`,
    l: `Risposta ${i + 1}`,
    ga: `ga_${i}`,
  }));
  const rows: BenchRow[] = [];
  for (const [label, attachment] of [
    ["20 buttons", { buttons }],
    [
      "20 buttons, limit 5",
      {
        buttons,
        quick_buttons_limit_enabled: true,
        quick_buttons_limit_num: 5,
        quick_buttons_limit_btn_label: "Altre",
      },
    ],
  ] as const) {
    const message = new va.ChatMessage({
      type: "quick_reply",
      messageId: "q",
      attachment: JSON.stringify(attachment),
    });
    // The collapsed state with handlers that do nothing, so each build starts from the same input.
    const quickState = { showAllButtons: false, toggleAllButtons: () => {}, hideQuick: () => {} };
    const times: number[] = [];
    let size = 0;
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      for (let i = 0; i < BUILDS; i++) {
        size = renderToStaticMarkup(bloc.buildQuickButtons(theme, inputBloc, message, { quickState })).length;
      }
      // One sample is the mean of 300 builds, since a single build may be too short to time well.
      // A mean of 0.5 ms would be reported as 1000 / 0.5 = 2000 builds per second.
      times.push((performance.now() - start) / BUILDS);
    }
    const each = median(times);
    rows.push({
      name: `quick reply: build and render ${label}`,
      ms: Number(each.toFixed(3)),
      buildsPerSecond: Math.round(1000 / each),
      markupChars: size,
    });
  }
  return rows;
}

export async function cardHoldsNoChatLogicBench(): Promise<BenchRow[]> {
  const outDir = mkdtempSync(join(tmpdir(), "bench-chat-logic-"));
  try {
    await buildMicroApp(webBuildEnv(testPorts), outDir);
    return ["autoSizeMain.html", "autoSizeMainProd.html"].map((page) => {
      const scripts = upFrontFiles(outDir, page).filter((file) => file.kind === "script");
      // The href becomes a path inside the build folder: "/assets/a.js" and "./assets/a.js" both
      // give "assets/a.js". The search relies on the marker being a string literal, which
      // minifying keeps where names are shortened.
      const holding = scripts.filter((file) =>
        readFileSync(join(outDir, posix.normalize(file.href.replace(/^\//, ""))), "utf8").includes(MARKER),
      );
      // The wanted result is `files` at 0, and it means something only with `scripts` above 0:
      // with no scripts found, nothing was searched.
      return {
        name: `${page}: up-front scripts holding the chat screen logic`,
        files: holding.length,
        scripts: scripts.length,
      };
    });
  } finally {
    // Runs after a failed build too, so no temporary folder is left behind.
    rmSync(outDir, { recursive: true, force: true });
  }
}
