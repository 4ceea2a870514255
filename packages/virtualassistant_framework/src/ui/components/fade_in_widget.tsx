/**
 * Shows its child fully transparent and, once its first frame has been drawn and `delayMs` has passed
 * on the clock, fades it to full opacity (a CSS transition of `durationMs` with `curve`).
 *
 * Pitfalls:
 * - The delay starts at the first frame of this view, not at each render: a rebuilt child keeps its
 *   opacity, so only a new view (a new key) fades in again.
 * - Removed before the delay ends, it changes nothing and leaves no timer behind.
 */
import { type Clock, getClock, getFrameScheduler, type TimerHandle } from "app_platform";
import { type ReactNode, useEffect, useState } from "react";

/** What every quick button gives. */
export const FADE_IN_DURATION_MS = 300;
export const FADE_IN_CURVE = "ease-in-out";

export interface FadeInWidgetProps {
  readonly delayMs: number;
  readonly durationMs?: number;
  /** A CSS easing function. */
  readonly curve?: string;
  /** The process clock when absent. */
  readonly clock?: Clock;
  readonly children?: ReactNode;
}

export function FadeInWidget(props: FadeInWidgetProps): ReactNode {
  const { delayMs, clock } = props;
  const durationMs = props.durationMs ?? FADE_IN_DURATION_MS;
  const curve = props.curve ?? FADE_IN_CURVE;
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let delay: TimerHandle | null = null;
    const frame = getFrameScheduler().requestFrame(() => {
      delay = (clock ?? getClock()).setTimeout(() => setVisible(true), delayMs);
    });
    return () => {
      frame.cancel();
      delay?.cancel();
    };
  }, [delayMs, clock]);
  return (
    <div
      data-testid="fade-in"
      data-visible={visible}
      style={{ opacity: visible ? 1 : 0, transition: `opacity ${durationMs}ms ${curve}` }}
    >
      {props.children}
    </div>
  );
}
