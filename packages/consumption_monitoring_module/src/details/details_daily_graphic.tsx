/**
 * The ring of an appliance's day (`DetailsDailyGraphic`): an arc from the top, clockwise, covering the
 * appliance's share of the home's consumption, the rest in the home's colour, and in its middle the
 * consumption and its comparison (or a sentence saying it was not used).
 *
 * Pitfalls:
 * - The share comes from the first point only; none (-1) or 0 draws no arc of the appliance's colour.
 * - The painted ring is its own image for screen readers (the share); the centre's texts are read as
 *   they are.
 */
import { textStyleCss, useTheme } from "app_platform";
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import { useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { moduleColor } from "../widgets/module_palette.ts";
import { isCustomTextStyle } from "../widgets/theme_values.ts";
import { oneDecimalOrDashes, ringNeverUsed, ringShare } from "./detail_figures.ts";
import { DetailTriangleIcon } from "./detail_triangle_icon.tsx";
import styles from "./details_graphs.module.css";

export const NEVER_USED_SENTENCE = "Non mi sembra che sia stato usato";

/** The ring's paint: the appliance's colour from the top over `share` of the turn, then the rest's. */
export function ringGradient(share: number, applianceColor: string, restColor: string): string {
  const turn = Math.min(1, Math.max(0, share));
  return `conic-gradient(from 0turn, ${applianceColor} 0turn, ${applianceColor} ${turn}turn, ${restColor} ${turn}turn)`;
}

export function DetailsDailyGraphic(props: { readonly detail: ConsumiMonitoraDettaglio }): ReactNode {
  const { detail } = props;
  const theme = useTheme();
  const tr = useTranslate();
  const rest = moduleColor(useAppTheme(), "CONSUMPTION_APPLIANCE_DETAIL_DAILY_GRAPHICS");
  const share = ringShare(detail.grafico);
  const label =
    share < 0
      ? tr("consumption_monitoring_details.ring_no_share")
      : tr("consumption_monitoring_details.ring_share", { percentage: Math.round(share * 100) });
  return (
    <div className={styles.ringBox} data-testid="details-daily-graphic" data-share={String(share)}>
      <div
        className={styles.ringPaint}
        style={{ background: ringGradient(share, theme.colorScheme.secondary, rest) }}
        role="img"
        aria-label={label}
        data-testid="details-ring"
      />
      <div className={styles.ringCentre} style={{ background: theme.colorScheme.background }}>
        <RingInfos detail={detail} />
      </div>
    </div>
  );
}

/** The centre of the ring (`_infos`). */
function RingInfos(props: { readonly detail: ConsumiMonitoraDettaglio }): ReactNode {
  const { detail } = props;
  const neverUsedStyle = useAppTheme()?.customValue(
    "CONSUMPTION_APPLIANCE_DETAIL_NEVER_USED_STYLE",
    isCustomTextStyle,
  );
  const theme = useTheme();
  if (ringNeverUsed(detail)) {
    return (
      <p
        className={styles.neverUsed}
        style={textStyleCss(neverUsedStyle ?? undefined, theme)}
        data-testid="ring-never-used"
      >
        {detail.statoTesto ?? NEVER_USED_SENTENCE}
      </p>
    );
  }
  return (
    <div data-testid="ring-infos">
      <p className={styles.bigValue}>
        <span className={styles.value32}>{oneDecimalOrDashes(detail.consumo)}</span>
        <span className={styles.unit12}>{detail.um}</span>
      </p>
      <p className={styles.ringComparison}>
        <DetailTriangleIcon confronto={detail.confronto} />
        <span>{detail.percentualeConfronto ?? "---"}</span>
      </p>
      <p className={styles.ringPhrase}>{detail.frasePercentualeConfronto ?? ""}</p>
    </div>
  );
}
