/**
 * The device the app runs on. The host knows best (model, brand, SDK level, the user's text scale); when
 * there is no host, or it fails or does not answer in time, the page's own user agent stands in.
 *
 * Pitfalls:
 * - `sdkInt` is an Android SDK level and is null on iOS, on the web, and whenever the host did not answer.
 * - The text scale is 1 when the host gives none; clamping it for layout is the views' business.
 * - Nothing is cached: a host that was busy at start-up can still answer the next question.
 */
import type { DevicePlatform, HostDeviceInfo, PlatformChannel } from "../channel/platform_channel.ts";
import { defaultWarning, type WarningListener } from "../channel/transport.ts";
import { type Clock, getClock } from "../time/clock.ts";
import { askHost } from "./ask_host.ts";

export interface DeviceInfoData {
  platform: DevicePlatform;
  model: string;
  brand: string;
  systemVersion: string;
  /** The Android SDK level; null when unknown or not Android. */
  sdkInt: number | null;
  textScale: number;
  /** Who told: the host, or the page's user agent. */
  source: "host" | "page";
}

export interface DeviceInfoOptions {
  /** The host's platform channel; null or absent in a plain browser tab. */
  platform?: PlatformChannel | null;
  clock?: Clock;
  /** How long to wait for the host; 2 s by default. */
  timeoutMs?: number;
  /** The user agent to read when the host does not answer; the page's by default. */
  userAgent?: string;
  onWarning?: WarningListener;
}

/** What the page can tell about the device from a user agent text. */
export function pageDeviceInfo(userAgent: string): DeviceInfoData {
  const android = /Android\s+([\d.]+)?(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android) {
    const model = android[2]?.trim() ?? "";
    return {
      platform: "android",
      model: model === "wv" ? "" : model,
      brand: "",
      systemVersion: android[1] ?? "",
      sdkInt: null,
      textScale: 1,
      source: "page",
    };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) {
    return {
      platform: "ios",
      model: ios[1] ?? "",
      brand: "Apple",
      systemVersion: (ios[2] ?? "").replaceAll("_", "."),
      sdkInt: null,
      textScale: 1,
      source: "page",
    };
  }
  return {
    platform: "web",
    model: "",
    brand: "",
    systemVersion: "",
    sdkInt: null,
    textScale: 1,
    source: "page",
  };
}

function fromHost(info: HostDeviceInfo): DeviceInfoData {
  return { ...info, textScale: info.textScale ?? 1, source: "host" };
}

export class DeviceInfoService {
  private readonly platform: PlatformChannel | null;
  private readonly clock: Clock | undefined;
  private readonly timeoutMs: number;
  private readonly userAgent: string | undefined;
  private readonly warn: WarningListener;

  constructor(options: DeviceInfoOptions = {}) {
    this.platform = options.platform ?? null;
    this.clock = options.clock;
    this.timeoutMs = options.timeoutMs ?? 2000;
    this.userAgent = options.userAgent;
    this.warn = options.onWarning ?? defaultWarning;
  }

  /** The device's facts; never fails. */
  async get(): Promise<DeviceInfoData> {
    const platform = this.platform;
    if (platform) {
      const info = await askHost(
        () => platform.getDeviceInfo(),
        "device information",
        this.clock ?? getClock(),
        this.timeoutMs,
        this.warn,
      );
      if (info) return fromHost(info);
    }
    return pageDeviceInfo(this.userAgent ?? globalThis.navigator?.userAgent ?? "");
  }
}
