/**
 * Entry pages of the micro-app built for production. The pages are built into
 * packages/brelo_microapp_module/dist as `npm start` builds them (the runner then prints the up-front
 * bundle size of each page), and once more into a scratch folder pointing at a gateway this file
 * answers itself, which is measured: for every page, in headless Chromium with a 4x CPU slowdown and a
 * cold cache,
 * - the gzip bytes of the JavaScript and CSS it fetched before its first request to the gateway (or in
 *   all, for the test page, which makes none);
 * - the time from the navigation of the page to the root view's first frame;
 * - the time from that navigation to the answer of the host's first call ("loadFragmentData" for the
 *   embedded card, "configureUser" for the full micro-app; none for the test page).
 * Median of several runs. The gateway is answered at once with a 503, so no network wait is counted.
 *
 * Pitfalls:
 * - The host page is served on the app's own origin, so the frame shares its renderer process and the
 *   CPU slowdown applies to it too.
 * - The "loadFragmentData" answer includes the bridge's own 200 ms pause before it configures.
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
import { buildMicroApp, microAppConfig, microAppDir } from "../support/micro_app_build.ts";

const distDir = join(microAppDir, "dist");
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** Nothing listens here: every request to it is answered by the page's route. */
const GATEWAY = "http://127.0.0.1:4999";
const HOST_PAGE = "__bench_host.html";

const FIRST_CALL: Readonly<Record<string, { method: string; args: unknown } | null>> = {
  "autoSizeMain.html": { method: "loadFragmentData", args: { access_token: "bench", contractId: "X" } },
  "autoSizeMainProd.html": { method: "loadFragmentData", args: { access_token: "bench", contractId: "X" } },
  "main.html": { method: "configureUser", args: { access_token: "bench" } },
  "mainProd.html": { method: "configureUser", args: { access_token: "bench" } },
  "modalMain.html": null,
};

/** A host page that frames the entry page and sends it one call at the frame's load event. */
function hostPage(entry: string): string {
  const call = FIRST_CALL[entry] ?? null;
  return `<!doctype html><html><body style="margin:0"><script>
const call = ${JSON.stringify(call)};
window.__bench = { answerMs: null };
const frame = document.createElement("iframe");
frame.style.cssText = "width:400px;height:800px;border:0";
window.addEventListener("message", (event) => {
  const data = typeof event.data === "string" ? JSON.parse(event.data) : event.data;
  if (call && data && data.id === "bench-1" && ("result" in data || "error" in data)) {
    window.__bench.answerMs = performance.now() - window.__bench.start;
  }
});
frame.addEventListener("load", () => {
  if (call) frame.contentWindow.postMessage({ channel: "sorvel.module", id: "bench-1", method: call.method, args: call.args }, "*");
});
window.__bench.start = performance.now();
frame.src = ${JSON.stringify(`./${entry}`)};
document.body.append(frame);
</script></body></html>`;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const gzipCache = new Map<string, number>();
function gzipBytes(outDir: string, path: string): number {
  let size = gzipCache.get(path);
  if (size === undefined) {
    const file = join(outDir, path);
    size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    gzipCache.set(path, size);
  }
  return size;
}

export async function entryPagesBench(): Promise<BenchRow[]> {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error("Chromium not found (install `chromium` or set CHROMIUM_PATH)");
  await buildMicroApp(webBuildEnv(startPorts), distDir);
  const outDir = mkdtempSync(join(tmpdir(), "entry-pages-"));
  // The sandbox's hosts but this file's own gateway, and no host origin: the host page is served
  // by the preview itself.
  await buildMicroApp(
    {
      ...webBuildEnv(startPorts),
      VITE_GATEWAY_URL: GATEWAY,
      VITE_GATEWAY_PROD_URL: GATEWAY,
      VITE_HOST_ORIGIN: "",
    },
    outDir,
  );
  const server = await preview({
    configFile: microAppConfig,
    build: { outDir },
    preview: { port: 0, strictPort: false },
    logLevel: "warn",
  });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  const rows: BenchRow[] = [];
  try {
    const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
    if (!origin) throw new Error("the preview server has no address");
    for (const entry of Object.keys(FIRST_CALL)) {
      const js: number[] = [];
      const css: number[] = [];
      const frames: number[] = [];
      const answers: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        let gatewaySeen = false;
        const fetched = { js: 0, css: 0 };
        await page.route(`${GATEWAY}/**`, (route) => {
          gatewaySeen = true;
          return route.fulfill({ status: 503, body: "", headers: { "access-control-allow-origin": "*" } });
        });
        await page.route(`${origin}/${HOST_PAGE}`, (route) =>
          route.fulfill({ status: 200, contentType: "text/html", body: hostPage(entry) }),
        );
        page.on("request", (request) => {
          if (gatewaySeen || !request.url().startsWith(origin)) return;
          const path = new URL(request.url()).pathname.replace(/^\//, "");
          if (path.endsWith(".js")) fetched.js += gzipBytes(outDir, path);
          else if (path.endsWith(".css")) fetched.css += gzipBytes(outDir, path);
        });
        await page.goto(`${origin}/${HOST_PAGE}`);
        const app = page.frameLocator("iframe");
        await app.locator("#root > *").first().waitFor({ state: "attached", timeout: 30_000 });
        const frame = page.frames().find((f) => f.url().endsWith(entry));
        if (!frame) throw new Error(`${entry}: the frame did not load`);
        const firstFrame = await frame.waitForFunction(
          () => performance.getEntriesByName("microapp-first-frame")[0]?.startTime ?? null,
          null,
          { timeout: 30_000 },
        );
        frames.push(Number(await firstFrame.jsonValue()));
        if (FIRST_CALL[entry]) {
          const answer = await page.waitForFunction(
            () => (window as unknown as { __bench: { answerMs: number | null } }).__bench.answerMs,
            null,
            { timeout: 30_000 },
          );
          answers.push(Number(await answer.jsonValue()));
        }
        js.push(fetched.js);
        css.push(fetched.css);
        await context.close();
      }
      const row: BenchRow = {
        name: entry,
        jsGzipKB: median(js) / 1024,
        cssGzipKB: median(css) / 1024,
        firstFrameMs: median(frames),
      };
      if (answers.length > 0) row.firstAnswerMs = median(answers);
      rows.push(row);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  return rows;
}
