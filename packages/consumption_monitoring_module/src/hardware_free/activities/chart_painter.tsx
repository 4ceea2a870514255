/**
 * The ring of an activity's share (`ChartPainter`): the full circle in the background colour and, from
 * twelve o'clock clockwise, the arc of the share, both 8 wide about a radius of 61.
 */
import { argb } from "app_platform";
import type { ReactNode } from "react";

export const Palette = { chartValue: argb(0xff0477ff) } as const;
export const CHART_BACKGROUND = argb(0xffe9f2fc);
export const RING_RADIUS = 61;
export const RING_STROKE = 8;

/** The arc's sweep in degrees for a share in percent (clamped to one turn). */
export function sweepDegrees(share: number): number {
  if (!Number.isFinite(share) || share <= 0) return 0;
  return Math.min(share, 100) * 3.6;
}

/** The arc's path about (cx, cy), from the top clockwise over `degrees`. */
export function arcPath(cx: number, cy: number, radius: number, degrees: number): string {
  const end = (degrees * Math.PI) / 180;
  const x = cx + radius * Math.sin(end);
  const y = cy - radius * Math.cos(end);
  const large = degrees > 180 ? 1 : 0;
  return `M ${cx} ${cy - radius} A ${radius} ${radius} 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

export function ChartPainter(props: {
  readonly share: number;
  readonly size: number;
  readonly backgroundColor?: string | null;
  readonly valueColor?: string | null;
}): ReactNode {
  const { size } = props;
  const c = size / 2;
  const degrees = sweepDegrees(props.share);
  const value = props.valueColor ?? Palette.chartValue;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-testid="chart-painter"
    >
      <circle
        cx={c}
        cy={c}
        r={RING_RADIUS}
        fill="none"
        stroke={props.backgroundColor ?? CHART_BACKGROUND}
        strokeWidth={RING_STROKE}
      />
      {degrees >= 360 ? (
        <circle cx={c} cy={c} r={RING_RADIUS} fill="none" stroke={value} strokeWidth={RING_STROKE} />
      ) : degrees > 0 ? (
        <path
          d={arcPath(c, c, RING_RADIUS, degrees)}
          fill="none"
          stroke={value}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          data-sweep={degrees}
        />
      ) : null}
    </svg>
  );
}
