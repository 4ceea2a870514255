/**
 * The player screen's logic: it keeps the screen on and in landscape while it is up, loads the video
 * and starts it where it was left in the full-screen mode, shows the band and hides it 4 s later,
 * reports the shares watched, notices the end and answers its buttons with a `VideoResult`.
 *
 * Pitfalls:
 * - Timers are never cancelled: each checks that the screen is still up (and the band's hiding, that
 *   the video has not ended) when it fires.
 * - The results go to the screen's own route. The end's close goes to the full-screen page while it is
 *   up (the player comes back into the screen, which then answers "completed"); without it the screen
 *   itself closes, never a page below it.
 * - Only an http(s) video address is loaded; any other shows the error view, logged.
 * - The last orientation asked for is always portrait up once the screen has gone, whichever way.
 */
import {
  ChangeNotifier,
  type Clock,
  type DeviceOrientation,
  type PlatformChannel,
  type ViewContext,
} from "app_platform";
import { debugPrint } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { Analytics, type AnalyticsSink } from "../../../analytics.ts";
import type { ChatMessage } from "../../../data/chat_message.ts";
import type { VideoDetails } from "../../../data/video_details.ts";
import { isWebAddress } from "../../blocs/chat_links.ts";
import { Logger } from "../../utils/logger.ts";
import type { MediaPort } from "./media_port.ts";
import { PlayerController } from "./player_controller.ts";
import { PERCENTAGE_WATCHED, VideoEvents, videoEventParams } from "./video_analytics.ts";
import type { VideoPlayerServices } from "./video_player_services.ts";
import { VideoResult } from "./video_result.ts";
import { markedShare, nextMilestone, shareReached, wholeSeconds } from "./watched_share.ts";

export const BAND_REVEAL_MS = 1000;
export const BAND_HIDE_MS = 4000;
export const END_CLOSE_MS = 500;
export const RETRY_DELAY_MS = 1000;

const LANDSCAPE: readonly DeviceOrientation[] = ["landscapeRight", "landscapeLeft"];
const EVERY_WAY: readonly DeviceOrientation[] = [
  "portraitUp",
  "portraitDown",
  "landscapeLeft",
  "landscapeRight",
];
const PORTRAIT: readonly DeviceOrientation[] = ["portraitUp"];

export interface VideoScreenStateOptions {
  readonly message: ChatMessage;
  readonly userId: string | null;
  /** The screen's own context: its route, and the root navigator for the full-screen page. */
  readonly context: ViewContext;
  readonly clock: Clock;
  readonly services: VideoPlayerServices;
  readonly platform: PlatformChannel | null;
  readonly fullScreenPage: (controller: PlayerController) => ReactNode;
  readonly fullScreenLabel: string;
  readonly analytics?: AnalyticsSink;
}

export class VideoScreenState extends ChangeNotifier {
  videoController: MediaPort | null = null;
  playerController: PlayerController | null = null;
  hasError = false;
  showOverlay = false;
  completed = false;
  reached25 = false;
  reached50 = false;
  reached75 = false;

  private readonly options: VideoScreenStateOptions;
  private gone = false;

  constructor(options: VideoScreenStateOptions) {
    super();
    this.options = options;
  }

  /** The player is shown: its video is loaded and its controls are made. */
  get isPlayerReady(): boolean {
    return (this.videoController?.isInitialized ?? false) && this.playerController !== null;
  }

  private get isUp(): boolean {
    return !this.gone && this.options.context.mounted;
  }

  start(): void {
    void this.options.services.wakeLock.enable();
    this.orient(LANDSCAPE);
    Logger.debug("PLAY VIDEO");
    this.report(VideoEvents.play, { from: this.options.message.lastPosition });
    this.setUp();
  }

  /** A touch anywhere on the screen. */
  touched(): void {
    Logger.debug("tap!");
    if (!this.showOverlay && this.isUp) this.showBand();
  }

  /** "CHIUDI" on the band. */
  async close(): Promise<void> {
    this.report(VideoEvents.close);
    const port = this.videoController;
    if (port?.isPlaying) await port.pause();
    this.popScreen(
      new VideoResult(this.completed ? "completed" : "close", wholeSeconds(port?.positionMs ?? 0)),
    );
  }

  /** "SEGNA COME COMPLETATO" / "SEGNA COMPLETATO" on the band. */
  async markCompleted(): Promise<void> {
    const port = this.videoController;
    const share = port === null ? 0 : markedShare(port.positionMs, port.durationMs);
    this.report(VideoEvents.markCompleted, { [PERCENTAGE_WATCHED]: share });
    if (port?.isPlaying) await port.pause();
    this.popScreen(new VideoResult("completed", wholeSeconds(port?.positionMs ?? 0)));
  }

  /** "RIPROVA" on the error view: the spinner, and a new set-up a second later. */
  retry(): void {
    this.hasError = false;
    this.changed();
    this.options.clock.setTimeout(() => {
      if (this.isUp) this.setUp();
    }, RETRY_DELAY_MS);
  }

  /** "CHIUDI" on the error view. */
  closeAfterError(): void {
    this.report(VideoEvents.close);
    this.popScreen(new VideoResult("close", 0));
  }

  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    Logger.debug("video screen dispose");
    void this.options.services.wakeLock.disable();
    this.videoController?.dispose();
    this.playerController?.dispose();
    this.orient(PORTRAIT);
    super.dispose();
  }

  // ---- setting up ----

  private setUp(): void {
    this.playerController?.dispose();
    this.playerController = null;
    this.videoController?.dispose();
    this.videoController = null;
    const url = this.videoUrl();
    if (url === null) {
      this.hasError = true;
      this.changed();
      return;
    }
    const port = this.options.services.createPort();
    this.videoController = port;
    this.changed();
    port.initialize(url).then(
      () => this.initialized(port),
      (error: unknown) => {
        if (port !== this.videoController || !this.isUp) return;
        debugPrint(`error occurred in initialization: ${String(error)}`);
        this.hasError = true;
        this.changed();
      },
    );
  }

  private initialized(port: MediaPort): void {
    if (port !== this.videoController || !this.isUp) return;
    try {
      port.addListener(() => this.videoChanged(port));
      const controller = new PlayerController({
        port,
        startAt: this.options.message.lastPosition,
        navigator: this.options.context.rootNavigator,
        fullScreenPage: this.options.fullScreenPage,
        fullScreenLabel: this.options.fullScreenLabel,
        onExitFullScreen: () => this.orient(EVERY_WAY),
        onPlayRefused: (error) => Logger.debug(`riproduzione non avviata: ${String(error)}`),
      });
      this.playerController = controller;
      this.changed();
      controller.start().catch((error: unknown) => this.failedAfterInitialization(error));
    } catch (error) {
      this.failedAfterInitialization(error);
      return;
    }
    this.options.clock.setTimeout(() => {
      if (this.isUp) this.showBand();
    }, BAND_REVEAL_MS);
  }

  private failedAfterInitialization(error: unknown): void {
    debugPrint(`error occurred after initialization: ${String(error)}`);
    if (!this.isUp) return;
    this.hasError = true;
    this.changed();
  }

  /** The message's video address when it is http(s); else null, logged. */
  private videoUrl(): string | null {
    const url = this.details()?.url ?? null;
    if (url !== null && isWebAddress(url)) return url;
    Logger.debug(`indirizzo del video scartato: ${url === null ? "assente" : url.slice(0, 60)}`);
    debugPrint(`error occurred in initialization: the video address is not http(s)`);
    return null;
  }

  private details(): VideoDetails | null {
    try {
      return this.options.message.videoDetails;
    } catch (error) {
      Logger.debug(`video non leggibile: ${String(error)}`);
      return null;
    }
  }

  // ---- playback ----

  private videoChanged(port: MediaPort): void {
    if (port !== this.videoController) return;
    if (port.isPlaying) {
      const milestone = nextMilestone(shareReached(port.positionMs, port.durationMs), this);
      if (milestone !== null) this.report(VideoEvents.progress, { [PERCENTAGE_WATCHED]: milestone });
    }
    if (!port.isPlaying && port.positionMs === port.durationMs && this.isUp && !this.completed)
      this.ended(port);
  }

  private ended(port: MediaPort): void {
    this.completed = true;
    this.showOverlay = true;
    this.changed();
    this.report(VideoEvents.progress, { [PERCENTAGE_WATCHED]: 100 });
    void port.pause();
    port.dispose();
    this.options.message.lastPosition = -1;
    this.options.clock.setTimeout(() => {
      if (!this.isUp) return;
      const result = new VideoResult("completed", 0);
      const player = this.playerController;
      if (player?.isFullScreen) player.exitFullScreen(result);
      else this.popScreen(result);
    }, END_CLOSE_MS);
  }

  // ---- the band ----

  private showBand(): void {
    this.showOverlay = true;
    this.changed();
    if (this.completed) return;
    this.options.clock.setTimeout(() => {
      if (!this.isUp || this.completed) return;
      this.showOverlay = false;
      this.changed();
    }, BAND_HIDE_MS);
  }

  // ---- helpers ----

  private popScreen(result: VideoResult): void {
    const route = this.options.context.route;
    const navigator = route?.navigator;
    if (!route || !navigator || navigator.isDisposed || !route.isCurrent) return;
    navigator.pop(result);
  }

  private orient(orientations: readonly DeviceOrientation[]): void {
    this.options.platform?.setPreferredOrientations(orientations).catch((error: unknown) => {
      Logger.debug(`orientamento non impostato: ${String(error)}`);
    });
  }

  private report(name: string, extra: Record<string, unknown> = {}): void {
    const params = { ...videoEventParams(this.details(), this.options.userId), ...extra };
    (this.options.analytics ?? Analytics.instance).logEvent(name, params);
  }

  private changed(): void {
    if (!this.gone) this.notifyListeners();
  }
}
