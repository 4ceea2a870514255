/**
 * The player screen on a test clock: fake videos (`FakeMediaPort`), a recorded wake lock, a fake host
 * that records the orientations asked for, a turnable orientation and the analytics events.
 */
import { act } from "@testing-library/react";
import { PLATFORM_CHANNEL, PlatformChannel, providing } from "app_platform";
import { FakeHost, TestClock } from "app_platform/testing";
import { utcDateTime } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { onTestFinished, vi } from "vitest";
import { Analytics } from "../../src/analytics.ts";
import { ChatMessage } from "../../src/data/chat_message.ts";
import { AppTheme } from "../../src/ui/app_theme.ts";
import type { VideoPlayerServices } from "../../src/ui/screens/video_screen/video_player_services.ts";
import { videoPlayerServicesKey } from "../../src/ui/screens/video_screen/video_player_services.ts";
import { VideoScreen } from "../../src/ui/screens/video_screen/video_screen.tsx";
import { type FakeMediaOptions, FakeMediaPort } from "./fake_media_port.ts";
import { chatTheme, TurnableOrientation } from "./screen_world.tsx";

export const CLIP_URL = "https://video.example/clip.webm";

export interface VideoWorldOptions {
  readonly lastPosition?: number;
  /** The attachment's "url"; null leaves it out. */
  readonly url?: string | null;
  readonly ga?: string;
  /** Options of each video the screen makes, in order (the last one repeats). */
  readonly media?: readonly FakeMediaOptions[];
  readonly landscape?: boolean;
  /** Shows the screen on a page of its own instead of `renderScreen`'s (a nested navigator, say). */
  readonly render?: (
    screen: () => ReactNode,
    services: VideoPlayerServices,
    clock: TestClock,
  ) => ReturnType<typeof renderScreen>;
}

export function videoMessage(
  fields: { url?: string | null; ga?: string; lastPosition?: number } = {},
): ChatMessage {
  const attachment: Record<string, unknown> = { title: "Come leggere la bolletta", text: "<p>Guarda</p>" };
  if (fields.url !== null) attachment.url = fields.url ?? CLIP_URL;
  if (fields.ga !== undefined) attachment.ga = fields.ga;
  const message = new ChatMessage({
    type: "video",
    fromId: "bot",
    roomId: "room-1",
    messageId: "video-1",
    attachment: JSON.stringify(attachment),
    createdAt: utcDateTime(Date.parse("2026-01-15T08:00:00Z")),
  });
  message.lastPosition = fields.lastPosition ?? 0;
  return message;
}

export function videoWorld(options: VideoWorldOptions = {}) {
  const clock = new TestClock();
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  host.answer("setPreferredOrientations", null);
  const platform = PlatformChannel.of(host.appTransport);
  const ports: FakeMediaPort[] = [];
  const wakeLock: string[] = [];
  const orientation = new TurnableOrientation();
  orientation.landscape = options.landscape ?? true;
  const services: VideoPlayerServices = {
    createPort: () => {
      const all = options.media ?? [{}];
      const port = new FakeMediaPort(clock, all[Math.min(ports.length, all.length - 1)]);
      ports.push(port);
      return port;
    },
    wakeLock: {
      enable: async () => {
        wakeLock.push("on");
        return true;
      },
      disable: async () => {
        wakeLock.push("off");
      },
    },
    orientation,
  };
  const events: { name: string; params: Record<string, unknown> }[] = [];
  const spy = vi.spyOn(Analytics.instance, "logEvent").mockImplementation((name, params) => {
    events.push({ name, params: { ...params } });
  });
  onTestFinished(() => spy.mockRestore());
  const message = videoMessage({ url: options.url, ga: options.ga, lastPosition: options.lastPosition });
  const screen = () => <VideoScreen message={message} userId="u-7" />;
  const rendered = options.render
    ? options.render(screen, services, clock)
    : renderScreen(screen, {
        clock,
        platform,
        providers: [providing(videoPlayerServicesKey, services), providing(AppTheme.key, chatTheme)],
      });
  return {
    ...rendered,
    clock,
    host,
    platform,
    ports,
    wakeLock,
    orientation,
    events,
    message,
    services,
    /** The latest video the screen made. */
    port: () => {
      const port = ports[ports.length - 1];
      if (!port) throw new Error("the screen made no video yet");
      return port;
    },
    /** Moves the test clock on, letting the views update. */
    advance: (ms: number) => act(() => clock.advance(ms)),
    /** The orientations asked for, in order, each as a comma-separated list. */
    orientations: async () => {
      await act(() => clock.flush());
      return host
        .argsOf("setPreferredOrientations")
        .map((args) => ((args as { orientations: string[] }).orientations ?? []).join(","));
    },
    progress: () => events.filter((e) => e.name === "video_progress").map((e) => e.params.pecentage_watched),
  };
}

export type VideoWorld = ReturnType<typeof videoWorld>;
