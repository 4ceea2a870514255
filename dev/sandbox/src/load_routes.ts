/**
 * Finds the route files: every `routes/<service>/<name>.ts`, where `<service>` is a service name.
 * Files whose name starts with "_" are helpers, not routes.
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Route } from "./route_registry.ts";
import { isServiceName, type ServiceName } from "./services.ts";

export interface LoadedRoute {
  readonly service: ServiceName;
  readonly route: Route;
  /** The file it came from, for error messages. */
  readonly file: string;
}

// Not `new URL("./routes/", import.meta.url)`: the bundler's asset rewriting of that form makes it an
// http address in the component tests, which start the sandbox too.
const routesDir = join(dirname(fileURLToPath(import.meta.url)), "routes");

function isRoute(value: unknown): value is Route {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Partial<Route>;
  return typeof r.method === "string" && typeof r.path === "string" && typeof r.handler === "function";
}

let loaded: Promise<LoadedRoute[]> | undefined;

/** The route files' routes, imported once per process. */
export function loadRoutes(): Promise<LoadedRoute[]> {
  loaded ??= importRoutes(routesDir);
  return loaded;
}

export async function importRoutes(dir: string): Promise<LoadedRoute[]> {
  const found: LoadedRoute[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name.localeCompare(b.name),
  )) {
    if (!entry.isDirectory()) continue;
    if (!isServiceName(entry.name)) throw new Error(`routes/${entry.name}: not a service of the sandbox`);
    const service = entry.name;
    const serviceDir = join(dir, service);
    const files = readdirSync(serviceDir)
      .filter((name) => /\.ts$/.test(name) && !name.startsWith("_") && !/\.test\.ts$/.test(name))
      .sort();
    for (const name of files) {
      const file = join(serviceDir, name);
      const module = (await import(pathToFileURL(file).href)) as { default?: unknown };
      const exported = Array.isArray(module.default) ? module.default : [module.default];
      for (const value of exported) {
        if (!isRoute(value))
          throw new Error(`${file}: the default export must be a route or a list of routes`);
        found.push({ service, route: value, file });
      }
    }
  }
  return found;
}
