/**
 * Keeps the screen on while a screen needs it, through the Screen Wake Lock API where the browser has it;
 * elsewhere enabling does nothing and reports false.
 *
 * Pitfalls:
 * - The browser drops the lock whenever the page is hidden. While enabled, it is asked for again when the
 *   page becomes visible.
 * - `isEnabled()` tells whether the lock is held right now, not whether it was asked for.
 */
import { defaultWarning, type WarningListener } from "../channel/transport.ts";

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockEnvironment {
  readonly navigator: { readonly wakeLock?: { request(type: "screen"): Promise<Sentinel> } };
  readonly document?: {
    readonly visibilityState: string;
    addEventListener(type: "visibilitychange", listener: () => void): void;
    removeEventListener(type: "visibilitychange", listener: () => void): void;
  };
}

export interface WakeLockOptions {
  environment?: WakeLockEnvironment;
  onWarning?: WarningListener;
}

export class WakeLock {
  private readonly env: WakeLockEnvironment | null;
  private readonly warn: WarningListener;
  private sentinel: Sentinel | null = null;
  private wanted = false;
  private readonly onVisibility = () => {
    if (this.wanted && this.env?.document?.visibilityState === "visible") void this.acquire();
  };

  constructor(options: WakeLockOptions = {}) {
    this.env =
      options.environment ?? (globalThis.window as unknown as WakeLockEnvironment | undefined) ?? null;
    this.warn = options.onWarning ?? defaultWarning;
  }

  get isSupported(): boolean {
    return typeof this.env?.navigator.wakeLock?.request === "function";
  }

  /** Keeps the screen on; true when the lock is held. */
  async enable(): Promise<boolean> {
    if (!this.isSupported) return false;
    if (!this.wanted) {
      this.wanted = true;
      this.env?.document?.addEventListener("visibilitychange", this.onVisibility);
    }
    return this.acquire();
  }

  /** Lets the screen turn off again. */
  async disable(): Promise<void> {
    if (this.wanted) {
      this.wanted = false;
      this.env?.document?.removeEventListener("visibilitychange", this.onVisibility);
    }
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) {
      try {
        await sentinel.release();
      } catch (error) {
        this.warn(`could not release the wake lock: ${String(error)}`);
      }
    }
  }

  isEnabled(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  private async acquire(): Promise<boolean> {
    if (this.isEnabled()) return true;
    try {
      const sentinel = await this.env!.navigator.wakeLock!.request("screen");
      if (!this.wanted) {
        // Disabled while the request was on its way.
        await sentinel.release();
        return false;
      }
      this.sentinel = sentinel;
      return true;
    } catch (error) {
      // Refused (hidden page, battery saver, permissions policy): the screen just follows its settings.
      this.warn(`the wake lock was refused: ${String(error)}`);
      return false;
    }
  }
}
