/**
 * Which navigator draws which element, so that a view can find the first navigator below it (the
 * overlay banners look for the one whose overlay they go into) without React's tree at hand.
 */
import type { NavigatorState } from "./navigator_state.ts";

const drawnBy = new WeakMap<Element, NavigatorState>();

/** @internal `Navigator` registers its box while it is mounted. */
export function registerNavigatorElement(element: Element, navigator: NavigatorState): () => void {
  drawnBy.set(element, navigator);
  return () => {
    if (drawnBy.get(element) === navigator) drawnBy.delete(element);
  };
}

/**
 * The first mounted navigator drawn inside `root` (or by `root` itself), depth first in document order,
 * which is the order of the views: a navigator inside another is never reached before the outer one.
 */
export function findNavigatorIn(root: Element): NavigatorState | null {
  const own = drawnBy.get(root);
  if (own?.mounted) return own;
  for (const element of root.querySelectorAll("[data-navigator]")) {
    const navigator = drawnBy.get(element);
    if (navigator?.mounted) return navigator;
  }
  return null;
}
