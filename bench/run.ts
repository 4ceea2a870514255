/**
 * The benchmark runner (`npm run bench [-- <part of a file name>...]`). Drop a file in to add one:
 * - bench/node/<name>.bench.ts runs in this Node process;
 * - bench/browser/<name>.bench.ts runs in Chromium (driven by playwright-core), in a production
 *   build of bench/browser_harness made by Vite, one fresh page per file; a file that exports
 *   `cpuSlowdown = 4` runs with the CPU slowed down that many times (a mid-range phone).
 * See support/bench_module.ts for what a file exports. Then prints one table, and the bundle size
 * of every entry page of the micro-app's build when there is one.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { runBenchModule } from "./support/bench_module.ts";
import { entryPageSizes } from "./support/bundle_size.ts";
import { type FileResult, formatTable } from "./support/table.ts";

/**
 * Resolved from this module's URL, so the folders below do not depend on the directory the command
 * is started in.
 */
const benchDir = fileURLToPath(new URL(".", import.meta.url));
const rootDir = join(benchDir, "..");
const microAppDist = join(rootDir, "packages", "brelo_microapp_module", "dist");
/**
 * Counts per benchmark file and covers only the run of its benchmarks: importing a Node file,
 * building the harness and loading its page are outside it.
 */
const FILE_TIMEOUT_MS = 5 * 60_000;
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

const filters = process.argv.slice(2);
/**
 * Filters are alternatives matched as plain substrings of the path with its kind, so "node/"
 * selects every Node benchmark and "pdf settings" as two arguments selects the files containing
 * either.
 */
const selected = (file: string) => filters.length === 0 || filters.some((f) => file.includes(f));

function benchFiles(kind: "node" | "browser"): string[] {
  const dir = join(benchDir, kind);
  let names: string[] = [];
  // A folder that cannot be read counts as holding no benchmarks, so either kind may be absent.
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith(".bench.ts"))
    .sort()
    .map((name) => `${kind}/${name}`)
    .filter(selected);
}

/**
 * Losing the race only ends the wait: the work behind the promise is not cancelled, so a Node file
 * that timed out may still be running while the next one is measured. Clearing the timer matters
 * on success too, since a pending one would keep the process alive for up to five minutes.
 */
function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} took longer than ${FILE_TIMEOUT_MS / 1000} s`)),
      FILE_TIMEOUT_MS,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const message = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split("\n")[0] ?? "";

/**
 * Files run one after another so that they do not compete for the CPU. The import sits inside the
 * try, so a module that throws while loading becomes an error row and the remaining files still
 * run.
 */
async function runNodeFiles(files: string[]): Promise<FileResult[]> {
  const results: FileResult[] = [];
  for (const file of files) {
    console.log(`running ${file}`);
    try {
      const module = (await import(pathToFileURL(join(benchDir, file)).href)) as Record<string, unknown>;
      results.push({ file, rows: await withTimeout(runBenchModule(module), file) });
    } catch (error) {
      results.push({ file, rows: [], error: message(error) });
    }
  }
  return results;
}

async function runBrowserFiles(files: string[]): Promise<FileResult[]> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) {
    // Reported as one error per file instead of thrown, so the Node results already gathered still
    // reach the table.
    return files.map((file) => ({
      file,
      rows: [],
      error: "Chromium not found (install `chromium` or set CHROMIUM_PATH)",
    }));
  }
  const outDir = mkdtempSync(join(tmpdir(), "bench-harness-"));
  const configFile = join(benchDir, "vite.config.ts");
  console.log("building the browser benchmarks");
  await build({ configFile, build: { outDir } });
  const server = await preview({ configFile, build: { outDir }, preview: { port: 0, strictPort: false } });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const results: FileResult[] = [];
  try {
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error("the benchmark page server has no address");
    for (const file of files) {
      console.log(`running ${file}`);
      // A context per file keeps cache, storage and CPU slowdown from leaking into the next file;
      // closing it also ends a page whose run timed out.
      const context = await browser.newContext();
      const page = await context.newPage();
      try {
        await page.goto(address);
        // The harness functions called next exist only once its script has run.
        await page.waitForFunction(() => Array.isArray(window.__benchFiles));
        const slowdown = await page.evaluate((key) => window.__benchFileCpuSlowdown(key), `../${file}`);
        // Set after the harness has loaded and before the run, so only the benchmarks are slowed.
        if (slowdown > 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
        }
        const rows = await withTimeout(
          page.evaluate((key) => window.__runBenchFile(key), `../${file}`),
          file,
        );
        results.push({ file, rows });
      } catch (error) {
        results.push({ file, rows: [], error: message(error) });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  return results;
}

const nodeFiles = benchFiles("node");
const browserFiles = benchFiles("browser");
if (nodeFiles.length + browserFiles.length === 0) {
  console.log(
    filters.length > 0
      ? `no benchmark file matches ${filters.join(", ")}`
      : "no benchmarks yet: add bench/node/<name>.bench.ts or bench/browser/<name>.bench.ts",
  );
} else {
  const results = [...(await runNodeFiles(nodeFiles)), ...(await runBrowserFiles(browserFiles))];
  console.log(`\n${formatTable(results)}`);
  // Sets the code without exiting, so the bundle sizes below are still printed.
  if (results.some((r) => r.error !== undefined)) process.exitCode = 1;
}

/**
 * Read after the benchmarks because the entry-pages one rebuilds this folder; read earlier, the
 * sizes would describe the previous build.
 */
const sizes = entryPageSizes(microAppDist);
const distName = relative(rootDir, microAppDist);
if (sizes.length > 0) {
  console.log(`\nEntry pages of ${distName} (scripts and styles loaded up front)`);
  console.log(formatTable([{ file: distName, rows: sizes }]));
} else {
  console.log(`\nbundle size: no build of the micro-app's entry pages yet (${distName})`);
}
