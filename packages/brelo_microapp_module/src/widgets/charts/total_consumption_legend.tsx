/** The legend under the electricity chart: the total's and the selected activity's colours, and a note. */
import { argb, textStyleCss, useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";

export interface TotalConsumptionLegendProps {
  /**
   * Selects between the two translated notes under the colour keys and changes nothing else.
   */
  readonly yearly: boolean;
}

/**
 * One swatch with its text. The radius of 5 is half the height of 10, so the ends are fully round,
 * and `flex: "none"` keeps the swatch 25 wide when a long text squeezes the row.
 */
function Key(props: { readonly color: string; readonly text: string }): ReactNode {
  const theme = useTheme();
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 10 }}>
      <span style={{ width: 25, height: 10, borderRadius: 5, background: props.color, flex: "none" }} />
      <span style={textStyleCss({ fontSize: 14 }, theme)}>{props.text}</span>
    </span>
  );
}

/**
 * The two colours repeat `TOTAL_FILL` and `CATEGORY_FILL` of the bar chart widget as separate
 * literals, so a change there must be made here too. Both keys are drawn even when no activity is
 * selected.
 */
export function TotalConsumptionLegend(props: TotalConsumptionLegendProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  return (
    <div data-testid="total-consumption-legend">
      <div style={{ display: "flex", flexWrap: "wrap", gap: 16 }}>
        <Key color={argb(0xff008051)} text={tr("consumption_monitoring.legend.total")} />
        <Key color={argb(0xff7fceb0)} text={tr("consumption_monitoring.legend.category")} />
      </div>
      <p style={{ margin: "15px 0 0", ...textStyleCss({ fontSize: 12 }, theme) }}>
        {tr(
          props.yearly
            ? "consumption_monitoring.legend.total_info_yearly"
            : "consumption_monitoring.legend.total_info",
        )}
      </p>
    </div>
  );
}
