/**
 * The view that tells the overlay banners where to go: it carries the process-wide finder key, and the
 * banners go into the overlay of the first navigator below it. Put it around the root navigator and
 * banners show over every page. Kept apart from the banners themselves, which load with the assistant.
 *
 * Pitfalls:
 * - One finder at a time: a second one mounted while the first is fails, as a duplicate key would.
 * - Without a mounted finder (or without a navigator below it) there is nowhere to show a banner.
 */
import { findNavigatorIn, type NavigatorState } from "app_platform";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** The mounted finder view. */
export interface OverlayFinderState {
  /** The first navigator below the finder, or null. */
  findNavigator(): NavigatorState | null;
  toString(): string;
}

export interface OverlayFinderKey {
  /** The finder view carrying the key while it is mounted, else null. */
  readonly current: OverlayFinderState | null;
}

class FinderKey implements OverlayFinderKey {
  current: OverlayFinderState | null = null;

  toString(): string {
    return "OverlayFinderKey";
  }
}

let finderKey: FinderKey | null = null;

/** The process-wide finder key, made on first use. */
export function getOverlayFinderKey(): OverlayFinderKey {
  finderKey ??= new FinderKey();
  return finderKey;
}

export function OverlayFinder(props: { readonly children?: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [state] = useState<OverlayFinderState>(() => ({
    findNavigator: () => (box.current ? findNavigatorIn(box.current) : null),
    toString: () => "OverlayFinder",
  }));
  useLayoutEffect(() => {
    const key = getOverlayFinderKey() as FinderKey;
    if (key.current && key.current !== state) {
      throw new Error("OverlayFinder: another finder view is already mounted; mount one only");
    }
    key.current = state;
    return () => {
      if (key.current === state) key.current = null;
    };
  }, [state]);
  // No box of its own: what it wraps lays out as if it were not there.
  return (
    <div ref={box} style={{ display: "contents" }} data-testid="overlay-finder">
      {props.children}
    </div>
  );
}
