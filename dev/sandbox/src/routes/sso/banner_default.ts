import { bandedPng } from "../../png.ts";
import { route } from "../../route_registry.ts";

/** The picture of a notification banner whose message brings none, as the chat vendor's host keeps it. */
export const BANNER_DEFAULT_PATH = "/pictures/banner_default.png";

const PICTURE = bandedPng(600, 360, [0x10, 0x41, 0x6c], [0x2a, 0x7a, 0xb0]);

export default [
  route("GET", BANNER_DEFAULT_PATH, () => ({
    status: 200,
    headers: { "Content-Type": "image/png", "Cache-Control": "max-age=3600" },
    bytes: PICTURE,
  })),
];
