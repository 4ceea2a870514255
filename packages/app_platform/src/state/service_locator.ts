/**
 * A small typed service locator.
 *
 * Pitfalls:
 * - Tokens compare by identity, not by name: share the token object, not its name. The name is only
 *   for messages.
 * - Registering a token twice is an error; replace an entry by unregistering it first.
 * - `unregister(token, { instance })` removes the entry only while it still holds that instance, so a
 *   holder that is being disposed cannot remove the entry its successor has just registered.
 */

declare const tokenType: unique symbol;

/** A typed key of the locator. */
export interface Token<T> {
  readonly name: string;
  /** Carries `T` for type inference only; never set. */
  readonly [tokenType]?: T;
}

export function createToken<T>(name: string): Token<T> {
  return Object.freeze({ name, toString: () => `Token(${name})` }) as Token<T>;
}

export class ServiceLocatorError extends Error {
  override name = "ServiceLocatorError";
}

type Entry<T> =
  | { kind: "singleton"; instance: T }
  | { kind: "lazy"; factory: () => T; instance?: { value: T }; creating: boolean };

export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.ensureFree(token);
    this.entries.set(token, { kind: "singleton", instance });
  }

  /** Registers `factory`, called once on the first `get`. A factory that throws is called again next time. */
  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.ensureFree(token);
    this.entries.set(token, { kind: "lazy", factory, creating: false });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) {
      throw new ServiceLocatorError(
        `Nothing is registered for "${token.name}" in the service locator; check isRegistered first or register it`,
      );
    }
    if (entry.kind === "singleton") return entry.instance;
    if (entry.instance) return entry.instance.value;
    if (entry.creating) {
      throw new ServiceLocatorError(
        `The factory of "${token.name}" asked for "${token.name}" while creating it`,
      );
    }
    entry.creating = true;
    try {
      const value = entry.factory();
      entry.instance = { value };
      return value;
    } finally {
      entry.creating = false;
    }
  }

  /** The registered value, or undefined when nothing is registered. */
  maybeGet<T>(token: Token<T>): T | undefined {
    return this.entries.has(token) ? this.get(token) : undefined;
  }

  /**
   * Removes the entry of `token`. With `instance`, only when the entry holds that very instance.
   * Returns whether an entry was removed.
   */
  unregister<T>(token: Token<T>, options: { instance?: T } = {}): boolean {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) return false;
    if ("instance" in options) {
      const held = entry.kind === "singleton" ? entry.instance : entry.instance?.value;
      const created = entry.kind === "singleton" || entry.instance !== undefined;
      if (!created || held !== options.instance) return false;
    }
    this.entries.delete(token);
    return true;
  }

  /** Removes every entry. */
  reset(): void {
    this.entries.clear();
  }

  private ensureFree(token: Token<unknown>): void {
    if (this.entries.has(token)) {
      throw new ServiceLocatorError(
        `"${token.name}" is already registered in the service locator; unregister it before registering again`,
      );
    }
  }
}

/** The process-wide locator. */
export const locator = new ServiceLocator();
