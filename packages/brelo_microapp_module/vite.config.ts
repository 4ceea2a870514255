import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

// The production build of the five entry pages into dist/: each page is one small HTML file whose
// script calls its entry function. Hosts of the remote services come from VITE_ variables
// (scripts/ports.mjs); `npm start` serves the build with `vite preview`, Playwright too (its own outDir).
const root = fileURLToPath(new URL(".", import.meta.url));
const page = (name: string) => fileURLToPath(new URL(`./${name}.html`, import.meta.url));

// The build has no index page: "/" sends a visitor (and the servers' readiness checks) to the full
// micro-app's page.
const rootToMainPage: Plugin = {
  name: "root-to-main-page",
  configurePreviewServer(server) {
    server.middlewares.use((request, response, next) => {
      if (request.url !== "/") return next();
      response.statusCode = 302;
      response.setHeader("Location", "/main.html");
      response.end();
    });
  },
};

export default defineConfig({
  plugins: [rootToMainPage],
  root,
  envDir: root,
  // Relative asset addresses, so a host may serve the build under any path.
  base: "./",
  clearScreen: false,
  publicDir: false,
  server: { host: "127.0.0.1", strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: {
        main: page("main"),
        mainProd: page("mainProd"),
        autoSizeMain: page("autoSizeMain"),
        autoSizeMainProd: page("autoSizeMainProd"),
        modalMain: page("modalMain"),
      },
    },
  },
});
