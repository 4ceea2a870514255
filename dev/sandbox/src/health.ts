import { json } from "./answers.ts";
import { type Route, route } from "./route_registry.ts";
import type { ServiceName } from "./services.ts";

/** `GET /health` of a service: who answers, so a misrouted base URL shows at once. */
export function healthRoute(service: ServiceName): Route {
  return route("GET", "/health", () => json({ service, status: "ok" }));
}
