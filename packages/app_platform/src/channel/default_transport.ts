import {
  AndroidBridgeTransport,
  type BridgeGlobals,
  findAndroidHost,
  findIosHandler,
  IosBridgeTransport,
} from "./native_bridge_transport.ts";
import { type MessageWindow, PostMessageTransport } from "./post_message_transport.ts";
import type { ChannelTransport, WarningListener } from "./transport.ts";

/** Which host the page runs under: a native WebView, a parent frame, or none (a plain browser tab). */
export type HostKind = "android" | "ios" | "frame";

export interface DefaultTransportOptions {
  /** The host page's origin for the frame transport (see `PostMessageTransport`). */
  hostOrigin?: string;
  /** The page's globals; `globalThis` by default (tests pass their own). */
  globals?: BridgeGlobals;
  onWarning?: WarningListener;
}

function frameWindow(globals: BridgeGlobals): MessageWindow | null {
  const win = globals.window as MessageWindow | undefined;
  if (!win || typeof win.addEventListener !== "function") return null;
  return win.parent && (win.parent as unknown) !== win ? win : null;
}

export function detectHostKind(
  globals: BridgeGlobals = globalThis as unknown as BridgeGlobals,
): HostKind | null {
  if (findAndroidHost(globals)) return "android";
  if (findIosHandler(globals)) return "ios";
  if (frameWindow(globals)) return "frame";
  return null;
}

/**
 * The transport to the host the page runs under, checked in this order: the Android bridge, the iOS
 * bridge, the parent frame. Null when there is no host at all, so callers can tell a plain browser tab
 * (where, for example, web addresses open in a new tab) from a WebView.
 */
export function createDefaultTransport(options: DefaultTransportOptions = {}): ChannelTransport | null {
  const globals = options.globals ?? (globalThis as unknown as BridgeGlobals);
  const warning = options.onWarning ? { onWarning: options.onWarning } : {};
  switch (detectHostKind(globals)) {
    case "android":
      return new AndroidBridgeTransport({ globals, ...warning });
    case "ios":
      return new IosBridgeTransport({ globals, ...warning });
    case "frame": {
      const win = frameWindow(globals)!;
      return new PostMessageTransport({
        window: win,
        ...warning,
        ...(options.hostOrigin !== undefined ? { hostOrigin: options.hostOrigin } : {}),
      });
    }
    default:
      return null;
  }
}
