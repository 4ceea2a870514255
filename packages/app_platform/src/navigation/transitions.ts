/**
 * Route transitions with the Web Animations API. They are visual only: the stack has already changed
 * when one starts. Where the API is missing (jsdom) or the user asks for reduced motion, nothing
 * animates and routes appear and disappear at once.
 */
import type { Route, RouteTransition } from "./route.ts";

export function canAnimate(): boolean {
  if (typeof Element === "undefined" || typeof Element.prototype.animate !== "function") return false;
  const media = typeof matchMedia === "function" ? matchMedia("(prefers-reduced-motion: reduce)") : null;
  return !media?.matches;
}

/** Whether `route` plays an animation when entering (`enter`) or leaving. */
export function animates(route: Route<unknown>, direction: "enter" | "exit"): boolean {
  const duration = direction === "enter" ? route.transitionDuration : route.reverseTransitionDuration;
  return route.transition !== "none" && duration > 0 && canAnimate();
}

function keyframesOf(transition: RouteTransition): Keyframe[] {
  switch (transition) {
    case "fade":
      return [{ opacity: 0 }, { opacity: 1 }];
    case "slideFromRight":
      return [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }];
    case "slideUp":
      return [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }];
    case "none":
      return [];
  }
}

export interface TransitionTargets {
  /** The whole route layer. */
  readonly layer: HTMLElement | null;
  /** The sheet panel of a bottom sheet (it slides while its barrier fades). */
  readonly panel: HTMLElement | null;
  readonly barrier: HTMLElement | null;
}

/** Starts the route's transition; resolves the returned animation's `finished` when it is over. */
export function playTransition(
  route: Route<unknown>,
  targets: TransitionTargets,
  direction: "enter" | "exit",
): Animation | null {
  if (!animates(route, direction)) return null;
  const options: KeyframeAnimationOptions = {
    duration: direction === "enter" ? route.transitionDuration : route.reverseTransitionDuration,
    easing: direction === "enter" ? "cubic-bezier(0.2, 0, 0, 1)" : "cubic-bezier(0.3, 0, 0.8, 0.15)",
    direction: direction === "enter" ? "normal" : "reverse",
    fill: direction === "enter" ? "none" : "forwards",
  };
  if (route.kind === "sheet" && targets.panel) {
    targets.barrier?.animate([{ opacity: 0 }, { opacity: 1 }], options);
    return targets.panel.animate(keyframesOf(route.transition), options);
  }
  return targets.layer ? targets.layer.animate(keyframesOf(route.transition), options) : null;
}
