/*
 * Tests the buttons that `buildQuickButtons` draws in its two settings: under a quick reply, where
 * the view supplies a `QuickState`, and in a notification banner, where there is none. `world`
 * joins a connected in-memory store, a real `ChatDetails` and the bloc. `QuickReplyHost` and
 * `Banner` then play the views that call it. Taps are judged by the operations the store records,
 * by the messages left in memory and in the boxes, and by what is still on screen. Delays matter
 * throughout, so the tests step the clock by exact amounts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  ClockFrameScheduler,
  createNavigatorKey,
  createThemeData,
  type LazyBox,
  locator,
  Navigator,
  setFrameScheduler,
  useViewContext,
} from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { utcDateTime } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CHAT_BOX_CODECS } from "../../../src/data/chat_box_codecs.ts";
import { ChatMessage } from "../../../src/data/chat_message.ts";
import { ChatDetails } from "../../../src/data/models/chat_details.ts";
import {
  type NotificationBannerProps,
  notificationBannerViewToken,
} from "../../../src/data/overlay/notification_banner.tsx";
import { OverlayFinder } from "../../../src/data/overlay/overlay_finder.tsx";
import { dismissAllNotification } from "../../../src/data/overlay/overlay_notification.tsx";
import { ReceiptStatus } from "../../../src/data/receipt.ts";
import { FakeAppStore } from "../../../src/testing.ts";
import { AppTheme } from "../../../src/ui/app_theme.ts";
import { ChatInputBloc } from "../../../src/ui/blocs/chat_input_bloc.ts";
import { ChatScreenBloc } from "../../../src/ui/blocs/chat_screen_bloc.ts";
import type { QuickState } from "../../../src/ui/blocs/quick_state.ts";
import { WriteMode } from "../../../src/ui/write_mode.ts";
import { captureChatLog } from "../../support/chat_log.ts";
import { hostServices, RecordingAnalytics } from "../../support/link_host.ts";
import { ScriptedPlugin } from "../../support/scripted_plugin.ts";

// The quick buttons as the quick-reply view and the notification banner show them, on a test clock
// whose timers also make the frames; the store is the in-memory fake, the room model real over test
// boxes.

const USER = "65a1f0c2b3d4e5f607180482";
const BOT = "65a1f0c2b3d4e5f60718293a";
const PRIMARY = "#005172";
const theme = new AppTheme({
  themeData: createThemeData({ primaryColor: PRIMARY }),
  myMessageColor: "#ffffff",
  messageColor: "#10416c",
});

let clock: TestClock;
/**
 * Counts up over the whole module and isn't reset, so a message made later is also dated later,
 * one minute apart.
 */
let minute = 0;

function message(id: string, type: string, attachment: Record<string, unknown>): ChatMessage {
  minute += 1;
  return new ChatMessage({
    type,
    msg: `testo ${id}`,
    fromId: BOT,
    messageId: id,
    attachment: JSON.stringify(attachment),
    createdAt: utcDateTime(Date.parse("2026-01-15T08:00:00Z") + minute * 60_000),
  });
}

/**
 * The index goes into the code and the analytics name: the second label gets "C_1" and "ga_1".
 */
const buttons = (...labels: string[]) => labels.map((l, i) => ({ code: `C_${i}`, l, ga: `ga_${i}` }));
const FIVE = buttons("Frigo", "Lavatrice", "Forno", "Lavastoviglie", "Asciugatrice");
/**
 * The limit needs all three settings: the switch, a number above 0 and a label. The cases below
 * take one away at a time and expect the five buttons.
 */
const LIMITED = {
  quick_buttons_limit_enabled: true,
  quick_buttons_limit_num: 3,
  quick_buttons_limit_btn_label: "Altri",
  buttons: FIVE,
};

interface World {
  readonly store: FakeAppStore;
  readonly plugin: ScriptedPlugin;
  readonly bloc: ChatScreenBloc;
  readonly details: ChatDetails;
  readonly messagesBox: LazyBox<ChatMessage>;
  readonly notificationsBox: LazyBox<ChatMessage>;
  readonly analytics: RecordingAnalytics;
  /** `hideQuick` calls of the view: whether each asked to show the buttons again. */
  readonly hides: boolean[];
}

/**
 * Needs the clock from `beforeEach`. The services default to having no host; a test that follows a
 * link passes its own.
 */
async function world(services = hostServices("no host").services): Promise<World> {
  const plugin = new ScriptedPlugin(clock);
  const store = new FakeAppStore({ plugin, botUserId: BOT });
  await store.storeAccessToken("chat-token", { extraId: "u-10482", deviceId: "device-1" });
  await store.connect();
  // The id under which the user reads messages; the receipt test expects it on the read receipt.
  store.chatUserId = USER;
  const boxes = createTestBoxStore({ label: "quick-buttons", codecs: CHAT_BOX_CODECS });
  // The same two boxes go to `ChatDetails` and to the test, so a test can check what was really
  // stored besides the lists in memory.
  const messagesBox = await boxes.openLazyBox<ChatMessage>("ChatMessages-room1");
  const notificationsBox = await boxes.openLazyBox<ChatMessage>("NotificationsMessages");
  const details = new ChatDetails("room1", messagesBox, notificationsBox, null, { clock });
  const inputBloc = new ChatInputBloc({ keyboard: { addListener: () => () => {} } });
  const analytics = new RecordingAnalytics();
  const bloc = new ChatScreenBloc(store, null, true, inputBloc, { clock, services, analytics });
  bloc.chatDetails = details;
  return { store, plugin, bloc, details, messagesBox, notificationsBox, analytics, hides: [] };
}

/** The quick-reply view's part: the buttons with a `QuickState` of its own. */
function QuickReplyHost(props: { w: World; message: ChatMessage; withState?: boolean }): ReactNode {
  const context = useViewContext();
  const [showAll, setShowAll] = useState(false);
  const [shown, setShown] = useState(true);
  const quickState: QuickState = {
    showAllButtons: showAll,
    // Works one way only: once the buttons are expanded, this view has no means of folding them
    // again.
    toggleAllButtons: () => setShowAll(true),
    hideQuick: (options) => {
      // Options left out count as true, so the list holds false only where the bloc asked outright
      // to keep the buttons away.
      props.w.hides.push(options?.reshowAfterDelay ?? true);
      // The host never shows the buttons again by itself. A wish to do so is visible only in
      // `hides`.
      setShown(false);
    },
  };
  if (!shown) return <p>bottoni nascosti</p>;
  // A null state makes the bloc draw the buttons as it does in a banner, without the limit.
  return props.w.bloc.buildQuickButtons(theme, props.w.bloc.inputBloc, props.message, {
    context,
    quickState: props.withState === false ? null : quickState,
  });
}

function renderQuickReply(w: World, msg: ChatMessage, withState = true): void {
  render(
    <Navigator
      navigatorKey={createNavigatorKey("chat")}
      clock={clock}
      home={() => <QuickReplyHost w={w} message={msg} withState={withState} />}
    />,
  );
}

/** The world whose screen logic the banners use. */
let bannerWorldNow: World | null = null;

/** The banner's content as the chat views give it: the text, then the buttons. */
function Banner(props: NotificationBannerProps): ReactNode {
  const context = useViewContext();
  // The overlay creates this component from a locator token and passes it only the banner's own
  // props, so the bloc has to come from the module variable. It must be set before a banner is
  // shown.
  const { bloc } = bannerWorldNow!;
  return (
    <section aria-label={props.message.msg ?? ""}>
      {bloc.buildQuickButtons(theme, bloc.inputBloc, props.message, { context, notify_read_status: true })}
    </section>
  );
}

function renderChat(): void {
  // `OverlayFinder` wraps the navigator because banners are drawn in an overlay above the pages,
  // not in a page.
  render(
    <OverlayFinder>
      <Navigator navigatorKey={createNavigatorKey("root")} clock={clock} home={() => <p>chat</p>} />
    </OverlayFinder>,
  );
}

const labels = () => screen.queryAllByRole("button").map((b) => b.textContent);
/**
 * Buttons are in the DOM from the start and only fade in, so finding one doesn't mean the user
 * sees it. This reads the state of the fade around each button, in the order of `labels`.
 */
const visible = () =>
  screen
    .queryAllByRole("button")
    .map((b) => b.closest<HTMLElement>('[data-testid="fade-in"]')?.dataset.visible === "true");

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await clock.advance(ms);
  });
}

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

beforeEach(() => {
  clock = new TestClock();
  setFrameScheduler(new ClockFrameScheduler(clock));
});

afterEach(async () => {
  // Banners live outside a single test's page, so they are taken down first, while the test
  // clock's frame scheduler is still in place.
  await act(() => dismissAllNotification());
  locator.unregister(notificationBannerViewToken);
  setFrameScheduler(null);
});

describe("quick buttons: what is shown", () => {
  const log = captureChatLog();

  // The labels are drawn in capitals, whatever the attachment holds. The show-more button joins
  // the fade sequence as its fourth member.
  it("five with limit 3: three, the show-more button with the label, then all five, the last two at once", async () => {
    const w = await world();
    renderQuickReply(w, message("q5", "quick_reply", LIMITED));
    expect(labels()).toEqual(["FRIGO", "LAVATRICE", "FORNO", "ALTRI"]);
    // After the first frame (16 ms): 300 ms, then one more every 200 ms.
    const timeline: boolean[][] = [];
    // Looks 1 ms before and exactly at each expected moment: 315 and 316, 515 and 516, 715 and
    // 716, 915 and 916 ms. The number of visible buttons goes up only at the second of each pair,
    // hence 0, 1, 1, 2, 2, 3, 3, 4.
    for (const step of [316, 200, 200, 200]) {
      await advance(step === 316 ? 315 : step - 1);
      timeline.push(visible());
      await advance(1);
      timeline.push(visible());
    }
    expect(timeline.map((v) => v.filter(Boolean).length)).toEqual([0, 1, 1, 2, 2, 3, 3, 4]);

    tap("ALTRI");
    expect(labels()).toEqual(["FRIGO", "LAVATRICE", "FORNO", "LAVASTOVIGLIE", "ASCIUGATRICE"]);
    // The first three keep their visible state; only the two new ones start hidden. They share one
    // delay, so both appear at 316 ms instead of 200 ms apart.
    expect(visible()).toEqual([true, true, true, false, false]);
    await advance(315);
    expect(visible()).toEqual([true, true, true, false, false]);
    await advance(1);
    expect(visible()).toEqual([true, true, true, true, true]);
    expect(log.console).toContainEqual(expect.stringMatching(/^cliccato quick show more/));
    // The show-more button belongs to the view alone and sends nothing to the bot.
    expect(w.store.sent).toEqual([]);
  });

  // A row holds the test name, the attachment, whether the view supplies a quick state, and the
  // labels expected.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    [
      "in a banner (no quick state) the limit does not apply",
      LIMITED,
      false,
      ["FRIGO", "LAVATRICE", "FORNO", "LAVASTOVIGLIE", "ASCIUGATRICE"],
    ],
    [
      "a limit number of 0 is no limit",
      { ...LIMITED, quick_buttons_limit_num: 0 },
      true,
      ["FRIGO", "LAVATRICE", "FORNO", "LAVASTOVIGLIE", "ASCIUGATRICE"],
    ],
    [
      "a limit without its label is no limit",
      { ...LIMITED, quick_buttons_limit_btn_label: undefined },
      true,
      ["FRIGO", "LAVATRICE", "FORNO", "LAVASTOVIGLIE", "ASCIUGATRICE"],
    ],
    [
      "the limit switched off",
      { ...LIMITED, quick_buttons_limit_enabled: false },
      true,
      ["FRIGO", "LAVATRICE", "FORNO", "LAVASTOVIGLIE", "ASCIUGATRICE"],
    ],
    ["one lone button", { buttons: buttons("Confermo") }, true, ["CONFERMO"]],
    [
      "one self-running button: nothing",
      { buttons: [{ code: "device_command", command: "open_mainmenu", l: "Menu", command_autorun: true }] },
      true,
      [],
    ],
    ["no buttons: nothing", { input_type: "text" }, true, []],
    ["buttons that are not a list: nothing, and an error line", { buttons: "Sì" }, true, []],
  ])("%s", async (_label, attachment, withState, expected) => {
    const w = await world();
    renderQuickReply(w, message("q", "quick_reply", attachment), withState);
    expect(labels()).toEqual(expected);
    // Long enough for five buttons: the first shows at 316 ms and the fifth 4 × 200 ms later, at
    // 1116 ms. Where no button is drawn, the check that follows holds trivially.
    await advance(316 + 200 * 4);
    expect(visible().every(Boolean)).toBe(true);
    // A single self-running command draws no button but leaves a log line, which tells it apart
    // from a message that has no buttons.
    if (expected.length === 0 && JSON.stringify(attachment).includes("command_autorun")) {
      expect(log.console).toContain("autorun command button!");
    }
    if (attachment.buttons === "Sì")
      expect(log.errors).toContainEqual(expect.stringMatching(/^quick buttons non leggibili/));
  });

  it("draws the back button white with a border in the primary colour, the others filled with it", async () => {
    const w = await world();
    renderQuickReply(
      w,
      message("qb", "quick_reply", {
        buttons: [
          { code: "C_BACK", l: "Indietro" },
          { code: "C_GO", l: "Avanti" },
        ],
      }),
    );
    const [back, go] = screen.getAllByRole("button");
    // The style reads back as rgb, so the primary colour #005172 appears as 0, 81, 114. Which
    // button is the back button follows from its code, "C_BACK" here.
    expect([back?.style.backgroundColor, back?.style.color, back?.style.border]).toEqual([
      "rgb(255, 255, 255)",
      "rgb(0, 81, 114)",
      "1px solid rgb(0, 81, 114)",
    ]);
    expect([go?.style.backgroundColor, go?.style.color]).toEqual(["rgb(0, 81, 114)", "rgb(255, 255, 255)"]);
  });
});

describe("quick buttons: taps", () => {
  const log = captureChatLog();

  it("a plain reply: hidden at once, not handled, and 500 ms later the quick reply goes to the bot", async () => {
    const w = await world();
    renderQuickReply(w, message("q2", "quick_reply", { buttons: buttons("Sì", "No") }));
    // Start from a visible mode so that the standby at the end can be seen as a change.
    w.bloc.inputBloc.setWriteMode(WriteMode.text);
    await advance(600);
    tap("NO");
    expect(screen.getByText("bottoni nascosti")).toBeTruthy();
    // The reply must wait the full 500 ms after the tap: nothing at 499 ms, sent at 500 ms.
    await advance(499);
    expect(w.store.sent).toEqual([]);
    await advance(1);
    // The button sent keeps its label as written, "No", while the screen and the analytics event
    // use "NO".
    expect(w.store.sent.map((s) => [s.operation, (s.args[0] as { label: string }).label, s.args[1]])).toEqual(
      [["sendQuickReply", "No", null]],
    );
    expect(w.hides).toEqual([true]);
    expect(w.bloc.inputBloc.inputStandby).toBe(true);
    expect(w.bloc.inputBloc.inputType).toBe(WriteMode.hidden);
    expect(w.analytics.events).toEqual([
      { name: "quick_button", params: { button_name: "NO", param: "ga_1", user_id: "u-10482" } },
    ]);
    expect(log.debug).toContain("buttonTap=ko");
    expect(log.debug).toContain("NO NOTIFY READ STATUS");
  });

  it("one the plug-in handles sends no quick reply", async () => {
    const w = await world();
    w.plugin.answers.ACTION_QUICK_BUTTON = true;
    renderQuickReply(w, message("q1", "quick_reply", { buttons: buttons("Sì", "No") }));
    // The accented label is put in capitals too, so the button is found as "SÌ".
    tap("SÌ");
    await advance(1000);
    expect(w.store.sent).toEqual([]);
    expect(w.plugin.events).toEqual(["ACTION_QUICK_BUTTON"]);
  });

  it("a lone device command that is handled: its buttons leave the stored message and stay hidden", async () => {
    const w = await world();
    const msg = message("dc", "quick_reply", {
      input_type: "hidden",
      buttons: [{ code: "device_command", command: "open_mainmenu", l: "Apri il menu" }],
    });
    // The message has to be in the list and in the box, because the handled tap must change both.
    w.details.current.push(msg);
    await w.messagesBox.put(msg.key, msg);
    let menus = 0;
    w.store.pageFrameKey.attach({ openMenu: () => (menus += 1) });
    renderQuickReply(w, msg);
    tap("APRI IL MENU");
    await advance(600);
    expect(menus).toBe(1);
    // False: the command has been carried out, so offering its only button again would make no
    // sense.
    expect(w.hides).toEqual([false]);
    expect(w.store.sent).toEqual([]);
    const stored = await w.messagesBox.get(msg.key);
    // Only the `buttons` key is removed; the rest of the attachment stays, here the input type.
    expect(JSON.parse(stored?.attachment ?? "{}")).toEqual({ input_type: "hidden" });
    expect(w.details.current[0]?.quickButtons).toBeNull();
  });

  it("a lone button that is not a device command is shown again later; one not handled still goes to the bot", async () => {
    const w = await world();
    renderQuickReply(w, message("one", "quick_reply", { buttons: buttons("Confermo") }));
    tap("CONFERMO");
    await advance(500);
    // Being alone isn't enough to be removed: that takes a device command that was handled. This
    // button asks to be shown again, and its reply goes to the bot.
    expect(w.hides).toEqual([true]);
    expect(w.store.sent.map((s) => s.operation)).toEqual(["sendQuickReply"]);
    expect(log.debug).toContain("ko");
  });
});

describe("quick buttons in notification banners", () => {
  const log = captureChatLog();

  // Puts two unread notifications in place and shows the first. The second tells whether the flow
  // went on: its banner may come only once the first has been dealt with. `first` supplies the
  // attachment fields of n1 under test.
  async function bannerWorld(first: Record<string, unknown>, services = hostServices("no host").services) {
    const w = await world(services);
    const n1 = message("n1", "notification", { connected_id: "notice_bill", ...first });
    const n2 = message("n2", "notification", { buttons: [{ code: "dismiss_notification", l: "Va bene" }] });
    w.details.notifications.push(n1, n2);
    await w.notificationsBox.putAll([
      [n1.key, n1],
      [n2.key, n2],
    ]);
    // Set and registered before the check for unread notifications, since that check is what makes
    // the banner render.
    bannerWorldNow = w;
    locator.registerSingleton(notificationBannerViewToken, Banner);
    renderChat();
    await act(() => w.bloc.checkUnreadNotificationAndShow());
    // Gives the banner and its first button time to appear before a test taps.
    await advance(600);
    return { w, n1, n2 };
  }

  // A section with a label has the role region, and `Banner` labels it with the message text, so
  // this gives the messages on show.
  const banners = () => screen.queryAllByRole("region").map((r) => r.getAttribute("aria-label"));

  it("dismiss: the banner goes, the message is read here and on the server, nothing is sent, the next comes", async () => {
    const { w, n1 } = await bannerWorld({ buttons: [{ code: "dismiss_notification", l: "Chiudi" }] });
    expect(banners()).toEqual(["testo n1"]);
    tap("CHIUDI");
    await advance(1200);
    expect(banners()).toEqual(["testo n2"]);
    // The dismissal is settled by the read status alone; no quick reply follows it.
    expect(w.store.sent.map((s) => [s.operation, ...s.args])).toEqual([["postReadStatus", "n1"]]);
    expect(w.details.notifications.map((m) => m.messageId)).toEqual(["n2"]);
    // Gone from the box as well as from the list, so the notification isn't found there again.
    expect(await w.notificationsBox.containsKey(n1.key)).toBe(false);
    expect(w.bloc.inputBloc.inputStandby).toBe(true);
  });

  it("a button whose close action is a system command sends it silently, with the source element, once read", async () => {
    const { services, host } = hostServices("shows");
    const { w } = await bannerWorld(
      {
        buttons: [
          {
            code: "web_url",
            url: "https://www.example.invalid/bolletta",
            l: "Leggi",
            web_view_close_action: {
              type: "sys_command",
              attachment: { command: "notification_read", event: "closed" },
            },
          },
        ],
      },
      services,
    );
    tap("LEGGI");
    await advance(1200);
    expect(host?.argsOf("openWebView")).toEqual([{ url: "https://www.example.invalid/bolletta" }]);
    // The order counts: the read status goes first, then the close action. The command's
    // attachment gets `source_element` added from the message's `connected_id`, "notice_bill".
    expect(w.store.sent.map((s) => [s.operation, s.args[0]])).toEqual([
      ["postReadStatus", "n1"],
      [
        "sendSysCommandMessage",
        '{"command":"notification_read","event":"closed","source_element":"notice_bill"}',
      ],
    ]);
    expect(banners()).toEqual(["testo n2"]);
  });

  it("a plain reply in a banner is read locally and goes to the bot, without a read receipt to the server", async () => {
    const { w } = await bannerWorld({ buttons: [{ code: "C_OPEN_BILL", l: "Apri" }] });
    tap("APRI");
    await advance(1200);
    // The reply is the only operation recorded, while the message still leaves the local list and
    // the next banner comes.
    expect(w.store.sent.map((s) => s.operation)).toEqual(["sendQuickReply"]);
    expect(w.details.notifications.map((m) => m.messageId)).toEqual(["n2"]);
    expect(banners()).toEqual(["testo n2"]);
  });

  it("a tap flow that fails ends there: logged, no next banner", async () => {
    const { w } = await bannerWorld({ buttons: [{ code: "dismiss_notification", l: "Chiudi" }] });
    // Disconnected after the banner is up, so the display works and only the read status sent by
    // the tap fails.
    await w.store.disconnect();
    tap("CHIUDI");
    await advance(1200);
    // The failure stops the flow before its last step: n2 is still unread, but its banner isn't
    // shown.
    expect(banners()).toEqual([]);
    expect(log.errors).toContainEqual(expect.stringContaining("Not Connected"));
    // Read on the device all the same: it was marked before the server was asked.
    expect(w.details.notifications.map((m) => m.messageId)).toEqual(["n2"]);
  });

  it("the receipt added on the device is a read one by the user, dated now", async () => {
    const { w, n1 } = await bannerWorld({ buttons: [{ code: "C_OPEN_BILL", l: "Apri" }] });
    const updates: ChatMessage[] = [];
    // Bound first, because the method is about to be replaced on the same object. The wrapper
    // notes the message and passes it on, so the real update still takes place.
    const update = w.details.updateMessage.bind(w.details);
    w.details.updateMessage = (m) => {
      updates.push(m);
      return update(m);
    };
    tap("APRI");
    await advance(10);
    // Exactly one update with one receipt. The clock has moved 10 ms since the tap, so taking 10
    // off gives the moment of the tap, which must be the receipt's date.
    expect(
      updates.map((m) => [m.messageId, m.receipts.map((r) => [r.userId, r.status, r.date?.getTime()])]),
    ).toEqual([[n1.messageId, [[USER, ReceiptStatus.read, clock.nowMs() - 10]]]]);
  });
});
