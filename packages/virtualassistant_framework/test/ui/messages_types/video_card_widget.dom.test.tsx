/*
 * Mounts a video card in the DOM over a real ChatScreenBloc and checks what it shows, opens,
 * stores, sends and reports. cardWorld builds the store, the room's box holding the message, the
 * bloc and the screen on one TestClock, so the tests step through delays and frames by hand. The
 * player is a mock: each opening lands in the opened list and its promise stays pending until the
 * test answers with a result. The locator, the frame scheduler and the opened list are shared by
 * all tests, so the hooks restore or empty them around each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import {
  ClockFrameScheduler,
  locator,
  Provide,
  providing,
  setFrameScheduler,
  UrlLauncher,
  useValueListenable,
  ValueNotifier,
  type ViewContext,
} from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { type JsonData, type JsonMap, utcDateTime } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsParams, AnalyticsSink } from "../../../src/analytics.ts";
import { appStoreToken } from "../../../src/app_store.ts";
import { CHAT_BOX_CODECS } from "../../../src/data/chat_box_codecs.ts";
import { ChatMessage } from "../../../src/data/chat_message.ts";
import { ChatDetails } from "../../../src/data/models/chat_details.ts";
import { FakeAppStore } from "../../../src/testing.ts";
import { AppNavigator } from "../../../src/ui/app_navigator.tsx";
import { AppTheme } from "../../../src/ui/app_theme.ts";
import { ChatInputBloc } from "../../../src/ui/blocs/chat_input_bloc.ts";
import { ChatScreenBloc } from "../../../src/ui/blocs/chat_screen_bloc.ts";
import { chatScreenBlocKey } from "../../../src/ui/blocs/chat_screen_bloc_key.ts";
import {
  ChatWidgetUpdatedContext,
  type ChatWidgetUpdatedNotification,
} from "../../../src/ui/components/chat_widget_updated_notification.ts";
import { VideoCardWidget } from "../../../src/ui/messages_types/video_card_widget.tsx";
import { openVideoScreen } from "../../../src/ui/screens/video_screen/open_video_screen.tsx";
import { VideoResult } from "../../../src/ui/screens/video_screen/video_result.ts";
import { captureChatLog } from "../../support/chat_log.ts";
import { chatTheme } from "../../support/screen_world.tsx";

// Vitest hoists this call above the imports, so both this test and the card receive the mock,
// although the import of openVideoScreen stands earlier in the text.
vi.mock("../../../src/ui/screens/video_screen/open_video_screen.tsx", () => ({ openVideoScreen: vi.fn() }));

const log = captureChatLog();
const CLIP = "https://video.example.invalid/clip.webm";
const PREVIEW = "https://video.example.invalid/preview.jpg";
const PAGE = "https://docs.example.invalid/guida.html";
const PDF = "https://docs.example.invalid/bolletta.pdf";

/**
 * One call of the player as the card made it. The card's wait for a result lasts until answer is
 * called, which lets a test advance the clock or cut the connection in between.
 */
interface Opened {
  readonly message: ChatMessage;
  readonly userId: string | null;
  /** The position the player was opened at. */
  readonly from: number;
  /**
   * Settles the player's promise as if it had closed; null stands for leaving without a result, as
   * the system back does.
   */
  answer(result: VideoResult | null): Promise<void>;
}

/**
 * Keeps events in call order with their exact parameters. The other sink methods record nothing,
 * so an empty events list says only that logEvent was not called.
 */
class RecordingAnalytics implements AnalyticsSink {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  /**
   * An event sent without parameters is recorded with an empty object, not undefined.
   */
  logEvent(name: string, params: AnalyticsParams = {}): void {
    this.events.push({ name, params });
  }
  logScreenEvent(): void {}
  setUserId(): void {}
  async setAnalyticsEnabled(): Promise<void> {}
}

/**
 * The card's data travels as JSON text in the attachment. Both maps are spread over the defaults,
 * extra last, so a given key replaces the default: videoMessage({ title: 42 }) yields a numeric
 * title. The attachment's own field named extra, which holds the links, is passed inside video and
 * not through the parameter of that name.
 */
function videoMessage(video: JsonMap, extra: JsonMap = {}, id = "v-1"): ChatMessage {
  return new ChatMessage({
    type: "video",
    msg: "",
    fromId: "bot",
    roomId: "room-1",
    messageId: id,
    createdAt: utcDateTime(Date.parse("2026-01-15T08:00:00Z")),
    attachment: JSON.stringify({
      title: "Il tuo contatore",
      text: "<p>Guarda come <b>leggere</b> il contatore.</p>",
      url: CLIP,
      preview_url: PREVIEW,
      connected_id: "video-contatore",
      ...video,
      ...extra,
    }),
  });
}

interface Props {
  readonly message: ChatMessage;
  readonly isLast: boolean;
  /**
   * Left out, the card counts as shown; an explicit false takes it out of the tree.
   */
  readonly shown?: boolean;
}

/**
 * Lets a test change the card's props or unmount it after the first render. Going from shown false
 * back to true mounts a new card with fresh state, while a change of isLast keeps the existing
 * one.
 */
function Host(p: { readonly props: ValueNotifier<Props> }): ReactNode {
  const current = useValueListenable(p.props);
  if (current.shown === false) return null;
  return <VideoCardWidget message={current.message} fromMe={false} isLast={current.isLast} />;
}

// Each cardWorld registers the store anew, so the old registration has to go first. The check
// covers a test that failed before it registered anything.
afterEach(() => {
  if (locator.isRegistered(appStoreToken)) locator.unregister(appStoreToken);
  setFrameScheduler(null);
});

const opened: Opened[] = [];
beforeEach(() => {
  // Emptied in place because the mock's closure and the tests hold the same array.
  opened.length = 0;
  // mockReset drops the implementation along with the recorded calls, so the recording one has to
  // be installed after it, before every test.
  vi.mocked(openVideoScreen).mockReset();
  vi.mocked(openVideoScreen).mockImplementation(
    (_context: ViewContext, message: ChatMessage, userId: string | null) =>
      new Promise<VideoResult | null>((resolve) => {
        // The position is copied at the moment of opening, because the card later changes
        // lastPosition on the same message object. After a close at 42 s, the first record still
        // says 0 and the second says 42.
        opened.push({
          message,
          userId,
          from: message.lastPosition,
          answer: (result) =>
            act(async () => {
              // The extra microtask inside act lets the code awaiting the player run on, and React
              // apply its updates, before the test goes on to assert.
              resolve(result);
              await Promise.resolve();
            }),
        });
      }),
  );
});

/** A video card over a chat screen's logic, the room's model holding the message, on a test clock. */
async function cardWorld(message: ChatMessage, isLast = true) {
  const clock = new TestClock();
  // Set before the render, so that frame callbacks run on the test clock; advancing 16 ms is how
  // the tests reach the next frame.
  setFrameScheduler(new ClockFrameScheduler(clock));
  const store = new FakeAppStore();
  // The extraId is the value the tests expect as the user id, both in the call to the player and
  // in the analytics events; the device id must not appear there.
  await store.storeAccessToken("chat-token", { deviceId: "d", extraId: "analytics-7" });
  await store.connect();
  locator.registerSingleton(appStoreToken, store);
  const analytics = new RecordingAnalytics();
  const urlLauncher = new UrlLauncher({ platform: null });
  const bloc = new ChatScreenBloc(
    store,
    "room-1",
    true,
    new ChatInputBloc({ keyboard: { addListener: () => () => {} } }),
    { clock, analytics, services: { platform: null, urlLauncher } },
  );
  const boxes = createTestBoxStore({ label: "video-card", codecs: CHAT_BOX_CODECS });
  const messagesBox = await boxes.openLazyBox<ChatMessage>("ChatMessages-room-1");
  bloc.chatDetails = new ChatDetails(
    "room-1",
    messagesBox,
    await boxes.openLazyBox<ChatMessage>("NotificationsMessages"),
    null,
  );
  // The box must hold the message before the card is rendered, since stored reads the saved
  // position back under the message's key.
  await bloc.chatDetails.addMessage(message);
  const notifications: ChatWidgetUpdatedNotification[] = [];
  const props = new ValueNotifier<Props>({ message, isLast });
  const rendered = renderScreen(
    () => (
      <Provide keyed={chatScreenBlocKey} value={bloc}>
        <ChatWidgetUpdatedContext.Provider value={(n) => notifications.push(n)}>
          <Host props={props} />
        </ChatWidgetUpdatedContext.Provider>
      </Provide>
    ),
    { clock, providers: [providing(AppTheme.key, chatTheme)] },
  );
  // Timers that fire here change React state, so the advance runs inside act and the DOM is up to
  // date when it resolves.
  const advance = (ms: number) => act(() => clock.advance(ms));
  return {
    clock,
    store,
    bloc,
    analytics,
    notifications,
    rendered,
    advance,
    // Merges the change into a new object, so update({ isLast: false }) keeps the message and the
    // notifier gets a different value to announce.
    update: (next: Partial<Props>) =>
      act(() => {
        props.value = { ...props.value, ...next };
      }),
    /** The position the room's box holds for the message. */
    stored: async () => (await messagesBox.get(message.key))?.lastPosition ?? null,
    // Flattens each recorded send to its operation followed by its arguments, the shape of
    // SEND_CONTINUE and SEND_PLAYBACK.
    sends: () => store.sent.map((s) => [s.operation, ...s.args]),
  };
}

/**
 * The attachment is compared as text, so the JSON must match character for character.
 */
const SEND_CONTINUE = [
  "sendMessage",
  "Continua",
  { attachment: '{"action_code":"C_CONTINUE"}', chatId: "room-1" },
];
/**
 * The first argument is the attachment's connected_id, the second the room.
 */
const SEND_PLAYBACK = ["sendPlaybackCompletedMessage", "video-contatore", "room-1"];

// What a card shows at first depends on lastPosition: 0 means not opened yet, a positive number is
// the second at which the player was closed, and -1 means watched.
describe("a video card when it is made", () => {
  it("an autoplay video never opened is a 100 px blank and opens the player 50 ms later", async () => {
    const w = await cardWorld(videoMessage({ autoplay: true }));
    const blank = await screen.findByTestId("video-card-blank");
    expect(blank.style.height).toBe("100px");
    // 49 ms and then 1 ms pin the delay from both sides: a shorter timer fails the first check, a
    // longer one the second.
    await w.advance(49);
    expect(opened).toHaveLength(0);
    await w.advance(1);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.userId).toBe("analytics-7");
    expect(opened[0]!.from).toBe(0);
  });

  it.each([
    ["an autoplay video already opened once", { autoplay: true }, 42],
    ["a video without autoplay", {}, 0],
  ])("%s shows its preview and opens nothing by itself", async (_case, video, position) => {
    const message = videoMessage(video);
    // Set before cardWorld, because the card must find the position when it is made. With 42,
    // autoplay no longer applies and the preview appears.
    message.lastPosition = position;
    const w = await cardWorld(message);
    expect(await screen.findByTestId("video-card-preview")).toBeTruthy();
    // Far beyond the 50 ms delay, so a timer started by mistake would have fired by now.
    await w.advance(1000);
    expect(opened).toHaveLength(0);
  });

  it("a card that leaves within 50 ms opens nothing", async () => {
    const w = await cardWorld(videoMessage({ autoplay: true }));
    await screen.findByTestId("video-card-blank");
    // The card goes while its 50 ms timer is still pending; without a cancelled timer or a check
    // when it fires, the player would open over a chat that no longer shows the card.
    await w.update({ shown: false });
    await w.advance(100);
    expect(opened).toHaveLength(0);
  });

  it("a watched last card folds its text, offers CONTINUA and tells the list to scroll after a frame", async () => {
    const message = videoMessage({ extra: [{ label: "La guida", type: "web_url", url: PAGE }] });
    message.lastPosition = -1;
    const w = await cardWorld(message);
    expect(await screen.findByTestId("video-card-continue")).toBeTruthy();
    // Folding hides the text and the links together; the tap on show-text below brings both back
    // and leaves CONTINUA in place.
    expect(screen.queryByTestId("video-card-text")).toBeNull();
    expect(screen.queryByTestId("video-card-links")).toBeNull();
    // The list is told on the next frame, not during the mount: nothing yet here, exactly one
    // forced notification after 16 ms.
    expect(w.notifications).toHaveLength(0);
    await w.advance(16);
    expect(w.notifications.map(String)).toEqual([
      "ChatWidgetUpdatedNotification{isLast: true, fromMe: false, force: true, avatarOnly: false}",
    ]);
    fireEvent.click(screen.getByTestId("video-card-show-text"));
    // The tags of the attachment's text are rendered as markup, so the text content holds the
    // words without them.
    expect(screen.getByTestId("video-card-text").textContent).toBe("Guarda come leggere il contatore.");
    expect(screen.getByTestId("video-card-links")).toBeTruthy();
    expect(screen.getByTestId("video-card-continue")).toBeTruthy();
  });

  it("a watched card that is not the last shows its text and no CONTINUA, and tells nobody", async () => {
    const message = videoMessage({});
    message.lastPosition = -1;
    // The second argument makes the card not the last. The position is -1 as in the test before,
    // so the folding, CONTINUA and the notification all hinge on isLast.
    const w = await cardWorld(message, false);
    expect(await screen.findByTestId("video-card-text")).toBeTruthy();
    expect(screen.queryByTestId("video-card-show-text")).toBeNull();
    expect(screen.queryByTestId("video-card-continue")).toBeNull();
    await w.advance(100);
    expect(w.notifications).toHaveLength(0);
  });
});

describe("the player's result", () => {
  // Each row gives the video's fields, the player's answer, the position expected in both message
  // and box, and the expected sends. A close keeps its seconds; a completed result stores -1
  // whatever position it carries, such as 12 in the last row; no result also stores -1 but sends
  // and reports nothing. Only an autoplay video that was completed sends by itself, and only the
  // boolean true picks Continua: the text "true" falls to the playback command.
  it.each([
    ["no result (the system back)", {}, null, -1, []],
    ["closed at 42 s", {}, new VideoResult("close", 42), 42, []],
    [
      "watched, autoplay with reply_with_postback true",
      { autoplay: true, reply_with_postback: true },
      new VideoResult("completed", 0),
      -1,
      [SEND_CONTINUE],
    ],
    [
      "watched, autoplay with reply_with_postback false",
      { autoplay: true, reply_with_postback: false },
      new VideoResult("completed", 0),
      -1,
      [SEND_PLAYBACK],
    ],
    [
      "watched, autoplay without reply_with_postback",
      { autoplay: true },
      new VideoResult("completed", 0),
      -1,
      [SEND_PLAYBACK],
    ],
    [
      "watched, autoplay with reply_with_postback the text true",
      { autoplay: true, reply_with_postback: "true" },
      new VideoResult("completed", 0),
      -1,
      [SEND_PLAYBACK],
    ],
    ["watched, without autoplay", {}, new VideoResult("completed", 12), -1, []],
  ] as const)("%s: position %#", async (_case, video, result, position, sends) => {
    const message = videoMessage(video);
    const w = await cardWorld(message);
    // An autoplay card opens the player by itself after 50 ms, the others need the tap. Testing
    // for the key is enough, because the rows that carry it set it to true.
    if (!("autoplay" in video)) fireEvent.click(await screen.findByTestId("video-card-watch"));
    else await w.advance(50);
    expect(opened).toHaveLength(1);
    await opened[0]!.answer(result);
    await w.advance(16);
    // The write to the box is asynchronous, so the saved position is polled until it matches.
    await vi.waitFor(async () => expect(await w.stored()).toBe(position), { timeout: 5000 });
    expect(message.lastPosition).toBe(position);
    expect(w.sends()).toEqual(sends);
    // Filtered by name, so that other events do not matter. The param is empty because the
    // attachment carries no ga.
    const completed = w.analytics.events.filter((e) => e.name === "video_completed");
    expect(completed.map((e) => e.params)).toEqual(
      result?.action === "completed" ? [{ url: CLIP, param: "", user_id: "analytics-7" }] : [],
    );
  });

  it("an autoplay video closed at 42 s shows its preview, and opens there again", async () => {
    const w = await cardWorld(videoMessage({ autoplay: true }));
    await w.advance(50);
    await opened[0]!.answer(new VideoResult("close", 42));
    // A tap on the title opens the player like the watch button does, now from the stored 42 s;
    // closing early has sent nothing, autoplay or not.
    fireEvent.click(await screen.findByTestId("video-card-title"));
    expect(opened).toHaveLength(2);
    expect(opened[1]!.from).toBe(42);
    expect(w.sends()).toEqual([]);
  });

  // A close at second 0 leaves lastPosition at 0, the same value as never opened. The card
  // therefore keeps its blank, and once remounted it starts its 50 ms delay again.
  it("an autoplay video closed before its first second stays the blank, and opens again with a new state", async () => {
    const message = videoMessage({ autoplay: true });
    const w = await cardWorld(message);
    await w.advance(50);
    await opened[0]!.answer(new VideoResult("close", 0));
    expect(screen.getByTestId("video-card-blank")).toBeTruthy();
    await w.update({ shown: false });
    await w.update({ shown: true });
    await w.advance(50);
    expect(opened).toHaveLength(2);
  });

  it("a failed send after an autoplay end still stores the watched position, logs, and offers CONTINUA", async () => {
    const message = videoMessage({ autoplay: true, reply_with_postback: true });
    const w = await cardWorld(message);
    await w.advance(50);
    // Disconnected only after the player has opened, so the failure hits the send that follows the
    // end and nothing before it.
    await w.store.disconnect();
    await opened[0]!.answer(new VideoResult("completed", 0));
    await vi.waitFor(async () => expect(await w.stored()).toBe(-1), { timeout: 5000 });
    expect(log.errors.some((l) => l.startsWith("fine del video non comunicata: Error: Not Connected"))).toBe(
      true,
    );
    // The automatic reply was lost, so the button must be there for the user to send it by hand.
    expect(await screen.findByTestId("video-card-continue")).toBeTruthy();
  });
});

describe("CONTINUA", () => {
  // Brings a watched last card to the moment just after the tap on CONTINUA; the times in the
  // tests below count from that tap.
  async function watchedCard(video: JsonMap) {
    const message = videoMessage(video);
    message.lastPosition = -1;
    const w = await cardWorld(message);
    await screen.findByTestId("video-card-continue");
    await w.advance(16);
    // The frame above delivered the notification that mounting causes. Clearing it leaves only
    // what the tap sets off.
    w.notifications.length = 0;
    fireEvent.click(screen.getByTestId("video-card-continue"));
    return w;
  }

  // Here the presence of reply_with_postback decides, not its value: false still sends Continua.
  // After an autoplay end, by contrast, false sends the playback command.
  it.each([
    ["the key with false: Continua", { reply_with_postback: false }, SEND_CONTINUE],
    ["no key: the playback command", {}, SEND_PLAYBACK],
  ])("%s, 350 ms after the tap", async (_case, video, send) => {
    const w = await watchedCard(video);
    expect(screen.queryByTestId("video-card-continue")).toBeNull();
    // The tap works in two stages: 299 + 1 = 300 ms brings the event and the unforced, avatar-only
    // notification, then 49 + 1 ms more, 350 in all, brings the send.
    await w.advance(299);
    expect(w.analytics.events).toEqual([]);
    await w.advance(1);
    expect(w.analytics.events).toEqual([
      { name: "video_button", params: { button_name: "CONTINUA", param: "", user_id: "analytics-7" } },
    ]);
    expect(w.notifications.map(String)).toEqual([
      "ChatWidgetUpdatedNotification{isLast: true, fromMe: false, force: false, avatarOnly: true}",
    ]);
    await w.advance(49);
    expect(w.sends()).toEqual([]);
    await w.advance(1);
    expect(w.sends()).toEqual([send]);
  });

  it("comes back 18 s after the tap while the card is last; not once a newer message came", async () => {
    const w = await watchedCard({});
    // 17 999 + 1 ms: the button is still away just before 18 s and back at exactly 18 s.
    await w.advance(17_999);
    expect(screen.queryByTestId("video-card-continue")).toBeNull();
    await w.advance(1);
    expect(screen.getByTestId("video-card-continue")).toBeTruthy();
    fireEvent.click(screen.getByTestId("video-card-continue"));
    // The card stops being last during the second wait, so the same 18 s now end without the
    // button.
    await w.update({ isLast: false });
    await w.advance(18_000);
    expect(screen.queryByTestId("video-card-continue")).toBeNull();
  });
});

describe("the links to tools", () => {
  // The first two entries are usable. The others each break one rule: a label that is no text, no
  // label, an address that is not http(s), an entry that is no object. They must drop out without
  // taking the good ones along.
  const EXTRA: JsonData[] = [
    { label: "La guida", type: "web_url", url: PAGE },
    { label: "La bolletta", type: "pdf", url: PDF },
    { label: 7, type: "web_url", url: PAGE },
    { type: "web_url", url: PAGE },
    { label: "Nascosto", type: "web_url", url: "javascript:alert(1)" },
    "non un oggetto",
  ];

  it("shows a link per text label with an http(s) address: APRI for a page, else MOSTRA", async () => {
    await cardWorld(videoMessage({ extra: EXTRA }), false);
    const links = await screen.findAllByTestId("video-card-link");
    // The text content joins the label and the button's caption without a space.
    expect(links.map((l) => l.textContent)).toEqual(["La guidaAPRI", "La bollettaMOSTRA"]);
    expect(log.debug.some((l) => l.startsWith("link del video scartato"))).toBe(true);
  });

  // The ga value both names the web view and fills the event's param. Without it the name is
  // extra_video and the param stays empty. The event says MOSTRA although this link's button reads
  // APRI.
  it.each([
    ["without ga", {}, "extra_video", ""],
    ["with ga", { ga: "video_contatore" }, "video_contatore", "video_contatore"],
  ])("a page %s opens over the chat with its address, reported as MOSTRA", async (_c, ga, name, param) => {
    // Replaces the navigation so that only its arguments are checked and no web view is built.
    const pushed = vi.spyOn(AppNavigator, "pushOverlayWebView").mockResolvedValue(undefined);
    const w = await cardWorld(videoMessage({ extra: EXTRA, ...ga }), false);
    fireEvent.click(within((await screen.findAllByTestId("video-card-link"))[0]!).getByRole("button"));
    expect(pushed).toHaveBeenCalledTimes(1);
    // The first argument, at index 0, is left unchecked; the store has to be the very one the chat
    // uses.
    expect(pushed.mock.calls[0]![1]).toEqual({ store: w.store });
    expect(pushed.mock.calls[0]!.slice(2)).toEqual([name, PAGE]);
    expect(w.analytics.events).toEqual([
      { name: "video_button", params: { button_name: "MOSTRA", param, url: PAGE, user_id: "analytics-7" } },
    ]);
    // Puts the real method back, so that later tests do not meet the stub.
    pushed.mockRestore();
  });

  // Reported addresses are cut to 99 characters: 150 and 100 both lose their tail, 99 passes
  // whole.
  it.each([
    [150, 99],
    [100, 99],
    [99, 99],
  ])("a link address of %i characters is reported with its first %i", async (length, kept) => {
    // The uncut address has 229 characters, enough to be sliced to any length in the table.
    const url = `https://docs.example.invalid/${"a".repeat(200)}`.slice(0, length);
    vi.spyOn(AppNavigator, "pushOverlayWebView").mockResolvedValue(undefined);
    const w = await cardWorld(videoMessage({ extra: [{ label: "Lunga", type: "web_url", url }] }), false);
    fireEvent.click(within(await screen.findByTestId("video-card-link")).getByRole("button"));
    expect(w.analytics.events[0]!.params.url).toBe(url.slice(0, kept));
    vi.mocked(AppNavigator.pushOverlayWebView).mockRestore();
  });

  it("a watched video's address is reported with its first 99 characters", async () => {
    // The same limit of 99 applies to the address in the event sent when a video is completed.
    const url = `https://video.example.invalid/${"v".repeat(200)}`.slice(0, 150);
    const w = await cardWorld(videoMessage({ url }));
    fireEvent.click(await screen.findByTestId("video-card-watch"));
    await opened[0]!.answer(new VideoResult("completed", 3));
    expect(w.analytics.events[0]!.params.url).toBe(url.slice(0, 99));
  });

  it("a document opens the document sheet with its address", async () => {
    const w = await cardWorld(videoMessage({ extra: EXTRA }), false);
    // Index 1 is the pdf entry, the second of the two links that survive the filter.
    fireEvent.click(within((await screen.findAllByTestId("video-card-link"))[1]!).getByRole("button"));
    await w.advance(300);
    expect(w.rendered.navigator.routes.at(-1)?.settings.name).toBe("/file-webview");
    expect(await screen.findByTestId("file-webview")).toBeTruthy();
    expect(w.analytics.events[0]!.params.button_name).toBe("MOSTRA");
  });
});

describe("the preview", () => {
  it.each([
    ["no preview address", {}],
    ["a preview address that is not http(s)", { preview_url: "javascript:alert(1)" }],
  ])("%s gives the grey preview, which still opens the player", async (_case, preview) => {
    const message = videoMessage({});
    // Spreading over the defaults can replace preview_url but not remove it, so the attachment is
    // parsed, the key deleted and the text written back before the card is made.
    const attachment = JSON.parse(message.attachment!) as JsonMap;
    delete attachment.preview_url;
    message.attachment = JSON.stringify({ ...attachment, ...preview });
    await cardWorld(message);
    expect(await screen.findByTestId("video-card-grey")).toBeTruthy();
    // Checked over the whole document: an address that is not http(s) must not reach any image
    // element.
    expect(document.querySelector("img")).toBeNull();
    fireEvent.click(screen.getByTestId("video-card-preview"));
    expect(opened).toHaveLength(1);
  });

  // A single field of the wrong type makes all the details unreadable, so the title is empty and
  // the preview grey although the other fields are fine. The player can still open because it is
  // handed the message, not the parsed details.
  it("an attachment whose fields cannot be read gives an empty grey card that still opens the player", async () => {
    const message = videoMessage({ title: 42 });
    await cardWorld(message);
    expect((await screen.findByTestId("video-card-title")).textContent).toBe("");
    expect(screen.getByTestId("video-card-grey")).toBeTruthy();
    expect(log.errors.some((l) => l.startsWith("video senza dettagli leggibili"))).toBe(true);
    fireEvent.click(screen.getByTestId("video-card-watch"));
    expect(opened.map((o) => o.message)).toEqual([message]);
  });

  it("shows title, subtitle and duration when given, and leaves the places of missing ones empty", async () => {
    await cardWorld(videoMessage({ subtitle: "Nuovo", duration: "2:15" }));
    expect((await screen.findByTestId("video-card-title")).textContent).toBe("Il tuo contatore");
    expect(screen.getByTestId("video-card-subtitle").textContent).toBe("Nuovo");
    expect(screen.getByTestId("video-card-duration").textContent).toBe("2:15");
    expect(screen.getByTestId("video-card-watch").textContent).toBe("GUARDA IL VIDEO");
    // The text scale is 1 inside; the body text keeps the chat theme's (already scaled) body size.
    expect(screen.getByTestId("video-card").style.getPropertyValue("--text-scale")).toBe("1");
    expect(screen.getByTestId("video-card-text").style.fontSize).toBe("16px");
  });
});
