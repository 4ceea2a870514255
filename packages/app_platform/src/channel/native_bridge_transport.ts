/**
 * The bridges of the native WebViews. The names below are the whole contract with the native host:
 *
 * | direction | Android WebView | iOS WKWebView |
 * |---|---|---|
 * | page to host | `window.SorvelHost.postMessage(jsonText)` (an injected object; it takes text only) | `window.webkit.messageHandlers.sorvel.postMessage(object)` |
 * | host to page | `window.__sorvelReceive(message)` with a JSON text or an object | the same |
 *
 * Replies to the page's calls and the host's own calls both arrive through the receive function; the host
 * must not call it before the page has loaded. It never throws back into the host: bad input is reported
 * as a warning by the messenger.
 */
import { BaseTransport, type WarningListener } from "./transport.ts";

export const HostBridgeNames = {
  /** The object the Android host injects with `addJavascriptInterface`. */
  androidObject: "SorvelHost",
  /** The WKScriptMessageHandler name the iOS host registers. */
  iosMessageHandler: "sorvel",
  /** The global function through which either host hands messages to the page. */
  receiveFunction: "__sorvelReceive",
} as const;

type Receive = (message: unknown) => void;

interface AndroidHostObject {
  postMessage(json: string): void;
}

interface IosMessageHandler {
  postMessage(message: unknown): void;
}

/** The globals the bridges read and write; `globalThis` in the page. */
export type BridgeGlobals = Record<string, unknown>;

function globalsOf(globals?: BridgeGlobals): BridgeGlobals {
  return globals ?? (globalThis as unknown as BridgeGlobals);
}

/** The injected Android object, when the page runs in the Android host. */
export function findAndroidHost(globals?: BridgeGlobals): AndroidHostObject | null {
  const host = globalsOf(globals)[HostBridgeNames.androidObject] as Partial<AndroidHostObject> | undefined;
  return host && typeof host.postMessage === "function" ? (host as AndroidHostObject) : null;
}

/** The iOS script-message handler, when the page runs in the iOS host. */
export function findIosHandler(globals?: BridgeGlobals): IosMessageHandler | null {
  const webkit = globalsOf(globals).webkit as
    | { messageHandlers?: Record<string, Partial<IosMessageHandler> | undefined> }
    | undefined;
  const handler = webkit?.messageHandlers?.[HostBridgeNames.iosMessageHandler];
  return handler && typeof handler.postMessage === "function" ? (handler as IosMessageHandler) : null;
}

export interface NativeBridgeOptions {
  /** Where the host objects and the receive function live; `globalThis` by default. */
  globals?: BridgeGlobals;
  onWarning?: WarningListener;
}

abstract class NativeBridgeTransport extends BaseTransport {
  protected readonly globals: BridgeGlobals;
  private readonly receive: Receive = (message) => this.deliver(message);

  protected constructor(options: NativeBridgeOptions) {
    super(options.onWarning);
    this.globals = globalsOf(options.globals);
    const existing = this.globals[HostBridgeNames.receiveFunction];
    // Two live transports would fight over the one receive function and one would silently go deaf.
    if (existing !== undefined) {
      throw new Error(`${HostBridgeNames.receiveFunction} is already installed by another host transport`);
    }
    this.globals[HostBridgeNames.receiveFunction] = this.receive;
  }

  protected detach(): void {
    if (this.globals[HostBridgeNames.receiveFunction] === this.receive) {
      delete this.globals[HostBridgeNames.receiveFunction];
    }
  }
}

export class AndroidBridgeTransport extends NativeBridgeTransport {
  private readonly host: AndroidHostObject;

  constructor(options: NativeBridgeOptions = {}) {
    const host = findAndroidHost(options.globals);
    if (!host) throw new Error(`AndroidBridgeTransport: no ${HostBridgeNames.androidObject} object`);
    super(options);
    this.host = host;
  }

  protected post(message: object): void {
    this.host.postMessage(JSON.stringify(message));
  }
}

export class IosBridgeTransport extends NativeBridgeTransport {
  private readonly handler: IosMessageHandler;

  constructor(options: NativeBridgeOptions = {}) {
    const handler = findIosHandler(options.globals);
    if (!handler) {
      throw new Error(`IosBridgeTransport: no webkit.messageHandlers.${HostBridgeNames.iosMessageHandler}`);
    }
    super(options);
    this.handler = handler;
  }

  protected post(message: object): void {
    this.handler.postMessage(message);
  }
}
