/**
 * What the player needs of a video: load, play, pause, seek, where it is, how long it is and its
 * changes. `HtmlVideoPort` does it with one `<video>` element with the browser's controls; the
 * component tests use a fake driven by the test clock.
 *
 * Pitfalls:
 * - `element` is one DOM node for the port's whole life: the player moves it between its places (the
 *   screen and the full-screen page), it is never drawn twice.
 * - Times are whole milliseconds. A duration the file does not give (a stream) is `Infinity`, so no
 *   share of it is ever reached.
 * - After `dispose` the port keeps its last position, duration and `isInitialized`, and does nothing else.
 */

export interface MediaPort {
  /** The node that shows the video. */
  readonly element: HTMLElement;
  /** Loads `url` up to its first frame and its length; rejects when it cannot be played. */
  initialize(url: string): Promise<void>;
  /** Rejects when the browser refuses to play (such as autoplay without a user's gesture). */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** Width / height of the picture; 16 / 9 until it is known. */
  readonly aspectRatio: number;
  /** Told at every change of the playing state, the position or the duration. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

const DEFAULT_ASPECT_RATIO = 16 / 9;
const CHANGE_EVENTS = [
  "timeupdate",
  "play",
  "playing",
  "pause",
  "ended",
  "seeked",
  "durationchange",
] as const;

export class MediaLoadError extends Error {
  override readonly name = "MediaLoadError";
}

export class HtmlVideoPort implements MediaPort {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private disposed = false;
  private lastPositionMs = 0;
  private lastDurationMs = 0;
  private readonly onChange = () => {
    if (this.disposed) return;
    this.lastPositionMs = this.positionMs;
    this.lastDurationMs = this.durationMs;
    for (const listener of [...this.listeners]) listener();
  };

  constructor(doc: Document = document) {
    const video = doc.createElement("video");
    video.controls = true;
    video.playsInline = true;
    video.preload = "auto";
    // The full-screen mode is the player's own page: the browser's full-screen button stays out (a
    // WebView limits the Fullscreen API).
    video.setAttribute("controlslist", "nofullscreen nodownload noremoteplayback");
    video.disablePictureInPicture = true;
    video.dataset.testid = "video-element";
    this.element = video;
    for (const type of CHANGE_EVENTS) video.addEventListener(type, this.onChange);
  }

  initialize(url: string): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener("loadeddata", loaded);
        video.removeEventListener("error", failed);
      };
      const loaded = () => {
        done();
        if (this.disposed) return;
        this.initialized = true;
        this.onChange();
        resolve();
      };
      const failed = () => {
        done();
        const error = video.error;
        reject(
          new MediaLoadError(
            `the video could not be loaded (${error?.code ?? "?"}: ${error?.message ?? ""})`,
          ),
        );
      };
      video.addEventListener("loadeddata", loaded);
      video.addEventListener("error", failed);
      video.src = url;
      video.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.element.play();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    const video = this.element;
    const target = Math.max(0, positionMs) / 1000;
    if (Math.abs(video.currentTime - target) < 0.001) return;
    await new Promise<void>((resolve) => {
      video.addEventListener("seeked", () => resolve(), { once: true });
      video.currentTime = target;
    });
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isPlaying(): boolean {
    if (this.disposed) return false;
    const video = this.element;
    return !video.paused && !video.ended;
  }

  get positionMs(): number {
    if (this.disposed) return this.lastPositionMs;
    // An ended element may stop a hair short of its duration: the end is the end.
    if (this.element.ended) return this.durationMs;
    return Math.round(this.element.currentTime * 1000);
  }

  get durationMs(): number {
    if (this.disposed) return this.lastDurationMs;
    const seconds = this.element.duration;
    if (Number.isNaN(seconds)) return 0;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : Number.POSITIVE_INFINITY;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : DEFAULT_ASPECT_RATIO;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.lastPositionMs = this.positionMs;
    this.lastDurationMs = this.durationMs;
    this.disposed = true;
    this.listeners.clear();
    const video = this.element;
    for (const type of CHANGE_EVENTS) video.removeEventListener(type, this.onChange);
    video.pause();
    // Lets the browser drop the download and the decoder; what is left is a black place, not a player.
    video.controls = false;
    video.removeAttribute("src");
    video.load();
  }
}
