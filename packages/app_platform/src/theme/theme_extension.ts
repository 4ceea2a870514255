/**
 * Values a theme carries for views of its own kind (a card style, say), beside the roles every theme
 * has: each is looked up by a typed key, so a view finds its style in the nearest theme and falls back
 * to its own defaults when the theme carries none.
 *
 * Pitfalls:
 * - Keys compare by identity; the name is only for messages and logs.
 * - Values are kept as they are given (never cloned), so they may be class instances with methods;
 *   two themes are equal only when every carried value is the same object or `equals` says so.
 */

import { valuesEqual } from "./painting.ts";

declare const extensionType: unique symbol;

export interface ThemeExtensionKey<T> {
  readonly name: string;
  /** Carries `T` for type inference only; never set. */
  readonly [extensionType]?: T;
}

export function createThemeExtensionKey<T>(name: string): ThemeExtensionKey<T> {
  return Object.freeze({ name, toString: () => `ThemeExtensionKey(${name})` }) as ThemeExtensionKey<T>;
}

/** One carried value under its key. */
export interface ThemeExtensionEntry<T = unknown> {
  readonly key: ThemeExtensionKey<T>;
  readonly value: T;
}

export function themeExtensionEntry<T>(key: ThemeExtensionKey<T>, value: T): ThemeExtensionEntry<T> {
  return Object.freeze({ key, value });
}

/** The carried values of a theme, at most one per key. */
export type ThemeExtensions = readonly ThemeExtensionEntry[];

/** `base` with `changes` laid over it: a key of `changes` replaces the same key of `base`. */
export function mergeThemeExtensions(
  base: ThemeExtensions | undefined,
  changes: ThemeExtensions | undefined,
): ThemeExtensions {
  const merged = new Map<ThemeExtensionKey<unknown>, ThemeExtensionEntry>();
  for (const entry of base ?? []) merged.set(entry.key, entry);
  for (const entry of changes ?? []) merged.set(entry.key, themeExtensionEntry(entry.key, entry.value));
  return Object.freeze([...merged.values()]);
}

/** The value carried under `key`, or undefined. */
export function findThemeExtension<T>(
  extensions: ThemeExtensions | undefined,
  key: ThemeExtensionKey<T>,
): T | undefined {
  const entry = extensions?.find((candidate) => candidate.key === key);
  return entry === undefined ? undefined : (entry.value as T);
}

/** Whether two sets of carried values hold the same keys with the same values. */
export function themeExtensionsEqual(
  a: ThemeExtensions | undefined,
  b: ThemeExtensions | undefined,
): boolean {
  const left = a ?? [];
  const right = b ?? [];
  if (left.length !== right.length) return false;
  return left.every((entry) => {
    const other = right.find((candidate) => candidate.key === entry.key);
    return other !== undefined && valuesEqual(entry.value, other.value);
  });
}
