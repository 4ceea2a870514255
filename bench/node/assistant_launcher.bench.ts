/**
 * The assistant's first opening in the full micro-app built for production (main.html): once the page
 * has started and settled, the host asks for "/virtualassistant" ("launchPage"), and this measures, in
 * headless Chromium with a 4x CPU slowdown and a cold cache,
 * - the gzip bytes of the scripts, styles and fonts fetched from that request to the launcher's
 *   first frame (what the assistant costs a page that did not need it before);
 * - the time from the request to the first frame that shows the launcher.
 * Median of several runs. The gateway, the sign-on server and the chat server are answered at once
 * with a 503 (the launcher then ends in its error state, which is not measured).
 *
 * Pitfalls:
 * - The host page is served on the app's own origin: it watches the frame's document directly, and
 *   the CPU slowdown applies to both.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { findChromium } from "../../scripts/lib/setup.mjs";
import { startPorts, webBuildEnv } from "../../scripts/ports.mjs";
import type { BenchRow } from "../support/bench_module.ts";
import { buildMicroApp, microAppConfig } from "../support/micro_app_build.ts";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** Nothing listens here: every request to them is answered by the page's route. */
const SERVICES = {
  VITE_GATEWAY_URL: "http://127.0.0.1:4996",
  VITE_GATEWAY_PROD_URL: "http://127.0.0.1:4996",
  VITE_SSO_URL: "http://127.0.0.1:4997",
  VITE_CHAT_URL: "http://127.0.0.1:4998",
};
const HOST_PAGE = "__bench_assistant_host.html";
/** How long the page must fetch nothing before the assistant is asked for. */
const QUIET_MS = 500;

/** Frames main.html; `window.__bench.open()` asks for the assistant and times its first frame. */
const hostPage = `<!doctype html><html><body style="margin:0"><script>
const frame = document.createElement("iframe");
frame.style.cssText = "width:400px;height:800px;border:0";
frame.src = "./main.html";
document.body.append(frame);
window.__bench = {
  openedMs: null,
  open() {
    const start = performance.now();
    frame.contentWindow.postMessage({ channel: "sorvel.module", id: "bench-1", method: "launchPage",
      args: { page: "/virtualassistant", params: { userId: "bench" } } }, "*");
    const look = () => {
      if (frame.contentDocument.querySelector('[data-testid="assistant-launcher"]')) {
        requestAnimationFrame(() => { window.__bench.openedMs = performance.now() - start; });
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  },
};
</script></body></html>`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

export async function assistantLauncherBench(): Promise<BenchRow[]> {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error("Chromium not found (install `chromium` or set CHROMIUM_PATH)");
  const outDir = mkdtempSync(join(tmpdir(), "assistant-launcher-"));
  await buildMicroApp({ ...webBuildEnv(startPorts), ...SERVICES, VITE_HOST_ORIGIN: "" }, outDir);
  const server = await preview({
    configFile: microAppConfig,
    build: { outDir },
    preview: { port: 0, strictPort: false },
    logLevel: "warn",
  });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  const gzipped = new Map<string, number>();
  const gzipBytes = (path: string) => {
    let size = gzipped.get(path);
    if (size === undefined) {
      const file = join(outDir, path);
      size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
      gzipped.set(path, size);
    }
    return size;
  };
  const bytes: number[] = [];
  const times: number[] = [];
  try {
    const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
    if (!origin) throw new Error("the preview server has no address");
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      for (const service of new Set(Object.values(SERVICES))) {
        await page.route(`${service}/**`, (route) =>
          route.fulfill({ status: 503, body: "", headers: { "access-control-allow-origin": "*" } }),
        );
      }
      await page.route(`${origin}/${HOST_PAGE}`, (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: hostPage }),
      );
      let counting = false;
      let fetched = 0;
      let lastRequestAt = Date.now();
      page.on("request", (request) => {
        if (!request.url().startsWith(origin)) return;
        lastRequestAt = Date.now();
        const path = new URL(request.url()).pathname.replace(/^\//, "");
        if (counting && /\.(js|css|woff2?)$/.test(path)) fetched += gzipBytes(path);
      });
      await page.goto(`${origin}/${HOST_PAGE}`);
      const frame = page.frameLocator("iframe");
      await frame.getByTestId("microapp-launch-screen").waitFor({ timeout: 30_000 });
      while (Date.now() - lastRequestAt < QUIET_MS) await page.waitForTimeout(100);
      counting = true;
      await page.evaluate(() => (window as unknown as { __bench: { open(): void } }).__bench.open());
      const opened = await page.waitForFunction(
        () => (window as unknown as { __bench: { openedMs: number | null } }).__bench.openedMs,
        null,
        { timeout: 30_000 },
      );
      times.push(Number(await opened.jsonValue()));
      bytes.push(fetched);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  return [
    {
      name: 'main.html: first push of "/virtualassistant" to the launcher\'s first frame',
      fetchedGzipKB: median(bytes) / 1024,
      firstFrameMs: median(times),
    },
  ];
}
