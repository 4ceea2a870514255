/*
 * Serves the pictures of the demonstration's cards from memory: the PNG and the SVG are made once,
 * when the module loads, and every request reuses them. Each route pairs an address from
 * DEMO_CARDS_PICTURES with its answer, and the third address gives a 404 on purpose.
 */
import { text } from "../../answers.ts";
import { DEMO_CARDS_PICTURES } from "../../chat/bot_flows/index.ts";
import { bandedPng } from "../../png.ts";
import { route } from "../../route_registry.ts";

// The pictures of the rich messages' demonstration: a PNG, an SVG and one that is missing.
const BOILER = bandedPng(660, 398, [0xe8, 0xf1, 0xf8], [0x10, 0x41, 0x6c]);
const THERMOSTAT = `<svg xmlns="http://www.w3.org/2000/svg" width="330" height="199" viewBox="0 0 330 199">
<rect width="330" height="199" fill="#fff4e5"/>
<circle cx="165" cy="100" r="70" fill="#ffffff" stroke="#b35c00" stroke-width="8"/>
<text x="165" y="115" font-family="sans-serif" font-size="44" fill="#b35c00" text-anchor="middle">19°</text>
</svg>`;
/**
 * In seconds, so one hour; only the two pictures that exist get it.
 */
const CACHED = { "Cache-Control": "max-age=3600" };

export default [
  route("GET", DEMO_CARDS_PICTURES.png, () => ({
    status: 200,
    headers: { "Content-Type": "image/png", ...CACHED },
    bytes: BOILER,
  })),
  route("GET", DEMO_CARDS_PICTURES.svg, () =>
    text(THERMOSTAT, 200, { "Content-Type": "image/svg+xml", ...CACHED }),
  ),
  route("GET", DEMO_CARDS_PICTURES.missing, () => text("not found", 404)),
];
