/**
 * The shares of a video that the player reports, from whole seconds as the player counts them.
 *
 * Pitfalls:
 * - A clip under one second has 0 whole seconds: 0 / 0 is NaN, which is never at or past a milestone,
 *   so such a clip reports none.
 */

export function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** The share reached, in percent, unrounded (NaN for a clip under a second). */
export function shareReached(positionMs: number, durationMs: number): number {
  return (wholeSeconds(positionMs) / wholeSeconds(durationMs)) * 100;
}

/** The share reported by the mark-completed button: 0 without a length of a second, else rounded half away from zero. */
export function markedShare(positionMs: number, durationMs: number | null): number {
  if (durationMs === null || durationMs < 1000) return 0;
  const share = shareReached(positionMs, durationMs);
  return Math.sign(share) * Math.round(Math.abs(share));
}

export interface Milestones {
  reached25: boolean;
  reached50: boolean;
  reached75: boolean;
}

/** The first milestone not reported yet that `share` passes (one per change), marking it; else null. */
export function nextMilestone(share: number, reached: Milestones): 25 | 50 | 75 | null {
  if (share >= 25 && !reached.reached25) {
    reached.reached25 = true;
    return 25;
  }
  if (share >= 50 && !reached.reached50) {
    reached.reached50 = true;
    return 50;
  }
  if (share >= 75 && !reached.reached75) {
    reached.reached75 = true;
    return 75;
  }
  return null;
}
