/**
 * The appliance's efficiency card (`EfficiencyCard`, not the onboarding's): a band colour by
 * "efficienza_tipo", the percentage (or, for none, the platform's picture) and the text.
 *
 * Pitfalls:
 * - "efficienza_percentuale" 0 shows "0%"; -1 or absent shows the picture; any other value below 0
 *   (such as -5) shows neither.
 */
import { argb, type CssColor } from "app_platform";
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import type { ReactNode } from "react";
import styles from "./appliance_sheet.module.css";
import { displayText } from "./detail_figures.ts";
import { usePrimaryTextColor } from "./detail_theme.ts";

const BANDS: Readonly<Record<number, CssColor>> = {
  1: argb(0xffffd7c1),
  2: argb(0xffffe6a5),
  3: argb(0xffb7edcd),
};
const OTHER_BAND = argb(0xfffbb7bf);

export function efficiencyBand(tipo: number | null): CssColor {
  return (tipo === null ? undefined : BANDS[tipo]) ?? OTHER_BAND;
}

/** "+12%", "0%"; null when the percentage is absent or below 0. */
export function efficiencyPercentage(value: number | null): string | null {
  if (value === null || value < 0) return null;
  return `${value > 0 ? "+" : ""}${value}%`;
}

export function EfficiencyCard(props: { readonly detail: ConsumiMonitoraDettaglio }): ReactNode {
  const { detail } = props;
  const color = usePrimaryTextColor();
  const percentage = efficiencyPercentage(detail.efficienzaPercentuale);
  const picture = detail.efficienzaPercentuale === null || detail.efficienzaPercentuale === -1;
  const imageUrl = detail.imageUrl ?? "";
  return (
    <div
      className={styles.efficiency}
      style={{ background: efficiencyBand(detail.efficienzaTipo) }}
      data-testid="efficiency-card"
    >
      {percentage !== null ? (
        <span className={styles.efficiencyValue} style={{ color }} data-testid="efficiency-percentage">
          {percentage}
        </span>
      ) : null}
      {picture ? (
        // The platform's illustration of the band; the text beside it says what it means.
        <img
          className={styles.efficiencyImage}
          src={imageUrl === "" ? undefined : imageUrl}
          alt=""
          data-testid="efficiency-image"
        />
      ) : null}
      <p className={styles.efficiencyText} style={{ color }}>
        {displayText(detail.efficienzaTesto) ?? ""}
      </p>
    </div>
  );
}
