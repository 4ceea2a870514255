/**
 * Fault injection: a rule takes the next N matching requests of one service and answers them badly.
 *
 * Pitfalls: CORS preflights are answered before any rule is looked at (a rule never breaks a
 * preflight by accident); `times` defaults to 1; the first rule added wins when several match.
 */
import { CountedRules, type RuleHandle } from "./counted_rules.ts";
import { matchesPath } from "./request_log.ts";
import type { ServiceName } from "./services.ts";

export type Fault =
  /** Answers this status, with `body` as JSON (or as text when it is a string). */
  | {
      kind: "status";
      status: number;
      body?: unknown;
      headers?: Readonly<Record<string, string>>;
      delayMs?: number;
    }
  /** Waits, then lets the route answer as usual. */
  | { kind: "delay"; delayMs: number }
  /** Answers 200 (or `status`) with a JSON content type and a truncated JSON body. */
  | { kind: "malformed"; status?: number; delayMs?: number }
  /** Destroys the connection without an answer. */
  | { kind: "drop"; delayMs?: number }
  /** Never answers; the connection is closed with the sandbox. */
  | { kind: "hang" };

export type FaultKind = Fault["kind"];

export interface FaultMatch {
  service: ServiceName;
  /** Any method when absent; compared case-insensitively. */
  method?: string;
  /** An exact path (without the query), or a pattern tested against the path. */
  path: string | RegExp;
  /** How many requests the rule takes; 1 by default, `Infinity` until cleared. */
  times?: number;
}

export type FaultRule = FaultMatch & Fault;

export type FaultHandle = RuleHandle;

export class FaultRules {
  readonly #rules = new CountedRules<FaultRule>("fault rule");

  add(rule: FaultRule): FaultHandle {
    return this.#rules.add(rule);
  }

  clear(): void {
    this.#rules.clear();
  }

  /** @internal The fault for this request, using up one of the rule's requests; undefined when none. */
  take(service: ServiceName, method: string, path: string): Fault | undefined {
    return this.#rules.take(
      (rule) =>
        rule.service === service &&
        (rule.method === undefined || rule.method.toUpperCase() === method) &&
        matchesPath(rule.path, path),
    );
  }
}
