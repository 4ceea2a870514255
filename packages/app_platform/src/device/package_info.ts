/**
 * The app package that shows the micro-app (name, id, version, build). Only the host knows it; without a
 * host, or when it fails or does not answer in time, the fallback given by the build stands in, else the
 * page's title and host name with empty version texts.
 */
import type { HostPackageInfo, PlatformChannel } from "../channel/platform_channel.ts";
import { defaultWarning, type WarningListener } from "../channel/transport.ts";
import { type Clock, getClock } from "../time/clock.ts";
import { askHost } from "./ask_host.ts";

export interface PackageInfoData extends HostPackageInfo {
  source: "host" | "page";
}

export interface PackageInfoOptions {
  platform?: PlatformChannel | null;
  clock?: Clock;
  /** How long to wait for the host; 2 s by default. */
  timeoutMs?: number;
  /** What to answer without the host (e.g. the build's own version). */
  fallback?: Partial<HostPackageInfo>;
  onWarning?: WarningListener;
}

export class PackageInfoService {
  private readonly platform: PlatformChannel | null;
  private readonly clock: Clock | undefined;
  private readonly timeoutMs: number;
  private readonly fallback: Partial<HostPackageInfo>;
  private readonly warn: WarningListener;

  constructor(options: PackageInfoOptions = {}) {
    this.platform = options.platform ?? null;
    this.clock = options.clock;
    this.timeoutMs = options.timeoutMs ?? 2000;
    this.fallback = options.fallback ?? {};
    this.warn = options.onWarning ?? defaultWarning;
  }

  /** The package's facts; never fails. */
  async get(): Promise<PackageInfoData> {
    const platform = this.platform;
    if (platform) {
      const info = await askHost(
        () => platform.getPackageInfo(),
        "package information",
        this.clock ?? getClock(),
        this.timeoutMs,
        this.warn,
      );
      if (info) return { ...info, source: "host" };
    }
    return {
      appName: this.fallback.appName ?? globalThis.document?.title ?? "",
      packageName: this.fallback.packageName ?? globalThis.location?.hostname ?? "",
      version: this.fallback.version ?? "",
      buildNumber: this.fallback.buildNumber ?? "",
      source: "page",
    };
  }
}
