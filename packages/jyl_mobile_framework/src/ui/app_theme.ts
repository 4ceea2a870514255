/**
 * The framework theme that travels with the registry: a base `ThemeData`, the status-bar flag and a
 * map of named custom values that views consult before falling back to their own defaults.
 *
 * Pitfalls:
 * - `customValue` cannot check a value's kind by itself: pass a guard (`isCustomNumber`...) where a
 *   wrong kind would break the view; without one the value is trusted as the caller's type.
 * - This is not the assistant's chat theme, which has the same name in its own package.
 */
import {
  createProviderKey,
  type ThemeData,
  themeDataEquals,
  themeDataText,
  useMaybeProvided,
  type ViewContext,
} from "app_platform";
import { hashOf } from "../records/record_hash.ts";
import { safeText } from "../utils/log_texts.ts";

export type CustomValueGuard<T> = (value: unknown) => value is T;

export const isCustomNumber: CustomValueGuard<number> = (value): value is number =>
  typeof value === "number" && Number.isFinite(value);
export const isCustomBool: CustomValueGuard<boolean> = (value): value is boolean =>
  typeof value === "boolean";
export const isCustomText: CustomValueGuard<string> = (value): value is string => typeof value === "string";

export interface AppThemeOptions {
  /** True when absent. */
  readonly statusBarLight?: boolean;
  /** Named custom values; none when absent. */
  readonly customizations?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;
}

export class AppTheme {
  /** The provider key under which the root view provides the framework theme. */
  static readonly key = createProviderKey<AppTheme>("AppTheme");

  readonly baseTheme: ThemeData;
  readonly statusBarLight: boolean;
  readonly customizations: ReadonlyMap<string, unknown>;

  constructor(baseTheme: ThemeData, options: AppThemeOptions = {}) {
    this.baseTheme = baseTheme;
    this.statusBarLight = options.statusBarLight ?? true;
    const custom = options.customizations;
    this.customizations = new Map(
      custom instanceof Map ? custom : Object.entries((custom ?? {}) as Record<string, unknown>),
    );
  }

  /** The framework theme provided above `context`, or null. */
  static of(context: ViewContext): AppTheme | null {
    return context.maybeRead(AppTheme.key) ?? null;
  }

  /** `customizations[key]` as a `T`, or null when absent (or, with a guard, of another kind). */
  customValue<T>(key: string, guard?: CustomValueGuard<T>): T | null {
    if (!this.customizations.has(key)) return null;
    const value = this.customizations.get(key);
    if (value === undefined || value === null) return null;
    if (guard && !guard(value)) return null;
    return value as T;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof AppTheme)) return false;
    if (this.statusBarLight !== other.statusBarLight) return false;
    if (!themeDataEquals(this.baseTheme, other.baseTheme)) return false;
    if (this.customizations.size !== other.customizations.size) return false;
    for (const [key, value] of this.customizations) {
      if (!other.customizations.has(key) || !Object.is(other.customizations.get(key), value)) return false;
    }
    return true;
  }

  get hashCode(): number {
    // Base themes hash by a text summary: equal themes have equal summaries.
    let custom = 0;
    for (const [key, value] of this.customizations) custom ^= hashOf(key) ^ (hashOf(value) * 31);
    return (hashOf(themeDataText(this.baseTheme)) * 31 + hashOf(this.statusBarLight)) ^ custom;
  }

  toString(): string {
    const entries = [...this.customizations].map(([key, value]) => `${key}: ${safeText(value)}`);
    return (
      `AppTheme{baseTheme: ${themeDataText(this.baseTheme)}, statusBarLight: ${this.statusBarLight}, ` +
      `customizations: {${entries.join(", ")}}}`
    );
  }
}

/** The framework theme provided above this view, or null. */
export function useAppTheme(): AppTheme | null {
  return useMaybeProvided(AppTheme.key) ?? null;
}
