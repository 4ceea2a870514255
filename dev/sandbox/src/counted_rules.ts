/**
 * Rules that each take the next N matching occasions (`times`, default 1; `Infinity` until removed),
 * the first rule added winning when several match: the HTTP fault rules and the chat server's faults.
 */

export interface RuleHandle {
  /** Occasions the rule will still take. */
  readonly remaining: number;
  remove(): void;
}

interface Active<R> {
  rule: R;
  remaining: number;
}

export class CountedRules<R extends { readonly times?: number }> {
  #rules: Active<R>[] = [];

  constructor(private readonly label: string) {}

  add(rule: R): RuleHandle {
    const times = rule.times ?? 1;
    if (!(times > 0)) throw new RangeError(`${this.label}: times must be positive, got ${times}`);
    const active: Active<R> = { rule, remaining: times };
    this.#rules.push(active);
    const rules = this;
    return {
      get remaining() {
        return active.remaining;
      },
      remove() {
        rules.#rules = rules.#rules.filter((r) => r !== active);
      },
    };
  }

  clear(): void {
    this.#rules = [];
  }

  /** The first rule that `matches`, using up one of its occasions; undefined when none. */
  take(matches: (rule: R) => boolean): R | undefined {
    const found = this.#rules.find(({ rule, remaining }) => remaining > 0 && matches(rule));
    if (!found) return undefined;
    found.remaining -= 1;
    if (found.remaining <= 0) this.#rules = this.#rules.filter((r) => r !== found);
    return found.rule;
  }
}
