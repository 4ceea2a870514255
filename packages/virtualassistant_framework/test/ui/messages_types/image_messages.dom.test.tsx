/*
 * Checks image messages on their own: which attachments give a picture, what a failed one looks
 * like, and how caption, time, author and quote depend on the room. `image` wraps an attachment
 * into a message from the bot, and the two rooms below hold the same participants, so the
 * differences come from the props given to the widget. The picture's state is read from its data
 * attribute, since nothing is loaded in the test DOM.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { setFrameScheduler } from "app_platform";
import { utcDateTime } from "jyl_mobile_framework";
import { afterEach, describe, expect, it } from "vitest";
import { ChatRoom, ParticipantsData } from "../../../src/data/chat_room.ts";
import { ImageMessageWidget2 } from "../../../src/ui/messages_types/image_message_widget2.tsx";
import { captureChatLog } from "../../support/chat_log.ts";
import { BOT, message, messageWorld, USER } from "./message_world.tsx";

// Takes down the scheduler of the finished test's clock before the next world is made.
afterEach(() => setFrameScheduler(null));
const log = captureChatLog();

const PICTURE = "https://cdn.example.invalid/bolletta.png";
/**
 * A null attachment stays null instead of becoming the string "null"; `fields` comes last and may
 * override anything set here.
 */
const image = (attachment: object | null, fields: Parameters<typeof message>[1] = {}) =>
  message("i1", {
    type: "image",
    msg: "",
    attachment: attachment === null ? null : JSON.stringify(attachment),
    ...fields,
  });
/**
 * The names registered here are the ones that the author line and the quote have to find by user
 * id.
 */
const otherRoom = new ChatRoom(
  "room-1",
  [USER, BOT],
  new Map([
    [USER, new ParticipantsData({ userId: USER, username: "Giulia", colour: 0xff1e88e5 })],
    [BOT, new ParticipantsData({ userId: BOT, username: "Operatore", colour: 0xff43a047 })],
  ]),
  false,
);

// The bot room as the server lists it: a room of the bot and the user, not flagged.
const botRoomRecord = new ChatRoom("room-1", [USER, BOT], otherRoom.participantsData, false);

describe("an image message", () => {
  // The expected state has three values: "loading", "failed", or null when no picture element is
  // drawn at all. A hash suppresses the picture even if an image address is present.
  it.each([
    ["a picture: loading box with a spinner", { image_url: PICTURE }, "loading"],
    ["hash wins over image_url: no picture", { hash: "ab12", image_url: PICTURE }, null],
    ["no attachment: no picture", null, null],
    ["a javascript: address: the broken-picture box at once", { image_url: "javascript:alert(1)" }, "failed"],
    [
      "a data: address: the broken-picture box at once",
      { image_url: "data:image/png;base64,AAAA" },
      "failed",
    ],
  ])("%s", async (_case, attachment, state) => {
    const w = await messageWorld();
    w.render(() => <ImageMessageWidget2 message={image(attachment)} fromMe={false} botBubble room={null} />);
    await screen.findByTestId("image-message");
    const picture = screen.queryByTestId("image-message-picture");
    expect(picture?.dataset.state ?? null).toBe(state);
    // Looks at the whole document, so a refused address may not turn up in any other image either.
    expect(document.querySelector('img[src^="javascript"], img[src^="data"]')).toBeNull();
    if (state === "failed") {
      expect(within(picture!).getByTestId("broken-picture").getAttribute("width")).toBe("128");
      expect(log.debug.some((l) => l.startsWith("indirizzo immagine scartato (image)"))).toBe(true);
    }
  });

  it("a picture that fails shows the broken-picture box and still opens the viewer", async () => {
    const w = await messageWorld();
    w.render(() => (
      <ImageMessageWidget2 message={image({ image_url: PICTURE })} fromMe={false} botBubble room={null} />
    ));
    const picture = await screen.findByTestId("image-message-picture");
    // The image's own error event is what moves the state from loading to failed; no time has to
    // pass.
    fireEvent.error(picture.querySelector("img")!);
    expect(picture.dataset.state).toBe("failed");
    // The failed box stays clickable and hands the original address to the viewer, which makes its
    // own attempt. A refused address, by contrast, fails before any image is created.
    fireEvent.click(picture);
    const viewer = await screen.findByTestId("image-viewer");
    expect(within(viewer).getByTestId("image-viewer-picture").getAttribute("src")).toBe(PICTURE);
  });

  // Blank captions count as none in the bot's room, so no caption element exists. In another room
  // the caption is still drawn when the text is empty, because it carries the time.
  it.each([
    ["bot room, a caption of blanks: none", null, "   ", null],
    ["bot room, a caption: the text without time", null, " Ecco la bolletta ", "Ecco la bolletta"],
    ["another room, no caption: the time alone, at 00:05 as 24:05", otherRoom, "", "24:05"],
    ["the bot room's record without its flag, on the bot's screen: no time", botRoomRecord, "   ", null],
  ])("%s", async (_case, room, msg, expected) => {
    const w = await messageWorld();
    // 23:05 UTC in January is 00:05 in Italian local time, an hour ahead; the widget writes the
    // hour 0 as 24, hence "24:05".
    const m = image(
      { image_url: PICTURE },
      { msg, createdAt: utcDateTime(Date.parse("2026-01-14T23:05:00Z")) },
    );
    w.render(() => (
      <ImageMessageWidget2
        message={m}
        fromMe={false}
        botBubble={room !== otherRoom}
        room={room}
        isBotRoom={room !== otherRoom}
      />
    ));
    await screen.findByTestId("image-message");
    const caption = screen.queryByTestId("image-message-caption");
    // The non-breaking spaces that hold room for the time are removed before comparing, so "24:05"
    // is all that remains of an empty caption.
    expect(caption?.textContent?.replaceAll("\u00a0", "").trim() ?? null).toBe(expected);
    if (room === otherRoom) {
      // Splitting on the entity gives one part more than there are entities, so the subtraction
      // yields their number: fifteen.
      expect(caption!.innerHTML.split("&nbsp;").length - 1).toBe(15);
      expect(screen.getByTestId("image-message-time").textContent).toBe("24:05");
      expect(screen.getByTestId("image-message-author").textContent).toBe("Operatore");
    } else {
      // Both null and the unflagged bot record end here: `isBotRoom` decides, not the flag stored
      // in the room.
      expect(screen.queryByTestId("image-message-time")).toBeNull();
      expect(screen.queryByTestId("image-message-author")).toBeNull();
    }
  });

  it('the quote of the user\'s own message names the user, not "Tu", and has no thumbnail', async () => {
    const w = await messageWorld();
    // The quoted message is given as raw JSON fields, with its own attachment again as a string,
    // just as a reply is nested in a received message.
    const reply = {
      _id: "r1",
      type: "image",
      msg: "la mia foto",
      fromId: USER,
      attachment: JSON.stringify({ image_url: PICTURE }),
    };
    const m = image({ image_url: PICTURE, reply_message: reply });
    w.render(() => <ImageMessageWidget2 message={m} fromMe={false} botBubble={false} room={otherRoom} />);
    const quote = await screen.findByTestId("text-message-quote");
    // The order matters too: first the name looked up among the participants, then the quoted
    // text. The quoted message has a picture, yet no image may appear.
    expect([...quote.querySelectorAll("span")].map((s) => s.textContent)).toEqual(["Giulia", "la mia foto"]);
    expect(quote.querySelector("img")).toBeNull();
  });
});
