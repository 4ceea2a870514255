/*
 * Answers GET requests for small pictures under two path prefixes, one for each demonstration. The
 * SVG texts are built once, when the module loads, and kept in two tables keyed by file name. A
 * request looks up its file parameter in its prefix's table and hands the result to svg, which
 * answers the text or a 404. The one PNG is also decoded at load, but is answered as bytes without
 * passing through svg.
 */
import { sandboxError, text } from "../../answers.ts";
import { DEMO_MULTISELECT_PICTURES, DEMO_PROGRESS_PICTURES } from "../../chat/bot_flows/index.ts";
import { route } from "../../route_registry.ts";

// The pictures of the progress card's and the carousel's demonstrations, drawn here so no outside
// address is needed.

const header = (fill: string, mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="332" height="200" viewBox="0 0 332 200">
<rect width="332" height="200" fill="${fill}"/>
<rect x="96" y="40" width="140" height="120" rx="16" fill="#ffffff" opacity="0.9"/>
${mark}
</svg>`;

/**
 * Keys are the path's last segment, extension included. Marks passed to header must be drawn in
 * its 332 by 200 coordinates, over the panel spanning x 96 to 236 and y 40 to 160; icon.svg brings
 * its own 64 by 64 frame.
 */
const PROGRESS: Readonly<Record<string, string>> = {
  "step1.svg": header(
    "#2f6d9e",
    '<circle cx="166" cy="100" r="30" fill="none" stroke="#10416c" stroke-width="8"/>',
  ),
  "step2.svg": header("#3a7fb3", '<rect x="136" y="80" width="60" height="40" rx="6" fill="#10416c"/>'),
  "step3.svg": header("#4a8fc4", '<path d="M136 120 L166 70 L196 120 Z" fill="#10416c"/>'),
  "done.svg": header(
    "#2e7d32",
    '<path d="M136 100 L158 122 L198 80" fill="none" stroke="#2e7d32" stroke-width="10"/>',
  ),
  "failure.svg": header(
    "#b3261e",
    '<path d="M141 75 L191 125 M191 75 L141 125" stroke="#b3261e" stroke-width="10"/>',
  ),
  "icon.svg": `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="26" fill="#ffffff"/><rect x="22" y="22" width="20" height="20" rx="3" fill="#10416c"/>
</svg>`,
};

const OPTION_SVGS: Readonly<Record<string, string>> = {
  "casa.svg": `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<path d="M12 48 L48 16 L84 48 L76 48 L76 84 L20 84 L20 48 Z" fill="#e06c1f"/><rect x="40" y="60" width="16" height="24" fill="#10416c"/>
</svg>`,
  "fiamma.svg": `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<path d="M48 10 C62 32 76 44 76 62 C76 78 64 88 48 88 C32 88 20 78 20 62 C20 46 34 38 48 10 Z" fill="#9e9e9e"/>
</svg>`,
  "fiamma_scelta.svg": `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<path d="M48 10 C62 32 76 44 76 62 C76 78 64 88 48 88 C32 88 20 78 20 62 C20 46 34 38 48 10 Z" fill="#e06c1f"/>
<path d="M48 46 C54 56 60 60 60 68 C60 76 54 80 48 80 C42 80 36 76 36 68 C36 60 42 56 48 46 Z" fill="#ffd54f"/>
</svg>`,
};

// A 64 px ring on a transparent ground, so a tinted copy keeps its shape.
const RING_PNG = Uint8Array.from(
  Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAYAAACqaXHeAAAA80lEQVR42u2a2RHDIAwFVUI6SC3ph6LdCWkgcXBGx5PZN8O32QXbHDIjhJCkHOM5V9p2wLcS4gXdTkY0uLSIbHgZCVXgEiJU4EskqMGnSlCFT5GgDh8qoQt8iIRu8O4SthbQFd5FQkWHpCRUdqJcgMp7WNYPpa9wSwFq6xCphz1eY35qMhKiHvIN/IqItgJW4X9JkBbgBR8loWT0/4U/kxA6C1RGv2wWKI1+xCxAAAIQgAAE8BtkIcRSmM0Q22EORDgS41CUY3EuRrga43KU63EEUCJDkRRlchRKUipLsXRHEaaUreEzRVinbAntIcQIISQpb1HGPZ48/CBXAAAAAElFTkSuQmCC",
    "base64",
  ),
);

/**
 * One hour, in seconds. svg adds it to a picture it found but does not pass it along with the 404.
 */
const CACHE = { "Cache-Control": "max-age=3600" };
const svg = (body: string | undefined) =>
  body === undefined
    ? sandboxError(404, "not_found", "no such picture")
    : text(body, 200, { "Content-Type": "image/svg+xml", ...CACHE });

export default [
  route("GET", `${DEMO_PROGRESS_PICTURES}:file`, (req) => svg(PROGRESS[req.params.file ?? ""])),
  route("GET", `${DEMO_MULTISELECT_PICTURES}:file`, (req) => {
    const file = req.params.file ?? "";
    // Bytes cannot go through svg, which takes text and labels it image/svg+xml. Without this
    // branch the name would miss OPTION_SVGS and get a 404.
    if (file === "anello.png")
      return { status: 200, headers: { "Content-Type": "image/png", ...CACHE }, bytes: RING_PNG };
    return svg(OPTION_SVGS[file]);
  }),
];
