/*
 * Checks which URLs a launcher accepts and where they go: to the host, to a new browser window, or
 * nowhere. One table of URLs drives both the pure routing function and two launchers that share a
 * fake host and a window recorder, so each decision is compared with its effect. The remaining
 * cases make the host or the window opener fail, and expect the answer false instead of a
 * rejection.
 */
import { describe, expect, it } from "vitest";
import {
  type LaunchRoute,
  launchRouteOf,
  PLATFORM_CHANNEL,
  PlatformChannel,
  PlatformMethod,
  UrlLauncher,
} from "../../src/index.ts";
import { FakeHost } from "../../src/testing.ts";

// url, route with a host, route in a plain browser tab
const SCHEMES: Array<[string, LaunchRoute, LaunchRoute]> = [
  ["https://www.example.org/page?q=1", "host", "window"],
  ["http://example.org", "host", "window"],
  ["HTTPS://EXAMPLE.ORG", "host", "window"],
  ["tel:112", "host", "refused"],
  ["tel:+39 02 1234567", "host", "refused"],
  ["mailto:support@example.org?subject=Aiuto", "host", "refused"],
  ["javascript:alert(1)", "refused", "refused"],
  ["JavaScript:alert(1)", "refused", "refused"],
  ["data:text/html,<script>alert(1)</script>", "refused", "refused"],
  ["file:///etc/passwd", "refused", "refused"],
  ["intent://scan/#Intent;scheme=zxing;end", "refused", "refused"],
  ["sms:112", "refused", "refused"],
  ["tel:", "refused", "refused"],
  ["/relative/path", "refused", "refused"],
  ["", "refused", "refused"],
  ["not a url", "refused", "refused"],
];

/**
 * Makes fresh recorders for one test, so calls from one table row cannot show up in the next. The
 * second launcher gets no platform, which puts it on the plain tab path.
 */
function launchers() {
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  // Answering true is the default for the table rows; the failure cases replace it through
  // configure.
  host.answer(PlatformMethod.launchUrl, true);
  const opened: Array<[string, string, string]> = [];
  const openWindow = (url: string, target: string, features: string) => opened.push([url, target, features]);
  const onWarning = () => {};
  const platform = PlatformChannel.of(host.appTransport, { onWarning });
  return {
    host,
    opened,
    inHost: new UrlLauncher({ platform, openWindow, onWarning }),
    inBrowser: new UrlLauncher({ openWindow, onWarning }),
  };
}

describe("UrlLauncher", () => {
  it.each(SCHEMES)("%s: %s inside a host, %s in a plain tab", async (url, withHost, withoutHost) => {
    expect(launchRouteOf(url, true)).toBe(withHost);
    expect(launchRouteOf(url, false)).toBe(withoutHost);

    const { host, opened, inHost, inBrowser } = launchers();
    // Asking first must have no effect: the host is later expected to have seen a single launchUrl
    // call, the one from launch.
    expect(await inHost.canLaunch(url)).toBe(withHost !== "refused");
    expect(await inHost.launch(url)).toBe(withHost !== "refused");
    expect(await inBrowser.launch(url)).toBe(withoutHost !== "refused");
    // Inside a host nothing opens a window of the page; in a tab nothing reaches a host.
    expect(host.argsOf(PlatformMethod.launchUrl)).toEqual(withHost === "host" ? [{ url }] : []);
    expect(opened).toEqual(withoutHost === "window" ? [[url, "_blank", "noopener,noreferrer"]] : []);
  });

  it.each<[string, (host: FakeHost) => void]>([
    ["says it could not", (h) => h.answer(PlatformMethod.launchUrl, false)],
    ["fails", (h) => h.fail(PlatformMethod.launchUrl, { code: "ACTIVITY_NOT_FOUND" })],
  ])("reports false, without throwing, when the host %s", async (_name, configure) => {
    const { host, inHost, opened } = launchers();
    configure(host);
    await expect(inHost.launch("tel:112")).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it("reports false when the browser refuses to open a window", async () => {
    const launcher = new UrlLauncher({
      openWindow: () => {
        throw new Error("blocked");
      },
      onWarning: () => {},
    });
    await expect(launcher.launch("https://example.org")).resolves.toBe(false);
  });
});
