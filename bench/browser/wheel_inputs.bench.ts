/**
 * The chat's wheels in Chromium with the CPU slowed down 4 times. Figures per scene:
 * - workP95Ms and longestWorkMs: the main thread's work per frame, from the frame's start to the first
 *   task after its rendering (the wheel's own render of the rows that frame scheduled included);
 * - gapP95Ms, longestGapMs and dropped: the time between two frames, and how many gaps were longer than
 *   one and a half 60 Hz frames;
 * - changes: the selections the wheel reported on the way.
 * Each scene runs three times; the figures are the medians of the runs. "idle frames" is the same
 * measure over frames with nothing to do: the floor that the measure and the machine set.
 * Scenes:
 * - a wheel of 1000 rows dragged: the finger is stood in for by moving the scroll position every
 *   frame with snapping held off (as the browser does while a finger is down), 4000 px slowly (10 px
 *   a frame) then 8000 px fast (40 px a frame), then let go, so the wheel snaps and settles;
 * - the weight bar's turn: 500 ms after start the number wheel turns for 2000 ms from 40 to 80.
 * Goal: work per frame ≤ 16 ms at the 95th percentile.
 */
import { createThemeData, ProvideAll, providing, ThemeScope } from "app_platform";
import { createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ScrollSnapWheel } from "ui_module";
import { AppTheme, ChatInputBloc, ChatScreenBloc } from "virtualassistant_framework";
import { FakeAppStore } from "virtualassistant_framework/testing";
import {
  ChatNumberPickerBar,
  INITIAL_TURN_DELAY_MS,
  INITIAL_TURN_MS,
} from "../../packages/virtualassistant_framework/src/ui/components/chat_action_bar/chat_number_picker_bar.tsx";
import type { BenchRow } from "../support/bench_module.ts";

export const cpuSlowdown = 4;

const ROWS = 1000;
const ROW_PX = 50;
const DROPPED_GAP_MS = 25;

const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/** Resolves in the first task after the current frame's rendering. */
function afterRendering(): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

const round = (n: number) => Math.round(n * 10) / 10;

/** Frame work and gaps while `step` runs at the start of each frame, until it answers false. */
async function measureFrames(step: (frame: number) => boolean): Promise<{
  readonly work: number[];
  readonly gaps: number[];
}> {
  const work: number[] = [];
  const gaps: number[] = [];
  let previous = await nextFrame();
  for (let frame = 0; ; frame++) {
    const start = await nextFrame();
    gaps.push(start - previous);
    previous = start;
    const more = step(frame);
    work.push((await afterRendering()) - start);
    if (!more) return { work, gaps };
  }
}

type Figures = ReturnType<typeof figures>;

function figures(measured: { readonly work: number[]; readonly gaps: number[] }, changes: number) {
  return {
    workP95Ms: round(percentile(measured.work, 0.95)),
    longestWorkMs: round(Math.max(...measured.work)),
    gapP95Ms: round(percentile(measured.gaps, 0.95)),
    longestGapMs: round(Math.max(...measured.gaps)),
    dropped: measured.gaps.filter((gap) => gap > DROPPED_GAP_MS).length,
    frames: measured.gaps.length,
    changes,
  };
}

const RUNS = 3;

/** The median of each figure over the runs. */
function medians(runs: readonly Figures[]): Figures {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const keys = Object.keys(runs[0]!) as (keyof Figures)[];
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key]))])) as Figures;
}

export async function idleFramesBench(): Promise<BenchRow[]> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(figures(await measureFrames((frame) => frame < 120), 0));
  return [{ name: "idle frames", ...medians(runs) }];
}

function mount(node: ReactNode, height: number): { box: HTMLElement; unmount: () => void } {
  const box = document.createElement("div");
  box.style.cssText = `position:relative;width:390px;height:${height}px;overflow:hidden;background:#fff`;
  document.body.append(box);
  const root = createRoot(box);
  root.render(node);
  return {
    box,
    unmount: () => {
      root.unmount();
      box.remove();
    },
  };
}

async function dragOnce(): Promise<{ slow: Figures; fast: Figures; settleFrames: number; value: string }> {
  const items = Array.from({ length: ROWS }, (_, i) => `Valore ${i + 1}`);
  let changes = 0;
  let settled = 0;
  const { box, unmount } = mount(
    createElement(ScrollSnapWheel, {
      items,
      label: "Valore",
      role: "spinbutton",
      itemExtent: ROW_PX,
      visibleItems: 5,
      onSelectedItemChanged: () => changes++,
      onSettled: () => settled++,
    }),
    ROW_PX * 5,
  );
  while (!box.querySelector('[role="spinbutton"]')) await nextFrame();
  const scroller = box.querySelector<HTMLElement>('[role="spinbutton"]')!;
  for (let i = 0; i < 10; i++) await nextFrame();

  const drag = async (pxPerFrame: number, totalPx: number) => {
    changes = 0;
    scroller.style.scrollSnapType = "none";
    const frames = Math.round(totalPx / pxPerFrame);
    const measured = await measureFrames((frame) => {
      scroller.scrollTop += pxPerFrame;
      return frame + 1 < frames;
    });
    return figures(measured, changes);
  };
  const slow = await drag(10, 4000);
  const fast = await drag(40, 8000);

  // Let go between two rows: the wheel snaps to one and settles.
  scroller.scrollTop += ROW_PX / 3;
  const before = settled;
  scroller.style.scrollSnapType = "";
  let settleFrames = 0;
  while (settled === before && settleFrames < 300) {
    await nextFrame();
    settleFrames++;
  }
  const value = scroller.getAttribute("aria-valuetext") ?? "";
  unmount();
  return { slow, fast, settleFrames, value };
}

export async function wheelDragBench(): Promise<BenchRow[]> {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await dragOnce());
  const last = runs.at(-1)!;
  return [
    { name: `wheel of ${ROWS} rows: dragged 10 px a frame`, ...medians(runs.map((r) => r.slow)) },
    { name: `wheel of ${ROWS} rows: dragged 40 px a frame`, ...medians(runs.map((r) => r.fast)) },
    { name: `wheel of ${ROWS} rows: let go (last run)`, settleFrames: last.settleFrames, value: last.value },
  ];
}

const theme = new AppTheme({
  themeData: createThemeData({
    primaryColor: "#10416c",
    textTheme: { bodyLarge: { fontSize: 16, fontWeight: 500 }, bodyMedium: { fontSize: 14 } },
  }),
  myMessageColor: "#ffffff",
  messageColor: "#10416c",
  avatarBuilder: () => createElement("span"),
});

async function turnOnce(): Promise<{ figures: Figures; value: string }> {
  const store = new FakeAppStore();
  const inputBloc = new ChatInputBloc({ keyboard: { addListener: () => () => {} } });
  const bloc = new ChatScreenBloc(store, "bench-room", true, inputBloc);
  const { box, unmount } = mount(
    createElement(
      ProvideAll,
      { values: [providing(AppTheme.key, theme)] },
      createElement(
        ThemeScope,
        { theme: theme.themeData },
        createElement(ChatNumberPickerBar, {
          onSend: async () => {},
          minValue: 40,
          maxValue: 150,
          initialValue: 80,
          unit: "kg",
          showDecimals: true,
          chatBloc: bloc,
          inputBloc,
        }),
      ),
    ),
    300,
  );
  const started = performance.now();
  while (!box.querySelector('[data-testid="number-wheel"]')) await nextFrame();
  const wheel = box.querySelector<HTMLElement>('[data-testid="number-wheel"]')!;
  const values = new Set<string>();
  const watch = new MutationObserver(() => values.add(wheel.getAttribute("aria-valuetext") ?? ""));
  watch.observe(wheel, { attributes: true, attributeFilter: ["aria-valuetext"] });
  // From just before the turn to just after it.
  while (performance.now() - started < INITIAL_TURN_DELAY_MS - 50) await nextFrame();
  const end = started + INITIAL_TURN_DELAY_MS + INITIAL_TURN_MS + 100;
  const measured = await measureFrames(() => performance.now() < end);
  watch.disconnect();
  // A slow machine may end the turn a little later: its value once there (or after a second).
  const late = performance.now() + 1000;
  while (wheel.getAttribute("aria-valuetext") !== "80" && performance.now() < late) await nextFrame();
  const value = wheel.getAttribute("aria-valuetext") ?? "";
  unmount();
  return { figures: figures(measured, values.size), value };
}

export async function numberBarTurnBench(): Promise<BenchRow[]> {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await turnOnce());
  return [
    {
      name: "weight bar: the 2000 ms turn from 40 to 80",
      ...medians(runs.map((r) => r.figures)),
      value: runs.map((r) => r.value).join(" "),
    },
  ];
}
