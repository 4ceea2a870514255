/**
 * Scroll behaviours: `HomeScrollPhysics` stops a list at the start of its content and leaves the end
 * to its parent behaviour, and `useScrollPhysics` applies a behaviour to a scrolling element, where
 * the browser would otherwise let the content bounce past its start (the iOS WebView's rubber band).
 *
 * Positions grow towards the end; the start of the content is `minScrollExtent` (0 for an element).
 */
import { type RefObject, useEffect } from "react";

export interface ScrollMetrics {
  /** The current position. */
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** A scroll behaviour; everything but what a subclass overrides comes from its parent. */
export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** This behaviour over `ancestor`: the same kind of behaviour with `ancestor` below its own parent. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  /** The part of a move to `value` that must not happen (the overscroll); 0 lets it all happen. */
  applyBoundaryConditions(metrics: ScrollMetrics, value: number): number {
    return this.parent ? this.parent.applyBoundaryConditions(metrics, value) : 0;
  }

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }
}

/** Forbids moving past the start of the content; the end is free. */
export class HomeScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): HomeScrollPhysics {
    return new HomeScrollPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(metrics: ScrollMetrics, value: number): number {
    const p = metrics.pixels;
    const m = metrics.minScrollExtent;
    // Already at the start and moving further towards it: nothing moves.
    if (value < p && p <= m) return value - p;
    // Crossing the start: stop exactly on it.
    if (value < m && m < p) return value - m;
    return 0;
  }
}

/**
 * Applies `physics` to the touch and wheel scrolling of `ref`'s element: a move the behaviour limits
 * is cut to what it allows.
 */
export function useScrollPhysics(ref: RefObject<HTMLElement | null>, physics: ScrollPhysics): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let lastY: number | null = null;

    const metrics = (): ScrollMetrics => ({
      pixels: element.scrollTop,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    });

    const move = (delta: number, event: Event): void => {
      const current = metrics();
      const proposed = current.pixels + delta;
      const overscroll = physics.applyBoundaryConditions(current, proposed);
      if (overscroll === 0) return;
      if (event.cancelable) event.preventDefault();
      element.scrollTop = proposed - overscroll;
    };

    const onTouchStart = (event: TouchEvent) => {
      lastY = event.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || lastY === null) return;
      // A finger moving down drags the content towards its start.
      move(lastY - y, event);
      lastY = y;
    };
    const onWheel = (event: WheelEvent) => move(event.deltaY, event);

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("wheel", onWheel);
    };
  }, [ref, physics]);
}
