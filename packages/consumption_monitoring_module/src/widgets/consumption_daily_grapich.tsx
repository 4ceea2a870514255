/**
 * The circles of a one-day period: the day's consumption with its unit and comparison in a ring
 * (`ConsumptionDailyGrapich`), or, for a day without data, a grey ring saying so
 * (`ConsumptionDailyGraphicWithNoData`).
 */
import { argb, type CssColor } from "app_platform";
import type { ConsumiMontiora } from "didoreruviradizizeriv";
import { useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { ComparisonTriangle, NO_DATA_SENTENCE } from "./consumption_grapich.tsx";
import { moduleColor } from "./module_palette.ts";
import styles from "./monitoring_graphs.module.css";
import { oneDecimal } from "./monitoring_points.ts";

/**
 * Fixed, unlike the ring of a day with data, whose colour is looked up through the theme.
 */
const NO_DATA_RING = argb(0xff9fa0a0);

/**
 * The arrow's colour and rotation come ready from the caller and should derive from the same
 * "confronto"; `generalArrowOf` returns such a pair, for example 2 quarter turns for a rise (1).
 */
export interface ConsumptionDailyGrapichProps {
  readonly answer: ConsumiMontiora;
  readonly arrowColor: CssColor;
  /** Quarter turns. */
  readonly arrowRotation: number;
}

/**
 * Doesn't look at `presenzaDati`, unlike `ConsumptionGrapich`, so the caller has to choose the
 * no-data circle itself. A missing unit or phrase is drawn as empty text, leaving the rest of the
 * circle in place.
 */
export function ConsumptionDailyGrapich(props: ConsumptionDailyGrapichProps): ReactNode {
  const { answer } = props;
  const ring = moduleColor(useAppTheme(), "CONSUMPTION_APPLIANCE_DAILY_GRAPHIC");
  return (
    <div className={styles.circle} style={{ borderColor: ring }} data-testid="daily-graph">
      <p className={styles.total}>
        <span className={styles.totalValue}>{oneDecimal(answer.consumo)}</span>
        <span className={styles.totalUnit}>{answer.um ?? ""}</span>
      </p>
      <p className={styles.comparison}>
        <ComparisonTriangle color={props.arrowColor} quarterTurns={props.arrowRotation} size={10} />
        <b>{answer.percentuale}</b>
      </p>
      <p className={styles.circlePhrase}>{answer.frasePercentuale ?? ""}</p>
    </div>
  );
}

/**
 * Needs no answer, and shares its sentence with the bar graph, so rewording `NO_DATA_SENTENCE`
 * changes both.
 */
export function ConsumptionDailyGraphicWithNoData(): ReactNode {
  return (
    <div className={styles.circle} style={{ borderColor: NO_DATA_RING }} data-testid="daily-graph-no-data">
      <p className={styles.noData}>{NO_DATA_SENTENCE}</p>
    </div>
  );
}
