/** Easing curves: each maps the share of an animation's time (0 to 1) to the share of its way. */

export type Curve = (t: number) => number;

/** A cubic Bézier from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2), as CSS has it. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on [0, 1]: halve the interval until x(s) is t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const Curves = Object.freeze({
  linear: ((t) => t) as Curve,
  /** Slow at both ends, along half a cosine wave; the same shape forwards and backwards. */
  easeInOutSine: ((t) => -(Math.cos(Math.PI * t) - 1) / 2) as Curve,
  /** Slow at both ends, a little faster in the middle than the sine. */
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  /** Quick to start, long to settle: the material design's standard curve. */
  fastOutSlowIn: cubicCurve(0.4, 0, 0.2, 1),
});
