import { text } from "../../answers.ts";
import { DEMO_CHAT_PICTURE_PATH } from "../../chat/bot_flows/index.ts";
import { route } from "../../route_registry.ts";

// The picture of the chat's demonstration: a meter, drawn here so no outside address is needed.
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">
<rect width="120" height="80" rx="8" fill="#e8f1f8"/>
<rect x="20" y="16" width="80" height="30" rx="4" fill="#10416c"/>
<text x="60" y="37" font-family="sans-serif" font-size="16" fill="#ffffff" text-anchor="middle">00182</text>
<circle cx="60" cy="62" r="8" fill="#10416c"/>
</svg>`;

export default [
  route("GET", DEMO_CHAT_PICTURE_PATH, () =>
    text(PICTURE, 200, { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" }),
  ),
];
