/**
 * The appliance's graph with its legend (`DetailsGraphic`): the bar chart of its steps over the home's
 * when "tipo" is absent or not 0, else the ring of its share; then the legend, which also names the
 * growing mark under the bar chart. A bar chart without points draws nothing and keeps its legend.
 */
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import { FitText, useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { modulePicture } from "../widgets/module_pictures.ts";
import { isCustomColor } from "../widgets/theme_values.ts";
import { TintedPicture } from "../widgets/tinted_picture.tsx";
import { HOME_BAR_FILL } from "./detail_figures.ts";
import { DetailsDailyGraphic } from "./details_daily_graphic.tsx";
import styles from "./details_graphs.module.css";
import { DetailsMonthlyGraphic } from "./details_monthly_graphic.tsx";

export interface DetailsGraphicProps {
  readonly detail: ConsumiMonitoraDettaglio;
  /** The text of the period's start: a new one replays the bars' grow. */
  readonly periodText: string;
}

/** Whether the detail draws the bar chart (any "tipo" but 0). */
export const showsBarChart = (detail: ConsumiMonitoraDettaglio) => detail.tipo !== 0;

const LEGEND_TEXT = { minWidth: 0 } as const;

export function DetailsGraphic(props: DetailsGraphicProps): ReactNode {
  const { detail } = props;
  const tr = useTranslate();
  const primary = useAppTheme()?.customValue("CONSUMPTION_BAR_COLOR_PRIMARY", isCustomColor) ?? null;
  const bars = showsBarChart(detail);
  return (
    <div className={styles.graphic} data-testid="details-graphic">
      {bars ? (
        <DetailsMonthlyGraphic points={detail.grafico ?? []} periodText={props.periodText} />
      ) : (
        <DetailsDailyGraphic detail={detail} />
      )}
      <div className={styles.legendRow}>
        <span className={styles.legendEntry}>
          <TintedPicture src={modulePicture("ovalCopy13")} width={10} color={primary} />
          <FitText text="Consumo elettrodomestico" fontSize={12} minFontSize={12} style={LEGEND_TEXT} />
        </span>
        <span className={styles.legendEntry}>
          <span className={styles.homeDot} style={{ background: HOME_BAR_FILL }} aria-hidden="true" />
          <FitText text="Consumi casa" fontSize={12} minFontSize={12} style={LEGEND_TEXT} />
        </span>
      </div>
      {bars ? (
        <div className={styles.legendRow}>
          <span className={styles.legendEntry}>
            <TintedPicture src={modulePicture("ovalCopy14")} width={10} />
            <FitText
              text={tr("consumption_monitoring_detail_consumption_growing")}
              fontSize={12}
              minFontSize={12}
              style={LEGEND_TEXT}
            />
          </span>
        </div>
      ) : null}
    </div>
  );
}
