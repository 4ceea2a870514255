/**
 * The consumption bar chart of the electricity and gas pages (`Graph1HFNew`): without points the
 * no-data box, with points the unit ("kwh" or "Smc") and the animated chart under it. The chart and
 * its library are fetched when first shown, so the embedded card's first frame never waits for them.
 */
import { textStyleCss, useTheme } from "app_platform";
import { deferredView } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { ConsumptionData } from "../../data/home_consumption.ts";
import type { SupplyType } from "../../data/supply_type.ts";
import { NoDataWidget } from "../no_data_widget.tsx";
import { NO_DATA_HEIGHT } from "./chart_look.ts";

const Graph1HFNewWidget = deferredView("Graph1HFNewWidget", () => import("./graph1_hf_new_widget.chunk.ts"));

export interface Graph1HFNewProps {
  readonly graphData: readonly ConsumptionData[];
  /** The selected activity's points, drawn over the total's; none when no activity is selected. */
  readonly categoryData?: readonly ConsumptionData[] | null;
  readonly supplyType: SupplyType;
  /** Pixels: the chart this wide in a box that scrolls sideways (the month's 780, the quarters' 2,400). */
  readonly scrollWidth?: number;
}

export function Graph1HFNew(props: Graph1HFNewProps): ReactNode {
  const theme = useTheme();
  if (props.graphData.length === 0) return <NoDataWidget height={NO_DATA_HEIGHT} />;
  return (
    <div data-testid="graph1">
      <span
        style={{
          display: "block",
          textAlign: "left",
          ...textStyleCss({ ...theme.textTheme.headlineSmall, fontSize: 12 }, theme),
        }}
      >
        {props.supplyType.unit}
      </span>
      <Graph1HFNewWidget {...props} />
    </div>
  );
}
