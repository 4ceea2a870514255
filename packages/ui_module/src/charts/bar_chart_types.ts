/**
 * What the shared bar chart draws: one row per bar, on an ordinal x axis (rows sharing a category stand
 * on one slot and draw in row order, later over earlier) and a linear y axis from 0 to a given maximum.
 */
import type { CssColor, TextStyle } from "app_platform";
import type { ReactNode } from "react";

/** A solid colour, or a vertical gradient from the bar's top to its bottom. */
export type BarFill = CssColor | { readonly top: CssColor; readonly bottom: CssColor };

export interface BarChartRow {
  /** The x slot. */
  readonly category: string;
  readonly value: number;
  readonly fill: BarFill;
  /** The text above the bar; none (or "") draws nothing. */
  readonly label?: string;
}

/** Where one bar stands, in pixels of the plot (y grows downwards). */
export interface BarGeometry {
  /** The row's position in `rows`. */
  readonly index: number;
  readonly row: BarChartRow;
  /** The centre of the bar's slot. */
  readonly x: number;
  /** The end of the value (the top of a positive bar). */
  readonly top: number;
  /** Where the value starts: the y of 0. */
  readonly bottom: number;
  readonly width: number;
  /** An SVG paint: the colour, or the gradient's `url(#…)`. */
  readonly paint: string;
}

/** Draws one bar; its coordinates are always finite. */
export type BarShape = (bar: BarGeometry) => ReactNode;

export interface ChartPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface AxisLineStyle {
  readonly color: CssColor;
  readonly width: number;
}

export interface AxisLabelStyle extends TextStyle {
  /** Pixels between the axis and its labels. */
  readonly offset: number;
}

export interface AxisStyle {
  /** None: no line. */
  readonly line?: AxisLineStyle | null;
  /** None: no labels. */
  readonly labels?: AxisLabelStyle | null;
}

export interface BarLabelStyle extends TextStyle {
  /** Pixels between the bar's top and the bottom of its text. */
  readonly gap: number;
}
