/**
 * Faults of the chat server, per sandbox, like the HTTP fault rules: each rule takes the next N
 * matching occasions (`times`, default 1; `Infinity` until cleared).
 */
import { CountedRules, type RuleHandle } from "../counted_rules.ts";

export type ChatFault =
  /** The request is handled but its acknowledgement never sent. */
  | { kind: "withhold-ack"; event: string; times?: number }
  /** The acknowledgement is sent `delayMs` late. */
  | { kind: "delay-ack"; event: string; delayMs: number; times?: number }
  /** The acknowledgement's "messages" get one more, whose fields have the wrong types. */
  | { kind: "malformed-message"; event: string; times?: number }
  /** The connection is cut when the request arrives, without an acknowledgement. */
  | { kind: "drop"; event: string; times?: number }
  /** A handshake is accepted but never answered with "authenticated". */
  | { kind: "never-authenticate"; times?: number }
  /** A handshake is accepted and answered with "unauthorized" (carrying `payload`) instead of "authenticated". */
  | { kind: "unauthorized"; payload?: unknown; times?: number }
  /** A handshake is refused as if its token were unknown, even a good one. */
  | { kind: "refuse-token"; times?: number };

export type ChatFaultKind = ChatFault["kind"];

export class ChatFaults {
  readonly #rules = new CountedRules<ChatFault>("chat fault");

  add(fault: ChatFault): RuleHandle {
    return this.#rules.add(fault);
  }

  clear(): void {
    this.#rules.clear();
  }

  /** @internal The first rule of one of `kinds` for `event` (for the request kinds), using one of its times. */
  take(kinds: readonly ChatFaultKind[], event?: string): ChatFault | undefined {
    return this.#rules.take(
      (fault) => kinds.includes(fault.kind) && (!("event" in fault) || fault.event === event),
    );
  }
}
