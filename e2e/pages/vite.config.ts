import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));

// Test pages for the end-to-end tests, served on an origin of their own: every `*.html` here, with
// its script beside it; pages import the app's packages by name. The tests serve them built (see
// playwright.config.ts): the dev server optimises dependencies it meets late and reloads the page
// mid-test.
export default defineConfig({
  root,
  envDir: root,
  clearScreen: false,
  server: { host: "127.0.0.1", strictPort: true },
  // SQLite's WebAssembly loads beside its own module; pre-bundling would lose it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  preview: { host: "127.0.0.1", strictPort: true },
  build: {
    target: "es2022",
    rollupOptions: {
      input: Object.fromEntries(
        readdirSync(root)
          .filter((name) => name.endsWith(".html"))
          .map((name) => [name.slice(0, -".html".length), `${root}${name}`]),
      ),
    },
  },
});
