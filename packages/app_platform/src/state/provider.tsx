/**
 * Typed values provided to a subtree: the theme, per-page state holders and the like.
 *
 * Pitfalls:
 * - Keys compare by identity; the name is only for messages.
 * - The nearest `Provide` of a key wins. Reading re-renders when a provided value is replaced, not when
 *   a provided holder changes inside: wrap holders in `useListenable` to follow their notifications.
 */
import { createContext, type ReactNode, useContext, useMemo } from "react";

declare const providedType: unique symbol;

export interface ProviderKey<T> {
  readonly name: string;
  /** Carries `T` for type inference only; never set. */
  readonly [providedType]?: T;
}

export function createProviderKey<T>(name: string): ProviderKey<T> {
  return Object.freeze({ name, toString: () => `ProviderKey(${name})` }) as ProviderKey<T>;
}

/** One link of the chain of provided values above a view (innermost first). */
export interface ProviderScope {
  readonly key: ProviderKey<unknown>;
  readonly value: unknown;
  readonly parent: ProviderScope | null;
}

export const ProviderScopeContext = createContext<ProviderScope | null>(null);

export class ProviderNotFoundError extends Error {
  override name = "ProviderNotFoundError";

  constructor(key: ProviderKey<unknown>) {
    super(`No value is provided for "${key.name}" above this view`);
  }
}

/** Looks `key` up in a scope chain; `found` tells an absent key from a provided `undefined`. */
export function lookUpProvided<T>(
  scope: ProviderScope | null,
  key: ProviderKey<T>,
): { found: true; value: T } | { found: false } {
  for (let link = scope; link; link = link.parent) {
    if (link.key === key) return { found: true, value: link.value as T };
  }
  return { found: false };
}

export function readProvided<T>(scope: ProviderScope | null, key: ProviderKey<T>): T {
  const hit = lookUpProvided(scope, key);
  if (!hit.found) throw new ProviderNotFoundError(key);
  return hit.value;
}

/** A key with its value, for `ProvideAll`. */
export interface ProvidedValue<T = unknown> {
  readonly key: ProviderKey<T>;
  readonly value: T;
}

export function providing<T>(key: ProviderKey<T>, value: T): ProvidedValue<T> {
  return { key, value };
}

export function Provide<T>(props: { keyed: ProviderKey<T>; value: T; children?: ReactNode }): ReactNode {
  const parent = useContext(ProviderScopeContext);
  const { keyed, value } = props;
  const scope = useMemo<ProviderScope>(() => ({ key: keyed, value, parent }), [keyed, value, parent]);
  return <ProviderScopeContext.Provider value={scope}>{props.children}</ProviderScopeContext.Provider>;
}

/** Provides several values; a later entry is nearer to the children than an earlier one. */
export function ProvideAll(props: { values: readonly ProvidedValue[]; children?: ReactNode }): ReactNode {
  const parent = useContext(ProviderScopeContext);
  const { values } = props;
  const scope = useMemo(() => {
    let link = parent;
    for (const entry of values) link = { key: entry.key, value: entry.value, parent: link };
    return link;
  }, [values, parent]);
  return <ProviderScopeContext.Provider value={scope}>{props.children}</ProviderScopeContext.Provider>;
}

/** The nearest value provided for `key`; throws a `ProviderNotFoundError` when there is none. */
export function useProvided<T>(key: ProviderKey<T>): T {
  return readProvided(useContext(ProviderScopeContext), key);
}

/** The nearest value provided for `key`, or undefined. */
export function useMaybeProvided<T>(key: ProviderKey<T>): T | undefined {
  const hit = lookUpProvided(useContext(ProviderScopeContext), key);
  return hit.found ? hit.value : undefined;
}
