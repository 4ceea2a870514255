/**
 * Appending one log line to a file of the app's files in the Origin Private File System, as the file
 * grows: through the append worker's sync access handles and through writable streams (which copy the
 * whole file at every append). Then a flood of 5 MB lines through the daily log: how long it takes and
 * how much the origin's storage grows. Medians over the runs; every case has a folder of its own.
 */
import { OpfsFileSystem } from "app_platform";
import { createDailyLogProvider, Logging, LogLevel, setDebugPrint } from "jyl_mobile_framework";
import { median } from "../support/event_loop.ts";

export interface BenchRow {
  name: string;
  ms?: number;
  storageGrowthMB?: number;
}

const MB = 1024 * 1024;
const LINE = `${"2024-03-07 09:05:01.042:DEBUG: ".padEnd(200, "x")}\n`;

async function appendCost(label: string, files: OpfsFileSystem, fileMB: number, runs: number) {
  const path = `bench/${label}-${fileMB}.txt`;
  await files.writeText("documents", path, "x".repeat(fileMB * MB));
  await files.appendText("documents", path, LINE); // starts the worker outside the figures
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await files.appendText("documents", path, LINE);
    times.push(performance.now() - start);
  }
  await files.delete("documents", path);
  return { name: `append a line to a ${fileMB} MB file: ${label}`, ms: median(times) };
}

export async function fileAppendBench(runs = 15): Promise<BenchRow[]> {
  const worker = new OpfsFileSystem();
  const streams = new OpfsFileSystem(undefined, { createAppendWorker: null });
  const rows: BenchRow[] = [];
  for (const fileMB of [1, 32]) {
    rows.push(await appendCost("worker", worker, fileMB, runs));
    rows.push(await appendCost("streams", streams, fileMB, runs));
  }
  return rows;
}

export async function logFloodBench(lines = 2000): Promise<BenchRow[]> {
  const files = new OpfsFileSystem();
  const usage = async () => (await navigator.storage.estimate()).usage ?? 0;
  const before = await usage();
  const restore = setDebugPrint(null);
  const provider = await createDailyLogProvider({ fileSystem: files, platform: "web" });
  const saved = { provider: Logging.loggerProvider, level: Logging.logLevel };
  Logging.loggerProvider = provider;
  Logging.logLevel = LogLevel.TEST;
  const big = "x".repeat(5 * MB);
  const start = performance.now();
  try {
    for (let i = 0; i < lines; i++) Logging.d(big);
    await provider.debug("flood over");
  } finally {
    Logging.loggerProvider = saved.provider;
    Logging.logLevel = saved.level;
    setDebugPrint(restore);
  }
  const ms = performance.now() - start;
  const growth = (await usage()) - before;
  await files.delete("documents", provider.fileFor(new Date()));
  return [
    { name: `daily log: ${lines} lines of 5 MB`, ms, storageGrowthMB: Math.round((growth / MB) * 10) / 10 },
  ];
}
