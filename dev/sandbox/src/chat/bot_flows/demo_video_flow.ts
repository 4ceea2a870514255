/**
 * The video messages' demonstration ("demo_video", a start intent), one video after the other:
 * 1. an autoplay video with "reply_with_postback" true: its end sends "Continua", which brings
 * 2. an autoplay video with "reply_with_postback" false: its end sends the playback command, which brings
 * 3. a video without autoplay, with subtitle, duration, links to a page and to the demonstration PDF
 *    and the key present (false): its "CONTINUA" sends "Continua", which brings
 * 4. a video whose clip answers 404.
 * Every clip and picture is the chat server's own.
 */
import { DEMO_VIDEO } from "dev-fixtures";
import type { JsonObject } from "../chat_state.ts";
import { DEMO_DOCUMENTS } from "../demo_documents.ts";
import { type BotFlow, type BotInput, type BotReply, CHAT_ORIGIN } from "./bot_flow.ts";

export const DEMO_VIDEO_INTENT = "demo_video";

/** Each video's "connected_id", which the bot reads back from the answers to it. */
export const DEMO_VIDEO_IDS = {
  postback: "demo_video_postback",
  command: "demo_video_command",
  links: "demo_video_links",
  missing: "demo_video_missing",
} as const;

export const DEMO_VIDEO_TEXTS = {
  opening: "Guarda questi video sul tuo contatore.",
  afterPostback: "Hai detto Continua: ecco il secondo video.",
  afterCommand: "Video visto fino alla fine: eccone un altro, con i suoi strumenti.",
  afterLinks: "Grazie! L'ultimo video non si trova.",
  titles: {
    postback: "Il tuo contatore",
    command: "Leggere la bolletta",
    links: "Risparmiare in casa",
    missing: "Un video che non c'è",
  },
} as const;

export const DEMO_VIDEO_LINKS = {
  page: { label: "La pagina dei consumi", type: "web_url", url: `${CHAT_ORIGIN}${DEMO_DOCUMENTS.page}` },
  pdf: { label: "La bolletta di gennaio", type: "pdf", url: `${CHAT_ORIGIN}${DEMO_DOCUMENTS.pdf}` },
} as const;

const hidden = { input_type: "hidden" };
const clip = `${CHAT_ORIGIN}${DEMO_VIDEO.clip}`;
const preview = `${CHAT_ORIGIN}${DEMO_VIDEO.preview}`;

function video(delayMs: number, fields: JsonObject): BotReply {
  return {
    delayMs,
    type: "video",
    msg: "",
    attachment: { ...hidden, url: clip, preview_url: preview, ...fields },
  };
}

const text = (msg: string): BotReply => ({ delayMs: 300, type: "text", msg, attachment: hidden });

const postbackVideo = video(300, {
  title: DEMO_VIDEO_TEXTS.titles.postback,
  text: "<p>Dove si trova il contatore e come leggerlo.</p>",
  connected_id: DEMO_VIDEO_IDS.postback,
  autoplay: true,
  reply_with_postback: true,
});

const commandVideo = video(300, {
  title: DEMO_VIDEO_TEXTS.titles.command,
  text: "<p>Le voci della bolletta, una per una.</p>",
  connected_id: DEMO_VIDEO_IDS.command,
  autoplay: true,
  reply_with_postback: false,
});

const linksVideo = video(300, {
  title: DEMO_VIDEO_TEXTS.titles.links,
  subtitle: "Novità",
  duration: "0:04",
  ga: "demo_video_links",
  text: "<p>Tre abitudini per <b>consumare meno</b>:</p><ul><li>spegni lo standby</li><li>lava a pieno carico</li></ul>",
  connected_id: DEMO_VIDEO_IDS.links,
  reply_with_postback: false,
  extra: [DEMO_VIDEO_LINKS.page, DEMO_VIDEO_LINKS.pdf],
});

const missingVideo = video(300, {
  title: DEMO_VIDEO_TEXTS.titles.missing,
  text: "<p>Questo filmato non è disponibile.</p>",
  url: `${CHAT_ORIGIN}${DEMO_VIDEO.missing}`,
  connected_id: DEMO_VIDEO_IDS.missing,
});

/** The video an answer is about: "Continua" names it through the message before it, the command itself. */
function answeredVideo(input: BotInput): string | null {
  if (input.kind === "action_code" && input.code === "C_CONTINUE") return input.asked ?? null;
  if (input.kind === "sys_command" && input.command === "playback_event") {
    const source = input.attachment.source_element;
    return typeof source === "string" ? source : null;
  }
  return null;
}

export const demoVideoFlow: BotFlow = {
  name: "demo-video",
  answer(input) {
    if (input.kind === "sys_command" && input.command === DEMO_VIDEO_INTENT) {
      return [
        {
          delayMs: 300,
          type: "text",
          msg: DEMO_VIDEO_TEXTS.opening,
          attachment: { is_new_flow: true, force_clear_screen: false, ...hidden },
        },
        postbackVideo,
      ];
    }
    switch (answeredVideo(input)) {
      case DEMO_VIDEO_IDS.postback:
        return [text(DEMO_VIDEO_TEXTS.afterPostback), commandVideo];
      case DEMO_VIDEO_IDS.command:
        return [text(DEMO_VIDEO_TEXTS.afterCommand), linksVideo];
      case DEMO_VIDEO_IDS.links:
        return [text(DEMO_VIDEO_TEXTS.afterLinks), missingVideo];
      default:
        return null;
    }
  },
};
