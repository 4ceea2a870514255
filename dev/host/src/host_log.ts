/**
 * Everything that crossed the bridge, newest last. The same array is `window.__hostLog`, so end-to-end
 * tests read the calls with `page.evaluate(() => window.__hostLog)`; entries are plain JSON.
 */
import type { ChannelError, JsonValue } from "./envelope.ts";

export type FrameName = "card" | "screen";

export interface CallEntry {
  kind: "call";
  seq: number;
  /** ISO time the call was seen. */
  at: string;
  frame: FrameName;
  direction: "app-to-host" | "host-to-app";
  channel: string;
  id: string | number;
  method: string;
  args: JsonValue;
  /**
   * - pending: no reply yet
   * - answered: replied with `result`
   * - failed: replied with `error`
   * - unanswered: the host was told not to reply (app-to-host only)
   * - cancelled: the frame went away before a reply (host-to-app only)
   */
  state: "pending" | "answered" | "failed" | "unanswered" | "cancelled";
  result?: JsonValue;
  error?: ChannelError;
}

export interface NoticeEntry {
  kind: "notice";
  seq: number;
  at: string;
  frame: FrameName | null;
  text: string;
}

export type HostLogEntry = CallEntry | NoticeEntry;

type Listener = () => void;

export class HostLog {
  readonly entries: HostLogEntry[] = [];
  readonly #listeners = new Set<Listener>();
  #seq = 0;

  addCall(call: Omit<CallEntry, "kind" | "seq" | "at" | "state">): CallEntry {
    const entry: CallEntry = {
      kind: "call",
      seq: this.#next(),
      at: new Date().toISOString(),
      state: "pending",
      ...call,
    };
    this.entries.push(entry);
    this.#changed();
    return entry;
  }

  notice(frame: FrameName | null, text: string): void {
    this.entries.push({ kind: "notice", seq: this.#next(), at: new Date().toISOString(), frame, text });
    this.#changed();
  }

  settle(entry: CallEntry, outcome: Pick<CallEntry, "state" | "result" | "error">): void {
    entry.state = outcome.state;
    if (outcome.result !== undefined) entry.result = outcome.result;
    if (outcome.error !== undefined) entry.error = outcome.error;
    this.#changed();
  }

  clear(): void {
    this.entries.length = 0;
    this.#changed();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #next(): number {
    this.#seq += 1;
    return this.#seq;
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }
}
