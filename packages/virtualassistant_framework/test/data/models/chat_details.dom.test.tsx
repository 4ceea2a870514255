/*
 * Checks how ChatDetails sorts incoming messages between the current flow, the history and the
 * notifications, and keeps the two lazy boxes in step with those lists. Tests that need storage
 * build a fresh set of boxes through `world()`, while those about list moves pass null boxes and
 * work in memory. A message is found again by its key, which joins its creation time and id, so
 * the helpers hand out a new minute for each one. The second group also renders a navigator inside
 * an overlay finder, because a notification that is kept shows a banner. The test clock is shared
 * by the details, the frame scheduler and the navigator.
 */
import { act, render, screen } from "@testing-library/react";
import {
  ClockFrameScheduler,
  createNavigatorKey,
  type LazyBox,
  locator,
  Navigator,
  setFrameScheduler,
} from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { utcDateTime } from "jyl_mobile_framework";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CHAT_BOX_CODECS } from "../../../src/data/chat_box_codecs.ts";
import { ChatMessage } from "../../../src/data/chat_message.ts";
import { ChatDetails } from "../../../src/data/models/chat_details.ts";
import { notificationBannerViewToken } from "../../../src/data/overlay/notification_banner.tsx";
import { OverlayFinder } from "../../../src/data/overlay/overlay_finder.tsx";
import { dismissAllNotification } from "../../../src/data/overlay/overlay_notification.tsx";
import { FakeNotificationBannerView } from "../../../src/testing.ts";
import { captureChatLog } from "../../support/chat_log.ts";

const USER = "65a1f0c2b3d4e5f607180482";
const BOT = "65a1f0c2b3d4e5f60718293a";
/** The test clock's "now": 15 January 2026, 10:00 in Rome. */
const NOW = "2026-01-15T10:00:00+01:00";

/**
 * Not reset between tests, so default creation times keep rising through the whole run and two
 * messages with the same id still get different keys.
 */
let minute = 0;
/** A message a minute after the previous one. */
function message(
  id: string,
  fields: Partial<ConstructorParameters<typeof ChatMessage>[0] & object> = {},
): ChatMessage {
  // The count goes up before use, so the first message is dated 08:01 UTC. It also goes up when
  // `fields` brings its own `createdAt`, which wins because the fields are spread last.
  minute += 1;
  return new ChatMessage({
    type: "text",
    msg: `testo ${id}`,
    fromId: BOT,
    messageId: id,
    createdAt: utcDateTime(Date.parse("2026-01-15T08:00:00Z") + minute * 60_000),
    ...fields,
  });
}

/**
 * Objects are turned into JSON, but a string or null goes through untouched. That is how a test
 * can hand over text that does not parse, such as "{non json".
 */
function notification(id: string, attachment: Record<string, unknown> | string | null): ChatMessage {
  return message(id, {
    type: "notification",
    msg: `Avviso ${id}`,
    attachment:
      attachment === null || typeof attachment === "string" ? attachment : JSON.stringify(attachment),
  });
}

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.messageId);

/**
 * Reads the `clock` variable when called, so it has to run inside a test, after `beforeEach` has
 * set it. The boxes come back beside the details so that a test can compare what is stored with
 * what is in memory.
 */
async function world() {
  const store = createTestBoxStore({ label: "chat-details", codecs: CHAT_BOX_CODECS });
  const messagesBox = await store.openLazyBox<ChatMessage>("ChatMessages-room1");
  const notificationsBox = await store.openLazyBox<ChatMessage>("NotificationsMessages");
  const details = new ChatDetails("room1", messagesBox, notificationsBox, null, { clock });
  return { store, details, messagesBox, notificationsBox };
}

/**
 * Ids in the order the box gives its values. The values of a lazy box are read asynchronously,
 * unlike its `keys()` and `length`.
 */
async function storedIds(box: LazyBox<ChatMessage>): Promise<(string | null)[]> {
  return (await box.values()).map((m) => m.messageId);
}

let clock: TestClock;

// The clock comes first because the frame scheduler is built on it. The fake banner view is
// registered before a test adds a notification, so that its text and image URL can be read from
// the page.
beforeEach(() => {
  clock = new TestClock(NOW);
  setFrameScheduler(new ClockFrameScheduler(clock));
  locator.registerSingleton(notificationBannerViewToken, FakeNotificationBannerView);
});

afterEach(async () => {
  // Banners are dismissed first, while the banner view and the test scheduler are still in place.
  // The function takes no argument, so what it dismisses is shared beyond one test and would
  // otherwise carry over to the next.
  await act(() => dismissAllNotification());
  locator.unregister(notificationBannerViewToken);
  setFrameScheduler(null);
});

describe("ChatDetails", () => {
  const log = captureChatLog();

  it("appends a message to the current flow and stores it under its key", async () => {
    const { details, messagesBox } = await world();
    const first = message("a");
    const second = message("b");
    await details.addMessage(first);
    await details.addMessage(second);
    expect(ids(details.current)).toEqual(["a", "b"]);
    expect(details.totalCount).toBe(2);
    expect(messagesBox.keys()).toEqual([first.key, second.key]);
    // The key is the creation time in milliseconds, a dot and the id. With the counter at 2, "b"
    // is dated 08:02 UTC and its key is 1768464120000.b.
    expect(second.key).toBe(`${second.createdAt?.getTime()}.b`);
    expect((await messagesBox.get(second.key))?.msg).toBe("testo b");
    expect(String(details)).toBe("ChatMessages{totalCount: 2, offsetIndex: 0, memoryCount: 2}");
  });

  // Each row gives the sender of the message just before the flow, then the expected current list,
  // history and return value. A message by the user directly before the flow stays with it, so a,
  // b, c splits into [a] and [b, c]. When the flow clears the screen or the bot wrote b, the split
  // is [a, b] and [c]. With nothing before the flow, nothing moves and the call returns false.
  it.each<[string, { before: string | null; clears?: boolean }, string[], string[], boolean]>([
    ["the user's own message starts the flow", { before: USER }, ["b", "c"], ["a"], true],
    ["a flow that clears the screen", { before: USER, clears: true }, ["c"], ["a", "b"], true],
    ["the bot's message before the flow", { before: BOT }, ["c"], ["a", "b"], true],
    ["the new-flow message alone", { before: null }, ["c"], [], false],
  ])("a new flow: %s", (_label, setup, current, history, moved) => {
    // Null boxes are enough here because moving messages between the lists needs no storage. A
    // change that makes this path touch a box would break these rows.
    const details = new ChatDetails("room1", null as never, null as never, null);
    const flow = message("c", { isNewFlow: true, forceClearScreen: setup.clears ?? false });
    // Message "a" has no sender given and so comes from the bot. Only the sender of "b" varies
    // between the rows.
    const earlier = setup.before === null ? [] : [message("a"), message("b", { fromId: setup.before })];
    details.current = [...earlier, flow];
    expect(details.movePrevMessagesToHistory(flow, USER)).toBe(moved);
    expect([ids(details.current), ids(details.history)]).toEqual([current, history]);
    // Messages are marked as rendered when they pass into the history, while those left in the
    // flow stay unmarked.
    expect(details.history.every((m) => m.rendered)).toBe(true);
    expect(details.current.some((m) => m.rendered)).toBe(false);
    // After a move the count covers the current flow alone: 2 when the user's message stays with
    // it, 1 when only the flow message is left.
    if (moved) expect(details.totalCount).toBe(current.length);
  });

  // Five history and four current messages make nine. Aligning to 3 hands h4 and h5 back to the
  // front of the flow, giving 3 and 6. Aligning to 7 then takes h4, h5, c1 and c2 into the
  // history, giving 7 and 2. Index 10 lies beyond the nine messages and -1 below zero, so both
  // throw.
  it("aligns to an index: the history holds exactly that many messages, in the same order", () => {
    const details = new ChatDetails("room1", null as never, null as never, null);
    const all = ["h1", "h2", "h3", "h4", "h5", "c1", "c2", "c3", "c4"].map((id) => message(id));
    details.loadMessages(all.slice(0, 5), all.slice(5), []);
    expect(details.alignMessagesToIndex(3)).toBe(3);
    expect([details.history.length, details.current.length]).toEqual([3, 6]);
    expect(details.alignMessagesToIndex(7)).toBe(7);
    expect([details.history.length, details.current.length]).toEqual([7, 2]);
    expect(ids([...details.history, ...details.current])).toEqual(ids(all));
    expect(() => details.alignMessagesToIndex(10)).toThrow(RangeError);
    expect(() => details.alignMessagesToIndex(-1)).toThrow(RangeError);
  });

  it("updates a message where it is: in place in the flow or the history, out of the notifications", async () => {
    const { details, messagesBox, notificationsBox } = await world();
    const [h, c, n] = [message("h"), message("c"), notification("n", { reminder_id: "r1" })];
    await messagesBox.putAll([
      [h.key, h],
      [c.key, c],
    ]);
    await notificationsBox.put(n.key, n);
    details.loadMessages([h], [c], [n]);

    // Each changed message repeats the `createdAt` of the one it replaces, so both have the same
    // key. Without that, the minute counter would give it a new key and it would match nothing.
    const cases: [ChatMessage, string][] = [
      [message("c", { createdAt: c.createdAt, msg: "cambiato c" }), "CURRENT MESSAGE UPDATED"],
      [message("h", { createdAt: h.createdAt, msg: "cambiato h" }), "HISTORY MESSAGE UPDATED"],
      [
        message("n", { type: "notification", createdAt: n.createdAt, receipts: [] }),
        "NOTIFICATION MESSAGE UPDATED",
      ],
    ];
    for (const [changed, line] of cases) {
      await details.updateMessage(changed);
      expect(log.debug).toContain(line);
    }
    // The flow and history messages are replaced where they stand, but updating the notification
    // removes it from the list and, as checked below, from its box.
    expect([details.current[0]?.msg, details.history[0]?.msg, details.notifications]).toEqual([
      "cambiato c",
      "cambiato h",
      [],
    ]);
    expect((await messagesBox.values()).map((m) => m.msg)).toEqual(["cambiato h", "cambiato c"]);
    expect(notificationsBox.length).toBe(0);

    // A message in none of the lists changes nothing.
    await details.updateMessage(message("x"));
    // Message "x" has a key that no list holds, so the update neither inserts it nor writes it to
    // the box.
    expect([messagesBox.length, details.current.length, details.history.length]).toEqual([2, 1, 1]);
  });

  it("deletes the newest message of the flow, also from its box, and nothing from an empty flow", async () => {
    const { details, messagesBox } = await world();
    // Deleting from an empty flow has to resolve quietly; a rejection here would fail the test
    // before anything is added.
    await details.deleteLastMessage();
    await details.addMessage(message("a"));
    await details.addMessage(message("b"));
    await details.deleteLastMessage();
    expect(ids(details.current)).toEqual(["a"]);
    expect(await storedIds(messagesBox)).toEqual(["a"]);
    // The count is not lowered by a deletion: two messages were added, one is gone, and it still
    // reads 2.
    expect(details.totalCount).toBe(2);
  });

  it("keeps a failed write's list change and fails with the box's error", async () => {
    const { details, messagesBox } = await world();
    // With the box closed, the write fails after the list has already changed. The caller gets the
    // BoxClosedError, and the message stays in the flow because nothing is rolled back.
    await messagesBox.close();
    await expect(details.addMessage(message("a"))).rejects.toMatchObject({ name: "BoxClosedError" });
    expect(ids(details.current)).toEqual(["a"]);
  });

  it("moves all to the history, loads lists as they are and clears the shown ones", () => {
    const details = new ChatDetails("room1", null as never, null as never, null);
    const history = [message("h")];
    const current = [message("c")];
    const notifications = [notification("n", null)];
    details.loadMessages(history, current, notifications);
    expect([details.history, details.current, details.notifications]).toEqual([
      history,
      current,
      notifications,
    ]);
    // The array passed in is kept, not copied, so a caller that goes on changing it changes the
    // history too.
    expect(details.history).toBe(history);
    // One history and one current message are loaded, yet the count is 1, because it leaves the
    // history out.
    expect(details.totalCount).toBe(1);
    // The flow gets a new empty array instead of having the old one emptied, so a holder of the
    // earlier array does not see it replaced in place. The later `clear()` empties both message
    // lists and the count but leaves the notifications alone.
    details.moveAllToHistory();
    expect([ids(details.history), details.current, details.current === current]).toEqual([
      ["h", "c"],
      [],
      false,
    ]);
    details.clear();
    expect([details.history, details.current, details.totalCount, details.notifications]).toEqual([
      [],
      [],
      0,
      notifications,
    ]);
  });
});

describe("ChatDetails notifications", () => {
  const log = captureChatLog();

  // A banner needs both parts: the finder around the pages and a navigator below it. The navigator
  // runs on the test clock.
  function renderPages() {
    render(
      <OverlayFinder>
        <Navigator navigatorKey={createNavigatorKey("chat")} clock={clock} home={() => <p>chat</p>} />
      </OverlayFinder>,
    );
  }

  // Only an expiry that can be read and lies in the past drops the notification; one that is
  // missing, empty or unreadable keeps it. The row without an offset depends on the local time
  // zone: 09:59 in Rome is a minute before the clock's 10:00, but 09:59 UTC would be 10:59 in Rome
  // and still ahead.
  it.each<[string, Record<string, unknown> | string | null, boolean, string]>([
    ["expired yesterday", { expire_date: "2026-01-14T10:00:00+01:00" }, false, ""],
    [
      "expiring tomorrow",
      { expire_date: "2026-01-16T10:00:00+01:00", image_url: "https://x/r.png" },
      true,
      "https://x/r.png",
    ],
    ["expired a minute ago, local time", { expire_date: "2026-01-15T09:59:00" }, false, ""],
    ["an expiry that does not read", { expire_date: "domani" }, true, ""],
    ["an empty expiry", { expire_date: "" }, true, ""],
    ["without an expiry", { image_url: "https://x/a.png" }, true, "https://x/a.png"],
    ["an attachment that is not JSON", "{non json", true, ""],
    ["no attachment", null, true, ""],
  ])("a notification %s", async (_label, attachment, kept, imageUrl) => {
    renderPages();
    const { details, notificationsBox, messagesBox } = await world();
    const n = notification("n1", attachment);
    await act(() => details.addMessage(n));
    // List and box have to agree: a kept notification is in both, an expired one in neither.
    expect([ids(details.notifications), notificationsBox.keys()]).toEqual(
      kept ? [["n1"], [n.key]] : [[], []],
    );
    // Kept or dropped, a notification does not enter the chat flow or the room's message box.
    expect([details.current, messagesBox.length]).toEqual([[], 0]);
    const banner = screen.queryByTestId("fake-notification-banner");
    expect(banner?.textContent ?? null).toBe(kept ? "Avviso n1" : null);
    if (kept) expect(banner?.getAttribute("data-image-url")).toBe(imageUrl);
    // `typeof null` is also "object", which is why the attachment is read with `?.`. Only the two
    // rows with unreadable content have to leave a line in the log.
    if (
      attachment === "{non json" ||
      (typeof attachment === "object" && attachment?.expire_date === "domani")
    ) {
      expect(log.all()).toMatch(/notifica n1: (attachment non leggibile|expire_date "domani" non valida)/);
    }
  });

  // The reminder's attachment is an empty JSON object, so it has no expiry and is kept. Its banner
  // is added after the first one instead of replacing it.
  it("a reminder is a notification too, and several stack as banners", async () => {
    renderPages();
    const { details } = await world();
    await act(() => details.addMessage(notification("n1", {})));
    await act(() =>
      details.addMessage(message("r1", { type: "reminder", msg: "Ricorda", attachment: "{}" })),
    );
    expect(ids(details.notifications)).toEqual(["n1", "r1"]);
    expect(screen.getAllByTestId("fake-notification-banner").map((b) => b.textContent)).toEqual([
      "Avviso n1",
      "Ricorda",
    ]);
  });
});
