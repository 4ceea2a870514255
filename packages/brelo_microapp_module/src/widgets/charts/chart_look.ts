/** What the consumption charts share in their look. */
import { argb } from "app_platform";

/** Pixels, axes included. */
export const CHART_HEIGHT = 220;
/** The axis line and the grid lines. */
export const CHART_AXIS_LINE = { color: argb(0xffe8e8e8), width: 1 } as const;
/** Axis labels where no colour is given: a grey dark enough to read at 10 pixels. */
export const CHART_AXIS_TEXT = argb(0xff666666);
/** The height of the no-data box in a chart's place. */
export const NO_DATA_HEIGHT = 200;
