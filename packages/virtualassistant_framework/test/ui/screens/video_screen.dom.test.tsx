/*
 * Runs the video screen on fake video ports and a test clock, with wake lock, orientation requests
 * and analytics recorded by videoWorld. Once playback starts, the video moves into a full-screen
 * page above the screen; the tests follow it from there through progress, end, buttons, errors and
 * each way out, to the VideoResult the screen pops with. playing and exitFullScreen bring a test
 * to its usual starting points. The last group calls openVideoScreen itself and checks its promise
 * and the chat beneath the player.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import {
  createNavigatorKey,
  Navigator,
  PageRoute,
  providing,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { renderScreen } from "jyl_mobile_framework/testing";
import { useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../src/ui/app_theme.ts";
import { openVideoScreen } from "../../../src/ui/screens/video_screen/open_video_screen.tsx";
import { VIDEO_ERROR_TEXT } from "../../../src/ui/screens/video_screen/video_error_view.tsx";
import { videoPlayerServicesKey } from "../../../src/ui/screens/video_screen/video_player_services.ts";
import type { VideoResult } from "../../../src/ui/screens/video_screen/video_result.ts";
import { chatTheme } from "../../support/screen_world.tsx";
import {
  CLIP_URL,
  type VideoWorld,
  type VideoWorldOptions,
  videoMessage,
  videoWorld,
} from "../../support/video_world.tsx";

/**
 * Requested orientations are compared as joined text, so their order within a request counts as
 * well.
 */
const LANDSCAPE = "landscapeRight,landscapeLeft";
const EVERY_WAY = "portraitUp,portraitDown,landscapeLeft,landscapeRight";
const PORTRAIT = "portraitUp";

/** The screen with its video loaded and playing in the full-screen page. */
async function playing(options: VideoWorldOptions = {}): Promise<VideoWorld> {
  const w = videoWorld(options);
  // Advancing by 0 runs the work that is already due, which is enough for a clip without a load
  // delay to load and start.
  await w.advance(0);
  expect(screen.getByTestId("video-full-screen")).toBeTruthy();
  return w;
}

/** Leaves the full-screen page by its own button, back to the screen. */
function exitFullScreen(): void {
  act(() => screen.getByTestId("video-exit-full-screen").click());
  expect(screen.queryByTestId("video-full-screen")).toBeNull();
}

function band(): HTMLElement {
  return screen.getByTestId("video-overlay");
}

/**
 * Finds the button by its accessible name and throws if there is none. While the band is hidden
 * its buttons cannot be found this way, so a test has to make the band visible first.
 */
function press(name: string): void {
  act(() => screen.getByRole("button", { name }).click());
}

/**
 * Compares the result through its text, action and position at once; leaving without a result
 * would read "null".
 */
async function resultOf(w: VideoWorld): Promise<string> {
  return String(await w.popped);
}

/**
 * Hands out its context while rendering, so a test can push routes on the inner navigator from
 * outside the tree.
 */
function AssistantHome(props: { readonly onContext: (context: ViewContext) => void }) {
  props.onContext(useViewContext());
  return <div data-testid="assistant-home" />;
}

describe("VideoScreen", () => {
  // Watched (-1) and never opened (0) both start from the beginning without a seek; 42 s becomes a
  // seek to 42 000 ms, which must come before play.
  it.each<[number, string[]]>([
    [-1, ["play"]],
    [0, ["play"]],
    [42, ["seek 42000", "play"]],
  ])(
    "a stored position of %s starts the video from there, playing, in the full-screen page",
    async (lastPosition, calls) => {
      const w = videoWorld({ lastPosition, ga: "bolletta" });
      expect(screen.getByTestId("circular-progress")).toBeTruthy();
      await w.advance(0);
      expect(w.port().calls).toEqual([`initialize ${CLIP_URL}`, ...calls]);
      expect(w.port().isPlaying).toBe(true);
      // The one video element moved to the full-screen page on the root navigator.
      expect(screen.getByTestId("video-full-screen-place").contains(w.port().element)).toBe(true);
      expect(w.navigator.routes.map((r) => r.settings.name)).toEqual(["/", "/screen", "VideoFullScreen"]);
      expect(w.wakeLock).toEqual(["on"]);
      expect((await w.orientations())[0]).toBe(LANDSCAPE);
      // The event reports the stored position as it is, even -1, and not the place where playback
      // begins.
      expect(w.events[0]).toEqual({
        name: "video_play",
        params: { url: CLIP_URL, param: "bolletta", user_id: "u-7", from: lastPosition },
      });
    },
  );

  it("closing the full-screen page brings the playing video back into the screen, free to turn every way", async () => {
    const w = await playing();
    exitFullScreen();
    expect(screen.getByTestId("video-place").contains(w.port().element)).toBe(true);
    expect(w.port().isPlaying).toBe(true);
    // Landscape is asked for at the start, all four directions only once the full-screen page has
    // closed.
    expect(await w.orientations()).toEqual([LANDSCAPE, EVERY_WAY]);
  });

  // In the first row 12 s of 120 s is 10 % and reports nothing; 96 s is 80 %, where three changes
  // in a row report 25, 50 and 75 and a fourth adds nothing. In the second, 2 s of 8 s is 25 %, 3
  // s lies between milestones, and 4 s is 50 %.
  it.each<[string, number, [number, number][], unknown[]]>([
    // 10 % then a jump to 80 %: one milestone per change.
    [
      "a jump from 10 % to 80 %",
      120_000,
      [
        [12_000, 0],
        [96_000, 0],
        [96_250, 0],
        [96_500, 0],
        [96_750, 0],
      ],
      [25, 50, 75],
    ],
    [
      "steady playback through a quarter and a half",
      8_000,
      [
        [2_000, 0],
        [3_000, 0],
        [4_000, 0],
      ],
      [25, 50],
    ],
    // 0 / 0 whole seconds is never a share.
    ["a clip under a second", 500, [[400, 0]], []],
  ])("milestones: %s", async (_label, durationMs, jumps, expected) => {
    // The step is far longer than any clip here, so the jumps alone move the position.
    const w = await playing({ media: [{ durationMs, stepMs: 10_000_000 }] });
    // Uses the first number of each pair, the position in milliseconds.
    for (const [to] of jumps) act(() => w.port().jumpTo(to));
    expect(w.progress()).toEqual(expected);
    expect(w.events.filter((e) => e.name === "video_progress").every((e) => e.params.user_id === "u-7")).toBe(
      true,
    );
  });

  it("at the end reports 100, lets the video go, marks it watched and 500 ms later closes the full-screen page; CHIUDI then answers completed", async () => {
    const w = await playing({ media: [{ durationMs: 2_000 }] });
    await w.advance(2_000);
    expect(w.progress()).toEqual([25, 50, 100]);
    expect(w.port().disposed).toBe(true);
    // The message is marked already at the end, before the user closes anything, so the mark does
    // not depend on how the screen is left.
    expect(w.message.lastPosition).toBe(-1);
    expect(screen.getByTestId("video-full-screen")).toBeTruthy();
    // 499 + 1 ms: the full-screen page stays for the whole delay and goes at exactly 500.
    await w.advance(499);
    expect(screen.getByTestId("video-full-screen")).toBeTruthy();
    await w.advance(1);
    expect(screen.queryByTestId("video-full-screen")).toBeNull();
    expect(w.navigator.routes.map((r) => r.settings.name)).toEqual(["/", "/screen"]);
    // Ended: the band stays.
    await w.advance(10_000);
    expect(band().dataset.visible).toBe("true");
    press("CHIUDI");
    // The two seconds of the clip are still reported, although its port was disposed at the end.
    expect(await resultOf(w)).toBe("VideoResult{action: completed, position: 2}");
    expect(w.events.at(-1)?.name).toBe("video_close");
  });

  // With no full-screen page left to close, the end closes the video screen itself. The nested
  // navigator shows which one is popped: it has to be the one holding the screen, not the root.
  it("an end in the screen closes the screen itself with completed, even on a navigator inside a page", async () => {
    // The assistant's pages sit on a navigator of their own inside a page of the root navigator.
    let inner!: ViewContext;
    const innerKey = createNavigatorKey("assistant");
    let popped!: Promise<VideoResult | null>;
    const w = videoWorld({
      media: [{ durationMs: 3_000 }],
      // Takes the place of the usual render: the screen is not put on the root navigator but
      // pushed on the inner one, once its context is known.
      render: (videoScreen, services, clock) => {
        const rendered = renderScreen(
          () => (
            <Navigator
              navigatorKey={innerKey}
              home={() => <AssistantHome onContext={(c) => (inner = c)} />}
            />
          ),
          {
            clock,
            providers: [providing(videoPlayerServicesKey, services), providing(AppTheme.key, chatTheme)],
          },
        );
        act(() => {
          popped = inner.navigator
            .push(new PageRoute<VideoResult>({ builder: videoScreen }))
            .then((r) => r ?? null);
        });
        return rendered;
      },
    });
    await w.advance(0);
    exitFullScreen();
    await w.advance(3_000);
    // The delay after the end is advanced separately, since it starts only when the clip has run
    // out.
    await w.advance(500);
    expect(String(await popped)).toBe("VideoResult{action: completed, position: 0}");
    expect(screen.getByTestId("assistant-home")).toBeTruthy();
    // Both root routes are still there, so the pop reached the inner navigator only.
    expect(w.navigator.routes).toHaveLength(2);
  });

  it('"CHIUDI" at 42.7 s pauses and answers close with the whole seconds', async () => {
    const w = await playing({ media: [{ durationMs: 120_000, stepMs: 100 }], lastPosition: 42 });
    exitFullScreen();
    // From the stored 42 s, 700 ms of playback lead to 42 700 ms; the result below drops the
    // fraction and says 42.
    await w.advance(700);
    expect(w.port().positionMs).toBe(42_700);
    // The band would first show 1 s after the start, so a touch is needed to reach CHIUDI now.
    act(() => fireEvent.pointerDown(screen.getByTestId("video-screen")));
    press("CHIUDI");
    expect(await resultOf(w)).toBe("VideoResult{action: close, position: 42}");
    expect(w.port().calls).toContain("pause");
    expect(w.events.at(-1)).toEqual({
      name: "video_close",
      params: { url: CLIP_URL, param: "", user_id: "u-7" },
    });
  });

  // The share is the position over the duration, rounded: 30 / 120 gives 25, 1 / 8 is 12.5 and
  // gives 13. A duration of null marks the row where the video is still loading; there both share
  // and position are 0.
  it.each<[string, number | null, number, number, string]>([
    ["at 30 s of 120 s", 120_000, 30_000, 25, "VideoResult{action: completed, position: 30}"],
    ["at 1 s of 8 s (12.5 rounds up)", 8_000, 1_000, 13, "VideoResult{action: completed, position: 1}"],
    ["while the video still loads", null, 0, 0, "VideoResult{action: completed, position: 0}"],
  ])(
    "the mark-completed button %s reports its share and answers completed",
    async (_label, durationMs, at, share, result) => {
      const loading = durationMs === null;
      // The 60 s load time keeps the video from becoming ready during the test, so its duration of
      // 1 plays no part.
      const w = videoWorld({
        media: [{ durationMs: durationMs ?? 1, loadMs: loading ? 60_000 : 0, stepMs: 10_000_000 }],
      });
      await w.advance(0);
      if (loading) {
        // During loading the band appears only at a touch. After the start it comes by itself
        // after 1 s, which the other branch waits for.
        act(() => fireEvent.pointerDown(screen.getByTestId("video-screen")));
      } else {
        exitFullScreen();
        act(() => w.port().jumpTo(at));
        await w.advance(1_000);
      }
      press("SEGNA COME COMPLETATO");
      expect(await resultOf(w)).toBe(result);
      expect(w.events.at(-1)).toEqual({
        name: "video_mark_completed",
        params: { url: CLIP_URL, param: "", user_id: "u-7", pecentage_watched: share },
      });
    },
  );

  it("the band shows 1 s after the start, hides 4 s later, and comes back at a touch for 4 s more", async () => {
    const w = await playing();
    exitFullScreen();
    // Hidden also means out of reach: CHIUDI cannot be found by its role until the band shows.
    expect(band().dataset.visible).toBe("false");
    expect(screen.queryByRole("button", { name: "CHIUDI" })).toBeNull();
    await w.advance(1_000);
    expect(band().dataset.visible).toBe("true");
    // The band is visible from 1000 ms up to 5000 ms after the start, checked 1 ms before and at
    // the limit. The touch then starts a new span of 4 s.
    await w.advance(3_999);
    expect(band().dataset.visible).toBe("true");
    await w.advance(1);
    expect(band().dataset.visible).toBe("false");
    act(() => fireEvent.pointerDown(screen.getByTestId("video-screen")));
    expect(band().dataset.visible).toBe("true");
    await w.advance(4_000);
    expect(band().dataset.visible).toBe("false");
  });

  it("the mark-completed label follows the screen's shape", async () => {
    const w = await playing({ landscape: true });
    exitFullScreen();
    await w.advance(1_000);
    expect(screen.getByRole("button", { name: "SEGNA COME COMPLETATO" })).toBeTruthy();
    // Turning to portrait swaps in the shorter label on the same open screen.
    w.orientation.turn(false);
    expect(screen.getByRole("button", { name: "SEGNA COMPLETATO" })).toBeTruthy();
  });

  it('a video that cannot be loaded shows the error view; "RIPROVA" shows the spinner for 1 s, then loads anew', async () => {
    // The first port fails to load, the second has default settings and plays.
    const w = videoWorld({ media: [{ loadError: new Error("404") }, {}] });
    await w.advance(0);
    expect(screen.getByRole("heading", { name: "Ooops" })).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toContain(VIDEO_ERROR_TEXT.split("\n")[0]);
    press("RIPROVA");
    expect(screen.getByTestId("circular-progress")).toBeTruthy();
    await w.advance(999);
    // Still the failed port alone 999 ms after RIPROVA; the new one is made at 1000 ms, and the
    // old one must have been disposed by then.
    expect(w.ports).toHaveLength(1);
    await w.advance(1);
    expect(w.ports).toHaveLength(2);
    expect(w.ports[0]?.disposed).toBe(true);
    expect(w.port().isPlaying).toBe(true);
    expect(screen.getByTestId("video-full-screen")).toBeTruthy();
  });

  it.each<[string, string | null]>([
    ["a script address", "javascript:alert(1)"],
    ["a file address", "file:///sdcard/clip.webm"],
    ["no address", null],
  ])("%s is never loaded: the error view, whose CHIUDI answers close at 0", async (_label, url) => {
    const w = videoWorld({ url });
    await w.advance(0);
    // No port was ever made: the address is refused before any loading starts, unlike the failed
    // load above.
    expect(w.ports).toHaveLength(0);
    expect(screen.getByRole("heading", { name: "Ooops" })).toBeTruthy();
    press("CHIUDI");
    expect(await resultOf(w)).toBe("VideoResult{action: close, position: 0}");
    expect(w.events.at(-1)?.name).toBe("video_close");
    // Left from the error view too: the wake lock off and portrait last.
    await vi.waitFor(() => expect(w.wakeLock).toEqual(["on", "off"]));
    expect(await w.orientations()).toEqual([LANDSCAPE, PORTRAIT]);
  });

  it("a browser that refuses to play leaves the video in the screen with its controls; its first play opens the full-screen page", async () => {
    const w = videoWorld({ media: [{ refusePlay: true }] });
    await w.advance(0);
    // A refused play is not a failed load, so there is no error view and the video stays usable.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("video-place").contains(w.port().element)).toBe(true);
    expect(screen.queryByTestId("video-full-screen")).toBeNull();
    // The user presses the browser's own play button.
    act(() => {
      w.port().isPlaying = true;
      // Jumping to the current position moves nothing but announces a change, which lets the
      // screen notice that the video is now playing.
      w.port().jumpTo(0);
    });
    expect(screen.getByTestId("video-full-screen")).toBeTruthy();
  });

  // Each entry leaves the screen in its own way, starting with the video in the screen and the
  // band visible.
  const waysOut: [string, (w: VideoWorld) => Promise<void>][] = [
    ["CHIUDI", async () => press("CHIUDI")],
    ["the mark-completed button", async () => press("SEGNA COME COMPLETATO")],
    [
      "the end",
      async (w) => {
        // Plays the clip to its end, then lets the 500 ms pass before the screen closes itself.
        await w.advance(120_000);
        await w.advance(500);
      },
    ],
    [
      "the system back",
      async (w) => {
        await act(async () => {
          await w.navigator.maybePop();
        });
      },
    ],
  ];
  it.each(waysOut)(
    "leaving by %s turns the wake lock off and asks for portrait last",
    async (_label, leave) => {
      const w = await playing();
      exitFullScreen();
      // Long enough for the band to appear; without it the two button entries would find nothing
      // to press.
      await w.advance(1_000);
      await leave(w);
      await vi.waitFor(() => expect(screen.queryByTestId("video-screen")).toBeNull());
      // The exact list also rules out a second release of the wake lock.
      expect(w.wakeLock).toEqual(["on", "off"]);
      expect(w.port().disposed).toBe(true);
      expect((await w.orientations()).at(-1)).toBe(PORTRAIT);
    },
  );

  it("gone while in the full-screen page, it takes that page with it and still ends in portrait", async () => {
    const w = await playing();
    // Route 1 is the video screen, lying under the full-screen page at index 2. Removing it from
    // below must take the upper page along, or that page would stay without an owner.
    act(() => w.navigator.removeRoute(w.navigator.routes[1]!));
    expect(screen.queryByTestId("video-full-screen")).toBeNull();
    expect(w.navigator.routes).toHaveLength(1);
    // Portrait follows landscape directly, because the step that frees every direction belongs to
    // a return to the screen, which does not happen here.
    expect(await w.orientations()).toEqual([LANDSCAPE, PORTRAIT]);
    expect(w.wakeLock).toEqual(["on", "off"]);
  });
});

describe("openVideoScreen", () => {
  it("settles with the player's result, or null when the system back leaves it", async () => {
    const w = videoWorld({
      // Renders a plain page instead of the video screen, so the player can appear only through
      // openVideoScreen.
      render: (_screen, services) =>
        renderScreen(() => <div data-testid="chat" />, {
          providers: [providing(videoPlayerServicesKey, services), providing(AppTheme.key, chatTheme)],
        }),
    });
    // Only the navigator is supplied, hence the cast.
    const context = { navigator: w.navigator } as unknown as ViewContext;
    let first!: Promise<VideoResult | null>;
    act(() => {
      first = openVideoScreen(context, videoMessage(), "u-7");
    });
    await screen.findByTestId("video-screen");
    await act(async () => {
      await w.navigator.maybePop();
    });
    expect(await first).toBeNull();
    let second!: Promise<VideoResult | null>;
    act(() => {
      // An ftp address leads to the error view, so CHIUDI gives a real result without any
      // playback; the system back above gave null.
      second = openVideoScreen(context, videoMessage({ url: "ftp://video.example/clip.webm" }), "u-7");
    });
    await screen.findByRole("heading", { name: "Ooops" });
    press("CHIUDI");
    expect(String(await second)).toBe("VideoResult{action: close, position: 0}");
  });

  it("keeps the chat under the player alive, also a page that drops its state when covered", async () => {
    let mounts = 0;
    let unmounts = 0;
    const w = videoWorld({
      render: (_screen, services, clock) =>
        renderScreen(() => <CountedChat onMount={() => mounts++} onUnmount={() => unmounts++} />, {
          clock,
          providers: [providing(videoPlayerServicesKey, services), providing(AppTheme.key, chatTheme)],
        }),
    });
    // The chat screen's route is one that drops its page while covered.
    const chat = w.navigator.routes[1]!;
    const context = { navigator: w.navigator } as unknown as ViewContext;
    // Takes away the first chat page and then pushes one with maintainState false, the case in
    // which a covering route could cost the chat its state.
    act(() => w.navigator.pop());
    act(() => {
      void w.navigator.push(
        new PageRoute({
          builder: () => <CountedChat onMount={() => mounts++} onUnmount={() => unmounts++} />,
          maintainState: false,
        }),
      );
    });
    expect(chat.isActive).toBe(false);
    // Taken after the exchange of pages, whose own mounts and unmounts must not count. From here
    // on the numbers have to stay the same while the player opens, goes full screen, returns and
    // closes.
    const before = { mounts, unmounts };
    let result!: Promise<VideoResult | null>;
    act(() => {
      result = openVideoScreen(context, videoMessage(), "u-7");
    });
    await screen.findByTestId("video-screen");
    await w.advance(0);
    expect(screen.getByTestId("video-full-screen")).toBeTruthy();
    expect({ mounts, unmounts }).toEqual(before);
    exitFullScreen();
    await w.advance(1_000);
    expect({ mounts, unmounts }).toEqual(before);
    expect(screen.getByTestId("counted-chat")).toBeTruthy();
    press("CHIUDI");
    expect(String(await result)).toBe("VideoResult{action: close, position: 1}");
    expect({ mounts, unmounts }).toEqual(before);
  });
});

/**
 * The callbacks are new functions at every build. Keeping the first props in state holds the
 * effect's dependency steady, so onMount and onUnmount run once for each life of the component and
 * not after each render.
 */
function CountedChat(props: { readonly onMount: () => void; readonly onUnmount: () => void }) {
  // Counts mounts, not renders.
  const [calls] = useState(() => props);
  useEffect(() => {
    calls.onMount();
    return calls.onUnmount;
  }, [calls]);
  return <div data-testid="counted-chat" />;
}
