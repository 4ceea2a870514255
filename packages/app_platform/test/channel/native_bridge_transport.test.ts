/*
 * Checks the transports that link a MethodChannel to a native WebView host, using plain objects in
 * place of the page's globals. Outgoing envelopes go through the object the host injects, as JSON
 * text on Android and as objects on iOS. Incoming messages enter through one receive function that
 * the transport installs on the globals and removes on dispose, so only one transport can live on
 * the same globals at a time.
 */
import { describe, expect, it } from "vitest";
import {
  AndroidBridgeTransport,
  type BridgeGlobals,
  createDefaultTransport,
  detectHostKind,
  HostBridgeNames,
  IosBridgeTransport,
  MethodChannel,
} from "../../src/index.ts";

function androidGlobals() {
  const sent: string[] = [];
  const globals: BridgeGlobals = {
    [HostBridgeNames.androidObject]: { postMessage: (json: string) => sent.push(json) },
  };
  return { globals, sent };
}

function iosGlobals() {
  const sent: unknown[] = [];
  const globals: BridgeGlobals = {
    webkit: {
      messageHandlers: { [HostBridgeNames.iosMessageHandler]: { postMessage: (m: unknown) => sent.push(m) } },
    },
  };
  return { globals, sent };
}

/**
 * Looks the function up on every use, because it exists only between a transport's construction
 * and its disposal. Call it after the transport has been created.
 */
const receive = (globals: BridgeGlobals) => globals[HostBridgeNames.receiveFunction] as (m: unknown) => void;

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("native WebView bridges", () => {
  it("Android: sends JSON text through the injected object; replies come through the receive function", async () => {
    const { globals, sent } = androidGlobals();
    const transport = new AndroidBridgeTransport({ globals });
    const call = new MethodChannel("platform", transport).invokeMethod("getPackageInfo");
    // Read without waiting, so this also requires invokeMethod to hand the message to the bridge
    // before it returns.
    const envelope = JSON.parse(sent[0]!);
    expect(envelope).toEqual({
      channel: "platform",
      id: expect.any(String),
      method: "getPackageInfo",
      args: null,
    });

    receive(globals)(JSON.stringify({ channel: "platform", id: envelope.id, result: { appName: "A" } }));
    await expect(call).resolves.toEqual({ appName: "A" });
    transport.dispose();
  });

  it("iOS: sends the envelope object to the message handler and takes host calls as objects", async () => {
    const { globals, sent } = iosGlobals();
    const transport = new IosBridgeTransport({ globals });
    new MethodChannel("sorvel.module", transport).setMethodCallHandler((c) => `handled ${c.method}`);

    receive(globals)({ channel: "sorvel.module", id: 7, method: "launchHome", args: null });
    await settle();
    expect(sent).toEqual([{ channel: "sorvel.module", id: 7, result: "handled launchHome" }]);
    transport.dispose();
  });

  it("never throws back into the host, whatever it hands over", () => {
    const { globals } = androidGlobals();
    const warnings: string[] = [];
    const transport = new AndroidBridgeTransport({ globals });
    new MethodChannel("platform", transport, { onWarning: (w) => warnings.push(w) });
    // Unparsable text, undefined, a number and an object without an id: each gives one warning,
    // hence four, and none may throw into the native caller.
    for (const bad of ["}", undefined, 12, { channel: "platform" }])
      expect(() => receive(globals)(bad)).not.toThrow();
    expect(warnings).toHaveLength(4);
    transport.dispose();
  });

  it("removes its receive function on dispose, and refuses a second live transport", () => {
    const { globals } = androidGlobals();
    const first = new AndroidBridgeTransport({ globals });
    // The receive function is a single slot, so a second transport would cut off the first one's
    // replies. Disposing the first frees the slot, and the last construction in this test then
    // succeeds.
    expect(() => new AndroidBridgeTransport({ globals })).toThrow(/already installed/);
    first.dispose();
    expect(globals[HostBridgeNames.receiveFunction]).toBeUndefined();
    new AndroidBridgeTransport({ globals }).dispose();
  });

  // The Android object counts only if it has a postMessage; its mere presence is not enough. Where
  // no host is found, createDefaultTransport yields no transport instead of throwing.
  it.each<[string, () => BridgeGlobals, ReturnType<typeof detectHostKind>]>([
    ["the Android object", () => androidGlobals().globals, "android"],
    ["the iOS handler", () => iosGlobals().globals, "ios"],
    ["both (Android wins)", () => ({ ...iosGlobals().globals, ...androidGlobals().globals }), "android"],
    ["an Android object without postMessage", () => ({ [HostBridgeNames.androidObject]: {} }), null],
    ["nothing", () => ({}), null],
  ])("with %s the host is %s", (_name, make, kind) => {
    const globals = make();
    expect(detectHostKind(globals)).toBe(kind);
    const transport = createDefaultTransport({ globals });
    expect(transport?.constructor ?? null).toBe(
      kind === "android" ? AndroidBridgeTransport : kind === "ios" ? IosBridgeTransport : null,
    );
    transport?.dispose?.();
  });
});
