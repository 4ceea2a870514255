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
  toString(): string;
}

let nextKey = 1;

export function createNavigatorKey(debugLabel = `navigator-key-${nextKey++}`): NavigatorKey {
  let attached: NavigatorState | null = null;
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
    },
    detach(navigator) {
      if (attached === navigator) attached = null;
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
