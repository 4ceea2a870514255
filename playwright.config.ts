import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/lib/setup.mjs";
import { originOf, sandboxEnv, testPorts, webBuildEnv } from "./scripts/ports.mjs";

// End-to-end tests in Debian's Chromium (never a downloaded browser) against servers Playwright
// starts and stops itself, each on its own fixed test port and so its own origin: the sandbox's four
// services, the dev host, the test pages of e2e/pages and, once it exists, the micro-app.

const chromium = findChromium();
if (chromium === null) {
  throw new Error(
    "Chromium not found: install the Debian package `chromium` or set CHROMIUM_PATH (npm test installs it as root)",
  );
}

const node = JSON.stringify(process.execPath);
const vite = "node_modules/vite/bin/vite.js";
const pagesOut = JSON.stringify(resolve(".reports/e2e-pages"));
const webEnv = { ...webBuildEnv(testPorts), VITE_HOST_ORIGIN: originOf(testPorts.host) };

// Servers are started directly with node, not through npm: a wrapper killed on its own can leave the
// real server holding the port.
const webServers = [
  {
    name: "sandbox",
    command: `${node} --import tsx dev/sandbox/src/main.ts`,
    url: `${originOf(testPorts.gateway)}/health`,
    env: sandboxEnv(testPorts),
  },
  {
    name: "dev-host",
    command: `${node} ${vite} --config dev/host/vite.config.ts --port ${testPorts.host}`,
    url: originOf(testPorts.host),
    env: webEnv,
  },
  {
    name: "test-pages",
    // Built, like the micro-app's pages, in a folder and cache of their own.
    command: `${node} ${vite} build --config e2e/pages/vite.config.ts --outDir ${pagesOut} --emptyOutDir --logLevel warn && ${node} ${vite} preview --config e2e/pages/vite.config.ts --outDir ${pagesOut} --port ${testPorts.pages}`,
    url: `${originOf(testPorts.pages)}/platform_probe.html`,
    env: webEnv,
  },
];

// The micro-app's pages, built (as users get them: no dev-mode dependency optimising that reloads a
// page mid-test) and served as soon as the package has a Vite config.
const microAppConfig = "packages/brelo_microapp_module/vite.config.ts";
if (existsSync(microAppConfig)) {
  // A build of its own, so that `npm start` running meanwhile keeps its dist/ (built for other ports).
  const outDir = JSON.stringify(resolve(".reports/micro-app-e2e"));
  const build = `build --config ${microAppConfig} --outDir ${outDir} --emptyOutDir --logLevel warn`;
  const preview = `preview --config ${microAppConfig} --outDir ${outDir} --host 127.0.0.1 --strictPort --port ${testPorts.app}`;
  webServers.push({
    name: "micro-app",
    command: `${node} ${vite} ${build} && ${node} ${vite} ${preview}`,
    url: originOf(testPorts.app),
    // Its own Vite cache folder too: Vite locks a preview per cache folder and would refuse this one
    // while `npm start` previews the same pages.
    env: { ...webEnv, MICROAPP_CACHE_DIR: resolve(".reports/micro-app-e2e-cache") },
  });
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"], ["json", { outputFile: ".reports/playwright.json" }]],
  use: {
    browserName: "chromium",
    headless: true,
    locale: "it-IT",
    timezoneId: "Europe/Rome",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: webServers.map((server) => ({
    ...server,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore" as const,
    stderr: "pipe" as const,
    gracefulShutdown: { signal: "SIGTERM" as const, timeout: 2_000 },
  })),
});
