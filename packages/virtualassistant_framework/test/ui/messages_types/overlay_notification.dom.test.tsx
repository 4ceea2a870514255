/*
 * Shows reminder notifications as overlay banners and checks their look, their dismissal and what
 * becomes of the unread message. One path goes through the whole chain: a notice is put in the
 * chat details, the bloc looks for unread ones and the overlay shows the banner. Another renders
 * the banner widget alone to test text scale and panel size. A fresh test clock per test drives
 * frames and timers, so banners move when a test advances it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import {
  ClockFrameScheduler,
  createNavigatorKey,
  locator,
  Navigator,
  Provide,
  setFrameScheduler,
} from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { textScaleKey, utcDateTime } from "jyl_mobile_framework";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appStoreToken } from "../../../src/app_store.ts";
import { CHAT_BOX_CODECS } from "../../../src/data/chat_box_codecs.ts";
import { ChatMessage } from "../../../src/data/chat_message.ts";
import { ChatDetails } from "../../../src/data/models/chat_details.ts";
import { notificationBannerViewToken } from "../../../src/data/overlay/notification_banner.tsx";
import { OverlayFinder } from "../../../src/data/overlay/overlay_finder.tsx";
import { dismissAllNotification } from "../../../src/data/overlay/overlay_notification.tsx";
import { ReminderDetails } from "../../../src/data/reminder_details.ts";
import { FakeAppStore, quietAppPlugin } from "../../../src/testing.ts";
import { ChatInputBloc } from "../../../src/ui/blocs/chat_input_bloc.ts";
import { ChatScreenBloc } from "../../../src/ui/blocs/chat_screen_bloc.ts";
import { bannerGeometry } from "../../../src/ui/messages_types/overlay_notification_geometry.ts";
import { installOverlayNotificationView } from "../../../src/ui/messages_types/overlay_notification_install.ts";
import { OverlayNotificationMessageWidget } from "../../../src/ui/messages_types/overlay_notification_message_widget.tsx";
import { captureChatLog } from "../../support/chat_log.ts";
import { chatTheme } from "../../support/screen_world.tsx";

const USER = "65a1f0c2b3d4e5f607180482";
const BOT = "65a1f0c2b3d4e5f60718293a";
const DEFAULT_PICTURE = "http://127.0.0.1:4883/pictures/banner_default.png";
const PICTURE = "https://cdn.example.invalid/promemoria.png";

let clock: TestClock;
const log = captureChatLog();

/**
 * The attachment is stored as JSON text, since the banner reads its picture and buttons from that
 * string.
 */
function notice(id: string, attachment: Record<string, unknown>, msg = `avviso ${id}`): ChatMessage {
  return new ChatMessage({
    type: "notification",
    msg,
    fromId: BOT,
    messageId: id,
    attachment: JSON.stringify(attachment),
    createdAt: utcDateTime(Date.parse("2026-01-15T08:00:00Z")),
  });
}

async function bannerWorld(options: { live: boolean }) {
  const store = new FakeAppStore({ plugin: quietAppPlugin, botUserId: BOT });
  await store.storeAccessToken("chat-token", { deviceId: "device-1" });
  await store.connect();
  store.chatUserId = USER;
  const boxes = createTestBoxStore({ label: "banners", codecs: CHAT_BOX_CODECS });
  // The box is shared: the chat details use it and the tests look into it to see whether a notice
  // is still stored.
  const notificationsBox = await boxes.openLazyBox<ChatMessage>("NotificationsMessages");
  const details = new ChatDetails(
    "room1",
    await boxes.openLazyBox<ChatMessage>("ChatMessages-room1"),
    notificationsBox,
    null,
    { clock },
  );
  const bloc = new ChatScreenBloc(
    store,
    null,
    true,
    new ChatInputBloc({ keyboard: { addListener: () => () => {} } }),
    {
      clock,
      services: { platform: null, urlLauncher: null as never },
    },
  );
  bloc.chatDetails = details;
  // This assignment decides whether the store knows a live chat screen. The bloc keeps its details
  // either way, so notices can still be shown without one, but the banner then has no buttons.
  store.chatScreenBloc = options.live ? bloc : null;
  // The store and the banner view are registered in a global locator before anything is shown, and
  // afterEach takes them out again so that the next test can register its own.
  locator.registerSingleton(appStoreToken, store);
  installOverlayNotificationView(chatTheme, DEFAULT_PICTURE);
  render(
    <OverlayFinder>
      <Navigator navigatorKey={createNavigatorKey("root")} clock={clock} home={() => <p>pagina</p>} />
    </OverlayFinder>,
  );
  const show = async (n: ChatMessage) => {
    // A notice must be in the in-memory list and in the box, as it would be after arriving,
    // because the tests check both places after a dismissal.
    details.notifications.push(n);
    await notificationsBox.put(n.key, n);
    await act(() => bloc.checkUnreadNotificationAndShow());
    // Time stands still unless advanced, so the banner gets 600 ms to come in before it is looked
    // up.
    await advance(600);
    return screen.findByTestId("notification-banner");
  };
  return { store, bloc, details, notificationsBox, show };
}

async function advance(ms: number): Promise<void> {
  // The async act covers both the timers that fire and the promises they start, so React has
  // settled when this returns.
  await act(async () => {
    await clock.advance(ms);
  });
}

beforeEach(() => {
  // The clock is made before each test and read by the helpers when they run, so a helper must not
  // be called while the tests are still being declared.
  clock = new TestClock();
  setFrameScheduler(new ClockFrameScheduler(clock));
});

afterEach(async () => {
  // The order matters: the banner is dismissed and given time to leave while the clock still
  // drives the frames, then the registrations go, and the scheduler is reset last. Otherwise a
  // banner could carry over into the next test.
  await act(() => dismissAllNotification());
  await advance(600);
  locator.unregister(notificationBannerViewToken);
  locator.unregister(appStoreToken);
  setFrameScheduler(null);
});

// The picture is 40 px narrower than the screen and 0.6 times as high as it is wide, and the panel
// starts 76 px above its lower edge. For 360 px that gives 320 wide, 192 high and a panel from
// 116.
describe("the banner's measures", () => {
  it.each([
    [360, 320, 192, 116],
    [400, 360, 216, 140],
  ])(
    "%d px wide: a %d × %d picture, the panel from %d px",
    (width, pictureWidth, pictureHeight, panelTop) => {
      const g = bannerGeometry(width);
      expect([g.pictureWidth, g.pictureHeight, g.panelTop]).toEqual([pictureWidth, pictureHeight, panelTop]);
      expect(g.panelOverlap).toBe(76);
    },
  );
});

describe("the notification banner", () => {
  it("a button dismisses it, stores the read receipt and tells the server; it does not come back", async () => {
    const w = await bannerWorld({ live: true });
    const n1 = notice("n1", {
      image_url: PICTURE,
      buttons: [{ code: "dismiss_notification", l: "Va bene" }],
    });
    const banner = await w.show(n1);
    expect(within(banner).getByTestId("banner-picture").querySelector("img")?.getAttribute("src")).toBe(
      PICTURE,
    );
    expect(banner.textContent).toContain("avviso n1");
    await advance(1000);
    // The label arrives as "Va bene" but the button shows it in capitals, so the lookup by name
    // has to use capitals too.
    fireEvent.click(within(banner).getByRole("button", { name: "VA BENE" }));
    await advance(1200);
    expect(screen.queryByTestId("notification-banner")).toBeNull();
    // Exactly one call is expected, the read receipt with the message id, so dismissing must not
    // report twice.
    expect(w.store.sent.map((s) => [s.operation, ...s.args])).toEqual([["postReadStatus", "n1"]]);
    expect(w.details.notifications).toEqual([]);
    expect(await w.notificationsBox.containsKey(n1.key)).toBe(false);
    // A second check for unread notices proves the dismissal lasts: the list is now empty, so no
    // banner may appear.
    await act(() => w.bloc.checkUnreadNotificationAndShow());
    await advance(600);
    expect(screen.queryByTestId("notification-banner")).toBeNull();
  });

  // Script and data addresses are replaced by the default picture and leave a debug line. The
  // empty address gives the same picture, but no log line is asked of it.
  it.each([["javascript:alert(1)"], ["data:image/png;base64,AAAA"], [""]])(
    "a picture address %j gives the default picture",
    async (url) => {
      const w = await bannerWorld({ live: true });
      const banner = await w.show(notice("n1", { image_url: url }));
      expect(within(banner).getByTestId("banner-picture").querySelector("img")?.getAttribute("src")).toBe(
        DEFAULT_PICTURE,
      );
      if (url !== "")
        expect(log.debug.some((l) => l.startsWith("indirizzo immagine scartato (banner)"))).toBe(true);
    },
  );

  it("a picture that fails leaves the picture area empty (black)", async () => {
    const w = await bannerWorld({ live: true });
    const banner = await w.show(notice("n1", { image_url: PICTURE }));
    // The error event stands for a picture that could not be loaded. The image element is removed
    // and the default picture does not take its place, since that one is for refused addresses.
    fireEvent.error(within(banner).getByTestId("banner-picture").querySelector("img")!);
    expect(within(banner).getByTestId("banner-picture").querySelector("img")).toBeNull();
  });

  it("without a live chat screen: picture and text, no buttons; a tap dismisses it and it stays unread", async () => {
    const w = await bannerWorld({ live: false });
    const n1 = notice("n1", { buttons: [{ code: "dismiss_notification", l: "Va bene" }] });
    const banner = await w.show(n1);
    expect(within(banner).queryByRole("button", { name: "VA BENE" })).toBeNull();
    // A tap on the banner closes it here, but without a live screen no receipt is sent. The notice
    // stays in the list and in the box, so it still counts as unread.
    fireEvent.click(within(banner).getByTestId("banner-dismiss"));
    await advance(1200);
    expect(screen.queryByTestId("notification-banner")).toBeNull();
    expect(w.store.sent).toEqual([]);
    expect(w.details.notifications.map((m) => m.messageId)).toEqual(["n1"]);
    expect(await w.notificationsBox.containsKey(n1.key)).toBe(true);
  });
});

describe("the banner's text", () => {
  // Renders the widget directly, without the overlay, the store or the bloc, so scale and text are
  // the only things that vary.
  function renderBanner(scale: number, msg: string) {
    const n = notice("n1", {}, msg);
    render(
      <Navigator
        navigatorKey={createNavigatorKey("root")}
        clock={clock}
        home={() => (
          <Provide keyed={textScaleKey} value={scale}>
            <OverlayNotificationMessageWidget
              message={n}
              reminderDetails={ReminderDetails.fromJson(n.attachment)}
              chatTheme={chatTheme}
              defaultBannerImageUrl={DEFAULT_PICTURE}
            />
          </Provide>
        )}
      />,
    );
  }

  it("at a text scale of 1.3 the body text is 1.3 times its size, bold, and every other text unscaled", async () => {
    renderBanner(1.3, "Lettura del contatore");
    const banner = await screen.findByTestId("notification-banner");
    // The banner resets the scale variable to 1 for its content and applies the user's scale to
    // the body text itself: 16 px times 1.3 gives 20.8 px.
    expect(banner.style.getPropertyValue("--text-scale")).toBe("1");
    const text = within(banner).getByTestId("chat-html");
    expect(Number.parseFloat(text.style.fontSize)).toBeCloseTo(16 * 1.3);
    expect(text.style.fontWeight).toBe("700");
  });

  it("the panel overlaps the picture's lowest 76 px, is at most 60 % of the screen high and scrolls", async () => {
    // Two hundred repeats make the text far longer than the panel may grow. The test reads the
    // style values, since a simulated DOM does no layout that could be measured.
    renderBanner(1, "Una riga lunga. ".repeat(200));
    const panel = await screen.findByTestId("banner-panel");
    // A percentage in a top margin refers to the container's width, not its height. 60% of the
    // width is thus the picture's height, and taking off 76 px gives the overlap.
    expect(panel.style.marginTop).toBe("calc(60% - 76px)");
    expect(panel.style.maxHeight).toBe("60vh");
    expect(panel.className).toMatch(/panel/);
  });
});
