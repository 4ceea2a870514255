/**
 * The host's end of the bridge to one frame (the card or the full screen).
 *
 * Pitfalls:
 * - only messages whose `source` is this frame's current window AND whose origin is the frame page's
 *   origin are read; everything we post goes to that origin only, so a frame that navigated elsewhere
 *   can neither drive the host nor read its replies;
 * - a reload gives the frame a new document: calls still waiting for the old one are cancelled;
 * - a call is only sent once the frame's page has loaded, since the page listens from its first script.
 */
import {
  type CallMessage,
  type ChannelError,
  errorOf,
  HostErrorCode,
  type JsonValue,
  readIncoming,
} from "./envelope.ts";
import type { CallEntry, FrameName, HostLog } from "./host_log.ts";

/** What the host answers an app-to-host call with. */
export type Answer = { result: JsonValue } | { error: ChannelError } | { noReply: true };

export type Answerer = (call: CallMessage, frame: FrameName) => Answer | Promise<Answer>;

export interface PostTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface IncomingEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** A host-to-app call that failed: the app's error reply, or the frame going away. */
export class HostCallError extends Error {
  constructor(readonly error: ChannelError) {
    super(`${error.code}${error.message ? `: ${error.message}` : ""}`);
  }
}

export interface FrameBridgeOptions {
  frame: FrameName;
  log: HostLog;
  answer: Answerer;
  /** Runs after the reply to an app-to-host call went out (closing the screen after a pop...). */
  afterAnswer?: (call: CallMessage, answer: Answer, frame: FrameName) => void;
}

interface Pending {
  entry: CallEntry;
  resolve: (value: JsonValue) => void;
  reject: (error: HostCallError) => void;
}

export class FrameBridge {
  readonly frame: FrameName;
  readonly #options: FrameBridgeOptions;
  #target: PostTarget | null = null;
  #origin = "";
  #ready = deferred();
  #loads = 0;
  readonly #pending = new Map<string, Pending>();
  #nextId = 0;

  constructor(options: FrameBridgeOptions) {
    this.frame = options.frame;
    this.#options = options;
  }

  get origin(): string {
    return this.#origin;
  }

  /** A page is being put into the frame (a new src): calls to the old one are cancelled. */
  navigating(origin: string): void {
    this.#cancelPending("the frame loaded another page");
    this.#origin = origin;
    this.#loads = 0;
    this.#ready.reject(new HostCallError(errorOf("channelClosed", "the frame loaded another page")));
    this.#ready = deferred();
  }

  /**
   * The frame's load event: its page is listening now. A further load of the same src means the page
   * reloaded or navigated itself, so calls to the previous document are cancelled.
   */
  loaded(target: PostTarget | null): void {
    if (this.#loads > 0) this.#cancelPending("the frame reloaded");
    this.#loads += 1;
    this.#target = target;
    this.#ready.resolve();
  }

  /** The frame was removed. */
  detached(): void {
    this.#cancelPending("the frame was closed");
    this.#target = null;
    this.#loads = 0;
    this.#ready.reject(new HostCallError(errorOf("channelClosed", "the frame was closed")));
    this.#ready = deferred();
  }

  /** Whether this event comes from our frame (whatever its origin). */
  isFrom(event: IncomingEvent): boolean {
    return this.#target !== null && event.source === this.#target;
  }

  /** Reads an event that `isFrom` this frame. */
  handle(event: IncomingEvent): void {
    const { log } = this.#options;
    if (event.origin !== this.#origin) {
      log.notice(
        this.frame,
        `ignored a message from ${event.origin}: the frame's page is expected at ${this.#origin}`,
      );
      return;
    }
    const incoming = readIncoming(event.data);
    if (incoming.kind === "invalid") {
      log.notice(this.frame, `ignored a message that is ${incoming.why}: ${safeText(incoming.data)}`);
    } else if (incoming.kind === "reply") {
      this.#onReply(incoming.message);
    } else {
      void this.#onCall(incoming.message);
    }
  }

  /** Sends a host-to-app call once the page has loaded; resolves with its result. */
  async call(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    await this.#ready.promise;
    const target = this.#target;
    this.#nextId += 1;
    const id = `host-${this.#nextId}`;
    const entry = this.#options.log.addCall({
      frame: this.frame,
      direction: "host-to-app",
      channel,
      id,
      method,
      args,
    });
    return new Promise<JsonValue>((resolve, reject) => {
      if (target === null) {
        const error = errorOf("channelClosed", "the frame is not open");
        this.#options.log.settle(entry, { state: "cancelled", error });
        reject(new HostCallError(error));
        return;
      }
      this.#pending.set(`${channel}\u0000${id}`, { entry, resolve, reject });
      target.postMessage({ channel, id, method, args }, this.#origin);
    });
  }

  #onReply(
    reply: { channel: string; id: string | number } & ({ result: JsonValue } | { error: ChannelError }),
  ) {
    const key = `${reply.channel}\u0000${reply.id}`;
    const pending = this.#pending.get(key);
    if (!pending) {
      this.#options.log.notice(this.frame, `a reply to no call of ours: ${reply.channel} #${reply.id}`);
      return;
    }
    this.#pending.delete(key);
    if ("error" in reply) {
      this.#options.log.settle(pending.entry, { state: "failed", error: reply.error });
      pending.reject(new HostCallError(reply.error));
    } else {
      this.#options.log.settle(pending.entry, { state: "answered", result: reply.result });
      pending.resolve(reply.result);
    }
  }

  async #onCall(call: CallMessage): Promise<void> {
    const { log, answer, afterAnswer } = this.#options;
    const entry = log.addCall({
      frame: this.frame,
      direction: "app-to-host",
      channel: call.channel,
      id: call.id,
      method: call.method,
      args: call.args,
    });
    const target = this.#target;
    let outcome: Answer;
    try {
      outcome = await answer(call, this.frame);
    } catch (error) {
      outcome = { error: errorOf(HostErrorCode.error, `the host failed: ${String(error)}`) };
    }
    if ("noReply" in outcome) {
      log.settle(entry, { state: "unanswered" });
    } else if ("error" in outcome) {
      log.settle(entry, { state: "failed", error: outcome.error });
      target?.postMessage({ channel: call.channel, id: call.id, error: outcome.error }, this.#origin);
    } else {
      log.settle(entry, { state: "answered", result: outcome.result });
      target?.postMessage({ channel: call.channel, id: call.id, result: outcome.result }, this.#origin);
    }
    afterAnswer?.(call, outcome, this.frame);
  }

  #cancelPending(why: string): void {
    for (const pending of this.#pending.values()) {
      const error = errorOf("channelClosed", why);
      this.#options.log.settle(pending.entry, { state: "cancelled", error });
      pending.reject(new HostCallError(error));
    }
    this.#pending.clear();
  }
}

function safeText(data: unknown): string {
  try {
    const text = typeof data === "string" ? data : JSON.stringify(data);
    return text.length > 200 ? `${text.slice(0, 200)}…` : text;
  } catch {
    return String(data);
  }
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

/** A once-settled signal; rejecting an unobserved one is not an unhandled rejection. */
function deferred(): Deferred {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  promise.catch(() => {});
  return { promise, resolve, reject };
}
