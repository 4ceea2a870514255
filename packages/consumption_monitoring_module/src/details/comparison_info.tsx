/**
 * The appliance's consumption and its comparison with the period before (`ComparisonInfo`), shown over
 * the bar chart; or, when it was not used at all, a sentence saying so.
 */
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import { FitText } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { comparisonNeverUsed, oneDecimalOrDashes } from "./detail_figures.ts";
import { DetailTriangleIcon } from "./detail_triangle_icon.tsx";
import styles from "./details_graphs.module.css";

export const NOT_USED_SENTENCE = "Non hai utilizzato questo elettrodomestico";

// Flex items may shrink below their text, so the fit can take the font down.
const BOLD = { fontWeight: 700, minWidth: 0 } as const;
const REGULAR = { minWidth: 0 } as const;

export function ComparisonInfo(props: { readonly detail: ConsumiMonitoraDettaglio }): ReactNode {
  const { detail } = props;
  if (comparisonNeverUsed(detail)) {
    return (
      <p className={styles.comparisonNeverUsed} data-testid="comparison-info">
        {NOT_USED_SENTENCE}
      </p>
    );
  }
  return (
    <div className={styles.comparisonInfo} data-testid="comparison-info">
      <p className={styles.comparisonTotal}>
        <FitText text={oneDecimalOrDashes(detail.consumo)} fontSize={32} minFontSize={12} style={BOLD} />
        <FitText
          className={styles.unit12}
          text={detail.um ?? "kWh"}
          fontSize={12}
          minFontSize={12}
          style={BOLD}
        />
      </p>
      <p className={styles.comparisonRow}>
        <Percentage detail={detail} />
        <FitText
          text={detail.frasePercentualeConfronto ?? "--"}
          fontSize={14}
          minFontSize={12}
          style={REGULAR}
        />
      </p>
    </div>
  );
}

/** The triangle and "percentuale_confronto"; nothing without it. */
function Percentage(props: { readonly detail: ConsumiMonitoraDettaglio }): ReactNode {
  const { detail } = props;
  if (detail.percentualeConfronto === null) return null;
  return (
    <span className={styles.percentage} data-testid="comparison-percentage">
      <DetailTriangleIcon confronto={detail.confronto} />
      <FitText text={detail.percentualeConfronto} fontSize={14} minFontSize={12} style={BOLD} />
    </span>
  );
}
