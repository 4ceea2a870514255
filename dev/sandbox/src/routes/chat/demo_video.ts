/*
 * Serves a video clip and its preview from memory, plus a path that answers 404. Both files are
 * read synchronously on import, so an unreadable one stops the module from loading.
 */
import { readFileSync } from "node:fs";
import { DEMO_VIDEO } from "dev-fixtures";
import { DEMO_VIDEO_FILES } from "dev-fixtures/media_files";
import { text } from "../../answers.ts";
import { byteRangeAnswer } from "../../byte_ranges.ts";
import { route } from "../../route_registry.ts";

// The demonstration video's clip (seekable), its preview picture and a clip that is missing.
const CLIP = new Uint8Array(readFileSync(DEMO_VIDEO_FILES.clip));
const PREVIEW = new Uint8Array(readFileSync(DEMO_VIDEO_FILES.preview));
const CACHED = { "Cache-Control": "max-age=3600" };

/**
 * The Range header is passed on for the clip alone; the preview is answered whole.
 */
export default [
  route("GET", DEMO_VIDEO.clip, (req) =>
    byteRangeAnswer(CLIP, req.headers.range, { "Content-Type": "video/webm", ...CACHED }),
  ),
  route("GET", DEMO_VIDEO.preview, () => ({
    status: 200,
    headers: { "Content-Type": "image/jpeg", ...CACHED },
    bytes: PREVIEW,
  })),
  route("GET", DEMO_VIDEO.missing, () => text("video non trovato", 404)),
];
