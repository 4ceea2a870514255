/**
 * The bridge between the page and the frame that embeds it (the development host, end-to-end tests).
 *
 * Only the parent window can drive the bridge: messages from any other source (sibling or child frames,
 * the page itself, browser extensions) are ignored without a word, since pages receive unrelated messages
 * all the time. With `hostOrigin` set, the parent must also have that origin, and every message is posted
 * to that origin only.
 *
 * Trade-off without `hostOrigin`: posts go to "*" and the parent is accepted from any origin. Whatever
 * document the parent frame holds can then drive the bridge and read its replies, including one the parent
 * navigated to later. Configure the origin wherever the host's address is known.
 */
import { BaseTransport, type WarningListener } from "./transport.ts";

/** The part of a window this transport uses (a real `Window` in the page). */
export interface MessageWindow {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  readonly parent: MessageTarget | null;
}

export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface PostMessageTransportOptions {
  /** The host page's origin, e.g. "https://host.example"; without it, see the trade-off above. */
  hostOrigin?: string;
  /** The page's window; `window` by default. */
  window?: MessageWindow;
  onWarning?: WarningListener;
}

/** Checks a configured host origin: a full origin, never "*" or the opaque "null". */
export function normaliseHostOrigin(origin: string): string {
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    throw new TypeError(`hostOrigin ${JSON.stringify(origin)} is not an origin like https://host.example`);
  }
  if (parsed.origin === "null" || !/^https?:$/.test(parsed.protocol)) {
    throw new TypeError(`hostOrigin ${JSON.stringify(origin)} is not an http(s) origin`);
  }
  return parsed.origin;
}

export class PostMessageTransport extends BaseTransport {
  private readonly self: MessageWindow;
  private readonly parent: MessageTarget;
  private readonly hostOrigin: string | null;
  private readonly listener = (event: MessageEvent) => this.onWindowMessage(event);

  constructor(options: PostMessageTransportOptions = {}) {
    super(options.onWarning);
    this.self = options.window ?? (globalThis.window as MessageWindow);
    const parent = this.self?.parent;
    // A top-level page is its own parent: accepting "parent" messages there would let the page's own
    // postMessage traffic drive the bridge.
    if (!parent || (parent as unknown) === this.self) {
      throw new Error("PostMessageTransport: the page is not inside a frame");
    }
    this.parent = parent;
    this.hostOrigin = options.hostOrigin === undefined ? null : normaliseHostOrigin(options.hostOrigin);
    this.self.addEventListener("message", this.listener);
  }

  protected post(message: object): void {
    this.parent.postMessage(message, this.hostOrigin ?? "*");
  }

  protected detach(): void {
    this.self.removeEventListener("message", this.listener);
  }

  private onWindowMessage(event: MessageEvent): void {
    if (event.source !== (this.parent as unknown)) return;
    if (this.hostOrigin !== null && event.origin !== this.hostOrigin) {
      this.warn(`host transport: ignored a message from the parent frame at ${event.origin}`);
      return;
    }
    this.deliver(event.data);
  }
}
