/**
 * The consumption bar chart in Chromium with the CPU slowed down 4 times: `Graph1HFNew` with 96
 * points in its 2,400 px box and with 31 points plus an activity series in its 780 px box, each drawn
 * in a 390 px wide page. Figures per case:
 * - firstDrawMs: from the render call to the first frame with the bars in the page (the cold run also
 *   fetches the chart's chunk, the warm run finds it loaded);
 * - longestFrameMs and lateFrames: the longest gap between two frames during the one-second grow
 *   (16.7 at 60 Hz when no frame is dropped) and how many gaps were longer than one frame;
 * - longestFrameWorkMs and medianFrameWorkMs: the main-thread time of a frame of the grow (React's
 *   render of the next values, and the styles, layout and paint of the frame when they fall inside);
 * and the gzip size of the scripts fetched for the chart on first show.
 */
import { ThemeScope } from "app_platform";
import { ConsumptionData, Graph1HFNew, microappBaseTheme, SupplyType } from "brelo_microapp_module";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import type { BenchRow } from "../support/bench_module.ts";

export const cpuSlowdown = 4;

const GROW_MS = 1000;
const two = (n: number) => String(n).padStart(2, "0");
const quarters = Array.from(
  { length: 96 },
  (_, i) =>
    new ConsumptionData({
      name: `${two(Math.floor(i / 4))}:${two((i % 4) * 15)}`,
      consumption: 0.1 + (i % 7) / 10,
    }),
);
const month = Array.from(
  { length: 31 },
  (_, i) => new ConsumptionData({ name: `${two(i + 1)}/03`, consumption: 4 + (i % 5) }),
);
const activity = Array.from(
  { length: 31 },
  (_, i) => new ConsumptionData({ name: `${two(i + 1)}/03`, consumption: 1 + (i % 3) }),
);

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** Resolves after the tasks queued so far (React's render of this frame among them). */
const afterQueuedTasks = () =>
  new Promise<number>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });

interface Drawn {
  readonly firstDrawMs: number;
  readonly longestFrameMs: number;
  readonly longestFrameWorkMs: number;
  readonly medianFrameWorkMs: number;
  readonly lateFrames: number;
  readonly frames: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function drawOnce(props: Parameters<typeof Graph1HFNew>[0]): Promise<Drawn> {
  const box = document.createElement("div");
  box.style.cssText = "width:390px;height:250px";
  document.body.append(box);
  const root = createRoot(box);
  const start = performance.now();
  root.render(createElement(ThemeScope, { theme: microappBaseTheme }, createElement(Graph1HFNew, props)));
  let frame = await nextFrame();
  while (!box.querySelector("[data-bar-index]")) frame = await nextFrame();
  const firstDrawMs = frame - start;

  const gaps: number[] = [];
  const work: number[] = [];
  let previous = frame;
  while (frame - start < firstDrawMs + GROW_MS + 100) {
    frame = await nextFrame();
    gaps.push(frame - previous);
    work.push((await afterQueuedTasks()) - frame);
    previous = frame;
  }
  root.unmount();
  box.remove();
  return {
    firstDrawMs,
    longestFrameMs: Math.max(...gaps),
    longestFrameWorkMs: Math.max(...work),
    medianFrameWorkMs: median(work),
    // A frame later than one 60 Hz period (with a little slack) was dropped.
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

export async function chartsBench(): Promise<BenchRow[]> {
  const before = new Set(performance.getEntriesByType("resource").map((e) => e.name));
  const cases = [
    {
      name: "Graph1HFNew: 96 points, 2,400 px box",
      props: { graphData: quarters, supplyType: SupplyType.light, scrollWidth: 2400 },
    },
    {
      name: "Graph1HFNew: 31 points + activity, 780 px box",
      props: { graphData: month, categoryData: activity, supplyType: SupplyType.light, scrollWidth: 780 },
    },
  ];
  const rows: BenchRow[] = [];
  for (const [i, c] of cases.entries()) {
    const cold = await drawOnce(c.props);
    const warm = await drawOnce(c.props);
    rows.push({ name: `${c.name}${i === 0 ? " (cold: fetches the chunk)" : ""}`, ...cold });
    rows.push({ name: `${c.name} (warm)`, ...warm });
  }
  const chunkScripts = performance
    .getEntriesByType("resource")
    .map((e) => e.name)
    .filter((name) => !before.has(name) && name.endsWith(".js"));
  let gzip = 0;
  for (const url of chunkScripts) gzip += await gzipBytes(url);
  rows.push({
    name: "chart chunk (scripts fetched on first show)",
    gzipKB: gzip / 1024,
    files: chunkScripts.length,
  });
  return rows;
}
