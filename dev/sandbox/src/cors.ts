import type { IncomingMessage, ServerResponse } from "node:http";

const ALLOWED_METHODS = "GET, POST, PUT, PATCH, DELETE, OPTIONS";

/**
 * Adds the CORS headers for an allowed origin. Answers a preflight itself (204 for an allowed origin,
 * 403 otherwise) and then returns true; returns false for every other request.
 */
export function handleCors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  const isAllowed = origin !== undefined && allowed.has(origin);
  res.setHeader("Vary", "Origin");
  if (isAllowed) res.setHeader("Access-Control-Allow-Origin", origin);

  const isPreflight = req.method === "OPTIONS" && req.headers["access-control-request-method"] !== undefined;
  if (!isPreflight) return false;
  if (!isAllowed) {
    res.writeHead(403, { "Content-Type": "text/plain; charset=utf-8" });
    res.end(`origin ${origin ?? "(none)"} is not allowed`);
    return true;
  }
  res.setHeader("Access-Control-Allow-Methods", ALLOWED_METHODS);
  // The app sends its own customer headers besides Authorization: allow what the browser asks for.
  const requested = req.headers["access-control-request-headers"];
  if (requested) res.setHeader("Access-Control-Allow-Headers", requested);
  res.setHeader("Access-Control-Max-Age", "600");
  res.writeHead(204);
  res.end();
  return true;
}
