/**
 * Whether the device has a network, and whether the internet can be reached through it.
 *
 * Pitfalls:
 * - `navigator.onLine` true only means some network interface is up (a Wi-Fi without internet counts):
 *   `hasInternet()` adds a small probe request when a probe address is configured.
 * - The probe is sent "no-cors": any answer of the server, even an error status or an opaque one, means
 *   the internet was reached; only a network failure or the time limit means it was not.
 * - The connection kind comes from the Network Information API where the browser has one (Android
 *   WebViews do); elsewhere a connected device reports "other".
 */
import { defaultWarning, type WarningListener } from "../channel/transport.ts";
import { type Clock, getClock } from "../time/clock.ts";

/** The kind of connection, as far as the page can tell. */
export type ConnectivityKind = "wifi" | "mobile" | "ethernet" | "other" | "none";

export type ProbeFetch = (input: string, init: RequestInit) => Promise<unknown>;

/** The parts of the page this class reads; the real `window` by default. */
export interface ConnectivityEnvironment {
  readonly navigator: { readonly onLine: boolean; readonly connection?: { readonly type?: string } };
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

export interface ConnectivityOptions {
  /** The address the probe asks; without one `hasInternet` answers `isConnected`. */
  probeUrl?: string | null;
  /** The probe's time limit; 5 s by default. */
  probeTimeoutMs?: number;
  clock?: Clock;
  fetch?: ProbeFetch;
  environment?: ConnectivityEnvironment;
  onWarning?: WarningListener;
}

export type ConnectivityListener = (connected: boolean) => void;

const CONNECTION_KINDS: Record<string, ConnectivityKind> = {
  wifi: "wifi",
  wimax: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  none: "none",
};

export class Connectivity {
  private readonly probeUrl: string | null;
  private readonly probeTimeoutMs: number;
  private readonly clock: Clock | undefined;
  private readonly fetchImpl: ProbeFetch;
  private readonly env: ConnectivityEnvironment | null;
  private readonly warn: WarningListener;
  private readonly listeners = new Set<ConnectivityListener>();
  private readonly onOnline = () => this.emit(true);
  private readonly onOffline = () => this.emit(false);
  private listening = false;

  constructor(options: ConnectivityOptions = {}) {
    this.probeUrl = options.probeUrl ?? null;
    this.probeTimeoutMs = options.probeTimeoutMs ?? 5000;
    this.clock = options.clock;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.env =
      options.environment ?? (globalThis.window as unknown as ConnectivityEnvironment | undefined) ?? null;
    this.warn = options.onWarning ?? defaultWarning;
  }

  /** Whether some network is up. A page without a window (tests, workers) counts as connected. */
  isConnected(): boolean {
    return this.env?.navigator.onLine ?? true;
  }

  /** The kind of connection: "none" when offline. */
  async checkConnectivity(): Promise<ConnectivityKind> {
    if (!this.isConnected()) return "none";
    const type = this.env?.navigator.connection?.type;
    const kind = type === undefined ? undefined : CONNECTION_KINDS[type];
    // A browser that says "none" while onLine is true is trusted less than onLine itself.
    return kind === undefined || kind === "none" ? "other" : kind;
  }

  /** Whether the internet answers: connected and, with a probe address, the probe got an answer in time. */
  async hasInternet(): Promise<boolean> {
    if (!this.isConnected()) return false;
    if (this.probeUrl === null) return true;
    const clock = this.clock ?? getClock();
    const controller = new AbortController();
    // The race keeps the time limit even for a fetch that does not honour its signal.
    let timer: { cancel(): void } = { cancel() {} };
    const timedOut = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => {
        controller.abort();
        reject(new Error("timed out"));
      }, this.probeTimeoutMs);
    });
    try {
      const probe = this.fetchImpl(this.probeUrl, {
        method: "HEAD",
        mode: "no-cors",
        cache: "no-store",
        credentials: "omit",
        signal: controller.signal,
      });
      await Promise.race([probe, timedOut]);
      return true;
    } catch (error) {
      const reason = controller.signal.aborted ? `no answer within ${this.probeTimeoutMs} ms` : String(error);
      this.warn(`connectivity probe failed: ${reason}`);
      return false;
    } finally {
      timer.cancel();
    }
  }

  /** Calls `listener` on every online / offline change; returns the function that stops it. */
  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    if (!this.listening && this.env) {
      this.listening = true;
      this.env.addEventListener("online", this.onOnline);
      this.env.addEventListener("offline", this.onOffline);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopListening();
    };
  }

  dispose(): void {
    this.listeners.clear();
    this.stopListening();
  }

  private stopListening(): void {
    if (!this.listening || !this.env) return;
    this.listening = false;
    this.env.removeEventListener("online", this.onOnline);
    this.env.removeEventListener("offline", this.onOffline);
  }

  private emit(connected: boolean): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(connected);
      } catch (error) {
        this.warn(`a connectivity listener failed: ${String(error)}`);
      }
    }
  }
}
