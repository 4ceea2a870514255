/*
 * Runs two sandboxes side by side from the same seed and the same route to show that neither
 * affects the other. Faults, stored data and request records are changed in one and then read in
 * both.
 */
import { describe, expect, it } from "vitest";
import { json, route } from "../src/index.ts";
import { useSandbox } from "./sandbox_helpers.ts";

describe("two sandboxes in one test", () => {
  it("share no ports, counters, faults or data", async () => {
    // The handler keeps its count in the sandbox's own data, starting from 0 if no number is
    // there.
    const counter = route("POST", "/counter", (_request, { data }) => {
      const custom = data.custom ?? {};
      custom.count = (typeof custom.count === "number" ? custom.count : 0) + 1;
      data.custom = custom;
      return json(custom.count);
    });
    const seed = { custom: { count: 10 } };
    const a = await useSandbox({ data: seed, routes: [{ service: "gateway", ...counter }] });
    const b = await useSandbox({ data: seed, routes: [{ service: "gateway", ...counter }] });
    expect(a.urls.gateway).not.toBe(b.urls.gateway);

    a.faults.add({ service: "gateway", path: "/health", kind: "status", status: 503, times: Infinity });
    expect((await fetch(`${a.urls.gateway}/health`)).status).toBe(503);
    expect((await fetch(`${b.urls.gateway}/health`)).status).toBe(200);

    await fetch(`${a.urls.gateway}/counter`, { method: "POST" });
    // The seed is 10, so the second post to `a` gives 12, while the first post to `b` gives 11.
    expect(await (await fetch(`${a.urls.gateway}/counter`, { method: "POST" })).json()).toBe(12);
    expect(await (await fetch(`${b.urls.gateway}/counter`, { method: "POST" })).json()).toBe(11);
    // Both sandboxes received this very object, so an unchanged 10 shows that they worked on
    // copies.
    expect(seed.custom.count).toBe(10);

    // `a` had one health request, answered by the fault but still counted, and two posts; `b` had
    // one of each.
    expect(a.requests.count()).toBe(3);
    expect(b.requests.count()).toBe(2);
  });
});
