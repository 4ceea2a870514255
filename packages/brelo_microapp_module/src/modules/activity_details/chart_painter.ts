/**
 * The ring of an activity's share: a full grey ring and, from the top and clockwise, the arc of the
 * share in the activity's colour. Painted as SVG: the painter gives the shapes, the chart draws them.
 *
 * Pitfalls:
 * - Shares below 0 or above 100 draw as 0 and 100 (the text beside the ring shows the number given).
 * - A share of 0 draws no arc at all: a zero-length stroke with round ends would draw a dot.
 * - SVG y grows downwards, so the sweep flag 1 is clockwise on screen.
 */
import type { Argb } from "app_platform";

export const RING_BACKGROUND_COLOR: Argb = 0xffebebeb;

export interface RingShapes {
  readonly centre: number;
  readonly radius: number;
  readonly strokeWidth: number;
  readonly backgroundColor: Argb;
  readonly foregroundColor: Argb;
  /** The share's arc as an SVG path, or null when there is none to draw. */
  readonly shareArc: string | null;
}

function fixed(value: number): string {
  // Three decimals keep the path short and the tests' texts stable.
  const rounded = Math.round(value * 1000) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

export class ChartPainter {
  readonly strokeWidth = 12;
  readonly fullAngle = 2 * Math.PI;
  readonly backgroundColor = RING_BACKGROUND_COLOR;
  /** Set when painting. */
  radius = 0;

  constructor(
    readonly size: number,
    readonly percentage: number,
    readonly foregroundColor: Argb,
  ) {}

  /** The angle of the share's arc, clamped to a full turn. */
  get sweepAngle(): number {
    const share = Math.min(100, Math.max(0, Number.isFinite(this.percentage) ? this.percentage : 0));
    return (this.fullAngle * share) / 100;
  }

  paint(): RingShapes {
    this.radius = 89;
    const centre = this.size / 2;
    return {
      centre,
      radius: this.radius,
      strokeWidth: this.strokeWidth,
      backgroundColor: this.backgroundColor,
      foregroundColor: this.foregroundColor,
      shareArc: this.arcPath(centre, this.radius, this.sweepAngle),
    };
  }

  private arcPath(centre: number, radius: number, sweep: number): string | null {
    if (sweep <= 0) return null;
    const start = `M ${fixed(centre)} ${fixed(centre - radius)}`;
    const arcTo = (large: 0 | 1, angle: number) =>
      `A ${fixed(radius)} ${fixed(radius)} 0 ${large} 1 ${fixed(centre + radius * Math.cos(angle))} ${fixed(centre + radius * Math.sin(angle))}`;
    const top = -Math.PI / 2;
    // One SVG arc cannot close a circle: a full ring is two halves.
    if (sweep >= this.fullAngle) return `${start} ${arcTo(0, Math.PI / 2)} ${arcTo(0, top)}`;
    return `${start} ${arcTo(sweep > Math.PI ? 1 : 0, top + sweep)}`;
  }
}
