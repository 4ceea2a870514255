/*
 * Drives MethodChannel from both ends of an in-memory transport and checks what crosses it, what
 * the caller gets back and what is only warned about. A call travels as an envelope with a
 * channel, an id, a method and args; the answer returns under the same id with a result or an
 * error. Tests that need hand-made messages use a transport pair and sendRaw, while the others
 * script and record the other end with FakeHost. Handlers, waiting calls and the page-started mark
 * belong to the transport rather than to a channel object, so tests build a fresh transport
 * instead of sharing one. Checks that nothing happened come after settle, since delivery is
 * asynchronous.
 */
import { describe, expect, it } from "vitest";
import {
  ChannelMessenger,
  type ChannelTransport,
  MAX_EARLY_CALLS,
  MAX_STANDARD_DEPTH,
  MethodChannel,
  PlatformException,
  type StandardValue,
  toStandardValue,
} from "../../src/index.ts";
import { createTransportPair, FakeHost, type InMemoryTransport } from "../../src/testing.ts";

/** Lets the in-memory transports deliver (each hop is one microtask). */
async function settle(): Promise<void> {
  // Ten turns are a generous bound, not an exact count: a call, its handler and its answer take
  // several microtasks in a row. A code path that needs more turns than this, or a real timer,
  // would not be finished when settle returns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Both ends carry the same channel name, so either one can call the other. Only the app end's
 * warnings are collected; the host end's are dropped, which lets tests assert an exact list of
 * warnings for the side they examine.
 */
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

    // The list holds what the app end sent, in order: first its own call, then its answer to the
    // host's call. That order depends on both steps above being awaited one after the other.
    const [call, reply] = host.appTransport.sent as Array<Record<string, unknown>>;
    expect(call).toEqual({
      channel: "sorvel.module",
      id: expect.any(String),
      method: "launchAllAppliancesScreen",
      args: null,
    });
    // The id h1 was given by the fake host to its first call, and the answer has to repeat it
    // unchanged. An answer carries no method, which is what tells it apart from a call.
    expect(reply).toEqual({ channel: "sorvel.module", id: "h1", result: "done" });
  });

  it("gives every call its own id, so concurrent replies settle the right calls", async () => {
    const { appChannel, hostChannel } = pairOfChannels();
    // Each handler call parks its resolver here, so the test decides when and in which order the
    // answers leave.
    const releases: Array<() => void> = [];
    hostChannel.setMethodCallHandler(
      (call) => new Promise((resolve) => releases.push(() => resolve(`answer to ${String(call.args)}`))),
    );
    const calls = ["a", "b", "c"].map((x) => appChannel.invokeMethod("m", x));
    // All three calls must have reached the handler before the loop below runs. Without this wait
    // the array would still be empty, nothing would be released and the calls would stay pending.
    await settle();
    // Releasing in reverse answers c first and a last. Promise.all lists results in call order, so
    // a, b, c comes out only if replies are matched by id and not by order of arrival.
    for (const release of releases.reverse()) release();
    await expect(Promise.all(calls)).resolves.toEqual(["answer to a", "answer to b", "answer to c"]);
  });

  it("routes by channel name when several channels share a transport", async () => {
    const { app, host } = createTransportPair();
    for (const name of ["sorvel.module", "platform", "corvane_sdk_plugin"]) {
      // The channel objects are not kept, yet their handlers must go on answering, because a
      // handler is registered with the transport under the channel's name.
      new MethodChannel(name, host).setMethodCallHandler(() => name);
    }
    // The calls are made in another order than the handlers were set, so a match by position would
    // give the wrong names.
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
    // Catching turns the rejection into a plain value, so that several assertions can look at the
    // same error. Had the call succeeded, its result would fail the instance check that follows.
    const error = await channel.invokeMethod("launchApplianceDetails", {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "contract_not_found", message: "no contract", details: { n: 1 } });
    // The fake host, like a host without that method, answers what it was not told with notImplemented.
    await expect(channel.invokeMethod("launchSomethingElse")).rejects.toMatchObject({
      code: "notImplemented",
    });
  });

  // An error class unrelated to PlatformException that merely has a text code. It shows that the
  // code of a thrown error is kept whatever its class; the message equals the code because the
  // constructor passes it on to Error.
  class RequestException extends Error {
    constructor(readonly code: string) {
      super(code);
    }
  }

  // The rows show how the error reply is filled. A PlatformException keeps its code, message and
  // details; another error with a text code keeps that code and gets null details; anything else
  // gets the code "error" with its own message. A result that cannot be sent takes the same path,
  // so a returned Date fails the call as if the handler had thrown.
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
    // The result key must be present and null. toEqual treats an undefined property as missing but
    // not as equal to null, so passing undefined straight through would fail here.
    expect(host.appTransport.sent).toEqual([{ channel: "sorvel.module", id: "h1", result: null }]);
  });

  // Standard values are what JSON can carry without loss, so NaN, Infinity, class instances and
  // raw bytes are refused. The refusal comes as a rejected promise holding a TypeError, not as a
  // PlatformException, because the mistake is the caller's and no host took part.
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
    // Gives a message that was sent despite the refusal time to arrive, so that the empty list
    // below really proves nothing left the app.
    await settle();
    expect(host.calls).toEqual([]);
  });

  it("refuses a value that contains itself", () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // Called directly, the conversion throws at once, while invokeMethod reports the same kind of
    // refusal through its promise.
    expect(() => toStandardValue(loop)).toThrow(/contains itself/);
  });

  it("drops undefined map entries as JSON does and keeps the rest", async () => {
    const host = new FakeHost().answer("openWebView", (args) => args);
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    // The same object appears twice side by side, which is not a cycle. The check for
    // self-containment may refuse only an object found inside itself, not one that is merely
    // repeated. The undefined list entry becomes null instead of vanishing, so later entries keep
    // their index.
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
    // Nothing has gone out, not even an error: before the page has started, a call without a
    // handler is held and its caller simply waits.
    expect(host.appTransport.sent).toEqual([]);

    const seen: string[] = [];
    // Setting the handler is what releases the waiting calls. Each one still gets its own
    // arguments and answers its own id, which the echoed args show.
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
    // Passing null removes the handler. As the page is not marked as started on this transport,
    // the next call waits again; after the start the same situation is answered with
    // unknownChannel instead.
    channel.setMethodCallHandler(null);
    const call = host.invoke("launchHome");
    await settle();
    channel.setMethodCallHandler(() => "new");
    await expect(call).resolves.toBe("new");
  });
});

describe("MethodChannel malformed input", () => {
  // Posts one raw message from the host end, past any MethodChannel there, and reports how the app
  // end reacted. The handler counts its calls because a malformed message must never reach it, and
  // prepare runs after that handler is set, so it may replace it.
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

  // None of these can be answered: either there is no usable id to answer to, or the message has
  // no method and so counts as a reply. They end in exactly one warning. An id must be a text or a
  // finite number, and the NaN row has to be an object because JSON text cannot express NaN.
  it.each<[string, unknown, RegExp]>([
    ["non-JSON text", "{not json", /not JSON/],
    ["a number", 42, /not an object/],
    ["null", null, /not an object/],
    ["a list", [{ channel: "sorvel.module" }], /not an object/],
    ["a JSON text of a list", "[1,2]", /not an object/],
    ["no id", { channel: "sorvel.module", method: "launchHome" }, /without an id/],
    ["an id that is an object", { channel: "sorvel.module", id: {}, method: "launchHome" }, /without an id/],
    ["an id that is not finite", { channel: "sorvel.module", id: Number.NaN, method: "x" }, /without an id/],
    ["a reply to an unknown call", { channel: "sorvel.module", id: "zz", result: 1 }, /unknown call zz/],
    ["a reply without a channel", { id: "zz", error: { code: "x" } }, /reply zz without a channel/],
  ])("ignores %s with a warning", async (_name, data, warning) => {
    const { appWarnings, handled, appSent } = await feed(data);
    expect(appWarnings).toEqual([expect.stringMatching(warning)]);
    expect(handled).toBe(0);
    expect(appSent).toEqual([]);
  });

  // Here the id is readable, so the caller gets an error instead of waiting forever. The id keeps
  // its type (the number 2 comes back as 2), and the channel is echoed when it is a text, even an
  // empty one, and is null otherwise. The empty method on "platform" is answered at once although
  // no handler listens there, so the envelope is checked before a call can be queued.
  it.each<[string, unknown, { channel: string | null; id: string | number; code: string; message: RegExp }]>([
    [
      "no channel",
      { id: "1", method: "launchHome" },
      { channel: null, id: "1", code: "invalidMessage", message: /^the call has no channel name$/ },
    ],
    [
      "a channel that is not a text",
      { channel: 7, id: 2, method: "launchHome" },
      { channel: null, id: 2, code: "invalidMessage", message: /^the call has no channel name$/ },
    ],
    [
      "an empty channel",
      JSON.stringify({ channel: "", id: "3", method: "launchHome" }),
      { channel: "", id: "3", code: "invalidMessage", message: /no channel name/ },
    ],
    [
      "a method that is not a text",
      { channel: "sorvel.module", id: "4", method: 3 },
      { channel: "sorvel.module", id: "4", code: "invalidMessage", message: /^the call has no method name$/ },
    ],
    [
      "an empty method",
      { channel: "platform", id: "5", method: "" },
      { channel: "platform", id: "5", code: "invalidMessage", message: /no method name/ },
    ],
    [
      "arguments that are not standard values",
      { channel: "sorvel.module", id: "6", method: "launchPage", args: { at: new Map() } },
      { channel: "sorvel.module", id: "6", code: "invalidArgs", message: /args\.at: a Map/ },
    ],
  ])("answers a call with %s with an error reply, as its id can be read", async (_name, data, expected) => {
    const { appWarnings, handled, appSent } = await feed(data);
    expect(handled).toBe(0);
    expect(appSent).toEqual([
      {
        channel: expected.channel,
        id: expected.id,
        error: { code: expected.code, message: expect.stringMatching(expected.message), details: null },
      },
    ]);
    expect(appWarnings).toHaveLength(1);
  });

  it("warns about a null message apart, which is what a frame gets for one too deep to copy", async () => {
    const { appWarnings, appSent } = await feed(null);
    expect(appWarnings).toEqual([expect.stringContaining("null (too deep to copy?)")]);
    expect(appSent).toEqual([]);
  });

  it("keeps the warning free of the message's content", async () => {
    // The id q belongs to no call, so this reply is sure to cause a warning. The warning may name
    // the id but not repeat the payload.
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
    // The id is generated by the channel, so it has to be read from the sent envelope before a
    // matching reply can be built.
    const [sent] = app.sent as Array<{ id: string }>;
    // Right id, wrong channel. Matching by id alone would settle the call with a value meant for
    // another channel.
    host.sendRaw({ channel: "platform", id: sent!.id, result: "wrong" });
    await settle();
    expect(settled).toBe(false);
    expect(appWarnings).toEqual([expect.stringMatching(/made on sorvel\.module/)]);
    // The mismatched reply must have left the pending entry in place, otherwise this correct one
    // would be reported as unknown and the call would never settle.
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
    // Sent as an object on purpose: in JSON text the Date would already have become a plain
    // string, which is a valid argument.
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
    // The reply did reach its call but cannot be delivered, so the promise is rejected. Dropping
    // it with just a warning would leave the caller waiting.
    await expect(call).rejects.toMatchObject({ code: "invalidReply" });
  });

  it("rejects a call whose error reply has no code with code error", async () => {
    const { app, host, appChannel } = pairOfChannels();
    const call = appChannel.invokeMethod("m");
    await settle();
    const [sent] = app.sent as Array<{ id: string }>;
    // The error is a bare text, so it has no code to read. The presence of the error key still
    // makes this a failure, with "error" as the fallback code.
    host.sendRaw({ channel: "sorvel.module", id: sent!.id, error: "broken" });
    await expect(call).rejects.toMatchObject({ code: "error" });
  });
});

/** A map nested `depth` levels deep, as an object and as JSON text. */
function nested(depth: number): { value: unknown; text: string } {
  // Both forms are built without recursion, the object from the inside out and the text by
  // repetition, because a recursive serializer could run out of stack at these depths. For depth 2
  // the text is {"a":{"a":null}}.
  let value: unknown = null;
  for (let i = 0; i < depth; i++) value = { a: value };
  return { value, text: `${'{"a":'.repeat(depth)}null${"}".repeat(depth)}` };
}

describe("MethodChannel deeply nested values", () => {
  // Both depths lie far above the limit of 1000. The text form also puts the parsing under test,
  // not only the walk over the parsed value. As the id sits at the top level it stays readable, so
  // the call can be answered.
  it.each<[string, number, "object" | "text"]>([
    ["3,000 levels as an object", 3000, "object"],
    ["100,000 levels as JSON text", 100_000, "text"],
  ])("answers a call nested %s with invalidArgs instead of overflowing", async (_name, depth, form) => {
    const { app, host, appChannel, appWarnings } = pairOfChannels();
    let handled = false;
    appChannel.setMethodCallHandler(() => {
      handled = true;
    });
    const { value, text } = nested(depth);
    host.sendRaw(
      form === "object"
        ? { channel: "sorvel.module", id: "deep", method: "launchPage", args: value }
        : `{"channel":"sorvel.module","id":"deep","method":"launchPage","args":${text}}`,
    );
    await settle();
    expect(handled).toBe(false);
    expect(app.sent).toEqual([
      {
        channel: "sorvel.module",
        id: "deep",
        error: {
          code: "invalidArgs",
          message: "args: a value nested deeper than 1000 levels is not a standard value",
          details: null,
        },
      },
    ]);
    expect(appWarnings).toHaveLength(1);
  });

  it("carries values up to the depth limit both ways and refuses a deeper one before sending", async () => {
    const host = new FakeHost().answer("echo", (args) => args);
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    // The limit is inclusive: a value of exactly MAX_STANDARD_DEPTH levels makes the whole round
    // trip and one level more is refused. The single recorded call at the end proves that the
    // deeper value was stopped on the app side.
    const deepest = nested(MAX_STANDARD_DEPTH).value;
    await expect(channel.invokeMethod("echo", deepest)).resolves.toEqual(deepest);
    await expect(channel.invokeMethod("echo", nested(MAX_STANDARD_DEPTH + 1).value)).rejects.toThrow(
      /nested deeper than 1000 levels/,
    );
    expect(host.calls).toHaveLength(1);
  });

  it("answers with an error when a handler's result is nested too deep", async () => {
    const host = new FakeHost();
    const channel = new MethodChannel("sorvel.module", host.appTransport, { onWarning: () => {} });
    channel.setMethodCallHandler(() => nested(MAX_STANDARD_DEPTH + 1).value);
    // The code is "error" and not invalidArgs, since the caller's arguments were fine and it is
    // the handler's result that cannot be sent.
    await expect(host.invoke("launchHome")).rejects.toMatchObject({
      code: "error",
      message: expect.stringContaining("nested deeper than 1000 levels"),
    });
  });

  it("answers channelError when the transport cannot carry the result", async () => {
    const { app, host, appChannel, appWarnings } = pairOfChannels();
    // Bound before it is replaced, so that the substitute can still reach the real send without
    // calling itself.
    const send = app.send.bind(app);
    app.send = (message: object) => {
      // Only messages with a result fail. The error reply that follows has none and gets through,
      // so the host hears about the failure instead of waiting. The cause, DataCloneError, appears
      // in the local warning but not in the reply.
      if ("result" in message) throw new DOMException("could not be cloned", "DataCloneError");
      send(message);
    };
    appChannel.setMethodCallHandler(() => "fine");
    host.sendRaw({ channel: "sorvel.module", id: "h1", method: "launchHome" });
    await settle();
    expect(app.sent).toEqual([
      {
        channel: "sorvel.module",
        id: "h1",
        error: { code: "channelError", message: "the answer to launchHome could not be sent", details: null },
      },
    ]);
    expect(appWarnings).toEqual([expect.stringContaining("DataCloneError")]);
  });
});

describe("MethodChannel calls on a channel nobody listens to", () => {
  // The error expected for a call without a handler. The extra text is the suffix added when the
  // call was turned away because too many were already waiting.
  const unheard = (channel: string, extra = "") => ({
    code: "unknownChannel",
    message: `no handler listens on the channel "${channel}"${extra}`,
  });

  it("keeps them until the page has started, then answers each with an error naming its channel", async () => {
    const host = new FakeHost();
    const messenger = ChannelMessenger.of(host.appTransport);
    const module = new MethodChannel("sorvel.module", host.appTransport);
    // Each call is turned into a value straight away, wrapped as a result or given as the error
    // itself. Without that, the first failure would reject Promise.all and hide the other
    // outcomes.
    const early = [
      host.invoke("configureUser", { n: 1 }),
      host.invoke("backRequested", null, "platform"),
      host.invoke("SET_AUTOSTART_BT", "true", "corvane_sdk_plugin"),
    ].map((call) =>
      call.then(
        (result) => ({ result }),
        (error: PlatformException) => error,
      ),
    );
    await settle();
    expect(host.appTransport.sent).toEqual([]);

    // Handlers set at start answer what waited for them.
    module.setMethodCallHandler((call) => call.method);
    // The mark ends the waiting. The call on sorvel.module was claimed by the handler set just
    // before; the two on the other channels have none and are failed now. Handlers for early calls
    // must therefore be set before this line.
    messenger.markPageStarted();
    expect(messenger.hasPageStarted).toBe(true);
    const [configured, back, sdk] = await Promise.all(early);
    expect(configured).toEqual({ result: "configureUser" });
    expect(back).toMatchObject(unheard("platform"));
    expect(sdk).toMatchObject(unheard("corvane_sdk_plugin"));

    // From now on an unheard call is answered at once, and a handler set later hears later calls.
    await expect(host.invoke("lifecycleChanged", { state: "paused" }, "platform")).rejects.toMatchObject(
      unheard("platform"),
    );
    new MethodChannel("platform", host.appTransport).setMethodCallHandler(() => "heard");
    await expect(host.invoke("backRequested", null, "platform")).resolves.toBe("heard");
    // After the start, removing a handler no longer makes calls wait, unlike before it: the next
    // one fails at once.
    module.setMethodCallHandler(null);
    await expect(host.invoke("launchHome")).rejects.toMatchObject(unheard("sorvel.module"));
  });

  it("keeps no more than a small number before the start and answers the rest at once", async () => {
    const host = new FakeHost();
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    // Three calls more than may wait. Each sends its index as argument, so the echoed results show
    // both which calls were kept and in what order they were answered.
    const calls = Array.from({ length: MAX_EARLY_CALLS + 3 }, (_, n) =>
      host.invoke("launchPage", n).then(
        (result) => ({ result }),
        (error: PlatformException) => error,
      ),
    );
    await settle();
    // The three past the bound were answered already; the others still wait, in order.
    expect(host.appTransport.sent).toHaveLength(3);
    channel.setMethodCallHandler((call) => call.args);
    const outcomes = await Promise.all(calls);
    expect(outcomes.slice(0, MAX_EARLY_CALLS)).toEqual(
      Array.from({ length: MAX_EARLY_CALLS }, (_, n) => ({ result: n })),
    );
    for (const late of outcomes.slice(MAX_EARLY_CALLS)) {
      expect(late).toMatchObject(
        unheard("sorvel.module", ` (${MAX_EARLY_CALLS} calls already wait for the page to start)`),
      );
    }
  });

  it("answers a flood after the start without keeping any of it", async () => {
    const host = new FakeHost();
    ChannelMessenger.of(host.appTransport).markPageStarted();
    // With 2,000 calls of 10,000 characters, holding on to them would keep 20 million characters
    // alive for a channel that may never get a handler.
    const big = "x".repeat(10_000);
    const outcomes = await Promise.all(
      Array.from({ length: 2_000 }, () =>
        host.invoke("m", big, "nobody").catch((e: PlatformException) => e.code),
      ),
    );
    expect(new Set(outcomes)).toEqual(new Set(["unknownChannel"]));
    // A handler set now has nothing waiting for it.
    let heard = 0;
    new MethodChannel("nobody", host.appTransport).setMethodCallHandler(() => {
      heard++;
    });
    await settle();
    expect(heard).toBe(0);
  });
});

describe("MethodChannel after dispose", () => {
  it("rejects pending calls when the transport is disposed, and later calls at once", async () => {
    // The host's answer never settles, so the call is certain to be still pending when the
    // transport is disposed. Only the disposal can end it.
    const host = new FakeHost().answer("launchAddDeviceWizard", () => new Promise(() => {}));
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    const pending = channel.invokeMethod("launchAddDeviceWizard", {});
    await settle();
    host.appTransport.dispose();
    await expect(pending).rejects.toMatchObject({ name: "PlatformException", code: "channelClosed" });
    await expect(channel.invokeMethod("launchHome")).rejects.toMatchObject({ code: "channelClosed" });
  });

  it("rejects a call whose transport cannot send with channelError", async () => {
    // The smallest transport that fails: send throws at once and onMessage hands back an
    // unsubscribe function that does nothing. The exception must surface as a rejected promise,
    // not as a throw out of invokeMethod.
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
