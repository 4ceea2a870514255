/**
 * The device's push-notification token, which only the host's push messaging service knows. The host
 * has 5 s to answer; no host, a failure, a late or malformed answer and an empty text all mean the
 * device has none (reported, never thrown), so a caller simply sends nothing.
 */
import type { PlatformChannel } from "../channel/platform_channel.ts";
import { defaultWarning, type WarningListener } from "../channel/transport.ts";
import { type Clock, getClock } from "../time/clock.ts";
import { askHost } from "./ask_host.ts";

export const PUSH_TOKEN_TIMEOUT_MS = 5000;

export interface PushTokenOptions {
  platform?: PlatformChannel | null;
  clock?: Clock;
  timeoutMs?: number;
  onWarning?: WarningListener;
}

export class PushTokenService {
  private readonly platform: PlatformChannel | null;
  private readonly clock: Clock | undefined;
  private readonly timeoutMs: number;
  private readonly warn: WarningListener;

  constructor(options: PushTokenOptions = {}) {
    this.platform = options.platform ?? null;
    this.clock = options.clock;
    this.timeoutMs = options.timeoutMs ?? PUSH_TOKEN_TIMEOUT_MS;
    this.warn = options.onWarning ?? defaultWarning;
  }

  /** The token, or null when the device has none; never fails. */
  async get(): Promise<string | null> {
    const platform = this.platform;
    if (!platform) return null;
    const token = await askHost(
      () => platform.getPushToken(),
      "push token",
      this.clock ?? getClock(),
      this.timeoutMs,
      this.warn,
      "going on without one",
    );
    return token === null || token === "" ? null : token;
  }
}
