/**
 * Test doubles of the host bridge: an in-memory pair of transports and a fake host that plays the host's
 * side of the wire. The fake host reads and writes the envelopes itself (it does not reuse the app's
 * messenger), so a test against it checks the wire format, not one implementation against itself.
 */
import { ChannelErrorCode, PlatformException } from "./platform_exception.ts";
import { isStandardMap, type StandardValue, toStandardValue } from "./standard_value.ts";
import { BaseTransport } from "./transport.ts";

/**
 * One end of an in-memory pair. Messages travel as JSON text, one microtask later, as over a real bridge:
 * the receiver never shares objects with the sender and never runs inside the sender's call.
 */
export class InMemoryTransport extends BaseTransport {
  peer: InMemoryTransport | null = null;
  /** Every envelope this end sent, as the peer received it. */
  readonly sent: unknown[] = [];

  constructor() {
    super(() => {});
  }

  /** Hands `data` to the peer exactly as given, unchecked: for feeding malformed input. */
  sendRaw(data: unknown): void {
    const peer = this.peer;
    queueMicrotask(() => peer?.receive(data));
  }

  protected post(message: object): void {
    const text = JSON.stringify(message);
    this.sent.push(JSON.parse(text));
    this.sendRaw(text);
  }

  protected detach(): void {}

  private receive(data: unknown): void {
    this.deliver(data);
  }
}

/** Two connected in-memory transports: `app` for the page's side, `host` for the host's side. */
export function createTransportPair(): { app: InMemoryTransport; host: InMemoryTransport } {
  const app = new InMemoryTransport();
  const host = new InMemoryTransport();
  app.peer = host;
  host.peer = app;
  return { app, host };
}

/** A call the app made to the fake host. */
export interface RecordedCall {
  channel: string;
  method: string;
  args: StandardValue;
}

/** How the fake host answers a method: a fixed value, or a function (throw a `PlatformException` to fail). */
export type FakeReply = StandardValue | ((args: StandardValue, call: RecordedCall) => unknown);

export interface FakeHostOptions {
  /** The channel that methods name when no channel is given; "sorvel.module" by default. */
  defaultChannel?: string;
}

interface HostPending {
  resolve: (value: StandardValue) => void;
  reject: (error: PlatformException) => void;
}

/**
 * Plays the host: answers the app's calls with configured replies ("notImplemented" for any other
 * method), records them, and makes host-to-app calls. Give `appTransport` to the code under test.
 */
export class FakeHost {
  readonly appTransport: InMemoryTransport;
  readonly hostTransport: InMemoryTransport;
  /** Every call the app made, in order. */
  readonly calls: RecordedCall[] = [];
  private readonly defaultChannel: string;
  private readonly replies = new Map<string, FakeReply>();
  private readonly pending = new Map<string, HostPending>();
  private nextId = 1;

  constructor(options: FakeHostOptions = {}) {
    this.defaultChannel = options.defaultChannel ?? "sorvel.module";
    const { app, host } = createTransportPair();
    this.appTransport = app;
    this.hostTransport = host;
    host.onMessage((data) => {
      try {
        this.receive(data);
      } catch (error) {
        // Thrown outside the transport so a wire-format fault fails the test instead of vanishing.
        queueMicrotask(() => {
          throw error;
        });
      }
    });
    app.onDispose(() => {
      const pending = [...this.pending.values()];
      this.pending.clear();
      for (const call of pending) {
        call.reject(
          new PlatformException(ChannelErrorCode.channelClosed, "the app's transport was disposed"),
        );
      }
    });
  }

  /** Answers every later call of `method` with `reply`. */
  answer(method: string, reply: FakeReply, channel = this.defaultChannel): this {
    this.replies.set(`${channel}\u0000${method}`, reply);
    return this;
  }

  /** Fails every later call of `method` with this error. */
  fail(
    method: string,
    error: { code: string; message?: string; details?: StandardValue },
    channel = this.defaultChannel,
  ): this {
    return this.answer(
      method,
      () => {
        throw new PlatformException(error.code, error.message ?? null, error.details ?? null);
      },
      channel,
    );
  }

  /** The arguments of every call of `method`, in order. */
  argsOf(method: string, channel = this.defaultChannel): StandardValue[] {
    return this.calls.filter((c) => c.channel === channel && c.method === method).map((c) => c.args);
  }

  /** Makes a host-to-app call; resolves with the app's result, rejects with its error reply. */
  invoke(method: string, args: unknown = null, channel = this.defaultChannel): Promise<StandardValue> {
    const id = `h${this.nextId++}`;
    return new Promise<StandardValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.hostTransport.send({ channel, id, method, args: toStandardValue(args, "args") });
    });
  }

  /** Disposes the app's transport, as a closing WebView would. */
  dispose(): void {
    this.appTransport.dispose();
    this.hostTransport.dispose();
  }

  private receive(data: unknown): void {
    const message = typeof data === "string" ? JSON.parse(data) : data;
    if (!isStandardMap(message)) throw new Error("FakeHost: the app sent something that is not an object");
    const { channel, id, method } = message;
    if (typeof channel !== "string" || typeof id !== "string") {
      throw new Error(`FakeHost: the app sent an envelope without channel or id: ${JSON.stringify(message)}`);
    }
    if (typeof method === "string") {
      void this.answerCall({ channel, method, args: message.args ?? null }, id);
      return;
    }
    const pending = this.pending.get(id);
    if (!pending) throw new Error(`FakeHost: the app answered unknown call ${id}`);
    this.pending.delete(id);
    if (isStandardMap(message.error)) {
      const { code, message: text, details } = message.error;
      pending.reject(
        new PlatformException(String(code), typeof text === "string" ? text : null, details ?? null),
      );
    } else {
      pending.resolve(message.result ?? null);
    }
  }

  private async answerCall(call: RecordedCall, id: string): Promise<void> {
    this.calls.push(call);
    const reply = this.replies.get(`${call.channel}\u0000${call.method}`);
    let envelope: object;
    try {
      if (reply === undefined) {
        throw new PlatformException(ChannelErrorCode.notImplemented, `no fake answer for ${call.method}`);
      }
      const result = typeof reply === "function" ? await reply(call.args, call) : reply;
      envelope = { channel: call.channel, id, result: toStandardValue(result, "result") };
    } catch (error) {
      const e = error instanceof PlatformException ? error : new PlatformException("error", String(error));
      envelope = {
        channel: call.channel,
        id,
        error: { code: e.code, message: e.message, details: e.details },
      };
    }
    if (!this.hostTransport.isDisposed) this.hostTransport.send(envelope);
  }
}
