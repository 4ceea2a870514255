#!/usr/bin/env node
// `npm test`: installs what is missing, then runs every check even when an earlier one fails, so one
// run shows every failure: lint, type check, import boundaries, words, Vitest, Playwright. Ends with one
// closing line per runner (`vitest: N passed, N failed`, `playwright: ...`) read from their JSON
// reports, and exits non-zero when anything failed. Built-in modules only (runs before `npm ci`).
import { rmSync } from "node:fs";
import { join } from "node:path";
import { closingLine, playwrightCounts, readCounts, vitestCounts } from "./lib/reports.mjs";
import { ensureChromium, ensureDependencies, root, run } from "./lib/setup.mjs";

const reports = join(root, ".reports");
const bin = (/** @type {string} */ name) => join(root, "node_modules", ".bin", name);
const runnerEnv = { TZ: "Europe/Rome", PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" };

/** @param {string} title */
function banner(title) {
  console.log(`\n=== ${title} ${"=".repeat(Math.max(0, 70 - title.length))}`);
}

const installed = await ensureDependencies();
const chromium = installed ? await ensureChromium() : null;

/** @type {{ name: string, ok: boolean, note: string }[]} */
const checks = [];
for (const [name, command, args] of /** @type {const} */ ([
  ["lint", bin("biome"), ["check", "."]],
  ["types", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  ["boundaries", process.execPath, [join(root, "scripts", "check_imports.mjs")]],
  ["words", process.execPath, [join(root, "scripts", "check_words.mjs")]],
  ["card size", process.execPath, ["--import", "tsx", join(root, "scripts", "card_size.ts")]],
])) {
  banner(name);
  const code = await run(command, [...args]);
  checks.push({ name, ok: code === 0, note: code === 0 ? "ok" : `FAILED (exit code ${code})` });
}

/**
 * Runs one test runner and reads its report. A runner that leaves no report counts as one failure,
 * and a non-zero exit fails the run even when the report shows no failed test.
 * @param {string} label
 * @param {string} reportFile
 * @param {(report: any) => import("./lib/reports.mjs").Counts} count
 * @param {() => Promise<number>} start
 */
async function runRunner(label, reportFile, count, start) {
  banner(label);
  rmSync(reportFile, { force: true });
  const code = await start();
  const counts = readCounts(reportFile, count);
  if (counts === null) {
    return {
      label,
      ok: false,
      counts: { passed: 0, failed: 1, skipped: 0 },
      note: `${label} left no report (exit code ${code}): counted as 1 failure`,
    };
  }
  const ok = code === 0 && counts.failed === 0;
  const note =
    code !== 0 && counts.failed === 0 ? `${label} exited with code ${code}; see its output above` : "";
  return { label, ok, counts, note };
}

const vitestReport = join(reports, "vitest.json");
const playwrightReport = join(reports, "playwright.json");
const runners = [
  await runRunner("vitest", vitestReport, vitestCounts, () =>
    run(
      bin("vitest"),
      ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${vitestReport}`],
      {
        env: runnerEnv,
      },
    ),
  ),
  await runRunner("playwright", playwrightReport, playwrightCounts, async () => {
    if (chromium === null) {
      console.error("playwright: not run, Chromium is not available (see the message above)");
      return 1;
    }
    return run(bin("playwright"), ["test"], {
      // playwright.config.ts writes its JSON report to .reports/playwright.json.
      env: { ...runnerEnv, CHROMIUM_PATH: chromium },
    });
  }),
];

banner("summary");
if (!installed) console.log("install: FAILED (npm ci)");
for (const check of checks) console.log(`${check.name}: ${check.note}`);
for (const runner of runners) if (runner.note) console.log(runner.note);
for (const runner of runners) console.log(closingLine(runner.label, runner.counts));

const ok = installed && checks.every((c) => c.ok) && runners.every((r) => r.ok);
process.exit(ok ? 0 : 1);
