/**
 * The platform layer's host channel in a frame of the development host: the default transport (the
 * parent frame, `hostOrigin` from the query), "sorvel.module" and the `platform` channel on it.
 * The "sorvel.module" handler records every call and answers {method, args, page} with the page's
 * origin; "failPlease" fails with the code "probeFailure". Query options:
 * - `hostOrigin=<origin>`: the host origin the transport is configured with;
 * - `handler=manual`: start without a handler, until the test calls `setHandler()`.
 * A raw listener records every message event beside the channel, so tests can tell "never arrived"
 * from "arrived and was ignored".
 */
import {
  createDefaultTransport,
  detectHostKind,
  type MethodCall,
  MethodChannel,
  PlatformChannel,
  PlatformException,
  type StandardValue,
} from "app_platform";
import type { Arrival, ChannelProbe, Outcome, ProbeValue, SeenCall } from "./probe_api.ts";

const query = new URLSearchParams(window.location.search);
const hostOrigin = query.get("hostOrigin") ?? (import.meta.env.VITE_HOST_ORIGIN as string);
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

const arrivals: Arrival[] = [];
const children = new Set<MessageEventSource>();
window.addEventListener("message", (event) => {
  const data = (typeof event.data === "object" && event.data !== null ? event.data : {}) as {
    id?: unknown;
    method?: unknown;
  };
  arrivals.push({
    from:
      event.source === window.parent
        ? "parent"
        : event.source === window
          ? "self"
          : event.source !== null && children.has(event.source)
            ? "child"
            : "other",
    origin: event.origin,
    id: typeof data.id === "string" || typeof data.id === "number" ? data.id : null,
    method: typeof data.method === "string" ? data.method : null,
  });
});

const warnings: string[] = [];
const onWarning = (warning: string) => warnings.push(warning);
const hostKind = detectHostKind();
const transport = createDefaultTransport({ hostOrigin, onWarning });
if (transport === null) throw new Error("channel probe: the page is not inside a host");
const moduleChannel = new MethodChannel("sorvel.module", transport, { onWarning });
const platform = new PlatformChannel(transport, { onWarning });
byTestId("channel-host-kind").textContent = hostKind ?? "none";

const seen: SeenCall[] = [];
function handle(call: MethodCall): StandardValue {
  seen.push({ method: call.method, args: call.args });
  byTestId("channel-seen").textContent = seen.map((c) => c.method).join(", ");
  if (call.method === "failPlease") {
    throw new PlatformException("probeFailure", "asked to fail", { method: call.method });
  }
  return { method: call.method, args: call.args, page: window.location.origin };
}

function setHandler(): void {
  moduleChannel.setMethodCallHandler(handle);
  byTestId("channel-handler").textContent = "set";
}
if (query.get("handler") !== "manual") setHandler();

async function outcomeOf(call: Promise<unknown>): Promise<Outcome> {
  try {
    return { result: (await call) as ProbeValue };
  } catch (error) {
    if (error instanceof PlatformException) {
      return { error: { code: error.code, message: error.message, details: error.details } };
    }
    return { error: { code: "thrown", message: String(error), details: null } };
  }
}

const probe: ChannelProbe = {
  hostKind,
  setHandler,
  seen: () => structuredClone(seen),
  arrivals: () => structuredClone(arrivals),
  warnings: () => [...warnings],
  invoke: (method, args) => outcomeOf(moduleChannel.invokeMethod(method, args)),
  deviceInfo: () => outcomeOf(platform.getDeviceInfo()),
  postToSelf: (message) => window.postMessage(message, window.location.origin),
  openChildFrame: (src) =>
    new Promise<void>((resolve, reject) => {
      const frame = document.createElement("iframe");
      frame.title = "child frame";
      frame.addEventListener("load", () => resolve(), { once: true });
      frame.addEventListener("error", () => reject(new Error(`child frame ${src} failed`)), { once: true });
      frame.src = src;
      byTestId("channel-children").append(frame);
      // Known before its script runs, so its first message is already told apart from the parent's.
      if (frame.contentWindow) children.add(frame.contentWindow);
    }),
};
window.__channelProbe = probe;
