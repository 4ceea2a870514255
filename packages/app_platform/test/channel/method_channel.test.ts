import { describe, expect, it } from "vitest";
import {
  type ChannelTransport,
  MethodChannel,
  PlatformException,
  type StandardValue,
  toStandardValue,
} from "../../src/index.ts";
import { createTransportPair, FakeHost, type InMemoryTransport } from "../../src/testing.ts";

/** Lets the in-memory transports deliver (each hop is one microtask). */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function pairOfChannels(name = "sorvel.module") {
  const { app, host } = createTransportPair();
  const appWarnings: string[] = [];
  const appChannel = new MethodChannel(name, app, { onWarning: (w) => appWarnings.push(w) });
  const hostChannel = new MethodChannel(name, host, { onWarning: () => {} });
  return { app, host, appChannel, hostChannel, appWarnings };
}

describe("MethodChannel round trips", () => {
  it("carries calls and results both ways over the one transport", async () => {
    const { appChannel, hostChannel } = pairOfChannels();
    hostChannel.setMethodCallHandler((call) => ({ echo: call.method, args: call.args }));
    appChannel.setMethodCallHandler((call) => (call.method === "configureUser" ? [1, 2.5, "x"] : null));

    await expect(appChannel.invokeMethod("resizeContent", 412.5)).resolves.toEqual({
      echo: "resizeContent",
      args: 412.5,
    });
    await expect(hostChannel.invokeMethod("configureUser", { access_token: "t" })).resolves.toEqual([
      1,
      2.5,
      "x",
    ]);
  });

  it("puts each call in the documented envelope and answers with the same id", async () => {
    const host = new FakeHost();
    host.answer("launchAllAppliancesScreen", true);
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    await channel.invokeMethod("launchAllAppliancesScreen");
    channel.setMethodCallHandler(() => "done");
    await host.invoke("refreshViewData");

    const [call, reply] = host.appTransport.sent as Array<Record<string, unknown>>;
    expect(call).toEqual({
      channel: "sorvel.module",
      id: expect.any(String),
      method: "launchAllAppliancesScreen",
      args: null,
    });
    expect(reply).toEqual({ channel: "sorvel.module", id: "h1", result: "done" });
  });

  it("gives every call its own id, so concurrent replies settle the right calls", async () => {
    const { appChannel, hostChannel } = pairOfChannels();
    const releases: Array<() => void> = [];
    hostChannel.setMethodCallHandler(
      (call) => new Promise((resolve) => releases.push(() => resolve(`answer to ${String(call.args)}`))),
    );
    const calls = ["a", "b", "c"].map((x) => appChannel.invokeMethod("m", x));
    await settle();
    for (const release of releases.reverse()) release();
    await expect(Promise.all(calls)).resolves.toEqual(["answer to a", "answer to b", "answer to c"]);
  });

  it("routes by channel name when several channels share a transport", async () => {
    const { app, host } = createTransportPair();
    for (const name of ["sorvel.module", "platform", "corvane_sdk_plugin"]) {
      new MethodChannel(name, host).setMethodCallHandler(() => name);
    }
    const results = await Promise.all(
      ["corvane_sdk_plugin", "sorvel.module", "platform"].map((name) =>
        new MethodChannel(name, app).invokeMethod("x"),
      ),
    );
    expect(results).toEqual(["corvane_sdk_plugin", "sorvel.module", "platform"]);
  });

  it("shares one handler between channel objects of the same name (the last one set answers)", async () => {
    const host = new FakeHost();
    new MethodChannel("sorvel.module", host.appTransport).setMethodCallHandler(() => "first");
    new MethodChannel("sorvel.module", host.appTransport).setMethodCallHandler(() => "second");
    await expect(host.invoke("anything")).resolves.toBe("second");
  });
});

describe("MethodChannel failures", () => {
  it("rejects with the peer's error reply: code, message and details", async () => {
    const host = new FakeHost();
    host.fail("launchApplianceDetails", {
      code: "contract_not_found",
      message: "no contract",
      details: { n: 1 },
    });
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    const error = await channel.invokeMethod("launchApplianceDetails", {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "contract_not_found", message: "no contract", details: { n: 1 } });
    // The fake host, like a host without that method, answers what it was not told with notImplemented.
    await expect(channel.invokeMethod("launchSomethingElse")).rejects.toMatchObject({
      code: "notImplemented",
    });
  });

  class RequestException extends Error {
    constructor(readonly code: string) {
      super(code);
    }
  }

  it.each<[string, () => unknown, { code: string; message: string; details: StandardValue }]>([
    [
      "a PlatformException",
      () => {
        throw new PlatformException("busy", "try later", ["x"]);
      },
      { code: "busy", message: "try later", details: ["x"] },
    ],
    [
      "an error with a text code",
      () => {
        throw new RequestException("configure_failed");
      },
      { code: "configure_failed", message: "configure_failed", details: null },
    ],
    [
      "a plain Error",
      () => {
        throw new Error("boom");
      },
      { code: "error", message: "boom", details: null },
    ],
    [
      "a rejected promise",
      () => Promise.reject(new TypeError("bad arg")),
      { code: "error", message: "bad arg", details: null },
    ],
    [
      "a result that is not a standard value",
      () => new Date(0),
      { code: "error", message: "result: a Date is not a standard value", details: null },
    ],
  ])("turns %s thrown by a handler into an error reply", async (_name, handler, expected) => {
    const host = new FakeHost();
    const channel = new MethodChannel("sorvel.module", host.appTransport, { onWarning: () => {} });
    channel.setMethodCallHandler(handler);
    const error = await host.invoke("launchOnboarding").catch((e: unknown) => e);
    expect(error).toMatchObject(expected);
  });

  it.each<[string, () => unknown]>([
    ["nothing", () => {}],
    ["undefined from a promise", async () => undefined],
    ["null", () => null],
  ])("answers null when a handler returns %s", async (_name, handler) => {
    const host = new FakeHost();
    new MethodChannel("sorvel.module", host.appTransport).setMethodCallHandler(handler);
    await expect(host.invoke("refreshViewData")).resolves.toBeNull();
    expect(host.appTransport.sent).toEqual([{ channel: "sorvel.module", id: "h1", result: null }]);
  });

  it.each<[string, unknown]>([
    ["a function", { cb: () => {} }],
    ["a Date", { when: new Date() }],
    ["a class instance", { where: new URL("https://example.org") }],
    ["NaN", [1, Number.NaN]],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["a bigint", 1n],
    ["a Map", new Map()],
    ["bytes", new Uint8Array(2)],
  ])("refuses %s before sending anything", async (_name, value) => {
    const host = new FakeHost();
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    await expect(channel.invokeMethod("logAnalyticsEvent", value)).rejects.toThrow(TypeError);
    await settle();
    expect(host.calls).toEqual([]);
  });

  it("refuses a value that contains itself", () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => toStandardValue(loop)).toThrow(/contains itself/);
  });

  it("drops undefined map entries as JSON does and keeps the rest", async () => {
    const host = new FakeHost().answer("openWebView", (args) => args);
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    const shared = { k: 1 };
    await expect(
      channel.invokeMethod("openWebView", {
        url: "https://a.example",
        title: undefined,
        list: [undefined, shared, shared],
      }),
    ).resolves.toEqual({ url: "https://a.example", list: [null, { k: 1 }, { k: 1 }] });
  });
});

describe("MethodChannel queue of early calls", () => {
  it("answers, in order, the calls that arrived before the handler was set", async () => {
    const host = new FakeHost();
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    const early = [host.invoke("configureUser", { n: 1 }), host.invoke("loadFragmentData", { n: 2 })];
    await settle();
    expect(host.appTransport.sent).toEqual([]);

    const seen: string[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push(call.method);
      return call.args;
    });
    await expect(Promise.all(early)).resolves.toEqual([{ n: 1 }, { n: 2 }]);
    expect(seen).toEqual(["configureUser", "loadFragmentData"]);
  });

  it("queues again while the handler is removed, and answers once a new one is set", async () => {
    const host = new FakeHost();
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    channel.setMethodCallHandler(() => "old");
    channel.setMethodCallHandler(null);
    const call = host.invoke("launchHome");
    await settle();
    channel.setMethodCallHandler(() => "new");
    await expect(call).resolves.toBe("new");
  });
});

describe("MethodChannel malformed input", () => {
  async function feed(data: unknown, prepare?: (channel: MethodChannel, host: InMemoryTransport) => void) {
    const { app, host, appChannel, appWarnings } = pairOfChannels();
    let handled = 0;
    appChannel.setMethodCallHandler(() => {
      handled++;
      return null;
    });
    prepare?.(appChannel, host);
    host.sendRaw(data);
    await settle();
    return { appWarnings, handled, hostReceived: host, appSent: app.sent };
  }

  it.each<[string, unknown, RegExp]>([
    ["non-JSON text", "{not json", /not JSON/],
    ["a number", 42, /not an object/],
    ["null", null, /not an object/],
    ["a list", [{ channel: "sorvel.module" }], /not an object/],
    ["a JSON text of a list", "[1,2]", /not an object/],
    ["no channel", { id: "1", method: "launchHome" }, /without a channel/],
    ["a channel that is not a text", { channel: 7, id: "1", method: "launchHome" }, /without a channel/],
    ["no id", { channel: "sorvel.module", method: "launchHome" }, /without an id/],
    ["an id that is an object", { channel: "sorvel.module", id: {}, method: "launchHome" }, /without an id/],
    ["a method that is not a text", { channel: "sorvel.module", id: "1", method: 3 }, /without a method/],
    ["a reply to an unknown call", { channel: "sorvel.module", id: "zz", result: 1 }, /unknown call zz/],
  ])("ignores %s with a warning", async (_name, data, warning) => {
    const { appWarnings, handled, appSent } = await feed(data);
    expect(appWarnings).toEqual([expect.stringMatching(warning)]);
    expect(handled).toBe(0);
    expect(appSent).toEqual([]);
  });

  it("keeps the warning free of the message's content", async () => {
    const { appWarnings } = await feed(
      JSON.stringify({ channel: "sorvel.module", id: "q", result: "secret-token" }),
    );
    expect(appWarnings.join()).not.toContain("secret-token");
  });

  it("ignores a reply that names another channel than its call, and the call stays pending", async () => {
    const { app, host, appChannel, appWarnings } = pairOfChannels();
    let settled = false;
    const call = appChannel.invokeMethod("m").finally(() => {
      settled = true;
    });
    await settle();
    const [sent] = app.sent as Array<{ id: string }>;
    host.sendRaw({ channel: "platform", id: sent!.id, result: "wrong" });
    await settle();
    expect(settled).toBe(false);
    expect(appWarnings).toEqual([expect.stringMatching(/made on sorvel\.module/)]);
    host.sendRaw(JSON.stringify({ channel: "sorvel.module", id: sent!.id, result: "right" }));
    await expect(call).resolves.toBe("right");
  });

  it("reads a JSON text as well as an object, and a reply without result as null", async () => {
    const { app, host, appChannel } = pairOfChannels();
    const call = appChannel.invokeMethod("m");
    await settle();
    const [sent] = app.sent as Array<{ id: string }>;
    host.sendRaw(JSON.stringify({ channel: "sorvel.module", id: sent!.id }));
    await expect(call).resolves.toBeNull();
  });

  it("answers invalidArgs to a call whose arguments are not standard values (as a frame could post)", async () => {
    const { app, host, appChannel } = pairOfChannels();
    let handled = false;
    appChannel.setMethodCallHandler(() => {
      handled = true;
    });
    host.sendRaw({ channel: "sorvel.module", id: "h9", method: "launchPage", args: { when: new Date() } });
    await settle();
    expect(handled).toBe(false);
    expect(app.sent).toEqual([
      {
        channel: "sorvel.module",
        id: "h9",
        error: { code: "invalidArgs", message: expect.stringContaining("Date"), details: null },
      },
    ]);
  });

  it("rejects a call whose result is not a standard value with invalidReply", async () => {
    const { app, host, appChannel } = pairOfChannels();
    const call = appChannel.invokeMethod("m");
    await settle();
    const [sent] = app.sent as Array<{ id: string }>;
    host.sendRaw({ channel: "sorvel.module", id: sent!.id, result: new Map() });
    await expect(call).rejects.toMatchObject({ code: "invalidReply" });
  });

  it("rejects a call whose error reply has no code with code error", async () => {
    const { app, host, appChannel } = pairOfChannels();
    const call = appChannel.invokeMethod("m");
    await settle();
    const [sent] = app.sent as Array<{ id: string }>;
    host.sendRaw({ channel: "sorvel.module", id: sent!.id, error: "broken" });
    await expect(call).rejects.toMatchObject({ code: "error" });
  });
});

describe("MethodChannel after dispose", () => {
  it("rejects pending calls when the transport is disposed, and later calls at once", async () => {
    const host = new FakeHost().answer("launchAddDeviceWizard", () => new Promise(() => {}));
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    const pending = channel.invokeMethod("launchAddDeviceWizard", {});
    await settle();
    host.appTransport.dispose();
    await expect(pending).rejects.toMatchObject({ name: "PlatformException", code: "channelClosed" });
    await expect(channel.invokeMethod("launchHome")).rejects.toMatchObject({ code: "channelClosed" });
  });

  it("rejects a call whose transport cannot send with channelError", async () => {
    const broken: ChannelTransport = {
      send: () => {
        throw new Error("bridge gone");
      },
      onMessage: () => () => {},
    };
    await expect(new MethodChannel("platform", broken).invokeMethod("x")).rejects.toMatchObject({
      code: "channelError",
      message: expect.stringContaining("bridge gone"),
    });
  });
});
