/**
 * The home-profile settings page on the embedded card's page (built for the TEST environment and
 * pointed at an in-process sandbox through its page settings), opened by the host's "launchSettings"
 * as a real host sends it, in headless Chromium with a 4x CPU slowdown:
 * - the gzip bytes of JavaScript and CSS the page fetched before the call (the card must fetch none of
 *   the settings page) and those the call made it fetch (its code, its styles), with the fonts apart;
 * - with a warm cache (the same browser context, loaded once before), the time from the call to the
 *   first frame of the page, and to the first frame that shows the home profile.
 * Median of several runs.
 *
 * Pitfalls:
 * - The host page is served on the app's own origin, so the frame shares its renderer process and the
 *   CPU slowdown applies to it too.
 * - Times compare two documents' clocks through `performance.timeOrigin`, to the frame (16 ms) at best.
 * - The call configures the user first (the sandbox's token exchange and contracts), which is part of
 *   what the host waits for; with a warm cache the homes come from the app's own cache.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { DEMO_CUSTOMER, demoUser } from "dev-fixtures";
import { startSandbox } from "dev-sandbox";
import { chromium, type Frame, type Page } from "playwright-core";
import { preview } from "vite";
import { findChromium } from "../../scripts/lib/setup.mjs";
import type { BenchRow } from "../support/bench_module.ts";
import { buildMicroApp, microAppConfig } from "../support/micro_app_build.ts";

const WARM_RUNS = 5;
const CPU_SLOWDOWN = 4;
const HOST_PAGE = "__settings_bench_host.html";
const ENTRY = "autoSizeMain.html";

function hostPage(entrySrc: string, args: unknown): string {
  return `<!doctype html><html><body style="margin:0"><script>
window.__bench = { answer: null };
window.addEventListener("message", (event) => {
  const data = typeof event.data === "string" ? JSON.parse(event.data) : event.data;
  if (data && data.id === "bench-settings" && ("result" in data || "error" in data)) window.__bench.answer = data;
});
const frame = document.createElement("iframe");
frame.style.cssText = "width:400px;height:800px;border:0";
frame.src = ${JSON.stringify(entrySrc)};
document.body.append(frame);
window.__sendSettings = () => {
  const at = performance.timeOrigin + performance.now();
  frame.contentWindow.postMessage({ channel: "sorvel.module", id: "bench-settings", method: "launchSettings", args: ${JSON.stringify(args)} }, "*");
  return at;
};
</script></body></html>`;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * Resolves with the epoch time of the second frame after `selector` is in the frame's document. The
 * script is a text: the bench's own compiled functions would carry helpers the page does not have.
 */
function shownAt(frame: Frame, selector: string): Promise<number> {
  return frame.evaluate(`new Promise((resolve) => {
    const check = () => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())));
      } else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;
}

interface Opened {
  /** The card's own files, and of them those of the settings page (its code, styles and fonts). */
  readonly before: { js: number; css: number; settings: number };
  readonly after: { js: number; css: number; fonts: number };
  readonly pageMs: number;
  readonly profileMs: number;
}

export async function settingsPageBench(): Promise<BenchRow[]> {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error("Chromium not found (install `chromium` or set CHROMIUM_PATH)");
  const outDir = mkdtempSync(join(tmpdir(), "settings-page-"));
  await buildMicroApp({}, outDir);
  const server = await preview({
    configFile: microAppConfig,
    build: { outDir },
    preview: { port: 0, strictPort: false },
    logLevel: "warn",
  });
  const address = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (!address) throw new Error("the preview server has no address");
  const origin: string = address;
  const sandbox = await startSandbox({ port: 0, corsOrigins: [origin] });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  const gzipBytes = (path: string) => {
    const file = join(outDir, path);
    return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
  };
  const pageSettings = JSON.stringify({
    gatewayUrl: sandbox.urls.gateway,
    integrationUrl: sandbox.urls.integration,
    ssoUrl: sandbox.urls.sso,
    hostOrigin: origin,
  });
  const entrySrc = `./${ENTRY}?settings=${encodeURIComponent(pageSettings)}`;
  const args = { access_token: demoUser("dual").hostToken, contractId: DEMO_CUSTOMER.lightCode };

  /** Loads the host page, sends the call once the card has started, and measures until the profile shows. */
  async function open(page: Page): Promise<Opened> {
    const before = { js: 0, css: 0, settings: 0 };
    const after = { js: 0, css: 0, fonts: 0 };
    let called = false;
    const count = (url: string) => {
      if (!url.startsWith(origin)) return;
      const path = new URL(url).pathname.replace(/^\//, "");
      const into = called ? after : before;
      if (!called && /^assets\/(settings_|poppins)/.test(path)) before.settings += gzipBytes(path);
      if (path.endsWith(".js")) into.js += gzipBytes(path);
      else if (path.endsWith(".css")) into.css += gzipBytes(path);
      else if (called && /\.woff2?$/.test(path)) after.fonts += gzipBytes(path);
    };
    const onRequest = (request: { url(): string }) => count(request.url());
    page.on("request", onRequest);
    await page.goto(`${origin}/${HOST_PAGE}`);
    const frameLocator = page.frameLocator("iframe");
    await frameLocator.getByTestId("modular-app").waitFor({ state: "attached", timeout: 30_000 });
    const frame = page.frames().find((f) => f.url().includes(ENTRY));
    if (!frame) throw new Error("the card's frame did not load");
    // The card's first load is over: nothing more is fetched before the call.
    await page.waitForLoadState("networkidle");
    const pageShown = shownAt(frame, '[data-testid="settings-page"]');
    const profileShown = shownAt(frame, '[data-testid="settings-home-profile"]');
    called = true;
    const calledAt = await page.evaluate(() =>
      (window as unknown as { __sendSettings: () => number }).__sendSettings(),
    );
    const [pageAt, profileAt] = await Promise.all([pageShown, profileShown]);
    await page.waitForLoadState("networkidle");
    page.off("request", onRequest);
    return { before, after, pageMs: pageAt - calledAt, profileMs: profileAt - calledAt };
  }

  try {
    const context = await browser.newContext();
    await context.route(`${origin}/${HOST_PAGE}`, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: hostPage(entrySrc, args) }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const cold = await open(page);
    const pageMs: number[] = [];
    const profileMs: number[] = [];
    for (let run = 0; run < WARM_RUNS; run++) {
      const warm = await open(page);
      pageMs.push(warm.pageMs);
      profileMs.push(warm.profileMs);
    }
    await context.close();
    return [
      {
        name: "settings: the card before launchSettings (cold)",
        jsGzipKB: cold.before.js / 1024,
        cssGzipKB: cold.before.css / 1024,
        settingsFilesKB: cold.before.settings / 1024,
      },
      {
        name: "settings: fetched for launchSettings (cold)",
        jsGzipKB: cold.after.js / 1024,
        cssGzipKB: cold.after.css / 1024,
        fontsKB: cold.after.fonts / 1024,
      },
      { name: "settings: call to the page's first frame (warm)", ms: median(pageMs) },
      { name: "settings: call to the home profile's first frame (warm)", ms: median(profileMs) },
    ];
  } finally {
    await browser.close();
    await sandbox.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
