/**
 * Snapping by whole card slots: where a fling of the horizontal strip comes to rest.
 *
 * Pitfalls:
 * - Halves round away from zero; a page below 1 rests at 0.
 * - At either end of the strip the parent behaviour decides (null here).
 */

/** Below this speed (pixels per second) a fling counts as none; the toolkit's default at one device pixel per logical one. */
export const TOLERANCE_VELOCITY = 20;

export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class CarouselScrollPhysics {
  /** Leading inset and top-left alignment of the strip; they leave the computation unchanged. */
  readonly leadingInset = 10.0;

  constructor(
    readonly itemExtent: number,
    readonly toleranceVelocity: number = TOLERANCE_VELOCITY,
  ) {}

  /** The rest position of a fling from `position` at `velocity`. */
  targetPixels(position: ScrollMetrics, velocity: number): number {
    let page = position.pixels / this.itemExtent;
    if (velocity < -this.toleranceVelocity) page -= 0.5;
    else if (velocity > this.toleranceVelocity) page += 0.5;
    const whole = roundHalfAway(page);
    const target = whole < 1 ? 0 : whole * this.itemExtent;
    return Math.min(Math.max(target, 0), position.maxScrollExtent);
  }

  /** Where to move to; null when the parent decides (at an end) or when no motion is needed. */
  ballisticTarget(position: ScrollMetrics, velocity: number): number | null {
    if (velocity <= 0 && position.pixels <= position.minScrollExtent) return null;
    if (velocity >= 0 && position.pixels >= position.maxScrollExtent) return null;
    const target = this.targetPixels(position, velocity);
    return target === position.pixels ? null : target;
  }

  applyTo(): CarouselScrollPhysics {
    return new CarouselScrollPhysics(this.itemExtent, this.toleranceVelocity);
  }
}
