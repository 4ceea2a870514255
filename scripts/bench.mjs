#!/usr/bin/env node
// `npm run bench [-- <part of a file name>...]`: installs what is missing and runs bench/run.ts
// (Node benchmarks in-process, browser benchmarks in Chromium). Built-in modules only.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureDependencies, root, run } from "./lib/setup.mjs";

if (!(await ensureDependencies())) process.exit(1);
const browserDir = join(root, "bench", "browser");
const needsBrowser =
  existsSync(browserDir) && readdirSync(browserDir).some((name) => name.endsWith(".bench.ts"));
const chromium = needsBrowser ? await ensureChromium() : null;
const code = await run(
  process.execPath,
  ["--import", "tsx", join(root, "bench", "run.ts"), ...process.argv.slice(2)],
  {
    env: chromium ? { CHROMIUM_PATH: chromium } : {},
  },
);
process.exit(code);
