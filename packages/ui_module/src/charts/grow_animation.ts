/**
 * The grow of a chart's bars: a value running from 0 to 1 over one second on an ease-out curve, one
 * step per animation frame, with time read from the platform clock (so tests move it with a TestClock).
 *
 * Pitfalls:
 * - The grow starts when the chart is first shown and again only when `key` changes; new data under
 *   the same key is drawn at once at the current value.
 * - Without `requestAnimationFrame` (or with `enabled` false) the value is 1 from the start.
 */
import { getClock } from "app_platform";
import { useEffect, useState } from "react";
import { easeOut } from "./ease_out.ts";

export const GROW_DURATION_MS = 1000;

export function useGrowAnimation(key: unknown, enabled = true): number {
  const animated = enabled && typeof requestAnimationFrame === "function";
  const [value, setValue] = useState(animated ? 0 : 1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key replays the grow
  useEffect(() => {
    if (!animated) {
      setValue(1);
      return;
    }
    const clock = getClock();
    const start = clock.nowMs();
    let frame = 0;
    const step = () => {
      const progress = (clock.nowMs() - start) / GROW_DURATION_MS;
      setValue(easeOut(progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    setValue(0);
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, animated]);

  return value;
}
