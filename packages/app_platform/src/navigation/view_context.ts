/**
 * A view's context: where a view sits (its navigators, its route, the values provided above it),
 * handed to code that navigates or reads providers on the view's behalf, also after an `await`.
 *
 * Pitfalls:
 * - A context outlives its view. Check `mounted` after every `await` before navigating: using the
 *   navigators of an unmounted view throws.
 * - Provided values are those of the view's last render.
 */
import { lookUpProvided, type ProviderKey, type ProviderScope, readProvided } from "../state/provider.tsx";
import type { NavigatorKey } from "./navigator_key.ts";
import type { NavigatorState } from "./navigator_state.ts";
import type { Route } from "./route.ts";

export interface ViewContext {
  /** Whether the view is still in the tree (a context from a navigator key: whether that navigator is). */
  readonly mounted: boolean;
  /** The nearest navigator above the view; throws when there is none or the view is gone. */
  readonly navigator: NavigatorState;
  /** The outermost navigator above the view; throws when there is none or the view is gone. */
  readonly rootNavigator: NavigatorState;
  navigatorOf(options?: { root?: boolean }): NavigatorState;
  /** The route the view is shown in; null above every navigator. */
  readonly route: Route<unknown> | null;
  /** The nearest value provided for `key`; throws a `ProviderNotFoundError` when there is none. */
  read<T>(key: ProviderKey<T>): T;
  /** The nearest value provided for `key`, or undefined. */
  maybeRead<T>(key: ProviderKey<T>): T | undefined;
}

export class ViewContextUnmountedError extends Error {
  override name = "ViewContextUnmountedError";
}

/** @internal The one implementation: fed by `useViewContext` or by a navigator. */
export class ViewContextHandle implements ViewContext {
  private nearest: NavigatorState | null = null;
  private currentRoute: Route<unknown> | null = null;
  private scope: ProviderScope | null = null;
  private phase: "pending" | "mounted" | "unmounted" = "pending";

  constructor(
    private readonly label: string,
    /** When set, `mounted` follows this navigator instead of the view's own effects. */
    private readonly boundTo: NavigatorState | null = null,
  ) {}

  /** @internal */
  update(navigator: NavigatorState | null, route: Route<unknown> | null, scope: ProviderScope | null): void {
    this.nearest = navigator;
    this.currentRoute = route;
    this.scope = scope;
  }

  /** @internal */
  setMounted(mounted: boolean): void {
    this.phase = mounted ? "mounted" : "unmounted";
  }

  get mounted(): boolean {
    if (this.boundTo) return this.boundTo.mounted;
    return this.phase === "mounted";
  }

  get navigator(): NavigatorState {
    return this.navigatorOf();
  }

  get rootNavigator(): NavigatorState {
    return this.navigatorOf({ root: true });
  }

  navigatorOf(options: { root?: boolean } = {}): NavigatorState {
    const gone = this.boundTo ? this.boundTo.isDisposed : this.phase === "unmounted";
    if (gone) {
      throw new ViewContextUnmountedError(
        `${this.label} is no longer mounted; check context.mounted before navigating from it`,
      );
    }
    if (!this.nearest) throw new Error(`No Navigator above ${this.label}`);
    return options.root ? this.nearest.root : this.nearest;
  }

  get route(): Route<unknown> | null {
    return this.currentRoute;
  }

  read<T>(key: ProviderKey<T>): T {
    return readProvided(this.scope, key);
  }

  maybeRead<T>(key: ProviderKey<T>): T | undefined {
    const hit = lookUpProvided(this.scope, key);
    return hit.found ? hit.value : undefined;
  }

  toString(): string {
    return `ViewContext(${this.label})`;
  }
}

/**
 * A context for code outside React: the navigator behind `key`, its root, and the values provided
 * above that navigator. Throws when the key is not attached to a mounted navigator.
 */
export function viewContextFromKey(key: NavigatorKey): ViewContext {
  const context = key.currentContext;
  if (!context) {
    throw new Error(`Navigator key "${key.debugLabel}" is not attached to a mounted Navigator`);
  }
  return context;
}
