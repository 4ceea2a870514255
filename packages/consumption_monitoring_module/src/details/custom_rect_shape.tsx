/**
 * The bar of the appliance details' chart. Unlike the monitoring chart's bar, kind 0 is the drawn one:
 * a rectangle with its top corners arched (radius 6) in the bar's colour or gradient; any other kind is
 * a grey dashed outline with no label. The details' chart only uses kind 0.
 *
 * A bar without finite ends draws nothing, and neither does one of no height (every home total 0).
 */
import { argb } from "app_platform";
import type { ReactNode } from "react";
import { type BarGeometry, BarRounded } from "ui_module";

export const DETAIL_BAR_RADIUS = 6;
/** Where the chart draws a bar's label: its bottom centre this far above the bar's top. */
export const DETAIL_BAR_LABEL_GAP = 10;
const DEFAULT_WIDTH = 15;
const OUTLINE = argb(0xff9e9e9e);

export class CustomRectShape {
  constructor(readonly tipoConsumo: number) {}

  equals(other: unknown): boolean {
    return other instanceof CustomRectShape && other.tipoConsumo === this.tipoConsumo;
  }

  renderItem(bar: BarGeometry): ReactNode {
    const { x, top, bottom } = bar;
    if (![x, top, bottom].every(Number.isFinite)) return null;
    const height = Math.abs(bottom - top);
    if (!(height > 0)) return null;
    const width = Number.isFinite(bar.width) && bar.width > 0 ? bar.width : DEFAULT_WIDTH;
    const rect = { x: x - width / 2, y: Math.min(top, bottom), width, height };
    if (this.tipoConsumo === 0) {
      return (
        <g data-testid="detail-bar" data-kind="filled">
          <BarRounded {...rect} radius={DETAIL_BAR_RADIUS} top fill={bar.paint} />
        </g>
      );
    }
    return (
      <g data-testid="detail-bar" data-kind="dashed">
        <rect {...rect} fill="none" stroke={OUTLINE} strokeWidth={2} strokeDasharray="6 6" />
      </g>
    );
  }
}
