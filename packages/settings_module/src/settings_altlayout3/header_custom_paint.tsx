/**
 * The header's painted band: a top-to-bottom gradient over the two colours (stops 0.0 and 0.8) filling
 * a shape whose bottom edge bulges down between its straight sides.
 *
 * Pitfalls:
 * - The bulge reaches 35 px below the band's box (h + 35) and is drawn there: the box does not clip it.
 * - The shape is drawn in a fixed-width user space stretched to the box's width; a horizontal stretch
 *   keeps a quadratic curve the same curve, so the shape is the one the box's real width gives.
 */
import type { CssColor } from "app_platform";
import { type CSSProperties, type ReactNode, useId } from "react";

/** Width of the user space the band is drawn in. */
const VIEW_WIDTH = 400;

/** The band's outline in a box of width `w` and height `h`. */
export function headerBandPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 30} Q${w / 2} ${h + 100} ${w} ${h - 30} L${w} 0 Z`;
}

/** The lowest point of the band: the middle of its curve. */
export function headerBandBottom(h: number): number {
  return 0.25 * (h - 30) + 0.5 * (h + 100) + 0.25 * (h - 30);
}

export interface HeaderCustomPaintProps {
  /** Top and bottom colour. */
  readonly colors: readonly [CssColor, CssColor];
  /** The band's box height in pixels. */
  readonly height: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function HeaderCustomPaint(props: HeaderCustomPaintProps): ReactNode {
  const gradientId = `settings-band-${useId().replace(/:/g, "")}`;
  const h = props.height;
  return (
    <svg
      className={props.className}
      style={{ overflow: "visible", ...props.style }}
      width="100%"
      height={h}
      viewBox={`0 0 ${VIEW_WIDTH} ${h}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      data-testid="settings-header-band"
    >
      <defs>
        <linearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={VIEW_WIDTH}
          y1={0}
          x2={VIEW_WIDTH}
          y2={h}
        >
          <stop offset={0} stopColor={props.colors[0]} />
          <stop offset={0.8} stopColor={props.colors[1]} />
        </linearGradient>
      </defs>
      <path d={headerBandPath(VIEW_WIDTH, h)} fill={`url(#${gradientId})`} />
    </svg>
  );
}
