/**
 * The hardware-free graphs pager in Chromium with the CPU slowed down 4 times, in a 390 px page over
 * the 31-day demonstration answer:
 * - the 1 s bar growth after the category wheel selects an activity (31 home bars behind 31 activity
 *   bars, 62 in all);
 * - a page change of the pager (the arrow key, which runs the same animated scroll a swipe ends in).
 * Per case, while it runs: the 95th percentile of a frame's main-thread work (React's render and, when
 * they fall inside, styles, layout and paint), the 95th percentile and the longest gap between frames
 * (16.7 ms at 60 Hz when none is dropped) and how many frames were late; and the gzip size of the
 * scripts fetched when the graphs are first shown.
 */
import { Navigator, ThemeScope } from "app_platform";
import { microappBaseTheme } from "brelo_microapp_module";
import { HardwareFreeGraphs } from "consumption_monitoring_module";
import { hardwareFreeGraphCase } from "dev-fixtures";
import { ConsumiMonitoraHF } from "didoreruviradizizeriv";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import type { BenchRow } from "../support/bench_module.ts";

export const cpuSlowdown = 4;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function until(found: () => Element | null): Promise<Element> {
  for (;;) {
    const element = found();
    if (element) return element;
    await nextFrame();
  }
}

/** Resolves after the tasks queued so far (React's render of this frame among them). */
const afterQueuedTasks = () =>
  new Promise<number>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });

interface Frames {
  readonly gaps: number[];
  readonly work: number[];
}

/** Frame gaps and each frame's main-thread work from now for `ms`. */
async function frames(ms: number): Promise<Frames> {
  const gaps: number[] = [];
  const work: number[] = [];
  const start = await nextFrame();
  let previous = start;
  while (previous - start < ms) {
    const frame = await nextFrame();
    gaps.push(frame - previous);
    work.push((await afterQueuedTasks()) - frame);
    previous = frame;
  }
  return { gaps, work };
}

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
};

function figures({ gaps, work }: Frames) {
  return {
    p95FrameWorkMs: p95(work),
    p95FrameMs: p95(gaps),
    longestFrameMs: Math.max(...gaps),
    lateFrames: gaps.filter((gap) => gap > 18).length,
    frames: gaps.length,
  };
}

async function gzipBytes(url: string): Promise<number> {
  const body = (await fetch(url)).body;
  if (!body) return 0;
  const compressed = body.pipeThrough(new CompressionStream("gzip"));
  return (await new Response(compressed).arrayBuffer()).byteLength;
}

export async function hardwareFreeGraphsBench(): Promise<BenchRow[]> {
  const before = new Set(performance.getEntriesByType("resource").map((e) => e.name));
  const box = document.createElement("div");
  box.style.cssText = "width:390px;height:700px;position:relative";
  document.body.append(box);
  const root = createRoot(box);
  const data = ConsumiMonitoraHF.fromJson(hardwareFreeGraphCase("month31"));
  root.render(
    createElement(
      ThemeScope,
      { theme: microappBaseTheme },
      createElement(Navigator, { home: () => createElement(HardwareFreeGraphs, { data, reduced: false }) }),
    ),
  );
  const rows: BenchRow[] = [];
  try {
    await until(() => box.querySelector("[data-bar-index]"));
    await frames(1200);

    const selector = (await until(() =>
      box.querySelector("[data-testid=hf-category-selector]"),
    )) as HTMLElement;
    selector.click();
    const list = (await until(() => box.querySelector("[data-testid=category-wheel-list]"))) as HTMLElement;
    list.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
    const done = [...box.querySelectorAll("button")].find((b) => b.textContent === "FATTO") as HTMLElement;
    done.click();
    await until(() => (box.querySelector("[data-testid=category-wheel]") ? null : box));
    await until(() => (box.querySelectorAll("[data-bar-index]").length === 62 ? box : null));
    rows.push({
      name: "hardware-free bars: 1 s growth of an activity over 31 days (62 bars)",
      ...figures(await frames(1100)),
    });

    const pager = box.querySelector("[data-testid=hf-graphs-pager]") as HTMLElement;
    pager.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true }));
    rows.push({ name: "hardware-free pager: a page change", ...figures(await frames(900)) });
  } finally {
    root.unmount();
    box.remove();
  }
  const scripts = performance
    .getEntriesByType("resource")
    .map((e) => e.name)
    .filter((name) => !before.has(name) && name.endsWith(".js"));
  let gzip = 0;
  for (const url of scripts) gzip += await gzipBytes(url);
  rows.push({
    name: "hardware-free graphs chunk (scripts fetched on first show)",
    gzipKB: gzip / 1024,
    files: scripts.length,
  });
  return rows;
}
