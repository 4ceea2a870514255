/*
 * Sends a few requests to a sandbox and reads them back through its request log, filtered by
 * service, method and path. The expected numbers follow from the exact requests sent, so adding
 * one changes several counts.
 */
import { describe, expect, it } from "vitest";
import { useSandbox } from "./sandbox_helpers.ts";

describe("request counters", () => {
  it("count and list requests by service, method and path (exact or pattern), in arrival order", async () => {
    const sb = await useSandbox();
    await fetch(`${sb.urls.gateway}/health`);
    await fetch(`${sb.urls.gateway}/health?x=1`);
    await fetch(`${sb.urls.gateway}/Drix/homes/1.0`, { method: "POST", body: "{}" });
    await fetch(`${sb.urls.integration}/health`);

    expect(sb.requests.count()).toBe(4);
    expect(sb.requests.count({ service: "gateway" })).toBe(3);
    // The query string is not part of the path, so "/health?x=1" counts as "/health".
    expect(sb.requests.count({ service: "gateway", path: "/health" })).toBe(2);
    expect(sb.requests.count({ method: "post" })).toBe(1);
    expect(sb.requests.count({ path: /^\/Drix\// })).toBe(1);
    // The pattern without a service also finds the integration server's request: two plus one.
    expect(sb.requests.count({ path: /health/ })).toBe(3);

    const listed = sb.requests.list({ service: "gateway" });
    // Numbering starts at 1, and a request that ended in 404 is recorded like the others.
    expect(listed.map((r) => [r.seq, r.method, r.path, r.status])).toEqual([
      [1, "GET", "/health", 200],
      [2, "GET", "/health", 200],
      [3, "POST", "/Drix/homes/1.0", 404],
    ]);
    expect(listed[1]?.query.get("x")).toBe("1");
  });

  it("reset forgets what was recorded and later requests are counted again", async () => {
    const sb = await useSandbox();
    await fetch(`${sb.urls.sso}/health`);
    sb.requests.reset();
    expect(sb.requests.count()).toBe(0);
    await fetch(`${sb.urls.sso}/health`);
    expect(sb.requests.list().map((r) => r.path)).toEqual(["/health"]);
  });
});
