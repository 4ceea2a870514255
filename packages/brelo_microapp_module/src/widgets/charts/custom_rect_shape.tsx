/**
 * The bar of the consumption charts: a rectangle centred on the bar's x, as wide as the bar size (15
 * when none is given), its two top corners curved with a radius of 6 and square at the bottom. A bar
 * with a position that is not a finite number draws nothing. Its label rests `CUSTOM_RECT_LABEL_GAP`
 * pixels above the bar's top (the chart draws it there).
 */
import type { ReactNode } from "react";
import { type BarGeometry, BarRounded } from "ui_module";

export const CUSTOM_RECT_RADIUS = 6;
export const CUSTOM_RECT_LABEL_GAP = 10;
const DEFAULT_WIDTH = 15;

export function customRectShape(bar: BarGeometry): ReactNode {
  const { x, top, bottom } = bar;
  if (![x, top, bottom].every(Number.isFinite)) return null;
  const width = Number.isFinite(bar.width) && bar.width > 0 ? bar.width : DEFAULT_WIDTH;
  return (
    <BarRounded
      x={x - width / 2}
      y={Math.min(top, bottom)}
      width={width}
      height={Math.abs(bottom - top)}
      radius={CUSTOM_RECT_RADIUS}
      top
      fill={bar.paint}
      data-testid="custom-rect"
    />
  );
}
