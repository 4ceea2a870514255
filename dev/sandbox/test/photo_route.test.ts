/*
 * Uploads multipart forms to the chat server's photo route and checks which are kept and which are
 * refused. A test starts its own sandbox in `sb`, which `post` reads, so `post` must not run
 * before that.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../src/index.ts";

let sb: Sandbox | null = null;
afterEach(async () => {
  await sb?.close();
  sb = null;
});

/**
 * The part is declared as a generic binary type, so the accepted upload shows that an image
 * content type is not required.
 */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: "application/octet-stream" });

async function post(token: string, parts: [string, Blob | string][]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    // A string becomes a plain form field, a Blob a file part with a file name.
    if (typeof value === "string") form.append(name, value);
    else form.append(name, value, "foto.jpg");
  }
  const res = await fetch(`${sb!.urls.chat}/api/photo`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("the chat server's photo upload", () => {
  it("keeps one image part for a token the sign-on issued and refuses the rest", async () => {
    sb = await startSandbox({ port: 0 });
    const token = sb.chat.issueToken("u-1");
    const kept = await post(token, [["image", picture()]]);
    expect(kept).toEqual({
      status: 200,
      body: { status: 200, hash: expect.stringMatching(/^[0-9a-f]{24}$/) },
    });
    // The same bytes uploaded again must give the same hash.
    expect((await post(token, [["image", picture()]])).body.hash).toBe(kept.body.hash);

    const refusals = await Promise.all([
      post("chat-not-issued", [["image", picture()]]),
      post(token, [["foto", picture()]]),
      post(token, [["image", "non un file"]]),
      post(token, [
        ["image", picture()],
        ["extra", "x"],
      ]),
    ]);
    // `Promise.all` keeps the order of the calls: unknown token, wrong field name, text instead of
    // a file, then one part too many.
    expect(refusals.map((r) => r.status)).toEqual([401, 400, 400, 400]);
  });
});
