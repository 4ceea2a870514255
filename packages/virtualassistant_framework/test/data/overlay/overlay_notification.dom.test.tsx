/*
 * Follows notification banners from being shown, through sliding in and out, to their removal, on
 * a clock the tests move by hand. Each banner's content records its own view context and overlay
 * entry in module-level maps, so a test can still ask about a banner that has left the page.
 * Positions are read from the rendered transforms, and what is on screen from the banners'
 * buttons. The times used fit a slide of about half a second each way, so the checks sit a little
 * before and after those points.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  ClockFrameScheduler,
  createNavigatorKey,
  Navigator,
  PageRoute,
  setFrameScheduler,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { TestClock } from "app_platform/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OverlayFinder } from "../../../src/data/overlay/overlay_finder.tsx";
import {
  ConversationOverlayEntry,
  dismissAllNotification,
  dismissNotification,
  ShowNotification,
} from "../../../src/data/overlay/overlay_notification.tsx";
import { captureChatLog } from "../../support/chat_log.ts";

let clock: TestClock;
/** What each banner's content found as its own entry, when last rendered. */
const entries = new Map<string, ConversationOverlayEntry | null>();
/**
 * Keeps the context outside the component, so `ConversationOverlayEntry.of` can be asked again
 * once the banner is hiding or gone.
 */
const contexts = new Map<string, ViewContext>();

/**
 * The button dismisses through the content's own context, so a tap concerns the banner it sits in
 * and not the others in the stack.
 */
function BannerContent(props: { label: string }) {
  const context = useViewContext();
  contexts.set(props.label, context);
  entries.set(props.label, ConversationOverlayEntry.of(context));
  return (
    <button type="button" onClick={() => dismissNotification(context)}>
      {`Chiudi ${props.label}`}
    </button>
  );
}

function show(label: string): void {
  act(() => ShowNotification(() => <BannerContent label={label} />));
}

/**
 * The asynchronous `act` lets React apply the updates made by timers and promises during the
 * advance before the test reads the page.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await clock.advance(ms);
  });
}

function renderApp() {
  const key = createNavigatorKey("root");
  render(
    <OverlayFinder>
      <Navigator navigatorKey={key} clock={clock} home={() => <p>pagina uno</p>} />
    </OverlayFinder>,
  );
  return key;
}

/** Each banner's offset as a share of its height (0 at rest, 1 just below the edge), in stacking order. */
function offsets(): number[] {
  return screen.queryAllByTestId("banner").map((banner) => {
    // A transform of translateY(25%) gives 0.25. If the pattern does not match, the result is NaN,
    // which fails the comparisons instead of passing for a banner at rest.
    const match = /translateY\((-?[\d.]+)%\)/.exec(banner.style.transform);
    return Number(match?.[1]) / 100;
  });
}

const banners = () => screen.queryAllByRole("button").map((b) => b.textContent);

beforeEach(() => {
  clock = new TestClock();
  setFrameScheduler(new ClockFrameScheduler(clock));
  entries.clear();
  contexts.clear();
});

afterEach(async () => {
  // Runs while the test's frame scheduler is still set; taking the scheduler away first would
  // leave the dismissal without the test clock.
  await act(() => dismissAllNotification());
  setFrameScheduler(null);
});

describe("overlay banners", () => {
  const log = captureChatLog();

  it("stack, the later on top, each over a dimming of its own that fades in as it rises", async () => {
    renderApp();
    show("A");
    await advance(100);
    show("B");
    expect(banners()).toEqual(["Chiudi A", "Chiudi B"]);
    expect(screen.getAllByTestId("banner-dimming")).toHaveLength(2);
    const [a, b] = offsets();
    // A has had 100 ms to rise when B is inserted, so A's offset is already the smaller one. B
    // slides on its own time and does not restart A.
    expect(a).toBeLessThan(b ?? 0);

    await advance(700);
    expect(offsets()).toEqual([0, 0]);
    expect(screen.getAllByTestId("banner-dimming").map((d) => d.style.opacity)).toEqual(["1", "1"]);
    expect(screen.getAllByTestId("banner-dimming")[0]?.style.background).toBe("rgba(0, 0, 0, 0.259)");
    expect(entries.get("A")).toBeInstanceOf(ConversationOverlayEntry);
    expect(log.debug).toContain("OVERLAY");
  });

  // Dismissed at 200 ms, the banner is still rising at 350 and at rest by 550. It is still there
  // at 950 and gone by 1100, so the way out starts after the rise and does not cut it short.
  it("dismissed while sliding in, one finishes sliding in, then slides out and goes", async () => {
    renderApp();
    show("A");
    await advance(200);
    const rising = offsets()[0] ?? 0;
    fireEvent.click(screen.getByRole("button", { name: "Chiudi A" }));
    await advance(150);
    // Still on its way up.
    expect(offsets()[0]).toBeLessThan(rising);
    await advance(200);
    expect(offsets()).toEqual([0]);
    await advance(400);
    expect(banners()).toEqual(["Chiudi A"]);
    await advance(150);
    expect(banners()).toEqual([]);
    expect(ConversationOverlayEntry.of(contexts.get("A")!)).toBeNull();
  });

  it("dismissed in the frame it was inserted, one still rises fully and goes about a second later", async () => {
    renderApp();
    // Showing and dismissing share one `act`, so the dismissal arrives before the banner has had a
    // frame. It is at rest by 540 ms, still present at 940 and gone by 1090.
    act(() => {
      ShowNotification(() => <BannerContent label="A" />);
      void dismissAllNotification();
    });
    await advance(540);
    expect(offsets()).toEqual([0]);
    await advance(400);
    expect(banners()).toEqual(["Chiudi A"]);
    await advance(150);
    expect(banners()).toEqual([]);
  });

  it("dismissing all with none shown only logs and completes at once", async () => {
    renderApp();
    await expect(dismissAllNotification()).resolves.toBeUndefined();
    // The exact list holds only if the log starts empty for each test, since earlier tests write
    // lines too.
    expect(log.debug).toEqual(["DISMISS ALL NOTIFICATIONS"]);
    expect(clock.pendingCount).toBe(0);
  });

  it("a tap inside a banner already hiding does nothing more, and two taps hide it once", async () => {
    renderApp();
    show("A");
    show("B");
    await advance(600);

    // B: two taps, one way out.
    fireEvent.click(screen.getByRole("button", { name: "Chiudi B" }));
    await advance(100);
    fireEvent.click(screen.getByRole("button", { name: "Chiudi B" }));
    await advance(300);
    // B is 400 ms into its way out. Had the second tap, at 100 ms, started the slide again, the
    // removal checked 150 ms later would come too early.
    expect(offsets()[1]).toBeGreaterThan(0.5);

    // All of them: B, still on its way out, goes on its way; A's own tap is then no longer heard.
    void dismissAllNotification();
    // A loses its entry as soon as it is dismissed, although it stays on the page for the whole
    // slide.
    expect(ConversationOverlayEntry.of(contexts.get("A")!)).toBeNull();
    expect(log.debug.filter((line) => line === "DISMISS NOTIFICATION")).toHaveLength(2);
    await advance(150);
    expect(banners()).toEqual(["Chiudi A"]);
    fireEvent.click(screen.getByRole("button", { name: "Chiudi A" }));
    // A is 450 ms into its slide here and gone at 600. A slide restarted by the tap at 150 ms
    // would still be running then.
    await advance(300);
    expect(banners()).toEqual(["Chiudi A"]);
    await advance(150);
    expect(banners()).toEqual([]);
  });

  it("shows nothing without a finder view, or with no navigator below it", async () => {
    const key = createNavigatorKey("unfound");
    const view = render(<Navigator navigatorKey={key} clock={clock} home={() => <p>senza finder</p>} />);
    show("A");
    expect(banners()).toEqual([]);
    // The first tree is taken down so that the second case has no navigator on the page at all.
    view.unmount();

    render(
      <OverlayFinder>
        <p>nessun navigatore</p>
      </OverlayFinder>,
    );
    show("B");
    await advance(100);
    expect(banners()).toEqual([]);
  });

  it("a banner dismissed before it is drawn, whose navigator then goes, stops asking for frames", async () => {
    const key = createNavigatorKey("leaving");
    const view = render(
      <OverlayFinder>
        <Navigator navigatorKey={key} clock={clock} home={() => <p>pagina</p>} />
      </OverlayFinder>,
    );
    // Called outside `act`, so the page is unmounted before the banner is drawn. A wait for its
    // first frame that went on asking would show up as a pending timer.
    ShowNotification(() => <BannerContent label="A" />);
    void dismissAllNotification();
    view.unmount();
    await advance(100);
    expect(clock.pendingCount).toBe(0);
  });

  it("stays over the pages as they are pushed", async () => {
    const key = renderApp();
    show("A");
    await advance(600);
    // `void` keeps the result of `push` from `act`, which would turn asynchronous if it were
    // handed a promise.
    act(() => void key.current?.push(new PageRoute({ builder: () => <p>pagina due</p> })));
    await advance(600);
    expect(screen.getByText("pagina due")).toBeTruthy();
    expect(banners()).toEqual(["Chiudi A"]);
    expect(offsets()).toEqual([0]);
  });
});
