/** Runs one benchmark file in the page when the runner asks (see bench/run.ts). */
import { type BenchRow, runBenchModule } from "../support/bench_module.ts";

const files = import.meta.glob("../browser/*.bench.ts");

declare global {
  interface Window {
    __benchFiles: string[];
    __runBenchFile: (file: string) => Promise<BenchRow[]>;
  }
}

window.__benchFiles = Object.keys(files);
window.__runBenchFile = async (file) => {
  const load = files[file];
  if (!load) throw new Error(`no benchmark file ${file}`);
  return runBenchModule((await load()) as Record<string, unknown>);
};
