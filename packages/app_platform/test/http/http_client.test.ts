/*
 * Runs the HTTP client against a real local server whose routes echo, fail, send undecodable
 * bytes, drop the connection or stay silent. The server starts once for all tests, and its address
 * is known only after it listens. The tests check that a status such as 404 is an ordinary answer,
 * while transport, decoding and timeout problems reject with a typed error.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpClient, type HttpError, pathSegment } from "../../src/http/http_client.ts";
import { TestClock } from "../../src/testing.ts";

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;
/**
 * The keys must match the request URL exactly, query included. "/hang" never ends its response,
 * which keeps a request open until the client gives up.
 */
const routes: Record<string, Handler> = {
  "/echo": (req, body, res) => {
    res.setHeader("content-type", "application/json");
    res.end(JSON.stringify({ method: req.method, body, type: req.headers["content-type"] ?? null }));
  },
  "/missing": (_req, _body, res) => {
    res.statusCode = 404;
    res.end("not here");
  },
  "/latin1": (_req, _body, res) => res.end(Buffer.from([0x63, 0x61, 0x66, 0xe8])),
  "/drop": (req) => req.socket.destroy(),
  "/hang": () => {},
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => {
      body += chunk;
    });
    req.on("end", () => routes[req.url ?? ""]?.(req, body, res));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing a server waits for its open connections, so these are cut first; a request to "/hang"
  // could otherwise hold up the shutdown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe("HttpClient", () => {
  it("sends form and JSON bodies and answers any status without failing", async () => {
    const client = new HttpClient();
    const form = await client.send({
      method: "POST",
      url: `${base}/echo`,
      body: new URLSearchParams({ grant_type: "refresh_token", a: "x y" }),
    });
    // The space in "x y" arrives as a plus sign, and the content type is present although the test
    // sets no header.
    expect(JSON.parse(form.text())).toEqual({
      method: "POST",
      body: "grant_type=refresh_token&a=x+y",
      type: "application/x-www-form-urlencoded;charset=UTF-8",
    });
    const missing = await client.send({ method: "GET", url: `${base}/missing` });
    expect([missing.status, missing.text()]).toEqual([404, "not here"]);
  });

  it.each([
    ["/drop", "network"],
    ["/latin1", "decode"],
  ])("types the failure of %s as %s", async (path, kind) => {
    const client = new HttpClient();
    // Sending and reading the text form one promise, so the check holds whether the failure comes
    // from the request or from decoding.
    const attempt = client.send({ method: "GET", url: `${base}${path}` }).then((r) => r.text());
    await expect(attempt).rejects.toMatchObject({ name: "HttpError", kind });
  });

  it("times out on its clock, not on wall time", async () => {
    const clock = new TestClock(0);
    const client = new HttpClient({ clock });
    const pending = client.send({ method: "GET", url: `${base}/hang`, timeoutMs: 30_000 });
    // Both outcomes are handled before the clock moves, so the timeout's rejection never goes
    // unhandled.
    const outcome = pending.then(
      () => "answered",
      (error: HttpError) => error.kind,
    );
    await clock.advance(29_999);
    // At 29,999 ms the timer still waits; one more millisecond reaches the 30,000 limit.
    // Afterwards no timer may be left behind.
    expect(clock.pendingCount).toBe(1);
    await clock.advance(1);
    expect(await outcome).toBe("timeout");
    expect(clock.pendingCount).toBe(0);
  });

  it("encodes path segments so outside input stays one segment", () => {
    // An unescaped slash would begin a new segment and an unescaped question mark a query, so both
    // must be encoded, as %2F and %3F.
    expect(pathSegment("+39 333/12?x")).toBe("%2B39%20333%2F12%3Fx");
    expect(pathSegment(1700000000)).toBe("1700000000");
  });
});
