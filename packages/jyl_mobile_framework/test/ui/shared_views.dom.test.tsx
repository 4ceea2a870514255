/*
 * Checks the shared widgets by rendering them and reading what reaches the DOM, the navigator and
 * a fake host. Most page tests go through `showPage`, which hands back the navigator and a promise
 * for the page's result, so a test can tell whether the page stayed or left. Time comes from a
 * test clock that is replaced around each test, so waits such as the 150 ms fade are stepped by
 * hand. Tests that need a host must set its answers before the page is shown, because the views
 * ask it on their own.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provide, type TestClock } from "app_platform";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import idlePicture from "../../assets/images/botavatar_idle.svg";
import loadingPicture from "../../assets/images/botavatar_loading.svg";
import {
  AppBarBackButton,
  AppVersionWidget,
  BotAvatarWidget,
  botAvatarPictures,
  CustomAppBar,
  CustomCard,
  chatConfigurationKey,
  resetBotAvatarPictures,
  setDebugPrint,
  WEB_VIEW_FRAME_SANDBOX,
  WebViewAlert,
  webViewNavigationDecision,
} from "../../src/index.ts";
import { renderScreen } from "../../src/testing.tsx";
import { hostWithPlatform, installTestClock } from "./support.tsx";

/**
 * Renders one avatar per entry of `states` under a configuration whose asset prefix is "cdn/". The
 * prefix shows up in the picture addresses, which proves that the widget reads it from the
 * provided configuration.
 */
function Avatars(props: { states: (string | null)[] }): ReactNode {
  return (
    <Provide keyed={chatConfigurationKey} value={{ assetPathPrefix: "cdn/" }}>
      {props.states.map((state, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
        <BotAvatarWidget key={i} avatarState={state} />
      ))}
    </Provide>
  );
}

/**
 * Set anew before each test, so a helper must read it while a test runs and not when the module
 * loads.
 */
let clock: TestClock;
let restoreClock: () => void;
beforeEach(() => {
  ({ clock, restore: restoreClock } = installTestClock());
});
afterEach(() => restoreClock());

/** Shows `page` as a page pushed over the home page, on the test's clock. */
function showPage(page: () => ReactNode, options: { platform?: ReturnType<typeof hostWithPlatform> } = {}) {
  // The page sits above a home page, so `navigator.routes` holds two entries while it is open and
  // one after it has popped. Without a `platform` option the page gets null, which is the "no
  // host" case.
  const { navigator, popped } = renderScreen(page, { clock, platform: options.platform?.platform ?? null });
  return { navigator, popped };
}

function capturePrints(): string[] {
  const printed: string[] = [];
  // `setDebugPrint` hands back the printer it replaces. That one is put back when the current test
  // finishes, also when the test fails, so this helper may only be called from inside a running
  // test.
  const previous = setDebugPrint((text) => printed.push(text));
  onTestFinished(() => void setDebugPrint(previous));
  return printed;
}

describe("BotAvatarWidget", () => {
  // The loaded pictures are shared by all avatars and outlive a single render. Without this reset
  // the spinner test would depend on which test ran before it.
  beforeEach(() => resetBotAvatarPictures());

  it("shows a spinner until the shared pictures exist; later avatars show the picture at once", async () => {
    const printed = capturePrints();
    const first = render(<Avatars states={[null]} />);
    expect(first.getByTestId("bot-avatar").querySelector("[role=progressbar]")).toBeTruthy();
    expect(first.queryByTestId("bot-avatar-picture-idle")).toBeNull();
    expect(printed).toEqual(["Reload avatar image"]);

    // Advancing by 0 moves no time but lets work that is already due finish, and `act` applies the
    // resulting state updates before the checks below.
    await act(() => clock.advance(0));
    expect(botAvatarPictures()).toEqual({ idle: `cdn/${idlePicture}`, loading: `cdn/${loadingPicture}` });
    // If both assets resolved to the same address, the checks on the idle and the writing avatar
    // further down could not tell them apart.
    expect(idlePicture).not.toBe(loadingPicture);
    const idle = first.getByTestId("bot-avatar-picture-idle");
    expect(idle.getAttribute("src")).toBe(`cdn/${idlePicture}`);
    // The queries that `render` returns search the whole document body, so a first avatar left
    // mounted would turn up among the two read below.
    first.unmount();

    const later = render(<Avatars states={[null, "writing"]} />);
    const [idleAvatar, writingAvatar] = later.getAllByTestId("bot-avatar");
    expect(idleAvatar!.dataset.avatarState).toBe("idle");
    expect(writingAvatar!.dataset.avatarState).toBe("writing");
    // An avatar can hold more than one picture at a time and hide the wrapper of the one not in
    // use. Counting the `img` elements would therefore not tell what the user sees, so pictures
    // with a hidden parent are left out.
    const shown = (avatar: HTMLElement) =>
      [...avatar.querySelectorAll("img")]
        .filter((img) => !img.parentElement!.hidden)
        .map((img) => img.getAttribute("src"));
    expect(shown(idleAvatar!)).toEqual([`cdn/${idlePicture}`]);
    expect(shown(writingAvatar!)).toEqual([`cdn/${loadingPicture}`]);
    // Still the single line from the first render: the later avatars used the shared pictures and
    // started no second load.
    expect(printed).toEqual(["Reload avatar image"]);
  });

  it("is a white 44 by 44 box with rounded corners", () => {
    render(<Avatars states={["idle"]} />);
    const box = screen.getByTestId("bot-avatar");
    expect(box.style.width).toBe("44px");
    expect(box.style.height).toBe("44px");
    expect(box.style.borderRadius).toBe("24px");
    expect(box.style.background).toBe("rgb(255, 255, 255)");
  });
});

describe("CustomAppBar and CustomCard", () => {
  it("centres the title and draws the actions in white when the theme names no action colour", () => {
    showPage(() => (
      <CustomAppBar
        title="Attività"
        actions={[
          <button key="x" type="button">
            chiudi
          </button>,
        ]}
        backgroundColor="#fecd00"
      />
    ));
    const bar = screen.getByTestId("custom-app-bar");
    expect(screen.getByRole("heading", { name: "Attività" }).style.textAlign).toBe("center");
    expect(bar.style.background).toBe("rgb(254, 205, 0)");
    expect(bar.style.height).toBe("56px");
    // The screen is shown without a theme of its own, so this is the fallback colour for actions.
    expect(screen.getByTestId("custom-app-bar-actions").style.color).toBe("rgb(255, 255, 255)");
  });

  it("wraps its child in a white padded box with the given corners", () => {
    render(<CustomCard child={<span>contenuto</span>} borderRadius={{ topLeft: 20, topRight: 20 }} />);
    const card = screen.getByTestId("custom-card");
    expect(card.textContent).toBe("contenuto");
    // Corners that are not named count as 0. With only the two top corners given, the order top
    // left, top right, bottom right, bottom left gives "20px 20px 0px 0px".
    expect(card.style.borderRadius).toBe("20px 20px 0px 0px");
    expect(card.style.padding).toBe("16px");
    expect(card.style.margin).toBe("4px");
    expect(card.style.backgroundImage).toBe("");
  });
});

describe("AppVersionWidget", () => {
  it("shows nothing until the package facts arrive, then prefix, version and build", async () => {
    const host = hostWithPlatform();
    let answer!: (value: unknown) => void;
    host.host.answer("getDeviceInfo", { platform: "android", model: "", brand: "", systemVersion: "" });
    // The answer is a promise that the test settles itself, which keeps the widget in its waiting
    // state for as long as the check for empty text needs.
    host.host.answer("getPackageInfo", () => new Promise((resolve) => (answer = resolve)));
    showPage(() => <AppVersionWidget prefix="App Version: " />, { platform: host });
    expect(screen.getByTestId("app-version").textContent).toBe("");
    // `answer` is assigned only when the request reaches the host. Calling it earlier would fail,
    // since the variable is still undefined.
    await waitFor(() => expect(answer).toBeTypeOf("function"));
    answer({ appName: "Energia", packageName: "it.example", version: "3.2.1", buildNumber: "57" });
    expect(await screen.findByText("App Version: 3.2.1 B57")).toBeTruthy();
  });
});

describe("AppBarBackButton", () => {
  it("pops the current page, and does nothing on the first page", async () => {
    const { navigator, popped } = showPage(() => <AppBarBackButton />);
    fireEvent.click(screen.getByRole("button", { name: "Indietro" }));
    // The promise resolves with undefined because the button pops the page without a result.
    await expect(popped).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("WebViewAlert", () => {
  // The decision does not rest on the scheme alone: the second address is https, yet "mailto:" in
  // its query is enough to send it outside.
  it.each([
    ["https://example.com/privacy", "load"],
    ["https://example.com/contatti?to=mailto:help@example.com", "outside"],
    ["tel:+390212345678", "outside"],
    ["mailto:help@example.com", "outside"],
  ] as const)("%s is %s", (url, decision) => {
    expect(webViewNavigationDecision(url)).toBe(decision);
  });

  it("without a host shows the address in a sandboxed frame that fades in 150 ms after loading", async () => {
    const printed = capturePrints();
    showPage(() => <WebViewAlert title="Privacy" url="https://example.com/privacy" />);
    const frame = screen.getByTitle("Privacy") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("https://example.com/privacy");
    expect(frame.getAttribute("sandbox")).toBe(WEB_VIEW_FRAME_SANDBOX);
    // Without this token the browser gives the framed page an opaque origin, so it cannot reach
    // the app's document or storage. The next check keeps the frame from navigating the app's own
    // window away.
    expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
    expect(frame.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    expect(printed).toContain("navigation delegate for: https://example.com/privacy");

    const content = screen.getByTestId("web-view-content");
    expect(content.dataset.ready).toBe("false");
    // The load event is fired by hand and starts the wait. At 149 ms the content is still marked
    // as not ready, and the one further millisecond completes the 150.
    fireEvent.load(frame);
    await act(() => clock.advance(149));
    expect(content.dataset.ready).toBe("false");
    await act(() => clock.advance(1));
    expect(content.dataset.ready).toBe("true");
  });

  it("asks the host to show the address in its own web view and then leaves the page", async () => {
    const host = hostWithPlatform();
    host.host.answer("getDeviceInfo", { platform: "android", model: "", brand: "", systemVersion: "" });
    host.host.answer("openWebView", true);
    const { navigator, popped } = showPage(
      () => <WebViewAlert title="Termini" url="https://example.com/t" />,
      {
        platform: host,
      },
    );
    // Waiting inside `act` lets the state updates caused by the host's answer and the pop be
    // applied before the navigator is read.
    await act(async () => {
      await popped;
    });
    expect(host.host.argsOf("openWebView")).toEqual([{ url: "https://example.com/t", title: "Termini" }]);
    expect(navigator.routes).toHaveLength(1);
  });

  // A host that answers false and a host that fails must both end in the frame, so the user sees
  // the page either way.
  it.each([
    [
      "the host has no web view",
      (host: ReturnType<typeof hostWithPlatform>) => host.host.answer("openWebView", false),
    ],
    [
      "the host fails",
      (host: ReturnType<typeof hostWithPlatform>) => host.host.fail("openWebView", { code: "error" }),
    ],
  ])("shows the frame when %s", async (_case, configure) => {
    const host = hostWithPlatform();
    host.host.answer("getDeviceInfo", { platform: "android", model: "", brand: "", systemVersion: "" });
    configure(host);
    // Keeps expected warnings out of the test output. The spy is removed when the test finishes,
    // so other tests still print theirs.
    const quiet = vi.spyOn(console, "warn").mockImplementation(() => {});
    onTestFinished(() => quiet.mockRestore());
    showPage(() => <WebViewAlert title="Guida" url="https://example.com/g" />, { platform: host });
    expect(await screen.findByTitle("Guida")).toBeTruthy();
  });

  it("opens a tel: address outside the app and stays on the page", async () => {
    const host = hostWithPlatform();
    host.host.answer("getDeviceInfo", { platform: "android", model: "", brand: "", systemVersion: "" });
    host.host.answer("launchUrl", true);
    const { navigator } = showPage(() => <WebViewAlert title="Chiama" url="tel:+390212345678" />, {
      platform: host,
    });
    // The address goes to `launchUrl` as it stands. The checks after it rule out the other two
    // paths, the host's web view and the frame, and the two routes show that the page did not pop
    // itself.
    await waitFor(() => expect(host.host.argsOf("launchUrl")).toEqual([{ url: "tel:+390212345678" }]));
    expect(host.host.argsOf("openWebView")).toEqual([]);
    expect(screen.queryByTitle("Chiama")).toBeNull();
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ["", "a page without url"],
    ["javascript:alert(1)", "only http(s) addresses"],
    ["data:text/html,<b>x</b>", "only http(s) addresses"],
  ])("fails the page with a clear error for %j", (url, message) => {
    // React reports errors thrown while rendering on `console.error`, and this test provokes one
    // on purpose.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    onTestFinished(() => quiet.mockRestore());
    showPage(() => <WebViewAlert title="X" url={url} />);
    // The error must show on the page itself as an alert, and no frame may exist, so a
    // "javascript:" or "data:" address never becomes a frame source here.
    expect(screen.getByRole("alert").textContent).toContain(message);
    expect(document.querySelector("iframe")).toBeNull();
  });
});
