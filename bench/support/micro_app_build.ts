/** A production build of the micro-app's entry pages, for the benchmarks and the card's size budget. */
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const rootDir = fileURLToPath(new URL("../..", import.meta.url));
export const microAppDir = join(rootDir, "packages", "brelo_microapp_module");
export const microAppConfig = join(microAppDir, "vite.config.ts");

/** Builds into `outDir` with these `VITE_` settings (Vite reads them from the process environment). */
export async function buildMicroApp(env: Readonly<Record<string, string>>, outDir: string): Promise<void> {
  const previous = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    await build({
      configFile: microAppConfig,
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
