/**
 * The app's lifecycle state, from the page's own events and from the host's "lifecycleChanged" calls.
 *
 * | event | state |
 * |---|---|
 * | `visibilitychange` to visible / `pageshow` | resumed |
 * | `visibilitychange` to hidden / `pagehide` kept for going back (persisted) | paused |
 * | `pagehide` for good (not persisted) | detached |
 * | host call "lifecycleChanged" | the state it names |
 *
 * Listeners hear only changes: the host and the page often report the same change twice.
 */
import type { AppLifecycleState, PlatformChannel } from "../channel/platform_channel.ts";
import { defaultWarning, type WarningListener } from "../channel/transport.ts";

export type { AppLifecycleState };
export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycleEnvironment {
  readonly document: {
    readonly visibilityState: string;
    addEventListener(type: "visibilitychange", listener: () => void): void;
    removeEventListener(type: "visibilitychange", listener: () => void): void;
  };
  addEventListener(type: "pagehide" | "pageshow", listener: (event: { persisted?: boolean }) => void): void;
  removeEventListener(
    type: "pagehide" | "pageshow",
    listener: (event: { persisted?: boolean }) => void,
  ): void;
}

export interface AppLifecycleOptions {
  /** The page; the real `window` by default, none outside a browser. */
  environment?: AppLifecycleEnvironment | null;
  /** The host's platform channel, for its lifecycle calls. */
  platform?: PlatformChannel | null;
  onWarning?: WarningListener;
}

export class AppLifecycle {
  private current: AppLifecycleState;
  private readonly env: AppLifecycleEnvironment | null;
  private readonly warn: WarningListener;
  private readonly listeners = new Set<AppLifecycleListener>();
  private readonly stopHost: () => void;
  private readonly onVisibility = () =>
    this.set(this.env?.document.visibilityState === "hidden" ? "paused" : "resumed");
  private readonly onPageHide = (event: { persisted?: boolean }) =>
    this.set(event.persisted ? "paused" : "detached");
  private readonly onPageShow = () => this.set("resumed");

  constructor(options: AppLifecycleOptions = {}) {
    this.env =
      options.environment === undefined
        ? ((globalThis.window as unknown as AppLifecycleEnvironment | undefined) ?? null)
        : options.environment;
    this.warn = options.onWarning ?? defaultWarning;
    this.current = this.env?.document.visibilityState === "hidden" ? "paused" : "resumed";
    this.env?.document.addEventListener("visibilitychange", this.onVisibility);
    this.env?.addEventListener("pagehide", this.onPageHide);
    this.env?.addEventListener("pageshow", this.onPageShow);
    this.stopHost = options.platform?.onLifecycleChanged((state) => this.set(state)) ?? (() => {});
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Calls `listener` on every change of state; returns the function that stops it. */
  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.stopHost();
    this.env?.document.removeEventListener("visibilitychange", this.onVisibility);
    this.env?.removeEventListener("pagehide", this.onPageHide);
    this.env?.removeEventListener("pageshow", this.onPageShow);
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.warn(`a lifecycle listener failed: ${String(error)}`);
      }
    }
  }
}
