/**
 * The bar of the monitoring charts. A measured bar is a rectangle, its two top corners arched (radius
 * 6) when it is wider than 6 or asked to be rounded; an estimated bar is a plain rectangle with a grey
 * dashed outline and never a label. A bar without finite ends draws nothing, and so does one of no
 * height (an outline around nothing would draw a dashed line on the axis).
 */
import { argb } from "app_platform";
import type { ReactNode } from "react";
import { Bar, type BarGeometry, BarRounded } from "ui_module";

export const CUSTOM_RECT_RADIUS = 6;
/** Where the chart draws a measured bar's label: this far above its top. */
export const CUSTOM_RECT_LABEL_GAP = 10;
const DEFAULT_WIDTH = 15;
const OUTLINE = argb(0xff9e9e9e);

export class CustomRectShape {
  constructor(
    /** 0 estimated; any other value measured. */
    readonly tipoConsumo: number,
    /** Pixels. */
    readonly barWidth: number,
    readonly roundedCorner: boolean,
  ) {}

  /** Shapes of the same kind draw alike. */
  equals(other: unknown): boolean {
    return other instanceof CustomRectShape && other.tipoConsumo === this.tipoConsumo;
  }

  get isEstimate(): boolean {
    return this.tipoConsumo === 0;
  }

  draw(bar: BarGeometry, options: { readonly raised?: boolean } = {}): ReactNode {
    const { x, top, bottom } = bar;
    if (![x, top, bottom].every(Number.isFinite)) return null;
    const height = Math.abs(bottom - top);
    if (!(height > 0)) return null;
    const width = Number.isFinite(bar.width) && bar.width > 0 ? bar.width : DEFAULT_WIDTH;
    const rect = { x: x - width / 2, y: Math.min(top, bottom), width, height };
    const raised = options.raised ? { filter: "drop-shadow(0 2.5px 3px rgba(0, 0, 0, 0.35))" } : undefined;
    if (this.isEstimate) {
      return (
        <g style={raised} data-testid="custom-rect" data-kind="estimated">
          <Bar {...rect} fill={bar.paint} />
          <rect
            {...rect}
            fill="none"
            stroke={OUTLINE}
            strokeWidth={2}
            strokeDasharray="6 6"
            data-testid="custom-rect-outline"
          />
        </g>
      );
    }
    const rounded = this.barWidth > 6 || this.roundedCorner;
    return (
      <g style={raised} data-testid="custom-rect" data-kind="measured" data-rounded={String(rounded)}>
        {rounded ? (
          <BarRounded {...rect} radius={CUSTOM_RECT_RADIUS} top fill={bar.paint} />
        ) : (
          <Bar {...rect} fill={bar.paint} />
        )}
      </g>
    );
  }
}
