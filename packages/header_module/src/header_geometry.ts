/**
 * Where the header's layers sit for a scroll offset: the coaching card scrolls away under the app
 * bar, the greeting row rises into the app bar and stops just below the status bar, the home
 * switcher hides once the content has moved.
 *
 * Pitfalls:
 * - `inset` is the status bar's height (the page's top safe area), 0 where there is none.
 * - The greeting's top never goes above `inset + 5.5`, nor below 400.
 */
import { APP_BAR_HEIGHT } from "jyl_mobile_framework";

/** Offset from which the home switcher hides. */
export const SWITCHER_HIDE_OFFSET = 20;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export interface GreetingGeometry {
  readonly left: number;
  readonly right: number;
  readonly top: number;
}

export function greetingRowGeometry(offset: number, inset: number): GreetingGeometry {
  return {
    left: 20 - clamp(offset / 3, 0, 10),
    right: 20 + clamp(offset, 0, 30),
    top: clamp(inset + APP_BAR_HEIGHT - offset + 4, inset + 5.5, 400),
  };
}

/** The coaching card's top edge. */
export function coachingCardTop(offset: number, inset: number): number {
  return inset + APP_BAR_HEIGHT - offset;
}

export function isSwitcherShown(offset: number): boolean {
  return offset < SWITCHER_HIDE_OFFSET;
}
