/** Easing curves: each maps the share of an animation's time (0 to 1) to the share of its way. */

export type Curve = (t: number) => number;

export const Curves = Object.freeze({
  linear: ((t) => t) as Curve,
  /** Slow at both ends, along half a cosine wave; the same shape forwards and backwards. */
  easeInOutSine: ((t) => -(Math.cos(Math.PI * t) - 1) / 2) as Curve,
});
