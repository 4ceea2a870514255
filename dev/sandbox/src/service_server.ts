/**
 * One service's HTTP handling: CORS, recording, faults, body parsing, routing, answering, logging.
 *
 * Pitfalls: the request is recorded before its body is read, so hanging and dropped requests count;
 * a preflight is answered before faults and is not recorded; a route that throws answers 500 and
 * the sandbox keeps running.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { type RouteAnswer, sandboxError } from "./answers.ts";
import { BodyError, parseBody, readRawBody } from "./body.ts";
import { handleCors } from "./cors.ts";
import type { SandboxData } from "./data.ts";
import type { Fault, FaultRules } from "./faults.ts";
import type { RequestLog } from "./request_log.ts";
import type { HttpMethod, RouteTable } from "./route_registry.ts";
import type { ServiceName, ServiceUrls } from "./services.ts";

/**
 * startSandbox builds one of these and passes it to the handler of each service, so the request
 * log, the fault rules and the data are shared across the four listeners.
 */
export interface ServiceDeps {
  readonly routes: RouteTable;
  readonly requests: RequestLog;
  readonly faults: FaultRules;
  readonly corsOrigins: ReadonlySet<string>;
  readonly data: SandboxData;
  /**
   * A function because the handlers are created before the listeners have ports; the addresses are
   * read when a request reaches its route.
   */
  readonly urls: () => ServiceUrls;
  readonly log: ((line: string) => void) | undefined;
  /** Waits `ms`; rejects when the sandbox closes first. */
  readonly wait: (ms: number) => Promise<void>;
}

/** Ends a delayed request when its sandbox closes. */
export class SandboxClosedError extends Error {
  constructor() {
    super("the sandbox closed");
  }
}

/**
 * Matches anywhere in a key and in any case, so "access_token" is covered as well as "token".
 * Without a "g" flag, test() keeps no position between calls.
 */
const SECRET_QUERY_KEY = /token|password|secret|authorization/i;
const METHODS = new Set<string>(["GET", "POST", "PUT", "PATCH", "DELETE"]);

/** The path and query for the log, with the values of secret-looking keys hidden. */
export function loggablePath(path: string, query: URLSearchParams): string {
  if ([...query.keys()].length === 0) return path;
  const shown = new URLSearchParams();
  // append keeps repeated keys, where set would leave only the last. "token=abc&t=1" is logged as
  // "token=***&t=1".
  for (const [key, value] of query) shown.append(key, SECRET_QUERY_KEY.test(key) ? "***" : value);
  return `${path}?${shown.toString()}`;
}

/**
 * The field present in the answer picks the body and its default content type. A "handled" answer
 * writes nothing here: the route has had the raw response to write to.
 */
function send(res: ServerResponse, answer: RouteAnswer): void {
  if ("handled" in answer) return;
  // Copied so that the default Content-Type is not written into a headers object the route may
  // reuse.
  const headers: Record<string, string> = { ...answer.headers };
  let body: string | Uint8Array;
  if ("json" in answer) {
    headers["Content-Type"] ??= "application/json; charset=utf-8";
    // JSON.stringify(undefined) gives undefined rather than text, so that case becomes an empty
    // body; null is still sent as "null".
    body = answer.json === undefined ? "" : JSON.stringify(answer.json);
  } else if ("text" in answer) {
    headers["Content-Type"] ??= "text/plain; charset=utf-8";
    body = answer.text;
  } else {
    headers["Content-Type"] ??= "application/octet-stream";
    body = answer.bytes;
  }
  res.writeHead(answer.status ?? 200, headers);
  res.end(body);
}

export function createServiceHandler(service: ServiceName, deps: ServiceDeps) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    // Node does not wait for a handler's promise, so a rejection has to be caught here or it would
    // go unhandled. A closing sandbox is an expected end and is not logged as a failure.
    handle(service, deps, req, res).catch((error: unknown) => {
      if (error instanceof SandboxClosedError) return;
      deps.log?.(`${service} sandbox failure: ${(error as Error)?.stack ?? String(error)}`);
      if (!res.headersSent && !res.destroyed) send(res, sandboxError(500, "sandbox_error", String(error)));
    });
  };
}

async function handle(service: ServiceName, deps: ServiceDeps, req: IncomingMessage, res: ServerResponse) {
  const started = performance.now();
  const url = new URL(req.url ?? "/", "http://sandbox.invalid");
  const method = (req.method ?? "GET").toUpperCase();
  const shownPath = loggablePath(url.pathname, url.searchParams);

  if (handleCors(req, res, deps.corsOrigins)) {
    deps.log?.(
      `${service} ${method} ${shownPath} -> ${res.statusCode} (preflight from ${req.headers.origin})`,
    );
    return;
  }

  // The entry is filled in as the request proceeds: the fault, the parsed body, and the status
  // once the answer is finished. A hanging request therefore has an entry without a status.
  const entry = deps.requests.record({
    service,
    method,
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
  });
  let outcome = "";
  res.on("finish", () => {
    entry.status = res.statusCode;
  });
  // "close" also comes when the connection ends without an answer, which "finish" does not, so the
  // log line is written here. It reads outcome at that moment and so includes a fault set later.
  res.on("close", () => {
    const ms = Math.round(performance.now() - started);
    const status = res.writableFinished ? String(res.statusCode) : "no answer";
    deps.log?.(`${service} ${method} ${shownPath} -> ${status} (${ms} ms)${outcome}`);
  });

  const fault = deps.faults.take(service, method, url.pathname);
  if (fault) {
    entry.fault = fault.kind;
    outcome = ` [fault: ${fault.kind}]`;
    if (await applyFault(fault, deps, req, res)) return;
  }

  let rawBody: Buffer;
  let body: unknown;
  try {
    rawBody = await readRawBody(req);
    body = parseBody(rawBody, req.headers["content-type"]);
  } catch (error) {
    // Only a BodyError carries a status for the client; anything else goes up to
    // createServiceHandler and becomes a 500.
    if (error instanceof BodyError) {
      send(res, sandboxError(error.status, "bad_body", error.message));
      return;
    }
    throw error;
  }
  entry.body = body;

  // A method outside the set, such as HEAD, gets a 404 without asking the route table. This check
  // is also what makes the cast to HttpMethod below hold.
  const match = METHODS.has(method)
    ? deps.routes.match(service, method, url.pathname)
    : { kind: "none" as const };
  if (match.kind === "none") {
    send(res, sandboxError(404, "not_found", `no route ${method} ${url.pathname} on the ${service} service`));
    return;
  }
  if (match.kind === "method") {
    const answer = sandboxError(
      405,
      "method_not_allowed",
      `${method} ${url.pathname}: use ${match.allowed.join(", ")}`,
    );
    send(res, { ...answer, headers: { Allow: match.allowed.join(", ") } });
    return;
  }
  const answer = await match.route.handler(
    {
      service,
      method: method as HttpMethod,
      path: url.pathname,
      query: url.searchParams,
      params: match.params,
      headers: req.headers,
      body,
      rawBody,
    },
    { data: deps.data, urls: deps.urls(), raw: { req, res } },
  );
  // The client may have gone while the handler was running.
  if (!res.destroyed) send(res, answer);
}

/** Applies a fault; true when it answered (or will never answer) the request. */
async function applyFault(fault: Fault, deps: ServiceDeps, req: IncomingMessage, res: ServerResponse) {
  // Tested before the delay, so a hang ignores delayMs. The response stays open until the client
  // leaves or the sandbox's close() cuts the connection.
  if (fault.kind === "hang") return true;
  // The delay goes with the other kinds too: a "status" fault with delayMs 200 waits 200 ms and
  // then answers. If the sandbox closes meanwhile, the rejection ends the request through
  // createServiceHandler.
  if (fault.delayMs !== undefined && fault.delayMs > 0) await deps.wait(fault.delayMs);
  switch (fault.kind) {
    case "delay":
      // False sends the request on to its normal body reading and routing, now late.
      return false;
    case "status": {
      const isText = typeof fault.body === "string";
      const answer: RouteAnswer = isText
        ? { status: fault.status, text: fault.body as string }
        : { status: fault.status, json: fault.body };
      send(res, fault.headers ? { ...answer, headers: fault.headers } : answer);
      return true;
    }
    case "malformed":
      res.writeHead(fault.status ?? 200, { "Content-Type": "application/json; charset=utf-8" });
      // Deliberately cut off inside an array while labelled as JSON, so the client's parser fails
      // even though the status is 200 by default.
      res.end('{"success": true, "data": {"items": [1, 2');
      return true;
    case "drop":
      req.socket.destroy();
      return true;
  }
}
