import { PLATFORM_CHANNEL, PlatformChannel, PlatformMethod, UrlLauncher } from "app_platform";
import { FakeHost } from "app_platform/testing";
import type { AnalyticsParams, AnalyticsSink } from "../../src/analytics.ts";
import type { LinkServices } from "../../src/ui/blocs/chat_links.ts";

// Support that needs no sandbox, so views under jsdom can use it too.

/** Keeps every event the screen logic logs. */
export class RecordingAnalytics implements AnalyticsSink {
  readonly events: { name: string; params: AnalyticsParams | undefined }[] = [];
  logEvent(name: string, params?: AnalyticsParams): void {
    this.events.push({ name, params });
  }
  logScreenEvent(): void {}
  setUserId(): void {}
  async setAnalyticsEnabled(): Promise<void> {}
}

/** How the host answers "openWebView": shows it, has none (false), fails, or there is no host. */
export type HostWebView = "shows" | "answers false" | "fails" | "no host";

/** Platform services over a fake host whose launchUrl answers true; windows opened in a plain tab are kept. */
export function hostServices(webView: HostWebView): {
  services: LinkServices;
  host: FakeHost | null;
  windows: string[];
} {
  const windows: string[] = [];
  const openWindow = (url: string) => windows.push(url);
  const onWarning = () => {};
  if (webView === "no host") {
    return {
      services: { platform: null, urlLauncher: new UrlLauncher({ openWindow, onWarning }) },
      host: null,
      windows,
    };
  }
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  host.answer(PlatformMethod.launchUrl, true);
  if (webView === "shows") host.answer(PlatformMethod.openWebView, true);
  if (webView === "answers false") host.answer(PlatformMethod.openWebView, false);
  if (webView === "fails") host.fail(PlatformMethod.openWebView, { code: "web_view_failed" });
  const platform = PlatformChannel.of(host.appTransport, { onWarning });
  return {
    services: { platform, urlLauncher: new UrlLauncher({ platform, openWindow, onWarning }) },
    host,
    windows,
  };
}
