/**
 * Answers with a file's bytes or the one range a request asks for ("Range: bytes=a-b", "a-", "-n"),
 * as media elements fetch and seek. Several ranges in one request are answered whole (200), which
 * HTTP allows; a range past the end gets 416.
 */
import type { RouteAnswer } from "./answers.ts";

export function byteRangeAnswer(
  bytes: Uint8Array,
  range: string | undefined,
  headers: Readonly<Record<string, string>>,
): RouteAnswer {
  const size = bytes.length;
  const whole: RouteAnswer = { status: 200, headers: { ...headers, "Accept-Ranges": "bytes" }, bytes };
  const match = /^bytes=(\d*)-(\d*)$/.exec(range?.trim() ?? "");
  if (!match) return whole;
  const [, from = "", to = ""] = match;
  let start: number;
  let end: number;
  if (from === "") {
    if (to === "") return whole;
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === "" ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) {
    return {
      status: 416,
      headers: { ...headers, "Accept-Ranges": "bytes", "Content-Range": `bytes */${size}` },
      bytes: new Uint8Array(0),
    };
  }
  return {
    status: 206,
    headers: { ...headers, "Accept-Ranges": "bytes", "Content-Range": `bytes ${start}-${end}/${size}` },
    bytes: bytes.subarray(start, end + 1),
  };
}
