import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// Test pages for the end-to-end tests, served on an origin of their own: every `*.html` here, with
// its script beside it. Pages may import the app's packages by name once those exist.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  envDir: fileURLToPath(new URL(".", import.meta.url)),
  clearScreen: false,
  server: { host: "127.0.0.1", strictPort: true },
  // SQLite's WebAssembly loads beside its own module; pre-bundling would lose it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
});
