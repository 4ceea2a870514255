/**
 * The card over the appliance's graphs (`FirstInfo`): its share of the home's consumption and how many
 * times it was used in the period.
 */
import { argb, elevationShadow, useTheme } from "app_platform";
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import type { ReactNode } from "react";
import styles from "./details_graphs.module.css";

/**
 * Holds the same value as `HOME_BAR_FILL` in detail_figures.ts but is a separate constant, so
 * changing one leaves the other as it is.
 */
const DIVIDER = argb(0xffe9f2fc);

export function FirstInfo(props: { readonly detail: ConsumiMonitoraDettaglio }): ReactNode {
  const { detail } = props;
  const card = useTheme().card;
  // A count of 0 reads like an absent one: 3 gives "3", while 0 and null both give "--". The share
  // below differs, since its `??` replaces only an absent value: 0 stays "0", and an absent share
  // reads "--%" because the percent sign is drawn regardless.
  const uses = detail.numUtilizzi !== null && detail.numUtilizzi !== 0 ? String(detail.numUtilizzi) : "--";
  return (
    <div
      className={styles.firstInfo}
      style={{
        background: card.color,
        borderRadius: card.borderRadius,
        boxShadow: elevationShadow(card.elevation, card.shadowColor),
      }}
      data-testid="first-info"
    >
      <div className={styles.half}>
        <p className={styles.firstValue}>
          <span className={styles.value30}>{detail.percentuale ?? "--"}</span>
          <span className={styles.percentSign}>%</span>
        </p>
        <p className={styles.caption}>Impatto su casa</p>
      </div>
      <span className={styles.divider} style={{ background: DIVIDER }} aria-hidden="true" />
      <div className={styles.half}>
        <p className={styles.firstValue}>
          <span className={styles.value30}>{uses}</span>
        </p>
        <p className={styles.caption}>{detail.testoNumUtilizzi ?? ""}</p>
      </div>
    </div>
  );
}
