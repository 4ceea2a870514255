/**
 * The appliance's efficiency level (`ApplianceLevel`): a four-colour scale from the best class (top) to
 * the worst (bottom) with a marker at the appliance's place, beside its efficiency card.
 *
 * The marker's bottom stands 104 × level / 100 − 1 above the scale's bottom, so level 100 is at 103 and
 * level 0 at −1, just under the scale.
 */
import { argb, type CssColor } from "app_platform";
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./appliance_sheet.module.css";
import { displayText } from "./detail_figures.ts";
import { usePrimaryTextColor } from "./detail_theme.ts";
import { EfficiencyCard } from "./efficiency_card.tsx";

const GREEN = argb(0xff0fc35b);
const YELLOW = argb(0xffffb800);
const ORANGE = argb(0xffff7b33);
const RED = argb(0xffde2f2f);
const SCALE_HEIGHT = 104;

const BLOCKS: readonly { color: CssColor; radius: string }[] = [
  { color: GREEN, radius: "20px 20px 0 0" },
  { color: YELLOW, radius: "0" },
  { color: ORANGE, radius: "0" },
  { color: RED, radius: "0 0 20px 20px" },
];

/** Pixels from the scale's bottom to the marker's bottom. */
export function markerBottom(level: number): number {
  return (SCALE_HEIGHT * level) / 100 - 1;
}

/** The marker's colour: red to 25, orange to 50, yellow to 75, green above and below 0. */
export function markerColor(level: number): CssColor {
  if (level >= 0 && level <= 25) return RED;
  if (level >= 26 && level <= 50) return ORANGE;
  if (level >= 51 && level <= 75) return YELLOW;
  return GREEN;
}

/** Whether the sheet shows the level: both ends of the scale are named. */
export function hasLevel(detail: ConsumiMonitoraDettaglio): boolean {
  return detail.classeBest !== null && detail.classeWorst !== null;
}

export function ApplianceLevel(props: { readonly detail: ConsumiMonitoraDettaglio }): ReactNode {
  const { detail } = props;
  const tr = useTranslate();
  const color = usePrimaryTextColor();
  const level = detail.livello ?? 0;
  const best = displayText(detail.classeBest) ?? "";
  const worst = displayText(detail.classeWorst) ?? "";
  return (
    <section className={styles.level} data-testid="appliance-level">
      <h2 className={styles.title16} style={{ color }}>
        Livello di efficienza
      </h2>
      <div className={styles.levelRow}>
        <div
          className={styles.scale}
          role="img"
          aria-label={tr("consumption_monitoring_details.level", { level, best, worst })}
          data-testid="efficiency-scale"
        >
          <span className={styles.scaleLabel}>{best}</span>
          <span className={styles.bar}>
            {BLOCKS.map((block) => (
              <span
                key={block.color}
                className={styles.block}
                style={{ display: "block", background: block.color, borderRadius: block.radius }}
              />
            ))}
            <span
              className={styles.marker}
              style={{ bottom: markerBottom(level), background: markerColor(level) }}
              data-testid="level-marker"
            />
          </span>
          <span className={styles.scaleLabel}>{worst}</span>
        </div>
        <EfficiencyCard detail={detail} />
      </div>
    </section>
  );
}
