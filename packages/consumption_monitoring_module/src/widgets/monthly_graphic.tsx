/**
 * The bar chart of a monitoring graph (`MonthlyGraphic`): nothing for an empty list of points, else the
 * chart, whose code and library are fetched when a graph is first shown.
 */
import { deferredView } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { MonthlyGraphicProps } from "./monthly_graphic_chart.tsx";

export type { MonthlyGraphicProps } from "./monthly_graphic_chart.tsx";

const MonthlyGraphicChart = deferredView<MonthlyGraphicProps>(
  "MonthlyGraphic",
  () => import("./monthly_graphic_chart.chunk.ts"),
);

export function MonthlyGraphic(props: MonthlyGraphicProps): ReactNode {
  if (props.points.length === 0) return null;
  return (
    <div style={{ minHeight: 160 }} data-testid="monthly-graphic-box">
      <MonthlyGraphicChart {...props} />
    </div>
  );
}
