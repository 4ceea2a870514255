/**
 * The grow of a chart's bars: a value running from 0 to 1 over one second on an ease-out curve, one
 * step per animation frame, with time read from the platform clock (so tests move it with a TestClock).
 *
 * Pitfalls:
 * - The grow starts when the chart is first shown and again only when `key` changes; new data under
 *   the same key is drawn at once at the current value.
 * - With `onFrame`, the frames in between go to it alone (the view applies them to its drawing
 *   itself) and React renders only the start and the end; without, every frame renders.
 * - Without `requestAnimationFrame` (or with `enabled` false) the value is 1 from the start.
 */
import { getClock } from "app_platform";
import { useEffect, useReducer, useRef } from "react";
import { easeOut } from "./ease_out.ts";

export const GROW_DURATION_MS = 1000;

/** The grow's value as of now, for the view's render. */
export function useGrowAnimation(key: unknown, enabled = true, onFrame?: (value: number) => void): number {
  const animated = enabled && typeof requestAnimationFrame === "function";
  const value = useRef(animated ? 0 : 1);
  const [, render] = useReducer((n: number) => n + 1, 0);
  const handler = useRef(onFrame);
  handler.current = onFrame;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key replays the grow
  useEffect(() => {
    if (!animated) {
      value.current = 1;
      render();
      return;
    }
    const clock = getClock();
    const start = clock.nowMs();
    let frame = 0;
    const step = () => {
      const progress = (clock.nowMs() - start) / GROW_DURATION_MS;
      value.current = easeOut(progress);
      const apply = handler.current;
      if (apply && progress < 1) apply(value.current);
      else render();
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    value.current = 0;
    render();
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, animated]);

  return value.current;
}
