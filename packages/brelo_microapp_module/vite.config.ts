import { basename } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin, type ResolvedConfig } from "vite";
import {
  missingProductionHosts,
  TEST_PHONE_PREFIX_VARIABLE,
  testPhonePrefixOf,
} from "./src/entry/build_settings.ts";

// The production build of the five entry pages into dist/: each page is one small HTML file whose
// script calls its entry function. Hosts of the remote services come from VITE_ variables
// (scripts/ports.mjs); `npm start` serves the build with `vite preview`, Playwright too (its own outDir
// and, through MICROAPP_CACHE_DIR, its own cache folder).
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

const PROD_PAGES = ["mainProd.html", "autoSizeMainProd.html"];

function inputFiles(config: ResolvedConfig): string[] {
  const input = config.build.rolldownOptions.input;
  if (input === undefined) return [];
  if (typeof input === "string") return [input];
  return Array.isArray(input) ? input : Object.values(input);
}

// The PROD pages fall back to the sandbox's addresses and bot id: a build of them without their real
// hosts would ship pages that send a customer's token to 127.0.0.1. `npm start`, the tests and the
// benchmarks pass the sandbox's explicitly (webBuildEnv in scripts/ports.mjs).
const requireProductionHosts: Plugin = {
  name: "require-production-hosts",
  apply: "build",
  configResolved(config) {
    const pages = inputFiles(config)
      .map((file) => basename(file))
      .filter((name) => PROD_PAGES.includes(name));
    if (pages.length === 0) return;
    const missing = missingProductionHosts(config.env);
    if (missing.length === 0) return;
    throw new Error(
      `building ${pages.join(" and ")} needs the production hosts and bot id: set ${missing.join(", ")} ` +
        "(left unset, the pages would talk to the local sandbox)",
    );
  },
};

// A test phone prefix turns the numbers that begin with it into test numbers (no SMS, a code anyone can
// work out): a rule for development only, so a production build given one stops.
const refuseTestPhonePrefix: Plugin = {
  name: "refuse-test-phone-prefix",
  apply: "build",
  configResolved(config) {
    if (config.mode !== "production" || testPhonePrefixOf(config.env) === "") return;
    throw new Error(
      `a production build must not be given ${TEST_PHONE_PREFIX_VARIABLE}: test phone numbers are for development builds only`,
    );
  },
};

export default defineConfig({
  plugins: [rootToMainPage, requireProductionHosts, refuseTestPhonePrefix],
  root,
  envDir: root,
  // Vite refuses a second `vite preview` (or build) of one project that shares its cache folder, where
  // it keeps its process locks: the end-to-end tests' build gets a folder of its own, so it runs beside
  // `npm start`.
  cacheDir: process.env.MICROAPP_CACHE_DIR || undefined,
  // Relative asset addresses, so a host may serve the build under any path.
  base: "./",
  clearScreen: false,
  publicDir: false,
  server: { host: "127.0.0.1", strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
  // Module workers (JSON decoding, file appends, SQLite), so they may load chunks of their own.
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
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
