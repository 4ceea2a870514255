/*
 * Checks the video demonstration step by step by calling the scripted bot directly. Each table row
 * supplies the input that answers one video and expects a single text plus the next video's
 * attachment fields. The rows do not depend on each other, because an input itself names the video
 * it answers.
 */
import { DEMO_VIDEO } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import type { BotInput } from "../src/chat/bot_flows/index.ts";
import { botReplies } from "../src/chat/scripted_bot.ts";
import { DEMO_DOCUMENTS, DEMO_VIDEO_IDS, DEMO_VIDEO_INTENT, DEMO_VIDEO_TEXTS } from "../src/index.ts";

/**
 * `asked` carries the id of the video being answered; that id, not the button's text or code,
 * tells the "Continua" rows apart.
 */
const continua = (asked: string): BotInput => ({
  kind: "action_code",
  text: "Continua",
  code: "C_CONTINUE",
  asked,
});
/**
 * For a playback event the id of the video travels in `source_element` instead.
 */
const playback = (source: string): BotInput => ({
  kind: "sys_command",
  command: "playback_event",
  params: null,
  attachment: { command: "playback_event", event: "end", source_element: source },
});

/** The video of an answer: its attachment. */
function videoOf(input: BotInput) {
  // Texts and video are picked by type, so the order of the replies is not checked; `video` is
  // undefined when the bot sends none.
  const replies = botReplies(input);
  const video = replies.find((r) => r.type === "video");
  return { texts: replies.filter((r) => r.type === "text").map((r) => r.msg), video: video?.attachment };
}

describe("the video demonstration", () => {
  it.each<[string, BotInput, string, Record<string, unknown>]>([
    [
      "the intent: an autoplay video answered with Continua",
      { kind: "sys_command", command: DEMO_VIDEO_INTENT, params: null, attachment: {} },
      DEMO_VIDEO_TEXTS.opening,
      { connected_id: DEMO_VIDEO_IDS.postback, autoplay: true, reply_with_postback: true },
    ],
    [
      "Continua after the first: an autoplay video answered with the playback command",
      continua(DEMO_VIDEO_IDS.postback),
      DEMO_VIDEO_TEXTS.afterPostback,
      { connected_id: DEMO_VIDEO_IDS.command, autoplay: true, reply_with_postback: false },
    ],
    [
      "the playback command of the second: a video with subtitle, duration, links and the key",
      playback(DEMO_VIDEO_IDS.command),
      DEMO_VIDEO_TEXTS.afterCommand,
      {
        connected_id: DEMO_VIDEO_IDS.links,
        subtitle: "Novità",
        duration: "0:04",
        reply_with_postback: false,
        extra: [
          { type: "web_url", url: `{chat_origin}${DEMO_DOCUMENTS.page}` },
          { type: "pdf", url: `{chat_origin}${DEMO_DOCUMENTS.pdf}` },
        ],
      },
    ],
    [
      "Continua after the third: the missing clip",
      continua(DEMO_VIDEO_IDS.links),
      DEMO_VIDEO_TEXTS.afterLinks,
      { connected_id: DEMO_VIDEO_IDS.missing, url: `{chat_origin}${DEMO_VIDEO.missing}` },
    ],
  ])("%s", (_case, input, text, fields) => {
    const { texts, video } = videoOf(input);
    expect(texts).toEqual([text]);
    // `toMatchObject` ignores attachment fields that a row does not list, but the `extra` array
    // must match in length and order. The {chat_origin} placeholder is expected unreplaced, since
    // the bot is called without a server.
    expect(video).toMatchObject(fields);
  });

  // The code is the same C_CONTINUE as above; the unknown id alone keeps the flow from answering
  // with a video.
  it("an answer to another video is left to the other flows", () => {
    expect(videoOf(continua("altro")).video).toBeUndefined();
  });
});
