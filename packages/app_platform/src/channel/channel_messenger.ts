/**
 * Routes the envelopes of every named channel that shares one transport:
 * `{"channel", "id", "method", "args"}` is a call, `{"channel", "id", "result"}` or
 * `{"channel", "id", "error": {"code", "message", "details"}}` its reply.
 *
 * Pitfalls:
 * - There is one messenger per transport (`ChannelMessenger.of`), so two `MethodChannel` objects with the
 *   same name share one handler (the last one set) and one set of pending calls, as the host expects.
 * - Calls that arrive while a channel has no handler are queued, in order, and answered once one is set
 *   (the host often speaks first, before the page has finished starting). Only until the page has
 *   started (`markPageStarted`), and at most `MAX_EARLY_CALLS` of them: past that, and for every later
 *   call on a channel nobody listens to, the host gets an "unknownChannel" error naming the channel.
 * - A call whose id can be read is always answered: a malformed envelope or arguments get an error reply
 *   saying what is wrong. A message without a method is a reply and is never answered (two peers
 *   answering each other's stray replies would never stop). What has no readable id is reported through
 *   `onWarning` and ignored, never thrown into the page. Warnings name the fault and the
 *   channel/method/id only: payloads can carry access tokens.
 * - Our call ids start with a random prefix, so a reply meant for an earlier page load cannot settle a call
 *   of this one.
 */
import { ChannelErrorCode, PlatformException } from "./platform_exception.ts";
import { isStandardMap, type StandardValue, toStandardValue } from "./standard_value.ts";
import { type ChannelTransport, defaultWarning, type WarningListener } from "./transport.ts";

/** One call as a handler sees it. */
export class MethodCall {
  constructor(
    readonly method: string,
    readonly args: StandardValue = null,
  ) {}
}

/**
 * Answers the peer's calls. The result must be a standard value (nothing / undefined answers null); a
 * thrown error becomes an error reply with the error's `code` and `message` when it has a text `code`,
 * else code "error" and its message.
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

export interface ChannelMessengerOptions {
  /** Where malformed or unexpected input is reported; `console.warn` when none is given. */
  onWarning?: WarningListener;
}

type CallId = string | number;

/** Calls kept for channels without a handler before the page has started: a host sends a few. */
export const MAX_EARLY_CALLS = 32;

interface PendingCall {
  channel: string;
  method: string;
  resolve: (value: StandardValue) => void;
  reject: (error: PlatformException) => void;
}

type Reply = { id: CallId } & Record<string, unknown>;

interface QueuedCall {
  id: CallId;
  call: MethodCall;
}

function randomPrefix(): string {
  const bytes = new Uint8Array(4);
  if (typeof globalThis.crypto?.getRandomValues === "function") globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function standardOrNull(value: unknown): StandardValue {
  try {
    return toStandardValue(value);
  } catch {
    return null;
  }
}

/** The error reply for a failure thrown by a handler; stack traces stay in the page. */
export function errorReplyOf(error: unknown): {
  code: string;
  message: string | null;
  details: StandardValue;
} {
  if (error instanceof PlatformException) {
    return { code: error.code, message: error.message, details: standardOrNull(error.details) };
  }
  if (typeof error === "object" && error !== null) {
    const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
    const text = typeof message === "string" ? message : String(error);
    // Details that cannot cross the channel are left out rather than failing the reply.
    if (typeof code === "string") return { code, message: text, details: standardOrNull(details) };
    return { code: ChannelErrorCode.error, message: text, details: null };
  }
  return { code: ChannelErrorCode.error, message: String(error), details: null };
}

const messengers = new WeakMap<ChannelTransport, ChannelMessenger>();

export class ChannelMessenger {
  /** The one messenger of `transport`, made on first use. */
  static of(transport: ChannelTransport, options: ChannelMessengerOptions = {}): ChannelMessenger {
    let messenger = messengers.get(transport);
    if (!messenger) {
      messenger = new ChannelMessenger(transport);
      messengers.set(transport, messenger);
    }
    if (options.onWarning) messenger.warningListeners.add(options.onWarning);
    return messenger;
  }

  private readonly warningListeners = new Set<WarningListener>();
  private readonly pending = new Map<string, PendingCall>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly queued = new Map<string, QueuedCall[]>();
  private queuedCount = 0;
  private started = false;
  private readonly idPrefix = `a${randomPrefix()}-`;
  private nextId = 1;
  private closed = false;
  private readonly stopListening: () => void;

  private constructor(private readonly transport: ChannelTransport) {
    this.stopListening = transport.onMessage((data) => this.receive(data));
    transport.onDispose?.(() => this.close());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether `markPageStarted` was called. */
  get hasPageStarted(): boolean {
    return this.started;
  }

  /**
   * Says the page has started: every handler it sets at start is set. Calls still waiting for a channel
   * without a handler are answered "unknownChannel" now, and later ones as they come.
   */
  markPageStarted(): void {
    if (this.started) return;
    this.started = true;
    const waiting = [...this.queued];
    this.queued.clear();
    this.queuedCount = 0;
    for (const [channel, calls] of waiting) {
      for (const { id, call } of calls) this.answerUnheard(channel, id, call.method);
    }
  }

  /** Sends a call and resolves with the peer's result; rejects with a `PlatformException`. */
  invoke(channel: string, method: string, args: unknown): Promise<StandardValue> {
    let safeArgs: StandardValue;
    try {
      // Checked before anything is sent, so a bad value fails where it was written, not on the host.
      safeArgs = toStandardValue(args, "args");
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.closed) {
      return Promise.reject(
        new PlatformException(ChannelErrorCode.channelClosed, `${channel}: the host channel is closed`),
      );
    }
    const id = `${this.idPrefix}${this.nextId++}`;
    return new Promise<StandardValue>((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      try {
        this.transport.send({ channel, id, method, args: safeArgs });
      } catch (error) {
        this.pending.delete(id);
        reject(
          new PlatformException(ChannelErrorCode.channelError, `${channel} ${method}: ${String(error)}`),
        );
      }
    });
  }

  /** Sets (or with null removes) the handler of `channel` and answers the calls queued for it. */
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) {
      this.handlers.delete(channel);
      return;
    }
    this.handlers.set(channel, handler);
    const waiting = this.queued.get(channel);
    if (!waiting) return;
    this.queued.delete(channel);
    this.queuedCount -= waiting.length;
    for (const { id, call } of waiting) this.dispatch(channel, id, call);
  }

  /** Stops listening and rejects every pending call (also done when the transport is disposed). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopListening();
    const pending = [...this.pending.values()];
    this.pending.clear();
    this.queued.clear();
    this.queuedCount = 0;
    for (const call of pending) {
      call.reject(
        new PlatformException(
          ChannelErrorCode.channelClosed,
          `${call.channel} ${call.method}: the host channel closed before the reply`,
        ),
      );
    }
  }

  private warn(warning: string): void {
    if (this.warningListeners.size === 0) {
      defaultWarning(warning);
      return;
    }
    for (const listener of this.warningListeners) {
      try {
        listener(warning);
      } catch {
        // A broken warning sink must not break the channel.
      }
    }
  }

  private receive(data: unknown): void {
    if (this.closed) return;
    let message = data;
    if (typeof data === "string") {
      try {
        message = JSON.parse(data);
      } catch {
        this.warn("host channel: ignored a message that is not JSON");
        return;
      }
    }
    if (message === null) {
      // What a frame receives in place of a message the browser could not copy (one nested too deep).
      this.warn("host channel: ignored a message that is not an object but null (too deep to copy?)");
      return;
    }
    if (!isStandardMap(message)) {
      this.warn("host channel: ignored a message that is not an object");
      return;
    }
    const { channel, id } = message;
    if (typeof id !== "string" && !(typeof id === "number" && Number.isFinite(id))) {
      const name = typeof channel === "string" && channel !== "" ? ` ${channel}` : "";
      this.warn(`host channel${name}: ignored a message without an id`);
      return;
    }
    if (!("method" in message)) {
      if (typeof channel !== "string" || channel === "") {
        this.warn(`host channel: ignored reply ${id} without a channel name`);
        return;
      }
      this.receiveReply(channel, id, message);
      return;
    }
    this.receiveCall(channel, id, message);
  }

  private receiveCall(channel: unknown, id: CallId, message: Record<string, unknown>): void {
    const { method } = message;
    const methodName = typeof method === "string" && method !== "" ? method : null;
    if (typeof channel !== "string" || channel === "") {
      this.warn(`host channel: answered call ${id} without a channel name with an error`);
      // The reply carries the channel as it came when it is a text; the host cannot match it otherwise.
      this.replyError(
        typeof channel === "string" ? channel : null,
        id,
        methodName ?? "?",
        ChannelErrorCode.invalidMessage,
        "the call has no channel name",
      );
      return;
    }
    if (methodName === null) {
      this.warn(`host channel ${channel}: answered call ${id} without a method name with an error`);
      this.replyError(channel, id, "?", ChannelErrorCode.invalidMessage, "the call has no method name");
      return;
    }
    let args: StandardValue;
    try {
      // A frame's postMessage can carry Dates, Maps or Blobs: only standard values reach a handler.
      args = toStandardValue(message.args, "args");
    } catch (error) {
      this.warn(`host channel ${channel}: call ${methodName} has arguments that are not standard values`);
      this.replyError(
        channel,
        id,
        methodName,
        ChannelErrorCode.invalidArgs,
        String((error as Error).message),
      );
      return;
    }
    this.dispatch(channel, id, new MethodCall(methodName, args));
  }

  private receiveReply(channel: string, id: CallId, message: Record<string, unknown>): void {
    const pending = typeof id === "string" ? this.pending.get(id) : undefined;
    if (!pending) {
      this.warn(`host channel ${channel}: ignored a reply to unknown call ${id}`);
      return;
    }
    if (pending.channel !== channel) {
      this.warn(
        `host channel ${channel}: ignored a reply to call ${id}, which was made on ${pending.channel}`,
      );
      return;
    }
    this.pending.delete(id as string);
    if (!("error" in message)) {
      // A host that wrote `result: undefined` sends no result at all: that is a null result.
      try {
        pending.resolve(toStandardValue(message.result, "result"));
      } catch (error) {
        pending.reject(new PlatformException(ChannelErrorCode.invalidReply, (error as Error).message));
      }
      return;
    }
    const error = message.error;
    if (!isStandardMap(error) || typeof error.code !== "string") {
      this.warn(`host channel ${channel}: the error reply to ${pending.method} has no code`);
    }
    const fields = isStandardMap(error) ? error : {};
    pending.reject(
      new PlatformException(
        typeof fields.code === "string" ? fields.code : ChannelErrorCode.error,
        typeof fields.message === "string" ? fields.message : null,
        standardOrNull(fields.details),
      ),
    );
  }

  private dispatch(channel: string, id: CallId, call: MethodCall): void {
    const handler = this.handlers.get(channel);
    if (handler) {
      void this.answer(channel, id, call, handler);
      return;
    }
    if (this.started || this.queuedCount >= MAX_EARLY_CALLS) {
      this.answerUnheard(channel, id, call.method);
      return;
    }
    const waiting = this.queued.get(channel) ?? [];
    waiting.push({ id, call });
    this.queued.set(channel, waiting);
    this.queuedCount++;
  }

  private answerUnheard(channel: string, id: CallId, method: string): void {
    const why = this.started ? "" : ` (${MAX_EARLY_CALLS} calls already wait for the page to start)`;
    this.replyError(
      channel,
      id,
      method,
      ChannelErrorCode.unknownChannel,
      `no handler listens on the channel "${channel}"${why}`,
    );
  }

  private replyError(channel: string | null, id: CallId, method: string, code: string, text: string): void {
    this.sendReply({ channel, id, error: { code, message: text, details: null } }, channel, method);
  }

  private async answer(channel: string, id: CallId, call: MethodCall, handler: MethodCallHandler) {
    let reply: Reply;
    try {
      const result = await handler(call);
      try {
        reply = { channel, id, result: toStandardValue(result, "result") };
      } catch (error) {
        this.warn(`host channel ${channel}: the answer to ${call.method} is not a standard value`);
        reply = { channel, id, error: errorReplyOf(error) };
      }
    } catch (error) {
      reply = { channel, id, error: errorReplyOf(error) };
    }
    this.sendReply(reply, channel, call.method);
  }

  private sendReply(reply: Reply, channel: string | null, method: string): void {
    if (this.closed) return;
    try {
      this.transport.send(reply);
      return;
    } catch (error) {
      this.warn(`host channel ${channel}: could not send the answer to ${method}: ${String(error)}`);
      if ("error" in reply) return;
    }
    // The host still learns that its call is over, if the transport can carry anything at all.
    const failure = {
      channel,
      id: reply.id,
      error: {
        code: ChannelErrorCode.channelError,
        message: `the answer to ${method} could not be sent`,
        details: null,
      },
    };
    try {
      this.transport.send(failure);
    } catch {
      // Already reported above.
    }
  }
}
