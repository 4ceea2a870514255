/**
 * The player's controls for one video: it starts the video where it was left, playing, and shows it
 * in the full-screen mode, a page of its own on the root navigator that the video moves into; closing
 * that page brings the video back into the screen and lets the device turn every way again.
 *
 * Pitfalls:
 * - The full-screen page is pushed once playback has started (a browser that refuses to play without
 *   a gesture leaves the video in the screen with its controls; the page comes with the first play).
 * - The video element lives in one place at a time: the last place attached holds it, and it goes
 *   back to the one before when that place goes (`attachPlace`).
 * - `dispose` takes the full-screen page away without telling anyone about orientations: whoever
 *   disposes decides what comes next.
 */
import { ChangeNotifier, type NavigatorState, PageRoute, type Route } from "app_platform";
import type { ReactNode } from "react";
import type { MediaPort } from "./media_port.ts";

export interface PlayerControllerOptions {
  readonly port: MediaPort;
  /** Where playback starts, in seconds; negative starts from the beginning. */
  readonly startAt: number;
  /** The root navigator, which shows the full-screen page. */
  readonly navigator: NavigatorState;
  /** The full-screen page's content, and its accessible name. */
  readonly fullScreenPage: (controller: PlayerController) => ReactNode;
  readonly fullScreenLabel: string;
  /** Told when the full-screen page has closed while the player lives. */
  readonly onExitFullScreen: () => void;
  readonly onPlayRefused?: (error: unknown) => void;
}

export class PlayerController extends ChangeNotifier {
  readonly port: MediaPort;
  private readonly options: PlayerControllerOptions;
  private fullScreenRoute: Route<unknown> | null = null;
  private wantsFullScreen = true;
  private readonly places: HTMLElement[] = [];
  private unlisten: (() => void) | null = null;
  private gone = false;

  constructor(options: PlayerControllerOptions) {
    super();
    this.options = options;
    this.port = options.port;
  }

  get isFullScreen(): boolean {
    return this.fullScreenRoute?.isActive ?? false;
  }

  /** The full-screen page while it is up. */
  get fullScreenPage(): Route<unknown> | null {
    return this.isFullScreen ? this.fullScreenRoute : null;
  }

  /** Seeks to the start position and plays; the full-screen page follows once the video plays. */
  async start(): Promise<void> {
    this.unlisten = this.port.addListener(() => {
      if (this.wantsFullScreen && this.port.isPlaying) this.enterFullScreen();
    });
    if (this.options.startAt > 0) await this.port.seekTo(this.options.startAt * 1000);
    if (this.gone) return;
    try {
      await this.port.play();
    } catch (error) {
      // Not a failure of the video: its controls stay to start it by hand.
      this.options.onPlayRefused?.(error);
    }
  }

  enterFullScreen(): void {
    this.wantsFullScreen = false;
    if (this.gone || this.isFullScreen) return;
    const route = new PageRoute({
      builder: () => this.options.fullScreenPage(this),
      settings: { name: "VideoFullScreen" },
      fullscreenDialog: true,
      label: this.options.fullScreenLabel,
      transition: "none",
      // Black and covering, but not opaque to the navigator: a page below that drops its state while
      // covered (the chat) must not lose it to the full-screen mode.
      opaque: false,
    });
    this.fullScreenRoute = route;
    void this.options.navigator.push(route).then(() => {
      if (this.fullScreenRoute === route) this.fullScreenRoute = null;
      if (this.gone) return;
      this.notifyListeners();
      this.options.onExitFullScreen();
    });
    this.notifyListeners();
  }

  /** Closes the full-screen page, handing it `result` when it is on top. */
  exitFullScreen(result?: unknown): void {
    const route = this.fullScreenRoute;
    const navigator = route?.navigator;
    if (!route || !navigator || navigator.isDisposed) return;
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route);
  }

  /**
   * Puts the video element into `place` until the returned function is called; then it goes back
   * to the place attached before.
   */
  attachPlace(place: HTMLElement): () => void {
    this.places.push(place);
    place.append(this.port.element);
    return () => {
      const index = this.places.lastIndexOf(place);
      if (index < 0) return;
      this.places.splice(index, 1);
      const holder = this.places[this.places.length - 1];
      if (index === this.places.length && holder) holder.append(this.port.element);
      else if (!holder) this.port.element.remove();
    };
  }

  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.unlisten?.();
    this.exitFullScreen();
    super.dispose();
  }
}
