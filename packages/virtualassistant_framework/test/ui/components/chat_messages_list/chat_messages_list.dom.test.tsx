/*
 * Drives the whole chat screen on a controlled clock and checks how its message list reveals,
 * filters, scrolls and pages messages, and how it hides and returns around a lost connection.
 * Messages enter through the world's receive, as from the bot, or as injected events, and the
 * results are read from the DOM, from the bloc's chat details and from each message's rendered
 * flag. Each test first brings the screen to a visible conversation, then advances time in steps
 * that stop just before or after a delay. Scrolling tests supply their own heights, since the
 * scroll targets are computed from them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ConnectedEvent, DisconnectedEvent, MessageSentEvent } from "../../../../src/data/chat_events.ts";
import type { UiEvents } from "../../../../src/ui/blocs/ui_events.ts";
import { BOT_ROOM, chatMessage, USER } from "../../../support/bloc_world.ts";
import { loaded, type ScreenWorld, screenWorld, until } from "../../../support/screen_world.tsx";

/** Past the pacing of the bloc's stream, and the list's own steps. */
const PACED = 2000;

/**
 * A message counts in whichever phase it is drawn, typing, reveal or final, so the ids are
 * independent of animation timing.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^chat-(message|reveal|typing)$/).map((e) => e.dataset.messageId);
const lastItem = () => screen.queryAllByTestId(/^chat-(message|reveal|typing)$/).at(-1);

/** Gives the list a layout jsdom does not make: its content height and visible height. */
function layout(scrollHeight: number, clientHeight = 600): HTMLElement {
  // Can be called again in one test to let the content grow: the properties are configurable, so
  // the second definition replaces the first.
  const list = screen.getByTestId("chat-messages-list");
  Object.defineProperty(list, "scrollHeight", { configurable: true, get: () => scrollHeight });
  Object.defineProperty(list, "clientHeight", { configurable: true, get: () => clientHeight });
  return list;
}

async function shownWorld(): Promise<ScreenWorld> {
  const s = await screenWorld();
  await loaded(s);
  // Lets the first fade-in finish; the check that follows stops a test early if the conversation
  // is still hidden.
  await s.advance(700);
  expect(screen.getByTestId("chat-conversation").dataset.hidden).toBe("false");
  return s;
}

/**
 * Subscribe before the message is received, as the array collects what is emitted from here on.
 */
function renderedEvents(s: ScreenWorld): string[] {
  const seen: string[] = [];
  s.bloc().uiEvents.subscribe((e: UiEvents) => seen.push(String(e)));
  return seen;
}

describe("ChatMessagesList", () => {
  it("reveals a bot message: typing for 600 ms, a 600 ms fade without a slide, then rendered and reported", async () => {
    const s = await shownWorld();
    const events = renderedEvents(s);
    const message = chatMessage("b1", { msg: "Ciao <b>Giulia</b>" });
    s.receive(message);
    await until(() => expect(lastItem()?.dataset.testid).toBe("chat-typing"));
    expect(screen.getByRole("status", { name: "L'assistente sta scrivendo" })).toBeTruthy();
    // Ends the typing phase. The message is now fading in but not yet marked as rendered; that
    // happens after another 600 ms, together with the event.
    await s.advance(600);
    expect(lastItem()?.dataset.testid).toBe("chat-reveal");
    expect(lastItem()?.dataset.slide).toBe("false");
    expect(message.rendered).toBe(false);
    await s.advance(600);
    expect(message.rendered).toBe(true);
    expect(events).toEqual(["MessageRenderedEvent{messageId: b1}"]);
    expect(lastItem()?.dataset.testid).toBe("chat-message");
    expect(screen.getAllByTestId("chat-item-avatar")).toHaveLength(1);
    // The tags are gone from the text content, so the markup was rendered as elements and not
    // printed literally.
    expect(lastItem()?.textContent).toContain("Ciao Giulia");
  });

  it("shows the user's own message without typing, fading in with a slide", async () => {
    const s = await shownWorld();
    const mine = chatMessage("u1", { fromId: USER, msg: "Quanto ho consumato?" });
    s.inject(new MessageSentEvent(mine));
    await until(() => expect(lastItem()?.dataset.messageId).toBe("u1"));
    expect(screen.queryByTestId("chat-typing")).toBeNull();
    // A short step is enough to enter the reveal, because the user's own message has no 600 ms
    // typing phase before it.
    await s.advance(20);
    expect(lastItem()?.dataset.testid).toBe("chat-reveal");
    expect(lastItem()?.dataset.slide).toBe("true");
    await s.advance(600);
    expect(mine.rendered).toBe(true);
    expect(screen.queryAllByTestId("chat-item-avatar")).toHaveLength(0);
  });

  it("shows an empty-text quick reply at once and scrolls to it 700 ms later for its 3 buttons", async () => {
    const s = await shownWorld();
    // Content and visible height are both 600, so there is nothing to scroll when the message
    // arrives.
    const list = layout(600);
    list.scrollTop = 0;
    const buttons = [1, 2, 3].map((i) => ({ code: `C_${i}`, l: `Scelta ${i}` }));
    const message = chatMessage("q1", {
      type: "quick_reply",
      msg: "",
      attachment: JSON.stringify({ buttons }),
    });
    s.receive(message);
    await until(() => expect(lastItem()?.dataset.messageId).toBe("q1"));
    expect(lastItem()?.dataset.testid).toBe("chat-message");
    expect(message.rendered).toBe(true);
    // Stops 50 ms before the delayed scroll, and the content grows only now. The target must be
    // measured when the scroll starts: 2000 - 600 = 1400, where an earlier measurement would have
    // given 0.
    await s.advance(650);
    layout(2000);
    expect(list.scrollTop).toBe(0);
    await s.advance(600);
    expect(list.scrollTop).toBe(1400);
  });

  it("while the user has scrolled away a new message is shown at once, unanimated and unscrolled; the button scrolls down", async () => {
    const s = await shownWorld();
    const list = layout(3000);
    // The furthest position is 3000 - 600 = 2400, so 2200 px lie below and the list counts as
    // scrolled away. The event is fired by hand to make the list notice the new position.
    list.scrollTop = 200;
    fireEvent.scroll(list);
    await s.advance(200);
    expect(screen.getByTestId("chat-go-down-slot").dataset.shown).toBe("true");
    const message = chatMessage("b2");
    s.receive(message);
    await until(() => expect(lastItem()?.dataset.messageId).toBe("b2"));
    expect(lastItem()?.dataset.testid).toBe("chat-message");
    expect(message.rendered).toBe(true);
    // Leaves time for a late scroll to show itself; the position must still be 200.
    await s.advance(1000);
    expect(list.scrollTop).toBe(200);
    act(() => screen.getByRole("button", { name: "Vai agli ultimi messaggi" }).click());
    await s.advance(1200);
    expect(list.scrollTop).toBe(2400);
    expect(screen.getByTestId("chat-go-down-slot").dataset.shown).toBe("false");
  });

  // A message is kept once, by kind: chat messages in the current list, notifications in their own
  // list and out of the view.
  it("drops other rooms, device commands and a repeated message or notification, also when replayed to a new subscription", async () => {
    const s = await shownWorld();
    const details = s.bloc().chatDetails!;
    const first = chatMessage("b1");
    const notice = chatMessage("n1", { type: "notification", msg: "Avviso" });
    s.receive(first);
    await s.advance(PACED);
    s.receive(notice);
    await s.advance(PACED);
    // The last two are the very objects received earlier. Each gets its own pause, so every one
    // passes the paced stream before the lists are checked.
    for (const message of [
      chatMessage("x1", { roomId: "another-room" }),
      chatMessage("d1", { type: "device_command", attachment: JSON.stringify({ command: "noop" }) }),
      notice,
      first,
    ]) {
      s.receive(message);
      await s.advance(PACED);
    }
    await until(() => expect(shownIds()).toEqual(["b1"]));
    expect(details.current.map((m) => m.messageId)).toEqual(["b1"]);
    expect(details.notifications.map((m) => m.messageId)).toEqual(["n1"]);

    // A landscape turn takes the list away; back in portrait its new subscription gets the latest again.
    const prepares = () => s.plugin.events.filter((e) => e === "EVENT_BOT_PREPARING").length;
    // Counted before the turn, to prove that the replayed message does not make the room load
    // again.
    const before = prepares();
    s.orientation.turn(true);
    expect(screen.getByTestId("bot-chat-landscape")).toBeTruthy();
    s.orientation.turn(false);
    await s.advance(PACED);
    expect(details.current.map((m) => m.messageId)).toEqual(["b1"]);
    expect(shownIds()).toEqual(["b1"]);
    expect(prepares()).toBe(before);
  });

  // The bot's earlier message leaves the view in both cases. The user's message sent just before
  // the flow stays unless the screen is cleared by force.
  it.each([
    { forceClearScreen: false, kept: ["u1", "b2"] },
    { forceClearScreen: true, kept: ["b2"] },
  ])("a new flow with forceClearScreen $forceClearScreen keeps $kept", async ({ forceClearScreen, kept }) => {
    const s = await shownWorld();
    s.receive(chatMessage("b1"));
    await s.advance(PACED);
    s.inject(new MessageSentEvent(chatMessage("u1", { fromId: USER })));
    await s.advance(PACED);
    const flow = chatMessage("b2", { isNewFlow: true, forceClearScreen });
    s.receive(flow);
    await s.advance(PACED);
    await until(() => expect(shownIds()).toEqual(kept));
    // What left the view must be in the history, in order: b1 alone when u1 is kept, b1 and u1
    // when it is not.
    expect(s.bloc().chatDetails?.history.map((m) => m.messageId)).toEqual(
      ["b1", "u1"].filter((id) => !kept.includes(id)),
    );
  });

  it("hides the conversation when the connection drops; 40 s later, still offline, shows it and waits for the bot", async () => {
    const s = await shownWorld();
    const waited = vi.spyOn(s.w.store, "waitForBotResponse");
    s.inject(new DisconnectedEvent());
    await until(() => expect(screen.queryByTestId("chat-list-waiting")).not.toBeNull());
    // Takes the store itself offline, so that the 40 s limit is met without a connection.
    await act(() => s.w.store.disconnect());
    // Stops 100 ms short of the limit, with the conversation still absent; the 200 ms below cross
    // it.
    await s.advance(39_900);
    expect(screen.queryByTestId("chat-conversation")).toBeNull();
    const before = waited.mock.calls.length;
    await s.advance(200);
    expect(screen.getByTestId("chat-conversation").dataset.hidden).toBe("false");
    expect(waited.mock.calls.length).toBeGreaterThan(before);
  });

  it("a reconnection whose socket opens but is never authenticated does not leave the spinner: 40 s later the conversation shows and the bot is waited for", async () => {
    const s = await shownWorld();
    const waited = vi.spyOn(s.w.store, "waitForBotResponse");
    // The socket stays open (as after a handshake the server never answers) and no ConnectedEvent comes.
    s.inject(new DisconnectedEvent());
    await until(() => expect(screen.queryByTestId("chat-list-waiting")).not.toBeNull());
    // The difference from the offline case: the store still reports a connection, so that flag
    // alone must not be taken as a sign that the conversation may return.
    expect(s.w.store.isChatConnected).toBe(true);
    const before = waited.mock.calls.length;
    await s.advance(40_100);
    expect(screen.getByTestId("chat-conversation").dataset.hidden).toBe("false");
    expect(waited.mock.calls.length).toBeGreaterThan(before);
  });

  it("a regained connection hides the conversation, then fades it in 1 s later", async () => {
    const s = await shownWorld();
    s.inject(new DisconnectedEvent());
    await until(() => expect(screen.queryByTestId("chat-list-waiting")).not.toBeNull());
    s.inject(new ConnectedEvent());
    // On reconnection the conversation is back in the document but hidden, whereas during the wait
    // it is absent. The steps of 900 and 200 ms then bracket the 1 s delay.
    await until(() => expect(screen.getByTestId("chat-conversation").dataset.hidden).toBe("true"));
    await s.advance(900);
    expect(screen.getByTestId("chat-conversation").dataset.hidden).toBe("true");
    await s.advance(200);
    expect(screen.getByTestId("chat-conversation").dataset.hidden).toBe("false");
    expect(s.bloc().chatId).toBe(BOT_ROOM);
  });

  it("builds the newest 40 messages of a long room, and 40 more above as the user nears the top, the view kept in place", async () => {
    const s = await shownWorld();
    const details = s.bloc().chatDetails!;
    // Put straight into the room's list, bypassing the stream, and already marked as rendered.
    details.current.push(
      ...Array.from({ length: 100 }, (_, i) => chatMessage(`old${i}`, { rendered: true })),
    );
    // A new list over the long room: a landscape turn and back.
    s.orientation.turn(true);
    s.orientation.turn(false);
    await s.advance(700);
    expect(shownIds()).toHaveLength(40);
    expect(shownIds().at(-1)).toBe("old99");
    const list = screen.getByTestId("chat-messages-list");
    const built = () => list.querySelectorAll("[data-message-id]").length;
    // The height follows the number of built messages at 50 px each, so it grows from 2000 to 4000
    // as soon as the older page is added.
    Object.defineProperty(list, "scrollHeight", { configurable: true, get: () => built() * 50 });
    Object.defineProperty(list, "clientHeight", { configurable: true, get: () => 600 });
    // Still far enough from the top that no page is added; 100 px, below, is near enough.
    list.scrollTop = 1000;
    fireEvent.scroll(list);
    expect(shownIds()).toHaveLength(40);
    list.scrollTop = 100;
    fireEvent.scroll(list);
    await until(() => expect(shownIds()).toHaveLength(80));
    // With 80 of 100 built, old20 is the first. The 40 added above take 2000 px, so the position
    // moves from 100 to 2100 to keep the same messages in view.
    expect(shownIds()[0]).toBe("old20");
    expect(list.scrollTop).toBe(100 + 40 * 50);
  });

  it("a message for a room without details loads the room first, then shows the message", async () => {
    const s = await shownWorld();
    const bloc = s.bloc();
    const prepares = () => s.plugin.events.filter((e) => e === "EVENT_BOT_PREPARING").length;
    const before = prepares();
    // Without details there is no room to add the message to. One more preparing event shows that
    // a load took place, and the message must then be in the new details.
    bloc.chatDetails = null;
    s.receive(chatMessage("late1"));
    await until(() => expect(prepares()).toBe(before + 1));
    await s.advance(1000);
    // The reload may take the list away and back: its new subscription gets the message again, paced.
    await s.advance(2100);
    await until(() => expect(bloc.chatDetails?.current.map((m) => m.messageId)).toContain("late1"));
  });
});
