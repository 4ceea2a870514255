/**
 * Routes of the sandbox's services. A route file lives in `routes/<service>/<name>.ts` and default-
 * exports one route or a list of them (see `load_routes.ts`):
 *
 *   export default [route("GET", "/health", () => json({ status: "ok" }))];
 *
 * Paths are matched segment by segment; a segment written `:name` matches any one segment and is
 * handed to the handler, percent-decoded, in `request.params`.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import type { RouteAnswer } from "./answers.ts";
import type { SandboxData } from "./data.ts";
import type { ServiceName, ServiceUrls } from "./services.ts";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface SandboxRequest {
  readonly service: ServiceName;
  readonly method: HttpMethod;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  /** JSON value, form fields (object of texts), text, or undefined (no body, or a kind left raw). */
  readonly body: unknown;
  readonly rawBody: Buffer;
}

export interface RouteContext {
  /** This sandbox's own data: routes may change it, other sandboxes never see it. */
  readonly data: SandboxData;
  readonly urls: ServiceUrls;
  /** The raw exchange, for the rare route that streams or upgrades. Answer `{ handled: true }` then. */
  readonly raw: { readonly req: IncomingMessage; readonly res: ServerResponse };
}

export type RouteHandler = (
  request: SandboxRequest,
  context: RouteContext,
) => RouteAnswer | Promise<RouteAnswer>;

export interface Route {
  readonly method: HttpMethod;
  readonly path: string;
  readonly handler: RouteHandler;
}

export function route(method: HttpMethod, path: string, handler: RouteHandler): Route {
  if (!path.startsWith("/")) throw new Error(`route path must start with "/": ${path}`);
  return { method, path, handler };
}

export type RouteMatch =
  | { kind: "found"; route: Route; params: Record<string, string> }
  /** The path exists with other methods only. */
  | { kind: "method"; allowed: HttpMethod[] }
  | { kind: "none" };

/** "/a/b" → ["a", "b"]; a trailing slash is a segment of its own, so "/a/" and "/a" differ. */
function splitPath(path: string): string[] {
  return path.slice(1).split("/");
}

function matchSegments(pattern: string, path: string): Record<string, string> | null {
  const want = splitPath(pattern);
  const have = splitPath(path);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const w = want[i] ?? "";
    const h = have[i] ?? "";
    if (w.startsWith(":")) {
      try {
        params[w.slice(1)] = decodeURIComponent(h);
      } catch {
        return null;
      }
    } else if (w !== h) {
      return null;
    }
  }
  return params;
}

/** The routes of one sandbox, per service. */
export class RouteTable {
  readonly #routes = new Map<ServiceName, Route[]>();

  add(service: ServiceName, added: Route): void {
    const list = this.#routes.get(service) ?? [];
    if (list.some((r) => r.method === added.method && r.path === added.path)) {
      throw new Error(`route ${added.method} ${added.path} is defined twice on ${service}`);
    }
    list.push(added);
    this.#routes.set(service, list);
  }

  match(service: ServiceName, method: string, path: string): RouteMatch {
    const allowed: HttpMethod[] = [];
    for (const candidate of this.#routes.get(service) ?? []) {
      const params = matchSegments(candidate.path, path);
      if (params === null) continue;
      if (candidate.method === method) return { kind: "found", route: candidate, params };
      allowed.push(candidate.method);
    }
    return allowed.length > 0 ? { kind: "method", allowed } : { kind: "none" };
  }
}
