/** The shared bar chart: heavy, reached by screens through a `*.chunk.ts` file. */

// Bar shapes of the screens build on these.
export { Bar, BarRounded } from "@visx/shape";
export * from "./bar_chart.tsx";
export type * from "./bar_chart_types.ts";
export { chartCategories, pickTicks } from "./bar_layout.ts";
export { easeOut } from "./ease_out.ts";
export { GROW_DURATION_MS, useGrowAnimation } from "./grow_animation.ts";
export { pointLabel, withHeadroom } from "./point_label.ts";
export { useScreenWidth } from "./use_screen_width.ts";
