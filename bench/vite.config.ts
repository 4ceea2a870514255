import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The page the browser benchmarks run in: a production build (what users get, not dev-mode code)
// with every bench/browser/*.bench.ts as a chunk of its own, loaded on demand.
export default defineConfig({
  root: fileURLToPath(new URL("./browser_harness/", import.meta.url)),
  clearScreen: false,
  logLevel: "warn",
  worker: { format: "es" },
  build: { emptyOutDir: true, reportCompressedSize: false },
  preview: { host: "127.0.0.1" },
});
