/**
 * The micro-app's animated loader: eight pictures shown in turn, one step every 100 ms on the app's
 * clock, from frame 1 to 8 and back to 1. The timer stops when the loader leaves the screen.
 */
import { type Clock, getClock } from "app_platform";
import { useEffect, useState } from "react";

export const LOADER_FRAMES = 8;
export const LOADER_STEP_MS = 100;

/** The frame after `frame`: 1 … 8, then 1 again. */
export function nextLoaderFrame(frame: number): number {
  return frame >= LOADER_FRAMES ? 1 : frame + 1;
}

export function loaderFrameUrl(frame: number): string {
  return new URL(`../../assets/images/loader/status${frame}.svg`, import.meta.url).href;
}

export interface BRELOLoaderProps {
  /** The clock that drives the frames; the app's clock when absent. */
  readonly clock?: Clock;
}

export function BRELOLoader({ clock }: BRELOLoaderProps = {}) {
  const [frame, setFrame] = useState(1);
  useEffect(() => {
    const timer = (clock ?? getClock()).setInterval(() => setFrame(nextLoaderFrame), LOADER_STEP_MS);
    return () => timer.cancel();
  }, [clock]);
  return (
    <img
      src={loaderFrameUrl(frame)}
      width={40}
      height={40}
      alt=""
      role="progressbar"
      aria-label="Caricamento"
      data-frame={frame}
    />
  );
}
