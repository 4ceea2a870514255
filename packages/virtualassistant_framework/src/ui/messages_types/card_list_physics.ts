/**
 * Where the card strip comes to rest when a drag ends: the nearest page (0.8 × the viewport), one
 * further on towards where the finger was moving, kept within the strip.
 *
 * Pitfalls:
 * - A velocity that is 0 or not a number keeps the nearest page.
 * - A target equal to the present offset means no motion at all (null), not a zero-length one.
 */

/** The strip's scroll state at the end of a drag. */
export interface StripPosition {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /** The viewport's width. */
  readonly viewportDimension: number;
}

/** A page of the strip: 80 % of its viewport. */
export const PAGE_FRACTION = 0.8;

/**
 * The offset the strip moves to after a release at `position` with `velocity` (pixels per second,
 * positive towards the later cards); null when it stays where it is.
 */
export function cardListSnapTarget(position: StripPosition, velocity: number): number | null {
  const page = PAGE_FRACTION * position.viewportDimension;
  if (!(page > 0)) return null;
  let index = Math.floor((position.pixels + page / 2) / page);
  if (velocity > 0) index += 1;
  else if (velocity < 0) index -= 1;
  const target = Math.min(Math.max(page * index, position.minScrollExtent), position.maxScrollExtent);
  return target === position.pixels ? null : target;
}
