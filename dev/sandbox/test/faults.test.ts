/*
 * Exercises the sandbox's fault rules, which make a service answer wrongly, late or not at all. A
 * test adds a rule, sends real requests and compares what the client sees with what the sandbox
 * recorded. Rules are used up by matching requests, after which the normal route answers again.
 * The last cases check that closing the sandbox ends waiting requests and that rules can be
 * withdrawn.
 */
import { describe, expect, it } from "vitest";
import { elapsedSince, useSandbox } from "./sandbox_helpers.ts";

/** What a client sees of one request: the status and body text, or the failure. */
async function outcome(url: string, init?: RequestInit): Promise<string> {
  // Reading the body is inside the try as well, so a connection lost halfway through an answer is
  // also reported as "failed".
  try {
    const res = await fetch(url, init);
    return `${res.status} ${await res.text()}`;
  } catch (error) {
    return `failed: ${(error as Error).name}`;
  }
}

describe("fault rules", () => {
  it("answer a status with a JSON or text body for the next N requests, then the route answers again", async () => {
    const sb = await useSandbox();
    const health = `${sb.urls.gateway}/health`;
    const rule = sb.faults.add({
      service: "gateway",
      path: "/health",
      times: 2,
      kind: "status",
      status: 503,
      body: { code: 99 },
    });
    expect(await outcome(health)).toBe('503 {"code":99}');
    // `remaining` counts down with each hit: 2 at the start, 1 here, 0 after the next request, so
    // the third one reaches the real route.
    expect(rule.remaining).toBe(1);
    expect(await outcome(health)).toBe('503 {"code":99}');
    expect(await outcome(health)).toBe('200 {"service":"gateway","status":"ok"}');

    // A string body goes out as plain text, whereas the object above was sent as JSON.
    sb.faults.add({ service: "gateway", path: "/health", kind: "status", status: 401, body: "expired" });
    const res = await fetch(health);
    expect([res.status, res.headers.get("content-type"), await res.text()]).toEqual([
      401,
      "text/plain; charset=utf-8",
      "expired",
    ]);
    // The undefined entry is the third request, which no rule touched.
    expect(sb.requests.list().map((r) => r.fault)).toEqual(["status", "status", undefined, "status"]);
  });

  it("match by service, method and path pattern only", async () => {
    const sb = await useSandbox();
    // The method is matched whatever its case. The first two requests below miss on service and on
    // method and must not use the rule up, or the third would not get its 500.
    sb.faults.add({ service: "gateway", method: "post", path: /^\/heal/, kind: "status", status: 500 });
    expect(await outcome(`${sb.urls.integration}/health`, { method: "POST" })).toMatch(/^405/);
    expect(await outcome(`${sb.urls.gateway}/health`)).toMatch(/^200/);
    expect(await outcome(`${sb.urls.gateway}/health`, { method: "POST" })).toBe("500 ");
  });

  it("delay a request, then let the route answer", async () => {
    const sb = await useSandbox();
    sb.faults.add({ service: "sso", path: "/health", kind: "delay", delayMs: 150 });
    const start = performance.now();
    expect(await outcome(`${sb.urls.sso}/health`)).toMatch(/^200/);
    // The limit is 10 ms under the configured delay, to leave room for timer rounding.
    expect(elapsedSince(start)).toBeGreaterThanOrEqual(140);
  });

  it("send a body that is not valid JSON under a JSON content type", async () => {
    const sb = await useSandbox();
    sb.faults.add({ service: "integration", path: "/health", kind: "malformed" });
    const res = await fetch(`${sb.urls.integration}/health`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("application/json");
    await expect(res.json()).rejects.toThrow(SyntaxError);
  });

  it("drop the connection without an answer", async () => {
    const sb = await useSandbox();
    sb.faults.add({ service: "chat", path: "/health", kind: "drop" });
    // `fetch` reports a network failure as a TypeError, so this string means that no HTTP answer
    // arrived.
    expect(await outcome(`${sb.urls.chat}/health`)).toBe("failed: TypeError");
    expect(sb.requests.list()).toMatchObject([{ path: "/health", fault: "drop", status: undefined }]);
    // With `times` left out the rule applied once, so the second request is served normally.
    expect(await outcome(`${sb.urls.chat}/health`)).toMatch(/^200/);
  });

  it("hang a request until the sandbox closes", async () => {
    const sb = await useSandbox();
    sb.faults.add({ service: "gateway", path: "/health", kind: "hang" });
    let settled = false;
    const pending = outcome(`${sb.urls.gateway}/health`).finally(() => {
      settled = true;
    });
    // The request must have reached the server first; otherwise the check that it is still pending
    // would pass without testing the hang.
    await expect.poll(() => sb.requests.count({ path: "/health" })).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    await sb.close();
    // Closing the sandbox breaks the held connection, which finally settles the client's promise.
    expect(await pending).toBe("failed: TypeError");
  });

  it("close promptly even while a delayed request waits", async () => {
    const sb = await useSandbox();
    // A 60 second delay against the 2 second limit below shows that `close` does not wait for the
    // delay to run out.
    sb.faults.add({ service: "gateway", path: "/health", kind: "delay", delayMs: 60_000 });
    const pending = outcome(`${sb.urls.gateway}/health`);
    await expect.poll(() => sb.requests.count()).toBe(1);
    const start = performance.now();
    await sb.close();
    expect(elapsedSince(start)).toBeLessThan(2_000);
    expect(await pending).toBe("failed: TypeError");
  });

  it("can be removed one by one or cleared", async () => {
    const sb = await useSandbox();
    // `times: Infinity` means the rule would never be used up, so the 200 below can come only from
    // `remove`.
    const first = sb.faults.add({
      service: "gateway",
      path: "/health",
      kind: "status",
      status: 500,
      times: Infinity,
    });
    first.remove();
    expect(await outcome(`${sb.urls.gateway}/health`)).toMatch(/^200/);
    sb.faults.add({ service: "gateway", path: "/health", kind: "status", status: 502, times: 5 });
    sb.faults.clear();
    expect(await outcome(`${sb.urls.gateway}/health`)).toMatch(/^200/);
    // A rule that could never apply is refused when it is added, not ignored.
    expect(() => sb.faults.add({ service: "gateway", path: "/", kind: "drop", times: 0 })).toThrow(
      RangeError,
    );
  });
});
