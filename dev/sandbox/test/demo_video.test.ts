/*
 * Requests the demonstration clip from the chat server with different Range headers and compares
 * status, headers and bytes with the clip file read from disk. The expected offsets are computed
 * from the file's length, so the clip can be replaced without editing the table. A final case
 * covers the preview picture and the missing clip.
 */
import { readFileSync } from "node:fs";
import { DEMO_VIDEO } from "dev-fixtures";
import { DEMO_VIDEO_FILES } from "dev-fixtures/media_files";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../src/index.ts";

const APP = "http://127.0.0.1:4870";
const CLIP = new Uint8Array(readFileSync(DEMO_VIDEO_FILES.clip));
const size = CLIP.length;

describe("the chat server's demonstration video", () => {
  // One sandbox for the whole table: the routes keep no state.
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox({ port: 0, corsOrigins: [APP] });
  });
  afterAll(() => sb.close());

  // The last column holds the first and last byte offsets, both inclusive as in Content-Range, or
  // null where no bytes are expected. A suffix range counts from the end: "bytes=-16" asks for
  // offsets size - 16 to size - 1.
  it.each<[string, string | null, number, string | null, [number, number] | null]>([
    ["the whole clip", null, 200, null, [0, size - 1]],
    [
      "an open range, as a player's first request",
      "bytes=0-",
      206,
      `bytes 0-${size - 1}/${size}`,
      [0, size - 1],
    ],
    ["a closed range", "bytes=100-199", 206, `bytes 100-199/${size}`, [100, 199]],
    [
      "a range past the end, cut to it",
      `bytes=${size - 10}-${size + 50}`,
      206,
      `bytes ${size - 10}-${size - 1}/${size}`,
      [size - 10, size - 1],
    ],
    ["the last bytes", "bytes=-16", 206, `bytes ${size - 16}-${size - 1}/${size}`, [size - 16, size - 1]],
    ["a range that starts past the end", `bytes=${size}-`, 416, `bytes */${size}`, null],
    ["several ranges, answered whole", "bytes=0-9,20-29", 200, null, [0, size - 1]],
  ])("serves %s", async (_label, range, status, contentRange, slice) => {
    // The Origin goes out on each row because the allowed origin is checked on the 416 answer as
    // well as on the successful ones.
    const res = await fetch(`${sb.urls.chat}${DEMO_VIDEO.clip}`, {
      headers: { Origin: APP, ...(range ? { Range: range } : {}) },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get("accept-ranges")).toBe("bytes");
    expect(res.headers.get("content-range")).toBe(contentRange);
    expect(res.headers.get("access-control-allow-origin")).toBe(APP);
    const body = new Uint8Array(await res.arrayBuffer());
    if (slice) {
      expect(res.headers.get("content-type")).toBe("video/webm");
      // `subarray` excludes its end, hence the + 1: the range 100-199 compares subarray(100, 200),
      // which is 100 bytes.
      expect(body).toEqual(CLIP.subarray(slice[0], slice[1] + 1));
    } else {
      expect(body.length).toBe(0);
    }
  });

  it("serves the preview as a JPEG and answers 404 for the missing clip", async () => {
    const preview = await fetch(`${sb.urls.chat}${DEMO_VIDEO.preview}`);
    expect(preview.status).toBe(200);
    expect(preview.headers.get("content-type")).toBe("image/jpeg");
    // FF D8 is the marker that opens a JPEG file.
    expect([...new Uint8Array(await preview.arrayBuffer()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect((await fetch(`${sb.urls.chat}${DEMO_VIDEO.missing}`)).status).toBe(404);
  });
});
