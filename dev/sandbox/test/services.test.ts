/*
 * Covers what the sandbox's services share: health routes, 404 and 405 answers, body parsing,
 * errors thrown by a route, and the request log. Tests that need special behaviour pass their own
 * routes or a log function when starting the sandbox, then talk to it over HTTP.
 */
import { describe, expect, it } from "vitest";
import { route, SERVICE_NAMES, text } from "../src/index.ts";
import { useSandbox } from "./sandbox_helpers.ts";

describe("services", () => {
  it.each(SERVICE_NAMES)("%s answers its health route on an origin of its own", async (service) => {
    const sb = await useSandbox();
    const res = await fetch(`${sb.urls[service]}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ service, status: "ok" });
    // The set drops duplicates, so its size equals the number of services only if no two share an
    // origin.
    expect(new Set(Object.values(sb.urls)).size).toBe(SERVICE_NAMES.length);
  });

  it("answers 404 for an unknown path and 405 with Allow for a known path's other method", async () => {
    const sb = await useSandbox();
    const missing = await fetch(`${sb.urls.gateway}/nothing/here`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ error: "not_found" });

    const wrongMethod = await fetch(`${sb.urls.gateway}/health`, { method: "DELETE" });
    expect(wrongMethod.status).toBe(405);
    // The health path has a GET route alone, and the 405 answer names it in Allow.
    expect(wrongMethod.headers.get("allow")).toBe("GET");
  });

  it("parses JSON, form and text bodies, hands path parameters over decoded, and rejects broken JSON", async () => {
    const seen: unknown[] = [];
    const sb = await useSandbox({
      routes: [
        {
          service: "gateway",
          ...route("POST", "/echo/:id/items", (request) => {
            // The handler keeps what it was given, so the parsed values can be checked directly
            // and not through another encoding.
            seen.push({ id: request.params.id, body: request.body });
            return text("ok");
          }),
        },
      ],
    });
    // The path holds "a%20b", which the handler must receive as "a b".
    const post = (body: string, type: string) =>
      fetch(`${sb.urls.gateway}/echo/a%20b/items`, {
        method: "POST",
        body,
        headers: { "Content-Type": type },
      });

    await post('{"n": 1, "list": [true]}', "application/json; charset=utf-8");
    await post("grant_type=refresh_token&refresh_token=r1", "application/x-www-form-urlencoded");
    await post("plain words", "text/plain");
    const broken = await post('{"n": ', "application/json");

    // Four requests were sent but three are listed: the broken JSON was answered with 400 before
    // the handler ran. The form arrives as an object and the plain text as a string.
    expect(seen).toEqual([
      { id: "a b", body: { n: 1, list: [true] } },
      { id: "a b", body: { grant_type: "refresh_token", refresh_token: "r1" } },
      { id: "a b", body: "plain words" },
    ]);
    expect(broken.status).toBe(400);
    expect(await broken.json()).toMatchObject({ error: "bad_body" });
  });

  it("answers 500 when a route throws and keeps serving", async () => {
    const sb = await useSandbox({
      routes: [
        {
          service: "integration",
          ...route("GET", "/boom", () => {
            throw new Error("route bug");
          }),
        },
      ],
    });
    const res = await fetch(`${sb.urls.integration}/boom`);
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ error: "sandbox_error" });
    // A second request to the same service shows that the thrown error did not bring the server
    // down.
    expect((await fetch(`${sb.urls.integration}/health`)).status).toBe(200);
  });

  it("logs one line per request, with secret query values hidden", async () => {
    const lines: string[] = [];
    const sb = await useSandbox({ log: (line) => lines.push(line) });
    await fetch(`${sb.urls.sso}/health?access_token=s3cret&user=u1`);
    // The line is polled for because it may be written after the client already has its answer.
    await expect.poll(() => lines.length).toBe(1);
    // The value of `access_token` is replaced by three asterisks while `user` stays readable; the
    // duration varies, so any number of digits is accepted.
    expect(lines[0]).toMatch(/^sso GET \/health\?access_token=\*\*\*&user=u1 -> 200 \(\d+ ms\)$/);
    expect(lines.join("\n")).not.toContain("s3cret");
  });
});
