/**
 * Opens addresses outside the micro-app.
 *
 * | scheme | inside a host (WebView or frame) | plain browser tab |
 * |---|---|---|
 * | http, https | the host opens it | a new window, `noopener` |
 * | tel, mailto | the host opens it | refused |
 * | anything else (javascript, data, file, intent...) | refused | refused |
 *
 * Inside a WebView `window.open` could navigate the micro-app itself away, so every address goes through
 * the host there. A refused, unreadable or failed address reports false; nothing here throws.
 */
import type { PlatformChannel } from "../channel/platform_channel.ts";
import { PlatformException } from "../channel/platform_exception.ts";
import { defaultWarning, type WarningListener } from "../channel/transport.ts";

/** How an address would be opened. */
export type LaunchRoute = "host" | "window" | "refused";

const WEB_SCHEMES = new Set(["http:", "https:"]);
const HOST_ONLY_SCHEMES = new Set(["tel:", "mailto:"]);

/** The route for `url`, given whether a host is there. */
export function launchRouteOf(url: string, hasHost: boolean): LaunchRoute {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return "refused";
  }
  if (WEB_SCHEMES.has(parsed.protocol)) {
    if (parsed.hostname === "") return "refused";
    return hasHost ? "host" : "window";
  }
  if (HOST_ONLY_SCHEMES.has(parsed.protocol)) {
    if (parsed.pathname === "") return "refused";
    return hasHost ? "host" : "refused";
  }
  return "refused";
}

export type OpenWindow = (url: string, target: string, features: string) => unknown;

export interface UrlLauncherOptions {
  /** The host's platform channel; null or absent in a plain browser tab. */
  platform?: PlatformChannel | null;
  /** `window.open` by default. */
  openWindow?: OpenWindow;
  onWarning?: WarningListener;
}

export class UrlLauncher {
  private readonly platform: PlatformChannel | null;
  private readonly openWindow: OpenWindow;
  private readonly warn: WarningListener;

  constructor(options: UrlLauncherOptions = {}) {
    this.platform = options.platform ?? null;
    this.openWindow =
      options.openWindow ?? ((url, target, features) => globalThis.window?.open(url, target, features));
    this.warn = options.onWarning ?? defaultWarning;
  }

  /** Whether `launch(url)` would try to open it. */
  async canLaunch(url: string): Promise<boolean> {
    return launchRouteOf(url, this.platform !== null) !== "refused";
  }

  /** Opens `url`; true when it was handed on (the host said it opened it, or a window was asked for). */
  async launch(url: string): Promise<boolean> {
    const route = launchRouteOf(url, this.platform !== null);
    switch (route) {
      case "host":
        try {
          return await this.platform!.launchUrl(url);
        } catch (error) {
          const reason =
            error instanceof PlatformException ? `${error.code} ${error.message}` : String(error);
          this.warn(`the host could not open an address: ${reason}`);
          return false;
        }
      case "window":
        try {
          // noopener: the new page gets no handle on this one (and with it no way to navigate it).
          this.openWindow(url, "_blank", "noopener,noreferrer");
          return true;
        } catch (error) {
          this.warn(`could not open a window: ${String(error)}`);
          return false;
        }
      default:
        this.warn(`refused to open an address with scheme ${schemeOf(url)}`);
        return false;
    }
  }
}

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1]!.toLowerCase() : "(none)";
}
