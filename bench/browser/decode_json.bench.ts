/**
 * JSON decoding of a 5 MB monitoring-like answer body, inline and on the worker: how long each takes
 * and how long the page's event loop was blocked meanwhile (the longest gap between two turns of a
 * message-channel ping that runs during the decoding). Medians over the runs; the worker is started
 * before the figures are taken.
 */
import { decodeJsonWithCompute } from "jyl_mobile_framework";
import { median, startStallProbe } from "../support/event_loop.ts";

export interface BenchRow {
  name: string;
  opsPerSecond?: number;
  ms?: number;
  blockedMs?: number;
}

const TARGET_BYTES = 5 * 1024 * 1024;

/** An hourly monitoring answer, points repeated until the body is about 5 MB. */
export function monitoringBody(targetBytes = TARGET_BYTES): string {
  const point = (i: number) =>
    JSON.stringify({
      x: `${String(i % 24).padStart(2, "0")}:00`,
      data: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
      consumo: Math.round((0.2 + ((i * 7919) % 1000) / 700) * 1000) / 1000,
      inCrescita: i % 3 === 0,
      tipoConsumo: i % 4,
      fascia: ["notte", "mattina", "pomeriggio", "sera"][Math.floor((i % 24) / 6)],
    });
  const head =
    '{"errorCode":0,"message":null,"data":{"tipo":1,"consumo":8123.4,"um":"kWh","percentuale":"7",' +
    '"frase_percentuale":"in meno rispetto allo scorso anno","confronto":-1,"presenza_dati":1,"dettagli":[';
  const parts: string[] = [];
  let size = head.length + 4;
  for (let i = 0; size < targetBytes; i++) {
    const p = point(i);
    parts.push(p);
    size += p.length + 1;
  }
  return `${head}${parts.join(",")}]}}`;
}

async function measure(label: string, workerThreshold: number, runs: number): Promise<BenchRow> {
  const body = monitoringBody();
  // Starts the worker (when this case uses it) outside the figures.
  await decodeJsonWithCompute('{"warm":true}', { workerThreshold });
  const times: number[] = [];
  const blocked: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Let the probe's first turn happen before the decoding starts.
    const stop = startStallProbe();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const start = performance.now();
    const decoded = await decodeJsonWithCompute(body, { workerThreshold });
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 0));
    blocked.push(stop());
    if (typeof decoded !== "object" || decoded === null || !("data" in decoded)) {
      throw new Error(`${label}: the body did not decode`);
    }
  }
  return { name: `decodeJson 5 MB: ${label}`, ms: median(times), blockedMs: median(blocked) };
}

/** Runs the decoding figures; needs a page that can start the platform's decoding worker (Chromium). */
export async function decodeJsonBench(runs = 5): Promise<BenchRow[]> {
  return [await measure("inline", Number.POSITIVE_INFINITY, runs), await measure("worker", 0, runs)];
}
