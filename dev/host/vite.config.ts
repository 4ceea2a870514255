import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The dev host page. `vite` serves it for the end-to-end tests; `npm start` builds it and serves the
// build with `vite preview`. Port and host come from the command line (scripts/ports.mjs).
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  envDir: fileURLToPath(new URL(".", import.meta.url)),
  clearScreen: false,
  server: { host: "127.0.0.1", strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
  build: { outDir: "dist", emptyOutDir: true },
});
