/*
 * Follows a tapped link from `ChatScreenBloc` to whichever viewer ends up showing it: a registered
 * document viewer, a view supplied by the plug-in, or the host's web view. A rendered `Navigator`
 * provides the page stack, and its home captures the view context that the taps need. Time moves
 * only through `advance`, so page transitions and fades run in known steps. The clock and the
 * context are shared by the module, so `world` has to run before a test passes the context on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  ClockFrameScheduler,
  createNavigatorKey,
  locator,
  Navigator,
  type NavigatorKey,
  setFrameScheduler,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { TestClock } from "app_platform/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChatButton } from "../../../src/data/chat_card.ts";
import { QuickReplyButton } from "../../../src/data/quick_reply_button.ts";
import { FakeAppStore } from "../../../src/testing.ts";
import { ChatInputBloc } from "../../../src/ui/blocs/chat_input_bloc.ts";
import { documentViewerToken } from "../../../src/ui/blocs/chat_links.ts";
import { ChatScreenBloc } from "../../../src/ui/blocs/chat_screen_bloc.ts";
import { FadeInWidget } from "../../../src/ui/components/fade_in_widget.tsx";
import { captureChatLog } from "../../support/chat_log.ts";
import { hostServices } from "../../support/link_host.ts";
import { ScriptedPlugin } from "../../support/scripted_plugin.ts";

// The plug-in's views of the bot's links in a page over the chat, the document viewer's slot, and the
// buttons' fade-in, on a test clock that also makes the frames.

const PAGE = "https://www.example.invalid/consumi";
const PDF = "https://www.example.invalid/bolletta.pdf";

let clock: TestClock;
/**
 * Set as a side effect when `Chat` renders. The taps are given this context so that a page can
 * open over the chat.
 */
let context: ViewContext | null = null;

function Chat() {
  context = useViewContext();
  return <p>chat</p>;
}

/**
 * Uses the clock made in `beforeEach` for the plug-in, the bloc and the navigator alike, so that
 * one `advance` moves them together.
 */
async function world() {
  const plugin = new ScriptedPlugin(clock);
  const store = new FakeAppStore({ plugin });
  const { services, host, windows } = hostServices("shows");
  const bloc = new ChatScreenBloc(
    store,
    null,
    true,
    new ChatInputBloc({ keyboard: { addListener: () => () => {} } }),
    {
      clock,
      services,
    },
  );
  const key: NavigatorKey = createNavigatorKey("chat");
  render(<Navigator navigatorKey={key} clock={clock} home={() => <Chat />} />);
  // Read through a function, because `key.current` is the live navigator and is best looked up at
  // the moment of use.
  return { plugin, bloc, host, windows, navigator: () => key.current! };
}

async function advance(ms: number): Promise<void> {
  // Timers and frames fired by the clock update React state, so they have to run inside `act` for
  // the DOM to be current afterwards.
  await act(async () => {
    await clock.advance(ms);
  });
}

beforeEach(() => {
  clock = new TestClock();
  setFrameScheduler(new ClockFrameScheduler(clock));
});

afterEach(() => {
  // The locator and the frame scheduler are global. Without this a viewer registered by one test
  // would take the links of the next.
  locator.unregister(documentViewerToken);
  setFrameScheduler(null);
});

describe("the plug-in's view of a link, in a page over the chat", () => {
  captureChatLog();

  it.each<[string, "close icon" | "back", string]>([
    ["closed with its icon: the tap is done", "close icon", "closed"],
    ["left with a back request: not handled, so the button goes to the bot", "back", "ko"],
  ])("a web_url quick button %s", async (_label, how, result) => {
    const w = await world();
    w.plugin.webUrlView = <p>la pagina del plugin</p>;
    let outcome: unknown = null;
    // The tap can't be awaited here: its promise settles only when the page is left, and the test
    // itself has to close that page. The result is collected on the side instead.
    act(() => {
      void w.bloc
        .handleQuickButtonTap(
          QuickReplyButton.fromJson({ code: "web_url", url: PAGE, l: "Apri" }),
          context,
          false,
        )
        .then((r) => (outcome = r));
    });
    await advance(400);
    expect(screen.getByText("la pagina del plugin")).toBeTruthy();
    expect(w.plugin.viewRequests).toEqual([["web", PAGE]]);
    // Both ways remove the page, but they mean different things to the bloc: the icon gives
    // "closed", a back request gives "ko", as if the tap had not been handled.
    if (how === "close icon") fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    else act(() => void w.navigator().maybePop());
    await advance(400);
    expect(outcome).toBe(result);
    expect(screen.queryByText("la pagina del plugin")).toBeNull();
    // The host's web view was not needed.
    expect(w.host?.argsOf("openWebView")).toEqual([]);
  });

  it("a PDF card button opens in the document viewer once one is registered, else in the plug-in's view", async () => {
    const w = await world();
    const viewed: string[] = [];
    // With a viewer registered the document goes straight to it, and the plug-in isn't even asked
    // for a view.
    locator.registerSingleton(documentViewerToken, async (_context, url) => void viewed.push(url));
    await act(() =>
      w.bloc.handleButtonTap(ChatButton.fromJson({ type: "web_url", url: PDF, title: "Bolletta" }), context),
    );
    expect(viewed).toEqual([PDF]);
    expect(w.plugin.viewRequests).toEqual([]);

    // The viewer is looked up at each tap, so removing it is enough to make the same button fall
    // back to the plug-in's view.
    locator.unregister(documentViewerToken);
    w.plugin.pdfView = <p>il documento</p>;
    let done = false;
    act(() => {
      void w.bloc
        .handleButtonTap(ChatButton.fromJson({ type: "web_url", url: PDF, title: "Bolletta" }), context)
        .then(() => {
          done = true;
        });
    });
    await advance(400);
    expect(screen.getByText("il documento")).toBeTruthy();
    expect(w.plugin.viewRequests).toEqual([["pdf", PDF]]);
    fireEvent.click(screen.getByRole("button", { name: "Chiudi" }));
    await advance(400);
    // The handler finishes only after the plug-in's page has been closed, not when it opens.
    expect(done).toBe(true);
    // A page that is no document does not go to the viewer.
    locator.registerSingleton(documentViewerToken, async (_context, url) => void viewed.push(url));
    await act(() =>
      w.bloc.handleButtonTap(ChatButton.fromJson({ type: "web_url", url: PAGE, title: "Pagina" }), context),
    );
    // Still only the one PDF: the viewer is registered again, yet a plain page passes it by. The
    // plug-in has no web view set in this test, so the host opens the page.
    expect(viewed).toEqual([PDF]);
    expect(w.host?.argsOf("openWebView")).toEqual([{ url: PAGE }]);
  });
});

describe("FadeInWidget", () => {
  it("fades in after its first frame and the delay; removed before, it changes nothing and leaves no timer", async () => {
    const { rerender } = render(
      <FadeInWidget delayMs={300} clock={clock}>
        <span>bottone</span>
      </FadeInWidget>,
    );
    const box = () => screen.queryByTestId("fade-in");
    expect([box()?.style.opacity, box()?.style.transition]).toEqual(["0", "opacity 300ms ease-in-out"]);
    // The delay starts after the first frame, which takes 16 ms: 16 + 300 = 316. At 315 ms the box
    // is still hidden, one more millisecond shows it.
    await advance(315);
    expect(box()?.dataset.visible).toBe("false");
    await advance(1);
    expect(box()?.style.opacity).toBe("1");

    // The new key forces a fresh mount, so the fade starts again from hidden instead of keeping
    // the visible state.
    rerender(
      <FadeInWidget key="other" delayMs={300} clock={clock}>
        <span>bottone</span>
      </FadeInWidget>,
    );
    await advance(100);
    // Removed 100 ms in, while the delay is still running. The unmount has to cancel the timer, so
    // the clock must have nothing pending.
    rerender(<p>niente</p>);
    expect(clock.pendingCount).toBe(0);
    await advance(1000);
    expect(box()).toBeNull();
  });
});
