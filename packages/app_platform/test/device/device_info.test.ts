/*
 * Tests the two services that describe the device and the app package. Each asks the host over the
 * platform channel and, when that brings no usable answer, goes on with what the page has: facts
 * read from the user agent, or the fallback given at build time. The source field of a result
 * tells which way it went. The test clock decides when an unanswered question is given up, and a
 * shared list collects the warnings.
 */
import { describe, expect, it } from "vitest";
import {
  DeviceInfoService,
  PackageInfoService,
  PLATFORM_CHANNEL,
  PlatformChannel,
  PlatformMethod,
  pageDeviceInfo,
} from "../../src/index.ts";
import { FakeHost, TestClock } from "../../src/testing.ts";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; SM-S908B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36";
const IOS_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

function setUp() {
  const clock = new TestClock();
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  const warnings: string[] = [];
  // The channel's own warnings are dropped here, so the list counts only what the two services
  // report.
  const platform = PlatformChannel.of(host.appTransport, { onWarning: () => {} });
  const onWarning = (w: string) => warnings.push(w);
  return {
    clock,
    host,
    warnings,
    device: new DeviceInfoService({ platform, clock, userAgent: ANDROID_UA, onWarning }),
    pkg: new PackageInfoService({
      platform,
      clock,
      fallback: { appName: "Consumi", version: "1.0.0" },
      onWarning,
    }),
  };
}

describe("DeviceInfoService", () => {
  it("answers the host's facts, with text scale 1 when the host gives none", async () => {
    const { host, device } = setUp();
    // No textScale is given, and the result must still hold one, namely 1.
    host.answer(PlatformMethod.getDeviceInfo, {
      platform: "android",
      model: "Pixel 8",
      brand: "google",
      systemVersion: "14",
      sdkInt: 34,
    });
    await expect(device.get()).resolves.toEqual({
      platform: "android",
      model: "Pixel 8",
      brand: "google",
      systemVersion: "14",
      sdkInt: 34,
      textScale: 1,
      source: "host",
    });
  });

  // The number is how long the service waits before falling back: 0 when the host's reply settles
  // the matter at once, 2000 when only the time limit can end it.
  it.each<[string, (host: FakeHost) => void, number]>([
    ["fails", (h) => h.fail(PlatformMethod.getDeviceInfo, { code: "notAvailable" }), 0],
    ["answers nonsense", (h) => h.answer(PlatformMethod.getDeviceInfo, { platform: 3 }), 0],
    [
      "does not answer in time",
      (h) => h.answer(PlatformMethod.getDeviceInfo, () => new Promise(() => {})),
      2000,
    ],
  ])("falls back to the page's facts when the host %s", async (_name, configure, waitMs) => {
    const { clock, host, device, warnings } = setUp();
    configure(host);
    let result: unknown;
    void device.get().then((r) => {
      result = r;
    });
    // Advancing by 0 moves no time but lets waiting promises run, so the result is there for the
    // quick cases. For the slow case this stops at 1999, where nothing may have been answered yet.
    await clock.advance(waitMs === 0 ? 0 : waitMs - 1);
    if (waitMs > 0) {
      expect(result).toBeUndefined();
      await clock.advance(1);
    }
    expect(result).toMatchObject({
      platform: "android",
      systemVersion: "13",
      model: "SM-S908B",
      source: "page",
    });
    expect(warnings).toHaveLength(1);
    // The timer of the time limit must be gone too when the host replied early, or it would linger
    // after the answer.
    expect(clock.pendingCount).toBe(0);
  });

  it("uses the page's facts without a host", async () => {
    // No platform is passed, so there is nobody to ask and the agent text is the only source.
    await expect(new DeviceInfoService({ userAgent: IOS_UA }).get()).resolves.toMatchObject({
      platform: "ios",
      source: "page",
    });
  });

  // The Android model is the text after the version, cut before "Build/", so "SM-S908B
  // Build/TP1A..." gives "SM-S908B". Apple versions have their underscores turned into dots:
  // 16_4_1 reads as 16.4.1. An agent that names neither system is "web" with empty model and
  // version.
  it.each<[string, string, Partial<ReturnType<typeof pageDeviceInfo>>]>([
    ["an Android WebView", ANDROID_UA, { platform: "android", model: "SM-S908B", systemVersion: "13" }],
    [
      "a reduced Android agent",
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36",
      { platform: "android", model: "K", systemVersion: "10" },
    ],
    ["an iPhone", IOS_UA, { platform: "ios", model: "iPhone", brand: "Apple", systemVersion: "16.4.1" }],
    [
      "an iPad",
      "Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X)",
      { platform: "ios", model: "iPad", systemVersion: "17.2" },
    ],
    [
      "a desktop browser",
      "Mozilla/5.0 (X11; Linux x86_64) Chrome/120",
      { platform: "web", model: "", systemVersion: "" },
    ],
    ["an empty agent", "", { platform: "web" }],
  ])("reads %s from its user agent", (_name, ua, expected) => {
    // The agent text yields no SDK level or text scale, so these are null and 1 in each row.
    expect(pageDeviceInfo(ua)).toMatchObject({ ...expected, sdkInt: null, textScale: 1, source: "page" });
  });
});

describe("PackageInfoService", () => {
  it("answers the host's package, else the build's fallback", async () => {
    const { host, pkg } = setUp();
    host.answer(PlatformMethod.getPackageInfo, {
      appName: "Brelo",
      packageName: "it.brelo",
      version: "5.2.0",
      buildNumber: "520",
    });
    await expect(pkg.get()).resolves.toEqual({
      appName: "Brelo",
      packageName: "it.brelo",
      version: "5.2.0",
      buildNumber: "520",
      source: "host",
    });
    // The same service is asked a second time and must notice the failure, so an earlier host
    // answer may not be kept and served again.
    host.fail(PlatformMethod.getPackageInfo, { code: "error" });
    // The fallback in setUp gives only a name and a version; the two fields it leaves out come
    // back as empty text, not undefined.
    await expect(pkg.get()).resolves.toEqual({
      appName: "Consumi",
      packageName: "",
      version: "1.0.0",
      buildNumber: "",
      source: "page",
    });
  });
});
