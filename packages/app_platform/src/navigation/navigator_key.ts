import type { Clock } from "../time/clock.ts";
import type { NavigatorState } from "./navigator_state.ts";
import type { ViewContext } from "./view_context.ts";

/** Reaches a mounted `Navigator` from outside React (host bridge, coordinator). */
export interface NavigatorKey {
  readonly debugLabel: string;
  /** The navigator the key is attached to while it is mounted, else null. */
  readonly current: NavigatorState | null;
  /** A context at that navigator (its navigators and the values provided above it), else null. */
  readonly currentContext: ViewContext | null;
}

/** @internal The writable side, used by `Navigator` only. */
export interface AttachableNavigatorKey extends NavigatorKey {
  attach(navigator: NavigatorState): void;
  detach(navigator: NavigatorState): void;
  /** Calls `listener` at the next attach; the returned function cancels it. */
  onNextAttach(listener: (navigator: NavigatorState) => void): () => void;
  toString(): string;
}

let nextKey = 1;

export function createNavigatorKey(debugLabel = `navigator-key-${nextKey++}`): NavigatorKey {
  let attached: NavigatorState | null = null;
  const waiting = new Set<(navigator: NavigatorState) => void>();
  const key: AttachableNavigatorKey = {
    debugLabel,
    get current() {
      return attached;
    },
    get currentContext() {
      return attached ? attached.context : null;
    },
    attach(navigator) {
      if (attached && attached !== navigator && attached.mounted) {
        throw new Error(`Navigator key "${debugLabel}" is already attached to another mounted Navigator`);
      }
      attached = navigator;
      const listeners = [...waiting];
      waiting.clear();
      for (const listener of listeners) listener(navigator);
    },
    detach(navigator) {
      if (attached === navigator) attached = null;
    },
    onNextAttach(listener) {
      waiting.add(listener);
      return () => waiting.delete(listener);
    },
    toString: () => `NavigatorKey(${debugLabel})`,
  };
  return key;
}

export function asAttachable(key: NavigatorKey): AttachableNavigatorKey {
  const candidate = key as Partial<AttachableNavigatorKey>;
  if (typeof candidate.attach !== "function" || typeof candidate.detach !== "function") {
    throw new Error("Navigator keys must come from createNavigatorKey()");
  }
  return key as AttachableNavigatorKey;
}

export class NavigatorNotAttachedError extends Error {
  override readonly name = "NavigatorNotAttachedError";
}

/**
 * The navigator of `key` once it is mounted: at once when it is, else when it attaches, failing with
 * `NavigatorNotAttachedError` after `timeoutMs` (a page's first calls can come before its root view
 * has mounted).
 */
export function whenNavigatorAttached(
  key: NavigatorKey,
  options: { readonly clock: Clock; readonly timeoutMs: number },
): Promise<NavigatorState> {
  const current = key.current;
  if (current) return Promise.resolve(current);
  return new Promise((resolve, reject) => {
    const timer = options.clock.setTimeout(() => {
      cancel();
      reject(
        new NavigatorNotAttachedError(
          `the navigator key "${key.debugLabel}" is not attached (waited ${options.timeoutMs} ms)`,
        ),
      );
    }, options.timeoutMs);
    const cancel = asAttachable(key).onNextAttach((navigator) => {
      timer.cancel();
      resolve(navigator);
    });
  });
}
