/** Runs one benchmark file in the page when the runner asks (see bench/run.ts). */
import { type BenchRow, runBenchModule } from "../support/bench_module.ts";

/**
 * Puts three entry points on `window`: the known files, the CPU slowdown a file asks for, and the
 * run itself. The glob yields loaders, so a benchmark's module is imported when one of the last
 * two is called with its key.
 */
const files = import.meta.glob("../browser/*.bench.ts");

declare global {
  interface Window {
    __benchFiles: string[];
    __runBenchFile: (file: string) => Promise<BenchRow[]>;
    __benchFileCpuSlowdown: (file: string) => Promise<number>;
  }
}

window.__benchFiles = Object.keys(files);
async function loadFile(file: string): Promise<Record<string, unknown>> {
  const load = files[file];
  if (!load) throw new Error(`no benchmark file ${file}`);
  return (await load()) as Record<string, unknown>;
}

// A missing or non-numeric `cpuSlowdown`, or one below 1 such as 0.5, counts as 1.
window.__benchFileCpuSlowdown = async (file) => {
  const slowdown = (await loadFile(file)).cpuSlowdown;
  return typeof slowdown === "number" && slowdown >= 1 ? slowdown : 1;
};
window.__runBenchFile = async (file) => runBenchModule(await loadFile(file));
