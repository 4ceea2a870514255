/**
 * The consumption graph of a period (`ConsumptionGrapich`): the total and its unit, the comparison with
 * the previous period, the bar chart and its legend. A period without data ("presenza_dati" 0) draws
 * the placeholder's empty axes and greys the legend; an answer without the flag (-1) says there is no
 * data yet still draws its own bars.
 */
import { argb, type CssColor, useTheme } from "app_platform";
import type { ConsumiMontiora } from "didoreruviradizizeriv";
import { useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { ConsumiPeriodType } from "../periods/consumption_period.ts";
import { modulePicture } from "./module_pictures.ts";
import styles from "./monitoring_graphs.module.css";
import { PLACEHOLDER_POINTS, roundedTotal } from "./monitoring_points.ts";
import { MonthlyGraphic } from "./monthly_graphic.tsx";
import { isCustomColor } from "./theme_values.ts";
import { TintedPicture } from "./tinted_picture.tsx";

export const NO_DATA_SENTENCE = "Ops! Non ci sono dati per il periodo selezionato";
const NO_DATA_GREY = argb(0xff9e9e9e);

export interface ConsumptionGrapichProps {
  readonly answer: ConsumiMontiora;
  readonly arrowColor: CssColor;
  /** Quarter turns. */
  readonly arrowRotation: number;
  /** The grow of the bars replays when this changes (the start of the last loaded period). */
  readonly animationKey: string;
  readonly periodType: ConsumiPeriodType;
}

/** The comparison arrow ("triangleCopy2"), tinted and turned. */
export function ComparisonTriangle(props: {
  readonly color: CssColor;
  readonly quarterTurns: number;
  readonly size: number;
}): ReactNode {
  return (
    <TintedPicture
      src={modulePicture("triangleCopy2")}
      width={props.size}
      color={props.color}
      quarterTurns={props.quarterTurns}
      data-testid="comparison-arrow"
    />
  );
}

function LegendEntry(props: {
  readonly picture: string;
  readonly tint: CssColor | null;
  readonly text: string;
}): ReactNode {
  return (
    <span className={styles.legendEntry}>
      <TintedPicture
        src={modulePicture(props.picture)}
        width={10}
        color={props.tint}
        data-testid={`legend-${props.picture}`}
      />
      <span>{props.text}</span>
    </span>
  );
}

export function ConsumptionGrapich(props: ConsumptionGrapichProps): ReactNode {
  const { answer } = props;
  const tr = useTranslate();
  const theme = useTheme();
  const appTheme = useAppTheme();
  const noData = answer.presenzaDati === 0;
  const measured = answer.presenzaDati === 1;
  const points = noData ? PLACEHOLDER_POINTS : (answer.dettagli ?? []);
  // The first dot shows the measured bars' colour: the theme's, else the picture's own (the same blue).
  const measuredTint = noData
    ? NO_DATA_GREY
    : (appTheme?.customValue("CONSUMPTION_BAR_COLOR_PRIMARY", isCustomColor) ?? null);
  const otherTint = noData ? NO_DATA_GREY : null;
  return (
    <div
      className={styles.graph}
      data-testid="consumption-graph"
      style={{ color: theme.textTheme.bodyMedium?.color }}
    >
      <p className={styles.total} data-testid="consumption-total">
        <span className={styles.totalValue}>{measured ? roundedTotal(answer.consumo) : "--"}</span>
        <span className={styles.totalUnit}>{answer.um ?? ""}</span>
      </p>
      {measured ? (
        <p className={styles.comparison} data-testid="consumption-comparison">
          <ComparisonTriangle color={props.arrowColor} quarterTurns={props.arrowRotation} size={10} />
          <b>{answer.percentuale}</b>
          <span>{answer.frasePercentuale ?? ""}</span>
        </p>
      ) : (
        <p className={styles.noData} data-testid="consumption-no-data">
          {NO_DATA_SENTENCE}
        </p>
      )}
      <MonthlyGraphic
        periodType={props.periodType}
        points={points}
        animationKey={props.animationKey}
        noData={noData}
      />
      <div className={styles.legendRow}>
        <LegendEntry
          picture="ovalCopy13"
          tint={measuredTint}
          text={tr("consumption_monitoring_detail_consumption_actual")}
        />
        <LegendEntry
          picture="ovalCopy11"
          tint={otherTint}
          text={tr("consumption_monitoring_detail_consumption_estimated")}
        />
      </div>
      <div className={styles.legendRow}>
        <LegendEntry
          picture="ovalCopy14"
          tint={otherTint}
          text={tr("consumption_monitoring_detail_consumption_growing")}
        />
      </div>
    </div>
  );
}
