/*
 * Checks how the sandbox's HTTP servers answer calls made from other origins. A sandbox is taken
 * with a list of allowed origins, real requests carrying an Origin header go to its gateway, chat
 * or sso address, and the status and access-control headers are compared. The last test passes no
 * list and so pins the default one.
 */
import { describe, expect, it } from "vitest";
import { useSandbox } from "./sandbox_helpers.ts";

const HOST = "http://127.0.0.1:4870";
const STRANGER = "http://127.0.0.1:9999";

/**
 * Sends by hand the OPTIONS request a browser would make before a POST with custom headers, so the
 * test can read an answer that page code cannot see.
 */
function preflight(url: string, origin: string) {
  return fetch(url, {
    method: "OPTIONS",
    headers: {
      Origin: origin,
      "Access-Control-Request-Method": "POST",
      "Access-Control-Request-Headers": "authorization, content-type, x-customer-code",
    },
  });
}

describe("CORS", () => {
  it("answers a preflight from an allowed origin with the methods and the headers asked for", async () => {
    const sb = await useSandbox({ corsOrigins: [HOST] });
    const res = await preflight(`${sb.urls.gateway}/anything`, HOST);
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(HOST);
    expect(res.headers.get("access-control-allow-methods")).toContain("POST");
    // An exact match: the server returns the requested header list as it was sent, not a fixed
    // list of its own.
    expect(res.headers.get("access-control-allow-headers")).toBe(
      "authorization, content-type, x-customer-code",
    );
  });

  it("refuses a preflight from another origin and gives it no allow header", async () => {
    const sb = await useSandbox({ corsOrigins: [HOST] });
    const res = await preflight(`${sb.urls.gateway}/health`, STRANGER);
    expect(res.status).toBe(403);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("marks answers to allowed origins only, and does not count preflights as requests", async () => {
    const sb = await useSandbox({ corsOrigins: [HOST] });
    await preflight(`${sb.urls.chat}/health`, HOST);
    const allowed = await fetch(`${sb.urls.chat}/health`, { headers: { Origin: HOST } });
    const other = await fetch(`${sb.urls.chat}/health`, { headers: { Origin: STRANGER } });
    expect(allowed.headers.get("access-control-allow-origin")).toBe(HOST);
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
    // Three calls reached the chat server, but the OPTIONS one is left out, so the count is 2. The
    // GET from the unlisted origin is still counted: it lacks the allow header but was answered.
    expect(sb.requests.count({ service: "chat" })).toBe(2);
  });

  it("allows the dev host and micro-app origins of npm start by default", async () => {
    const sb = await useSandbox();
    for (const origin of ["http://127.0.0.1:4870", "http://127.0.0.1:4871"]) {
      expect((await preflight(`${sb.urls.sso}/health`, origin)).status).toBe(204);
    }
  });
});
