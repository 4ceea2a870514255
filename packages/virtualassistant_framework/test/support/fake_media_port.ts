/**
 * A video for the player's tests, played on the test clock: it loads after `loadMs` (or fails with
 * `loadError`), and while playing moves on by `stepMs` every `stepMs`, telling its listeners, until it
 * stops at its end. `jumpTo` moves it as a user's seek would.
 */
import type { Clock, TimerHandle } from "app_platform";
import type { MediaPort } from "../../src/ui/screens/video_screen/media_port.ts";

export interface FakeMediaOptions {
  readonly durationMs?: number;
  readonly loadMs?: number;
  readonly loadError?: Error | null;
  readonly stepMs?: number;
  readonly aspectRatio?: number;
  /** The browser refuses to play (autoplay without a gesture). */
  readonly refusePlay?: boolean;
}

export class FakeMediaPort implements MediaPort {
  readonly element: HTMLElement;
  readonly calls: string[] = [];
  isInitialized = false;
  isPlaying = false;
  positionMs = 0;
  durationMs = 0;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private ticker: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly options: FakeMediaOptions = {},
  ) {
    this.element = document.createElement("div");
    this.element.dataset.testid = "fake-video";
  }

  get aspectRatio(): number {
    return this.options.aspectRatio ?? 16 / 9;
  }

  initialize(url: string): Promise<void> {
    this.calls.push(`initialize ${url}`);
    return new Promise((resolve, reject) => {
      this.clock.setTimeout(() => {
        if (this.options.loadError) {
          reject(this.options.loadError);
          return;
        }
        this.isInitialized = true;
        this.durationMs = this.options.durationMs ?? 120_000;
        resolve();
      }, this.options.loadMs ?? 0);
    });
  }

  async play(): Promise<void> {
    this.calls.push("play");
    if (this.disposed) return;
    if (this.options.refusePlay) throw new DOMException("play() needs a user gesture", "NotAllowedError");
    if (this.positionMs >= this.durationMs) this.positionMs = 0;
    this.isPlaying = true;
    const step = this.options.stepMs ?? 250;
    this.ticker?.cancel();
    this.ticker = this.clock.setInterval(() => {
      this.positionMs = Math.min(this.durationMs, this.positionMs + step);
      if (this.positionMs >= this.durationMs) this.stop();
      this.changed();
    }, step);
    this.changed();
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    if (this.disposed) return;
    this.stop();
    this.changed();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    if (this.disposed) return;
    this.positionMs = Math.min(this.durationMs, Math.max(0, positionMs));
    this.changed();
  }

  /** A seek by the user while it plays (a change that the player sees). */
  jumpTo(positionMs: number): void {
    this.positionMs = positionMs;
    this.changed();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.calls.push("dispose");
    this.disposed = true;
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    this.isPlaying = false;
    this.ticker?.cancel();
    this.ticker = null;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
