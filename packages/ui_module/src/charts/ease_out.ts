/** The standard ease-out curve: the cubic Bézier with control points (0, 0) and (0.58, 1). */

const X1 = 0;
const Y1 = 0;
const X2 = 0.58;
const Y2 = 1;

function bezier(t: number, p1: number, p2: number): number {
  // B(t) for end points 0 and 1: 3(1-t)²t·p1 + 3(1-t)t²·p2 + t³.
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** The curve's value at `progress` (0 to 1; outside, clamped). */
export function easeOut(progress: number): number {
  if (!(progress > 0)) return 0;
  if (progress >= 1) return 1;
  // Solve x(t) = progress by bisection: x is monotonic on [0, 1], and 30 halvings are far below a pixel.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, X1, X2) < progress) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, Y1, Y2);
}
