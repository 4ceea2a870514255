/**
 * What a benchmark file is: a module under bench/node/ or bench/browser/ named `<name>.bench.ts`
 * whose exported functions named `...Bench` take no argument and return (a promise of) rows. A row
 * has a `name` and any figures as numbers, e.g. {name: "cache: memory hit", opsPerSecond: 120000}
 * or {name: "decode 5 MB", ms: 41.2, blockedMs: 3.1}. A browser file may also export `cpuSlowdown`
 * (a number, e.g. 4): the runner then slows Chromium's CPU down that many times for it. Other exports
 * are left alone.
 */

export interface BenchRow {
  name: string;
  [figure: string]: string | number | undefined;
}

function isRow(value: unknown): value is BenchRow {
  return (
    typeof value === "object" && value !== null && typeof (value as { name?: unknown }).name === "string"
  );
}

export async function runBenchModule(module: Record<string, unknown>): Promise<BenchRow[]> {
  const benches = Object.entries(module).filter(
    (entry): entry is [string, () => unknown] => /Bench$/.test(entry[0]) && typeof entry[1] === "function",
  );
  if (benches.length === 0) throw new Error("the file exports no function named ...Bench");
  const rows: BenchRow[] = [];
  for (const [exportName, bench] of benches) {
    const result = await bench();
    if (!Array.isArray(result) || !result.every(isRow)) {
      throw new Error(`${exportName} must return a list of rows with a "name"`);
    }
    rows.push(...result);
  }
  return rows;
}
