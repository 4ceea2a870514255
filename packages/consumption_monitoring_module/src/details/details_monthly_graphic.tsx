/**
 * The appliance's bar chart (`DetailsMonthlyGraphic`): nothing without points, else the chart, whose
 * code and library are fetched when a details graph is first shown.
 */
import { deferredView } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./details_graphs.module.css";
import type { DetailsMonthlyGraphicProps } from "./details_monthly_graphic_chart.tsx";

export type { DetailsMonthlyGraphicProps } from "./details_monthly_graphic_chart.tsx";

const DetailsMonthlyGraphicChart = deferredView<DetailsMonthlyGraphicProps>(
  "DetailsMonthlyGraphic",
  () => import("./details_monthly_graphic_chart.chunk.ts"),
);

export function DetailsMonthlyGraphic(props: DetailsMonthlyGraphicProps): ReactNode {
  if (props.points.length === 0) return null;
  return (
    <div className={styles.monthly} data-testid="details-monthly-graphic-box">
      <DetailsMonthlyGraphicChart {...props} />
    </div>
  );
}
