/*
 * Fetches the demonstration pictures over HTTP from one running sandbox and checks status, content
 * type and, for PNG, the leading bytes. The table rows share the sandbox, which starts before them
 * and closes after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CARDS_PICTURES, type Sandbox, startSandbox } from "../src/index.ts";

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());

describe("the demonstration pictures", () => {
  it.each([
    ["chat", DEMO_CARDS_PICTURES.png, 200, "image/png"],
    ["chat", DEMO_CARDS_PICTURES.svg, 200, "image/svg+xml"],
    ["chat", DEMO_CARDS_PICTURES.missing, 404, null],
    ["sso", "/pictures/banner_default.png", 200, "image/png"],
  ] as const)("%s %s answers %d", async (service, path, status, type) => {
    const answer = await fetch(`${sb.urls[service]}${path}`);
    expect(answer.status).toBe(status);
    // The 404 row has no content type to compare, so it ends here.
    if (type === null) return;
    expect(answer.headers.get("content-type")).toBe(type);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // A PNG file starts with 0x89 followed by the ASCII letters "PNG", which are bytes 1 to 3.
    if (type === "image/png") expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
