/*
 * Checks PlatformChannel, the typed layer over a MethodChannel for requests between the app and
 * its host. App requests go out under fixed method names, and the host's replies are validated
 * before they are returned, so a malformed one fails with invalidReply. In the other direction,
 * host calls are passed to the registered back and lifecycle listeners and wait while there are
 * none. FakeHost plays the host throughout, with scripted answers and a record of the calls it
 * received.
 */
import { describe, expect, it } from "vitest";
import { PLATFORM_CHANNEL, PlatformChannel, PlatformMethod } from "../../src/index.ts";
import { FakeHost } from "../../src/testing.ts";

function setUp() {
  // With this default, host.answer and host.invoke address the platform channel unless a test
  // names another one.
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  const platform = PlatformChannel.of(host.appTransport, { onWarning: () => {} });
  return { host, platform };
}

describe("PlatformChannel app-to-host requests", () => {
  it("sends the fixed method names with their arguments", async () => {
    const { host, platform } = setUp();
    host
      .answer(PlatformMethod.pop, null)
      .answer(PlatformMethod.launchUrl, true)
      .answer(PlatformMethod.openWebView, false)
      .answer(PlatformMethod.openAppSettings, true)
      .answer(PlatformMethod.selectionClick, null)
      .answer("checkPermission", (args) => ({ status: "granted", asked: args }));

    await platform.popScreen();
    expect(await platform.launchUrl("tel:112")).toBe(true);
    expect(await platform.openWebView("https://a.example/privacy", "Privacy")).toBe(false);
    expect(await platform.openWebView("https://a.example/terms")).toBe(false);
    expect(await platform.openAppSettings()).toBe(true);
    await platform.selectionClick();
    expect(await platform.invoke("checkPermission", { permission: "location" })).toEqual({
      status: "granted",
      asked: { permission: "location" },
    });

    // The record shows what really crossed the transport. Without a title the key is left out, not
    // sent as null, and requests without arguments carry null args.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ["SystemNavigator.pop", null],
      ["launchUrl", { url: "tel:112" }],
      ["openWebView", { url: "https://a.example/privacy", title: "Privacy" }],
      ["openWebView", { url: "https://a.example/terms" }],
      ["openAppSettings", null],
      ["selectionClick", null],
      ["checkPermission", { permission: "location" }],
    ]);
  });

  it("reaches another of the host's channels on the same transport", async () => {
    const { host, platform } = setUp();
    // The third argument registers the answer on the other channel. The handler compares with the
    // text "true", so the argument has to arrive as a text and not as a boolean.
    host.answer("SET_AUTOSTART_BT", (args) => args === "true", "corvane_sdk_plugin");
    const sdk = platform.methodChannel("corvane_sdk_plugin");
    await expect(sdk.invokeMethod("SET_AUTOSTART_BT", "true")).resolves.toBe(true);
    await expect(sdk.invokeMethod("elsewhere")).rejects.toMatchObject({ code: "notImplemented" });
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      ["corvane_sdk_plugin", "SET_AUTOSTART_BT", "true"],
      ["corvane_sdk_plugin", "elsewhere", null],
    ]);
  });

  it("reads device and package information, with null for what the host leaves out", async () => {
    const { host, platform } = setUp();
    host.answer(PlatformMethod.getDeviceInfo, {
      platform: "ios",
      model: "iPhone15,2",
      brand: "Apple",
      systemVersion: "17.4",
    });
    host.answer(PlatformMethod.getPackageInfo, {
      appName: "Brelo",
      packageName: "it.brelo",
      version: "5.2.0",
      buildNumber: "520",
    });
    // The reply has no sdkInt and no textScale. Both come back as null, so callers can tell "not
    // reported" from a real value and choose their own default.
    await expect(platform.getDeviceInfo()).resolves.toEqual({
      platform: "ios",
      model: "iPhone15,2",
      brand: "Apple",
      systemVersion: "17.4",
      sdkInt: null,
      textScale: null,
    });
    await expect(platform.getPackageInfo()).resolves.toEqual({
      appName: "Brelo",
      packageName: "it.brelo",
      version: "5.2.0",
      buildNumber: "520",
    });
  });

  // A missing field is allowed and becomes null, but a field that is present with a wrong type or
  // range fails the whole reply. An sdkInt of 33.5 is therefore rejected, not rounded.
  it.each<[string, unknown]>([
    ["not a map", "android"],
    ["an unknown platform", { platform: "windows" }],
    ["a fractional SDK level", { platform: "android", sdkInt: 33.5 }],
    ["a text model", { platform: "android", model: 7 }],
    ["a zero text scale", { platform: "android", textScale: 0 }],
  ])("fails device information that is %s with invalidReply", async (_name, reply) => {
    const { host, platform } = setUp();
    host.answer(PlatformMethod.getDeviceInfo, reply as never);
    await expect(platform.getDeviceInfo()).rejects.toMatchObject({ code: "invalidReply" });
  });

  it("fails a bool request that the host answers with something else", async () => {
    const { host, platform } = setUp();
    host.answer(PlatformMethod.launchUrl, "yes");
    // The text "yes" is not coerced to true; only a real boolean counts as an answer.
    await expect(platform.launchUrl("https://a.example")).rejects.toMatchObject({ code: "invalidReply" });
  });

  // The address is checked in the app before anything is sent, so a refusal is a TypeError and the
  // host sees no call. The rule belongs to openWebView; launchUrl accepts other schemes, such as
  // the tel: address used above.
  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd", "not a url"])(
    "refuses to show %s in the host's web view",
    async (url) => {
      const { host, platform } = setUp();
      await expect(platform.openWebView(url)).rejects.toThrow(TypeError);
      expect(host.calls).toEqual([]);
    },
  );

  it("is one per transport", () => {
    const { host, platform } = setUp();
    // The lookup by transport returns the existing object, even though this call passes no
    // options.
    expect(PlatformChannel.of(host.appTransport)).toBe(platform);
  });
});

describe("PlatformChannel host-to-app calls", () => {
  it("asks back handlers newest first until one handles the request", async () => {
    const { host, platform } = setUp();
    const asked: string[] = [];
    platform.onBackRequested(() => {
      asked.push("root");
      return true;
    });
    // Registered last, so it is asked first. Its answer is a promise of false, which has to be
    // awaited before the request passes on to the root handler; a pending promise taken for true
    // would end the search here.
    const removeDialog = platform.onBackRequested(async () => {
      asked.push("dialog");
      return false;
    });
    await expect(host.invoke(PlatformMethod.backRequested)).resolves.toBe(true);
    expect(asked).toEqual(["dialog", "root"]);

    removeDialog();
    // Emptied in place, because the handlers hold on to this very array.
    asked.length = 0;
    await host.invoke(PlatformMethod.backRequested);
    expect(asked).toEqual(["root"]);
  });

  it("answers false when no back handler takes the request", async () => {
    const { host, platform } = setUp();
    platform.onBackRequested(() => false);
    await expect(host.invoke(PlatformMethod.backRequested)).resolves.toBe(false);
  });

  it("keeps host calls that come before anyone listens, and delivers them later", async () => {
    const { host, platform } = setUp();
    // No listener is registered yet, so the call stays queued. The first onLifecycleChanged below
    // releases it, and the host then gets null, as the listener's return value is not passed on.
    const answer = host.invoke(PlatformMethod.lifecycleChanged, { state: "paused" });
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const states: string[] = [];
    platform.onLifecycleChanged((s) => states.push(s));
    await expect(answer).resolves.toBeNull();
    expect(states).toEqual(["paused"]);
  });

  it.each<[string, unknown, string]>([
    ["a lifecycle call without a valid state", { state: "sleeping" }, "invalidArgs"],
    ["a lifecycle call without args", null, "invalidArgs"],
  ])("fails %s", async (_name, args, code) => {
    const { host, platform } = setUp();
    // Without a listener the bad call would just wait in the queue and never be checked. The
    // listener makes the channel take calls, so the arguments get validated.
    platform.onLifecycleChanged(() => {});
    await expect(host.invoke(PlatformMethod.lifecycleChanged, args)).rejects.toMatchObject({ code });
  });

  it("answers an unknown platform call with notImplemented", async () => {
    const { host, platform } = setUp();
    // The back handler is there only so that the channel listens. Otherwise the unknown method
    // would be held as an early call and this test would wait for an answer that does not come.
    platform.onBackRequested(() => true);
    await expect(host.invoke("somethingNew")).rejects.toMatchObject({ code: "notImplemented" });
  });
});
