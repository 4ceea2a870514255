/*
 * Exercises the transport that carries channel messages between a page inside a frame and its
 * parent window. The helper builds real jsdom frames, puts a recorder in place of the parent's
 * postMessage, and lets a test dispatch message events with a chosen source and origin. Inbound
 * tests follow an event through the transport to a MethodChannel handler and back out as a
 * recorded reply; outbound tests read the recorder straight after the call. The frames and the spy
 * live in the shared document and its window, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDefaultTransport, MethodChannel, PostMessageTransport } from "../../src/index.ts";

// The page under test runs in an iframe of the jsdom document, so its `parent` is a real jsdom window
// (not Vitest's global object, which only mirrors the window's properties).
function framedPage() {
  const iframe = document.createElement("iframe");
  document.body.append(iframe);
  // An iframe has no contentWindow until it is in the document, so the append above has to come
  // first.
  const page = iframe.contentWindow!;
  const other = document.body.appendChild(document.createElement("iframe")).contentWindow!;
  const posted: Array<{ message: unknown; targetOrigin: unknown }> = [];
  const parent = page.parent;
  // The mock swallows the message: nothing reaches the parent window, and the target origin is
  // only recorded, not enforced.
  vi.spyOn(parent, "postMessage").mockImplementation((message: unknown, targetOrigin?: unknown) => {
    posted.push({ message, targetOrigin });
  });
  // Dispatches synchronously on the framed page, using the constructor from that window's own
  // globals. Source and origin are given by hand because real posting would fill them in and leave
  // no way to fake a mismatch.
  const deliver = (data: unknown, source: Window, origin = "https://host.example") =>
    page.dispatchEvent(
      new (page as unknown as typeof globalThis).MessageEvent("message", { data, source, origin }),
    );
  return { page, parent, other, posted, deliver };
}

/**
 * Lets up to ten chained promise steps finish, which covers the handler's result and the reply
 * built from it. No timers are involved, so work behind a setTimeout would not be waited for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

afterEach(() => {
  // Removing the frames alone would not undo the spy, since it sits on the parent window, which
  // outlives them.
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("PostMessageTransport", () => {
  const call = { channel: "sorvel.module", id: "h1", method: "refreshViewData", args: null };

  // Columns are the label, the configured origin, the sending window, the origin on the event, and
  // whether the call gets through. The sender must be the parent in all cases; the origin counts
  // only when one is configured.
  it.each<[string, string | undefined, "parent" | "other", string, boolean]>([
    ["the parent at the configured origin", "https://host.example", "parent", "https://host.example", true],
    ["the parent at another origin", "https://host.example", "parent", "https://evil.example", false],
    [
      "another frame at the configured origin",
      "https://host.example",
      "other",
      "https://host.example",
      false,
    ],
    ["the parent, no origin configured", undefined, "parent", "https://anything.example", true],
    ["another frame, no origin configured", undefined, "other", "https://host.example", false],
  ])("message from %s: handled %s", async (_name, hostOrigin, from, origin, handled) => {
    const { page, parent, other, posted, deliver } = framedPage();
    const warnings: string[] = [];
    const transport = new PostMessageTransport({
      window: page,
      hostOrigin,
      onWarning: (w) => warnings.push(w),
    });
    const seen: string[] = [];
    new MethodChannel("sorvel.module", transport).setMethodCallHandler((c) => {
      seen.push(c.method);
      return true;
    });

    deliver(call, from === "parent" ? parent : other, origin);
    await settle();

    expect(seen).toEqual(handled ? ["refreshViewData"] : []);
    // The reply repeats the id of the call, which is what ties the two together. A refused message
    // gets no reply at all, not even an error.
    expect(posted.map((p) => p.message)).toEqual(
      handled ? [{ channel: "sorvel.module", id: "h1", result: true }] : [],
    );
    // Only a wrong origin of the real parent is worth a warning; other frames talk to pages all the time.
    expect(warnings.length).toBe(from === "parent" && !handled ? 1 : 0);
    transport.dispose();
  });

  it.each<[string | undefined, string]>([
    ["https://host.example", "https://host.example"],
    ["https://host.example:8443/some/page", "https://host.example:8443"],
    [undefined, "*"],
  ])("posts with hostOrigin %s to target origin %s", async (hostOrigin, target) => {
    const { page, posted } = framedPage();
    const transport = new PostMessageTransport({ window: page, hostOrigin });
    // Nobody answers this call, so its promise is left alone and a later rejection is swallowed.
    // The message must be posted before invokeMethod returns, because the check below does not
    // wait.
    void new MethodChannel("platform", transport).invokeMethod("SystemNavigator.pop").catch(() => {});
    expect(posted).toEqual([
      {
        message: { channel: "platform", id: expect.any(String), method: "SystemNavigator.pop", args: null },
        targetOrigin: target,
      },
    ]);
    transport.dispose();
  });

  // Two of these do not parse as URLs with an origin, and a file: URL has the opaque origin that
  // serialises as "null", so none gives a value to compare senders with.
  it.each(["*", "null", "not an origin", "file:///tmp/host.html"])("refuses the host origin %s", (origin) => {
    const { page } = framedPage();
    expect(() => new PostMessageTransport({ window: page, hostOrigin: origin })).toThrow(TypeError);
  });

  it("refuses to run in a page that is not inside a frame", () => {
    const { parent } = framedPage();
    // The parent of a top-level window is the window itself, which is how this one counts as
    // unframed.
    expect(() => new PostMessageTransport({ window: parent })).toThrow(/not inside a frame/);
  });

  it("stops listening when disposed", async () => {
    const { page, parent, deliver } = framedPage();
    const transport = new PostMessageTransport({ window: page });
    const received: unknown[] = [];
    transport.onMessage((data) => received.push(data));
    transport.dispose();
    // With no origin configured, a message from the parent would get through, so the empty list
    // can only come from the disposal.
    deliver(call, parent);
    await settle();
    expect(received).toEqual([]);
    expect(() => transport.send({})).toThrow(/disposed/);
  });

  it("is what createDefaultTransport picks inside a frame, and nothing is picked at the top level", () => {
    const { page } = framedPage();
    const transport = createDefaultTransport({ globals: { window: page } });
    expect(transport).toBeInstanceOf(PostMessageTransport);
    transport?.dispose?.();
    expect(createDefaultTransport({ globals: { window: page.parent } })).toBeNull();
  });
});
