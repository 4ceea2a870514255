/*
 * Checks how three readers turn chat attachments into objects: quick-reply buttons, video details
 * and reminder details. The button and video readers take a parsed value and throw JsonFieldError
 * when a field has the wrong type. The reminder reader takes JSON text instead, and answers text
 * it cannot parse with a log line and an empty image address, so its callers get an object back
 * either way.
 */
import { JsonFieldError } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { QuickReplyButton } from "../../src/data/quick_reply_button.ts";
import { ReminderDetails } from "../../src/data/reminder_details.ts";
import { VideoDetails } from "../../src/data/video_details.ts";
import { captureChatLog } from "../support/chat_log.ts";

describe("QuickReplyButton.allFromJson", () => {
  it.each<[string, Parameters<typeof QuickReplyButton.allFromJson>[0]]>([
    ["null", null],
    ["an empty object", {}],
    ["no buttons", { connected_id: "c" }],
    ["buttons null", { buttons: null }],
  ])("gives no buttons for %s", (_label, attachment) => {
    expect(QuickReplyButton.allFromJson(attachment)).toEqual([]);
  });

  // A missing or null list counts as no buttons, but a value that is present with the wrong type
  // must not be quietly dropped or converted.
  it.each<[string, Parameters<typeof QuickReplyButton.allFromJson>[0]]>([
    ["buttons not a list", { buttons: { l: "x" } }],
    ["a button that is not an object", { buttons: ["x"] }],
    ["a label of the wrong type", { buttons: [{ l: 1 }] }],
  ])("fails on %s", (_label, attachment) => {
    expect(() => QuickReplyButton.allFromJson(attachment)).toThrow(JsonFieldError);
  });

  it("falls back to the attachment's connected id and to event, and reads no l as an empty label", () => {
    // The first button has its own connected_id and both event names, so "mine" and "ce" win. The
    // second lacks connected_id and command_event, so it takes "flow" from the attachment and "ev"
    // from event. The empty one has no event name at all and must give null, not undefined.
    const [own, inherited, bare] = QuickReplyButton.allFromJson({
      connected_id: "flow",
      buttons: [
        { l: "Sì", connected_id: "mine", command_event: "ce", event: "ev", command_autorun: true },
        { l: "No", event: "ev", command_variables: [1, 2], web_view_close_action: { type: "t" } },
        {},
      ],
    });
    expect(own).toMatchObject({ label: "Sì", connectedId: "mine", event: "ce", commandAutorun: true });
    expect(inherited).toMatchObject({
      connectedId: "flow",
      event: "ev",
      commandVariables: [1, 2],
      webViewCloseAction: { type: "t" },
      commandAutorun: false,
    });
    expect(bare).toMatchObject({ label: "", connectedId: "flow", event: null, code: null });
  });
});

describe("VideoDetails.fromJson", () => {
  it("reads the video and fails on a value of the wrong type", () => {
    expect(VideoDetails.fromJson({ url: "u", provider: "p", extra: [1] })).toMatchObject({
      url: "u",
      extra: [1],
      autoplay: false,
    });
    // The string "true" is not converted to a boolean; it fails like other wrong types.
    expect(() => VideoDetails.fromJson({ autoplay: "true" })).toThrow(JsonFieldError);
  });
});

describe("ReminderDetails.fromJson", () => {
  const log = captureChatLog();

  it.each<[string, string | null, string]>([
    [
      "an image address",
      '{"image_url":"https://img.example/r.png","reminder_id":"r1"}',
      "https://img.example/r.png",
    ],
    ["null", "null", ""],
    ["no attachment", null, ""],
  ])("reads %s", (_label, attachment, imageUrl) => {
    expect(ReminderDetails.fromJson(attachment).imageUrl).toBe(imageUrl);
  });

  it("logs a text that is not JSON and gives an empty image address", () => {
    expect(ReminderDetails.fromJson("{oops").imageUrl).toBe("");
    // The whole debug list is compared, so a second log line for the same bad text would fail here
    // too.
    expect(log.debug).toEqual(["ReminderDetails: errore parsing attachment {oops"]);
  });
});
