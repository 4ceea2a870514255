/**
 * The embedded dashboard card built for production (autoSizeMainProd.html) against an in-process
 * sandbox, in headless Chromium with a 4x CPU slowdown: the time from the host's "loadFragmentData"
 * for the demonstration electricity contract to the card's figures on screen (its first height
 * report after the loader's 1200), with an empty store (token exchange, contracts, first figures and
 * score all from the sandbox) and with a warm one (the same call again within 30 s, so the first
 * figures come from the cache), and the gzip JavaScript fetched before the figures. Median of several
 * runs, each in a fresh browser context.
 *
 * Pitfalls:
 * - The host page is served on the app's own origin, so the frame shares its renderer process and the
 *   CPU slowdown applies to it too.
 * - Both times include the bridge's own 200 ms pause before it configures.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { PRESETS } from "dev-host";
import { startSandbox } from "dev-sandbox";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { findChromium } from "../../scripts/lib/setup.mjs";
import { startPorts, webBuildEnv } from "../../scripts/ports.mjs";
import type { BenchRow } from "../support/bench_module.ts";
import { buildMicroApp, microAppConfig } from "../support/micro_app_build.ts";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const ENTRY = "autoSizeMainProd.html";
const HOST_PAGE = "__bench_card_host.html";
const LOADER_HEIGHT = 1200;

function loadFragmentData() {
  const found = PRESETS.find((p) => p.label === "loadFragmentData");
  if (!found) throw new Error('no "loadFragmentData" preset');
  return { channel: found.channel, method: found.method, args: found.args };
}

/**
 * Frames the card, answers its calls with null and keeps, per host call sent, the time from sending
 * it to the first height report other than the loader's.
 */
function hostPage(): string {
  const call = loadFragmentData();
  return `<!doctype html><html><body style="margin:0"><script>
// A call made while the figures show is counted from the loader it brings back, so a late report of
// the layout before it is not taken for the new figures.
const bench = { figuresMs: [], loaderShown: false, sentAt: null, waitLoader: false };
window.__bench = bench;
const frame = document.createElement("iframe");
frame.style.cssText = "width:400px;height:1200px;border:0";
let next = 1;
window.addEventListener("message", (event) => {
  const data = typeof event.data === "string" ? JSON.parse(event.data) : event.data;
  if (!data || typeof data.method !== "string") return;
  if (data.method === "resizeContent") {
    if (data.args === ${LOADER_HEIGHT}) {
      bench.loaderShown = true;
      bench.waitLoader = false;
    } else if (bench.sentAt !== null && !bench.waitLoader) {
      bench.figuresMs.push(performance.now() - bench.sentAt);
      bench.sentAt = null;
    }
  }
  event.source.postMessage({ channel: data.channel, id: data.id, result: null }, "*");
});
window.__send = () => {
  bench.sentAt = performance.now();
  bench.waitLoader = bench.figuresMs.length > 0;
  frame.contentWindow.postMessage(
    { channel: ${JSON.stringify(call.channel)}, id: "bench-" + next++, method: ${JSON.stringify(call.method)}, args: ${JSON.stringify(call.args)} },
    "*",
  );
};
frame.src = ${JSON.stringify(`./${ENTRY}`)};
document.body.append(frame);
</script></body></html>`;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

export async function dashboardCardBench(): Promise<BenchRow[]> {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error("Chromium not found (install `chromium` or set CHROMIUM_PATH)");
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const sandbox = await startSandbox({ port: 0, corsOrigins: [origin] });
  const outDir = mkdtempSync(join(tmpdir(), "dashboard-card-"));
  const { gateway, integration, sso, chat } = sandbox.urls;
  await buildMicroApp(
    {
      // The build's other settings as `npm start` gives them; the hosts are this sandbox's.
      ...webBuildEnv(startPorts),
      VITE_GATEWAY_URL: gateway,
      VITE_GATEWAY_PROD_URL: gateway,
      VITE_INTEGRATION_URL: integration,
      VITE_INTEGRATION_PROD_URL: integration,
      VITE_SSO_URL: sso,
      VITE_CHAT_URL: chat,
      VITE_HOST_ORIGIN: "",
    },
    outDir,
  );
  const server = await preview({
    configFile: microAppConfig,
    build: { outDir },
    preview: { port, strictPort: true },
    logLevel: "warn",
  });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  const cold: number[] = [];
  const warm: number[] = [];
  const scripts: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await page.route(`${origin}/${HOST_PAGE}`, (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: hostPage() }),
      );
      let counting = true;
      let js = 0;
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (counting && url.origin === origin && url.pathname.endsWith(".js")) {
          const file = join(outDir, url.pathname);
          if (existsSync(file)) js += gzipSync(readFileSync(file)).length;
        }
      });
      await page.goto(`${origin}/${HOST_PAGE}`);
      const bench = () =>
        page.evaluate(() => (window as unknown as { __bench: { figuresMs: number[] } }).__bench);
      await page.waitForFunction(
        () => (window as unknown as { __bench: { loaderShown: boolean } }).__bench.loaderShown,
        null,
        {
          timeout: 30_000,
        },
      );
      for (const [times, reports] of [
        [cold, 1],
        [warm, 2],
      ] as const) {
        await page.evaluate(() => (window as unknown as { __send: () => void }).__send());
        await page.waitForFunction(
          (n) => (window as unknown as { __bench: { figuresMs: number[] } }).__bench.figuresMs.length >= n,
          reports,
          { timeout: 30_000 },
        );
        if (reports === 1) {
          counting = false;
          scripts.push(js);
        }
        times.push((await bench()).figuresMs[reports - 1] as number);
        // Past the report one second after the load, well within the cache's 30 s.
        await page.waitForTimeout(2000);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  const kb = median(scripts) / 1024;
  return [
    { name: "loadFragmentData to figures, empty store", ms: median(cold), jsGzipKB: kb },
    { name: "loadFragmentData to figures, warm store", ms: median(warm) },
  ];
}
