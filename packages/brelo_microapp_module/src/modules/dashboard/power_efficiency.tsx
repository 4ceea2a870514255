/** The month's efficiency score out of 10, in an expandable card that explains it. */
import { useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { FootprintScore } from "../../data/footprint_score.ts";
import type { SupplyType } from "../../data/supply_type.ts";
import { ExpansionCard } from "../../widgets/expansion_card.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import styles from "./summary_cards.module.css";

/**
 * Both values are required: the card has no loading state of its own, so the parent renders it
 * once it has a score object. The figure inside that object may still be null.
 */
export interface PowerEfficiencyProps {
  readonly score: FootprintScore;
  readonly supplyType: SupplyType;
}

/**
 * The supply type affects only the explanation, through its translation key; the header reads the
 * same for every supply. The score is printed as it comes, without rounding or limiting it to 10.
 * Only null becomes "--", so a score of 0 shows as "0 / 10".
 */
export function PowerEfficiency({ score, supplyType }: PowerEfficiencyProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  return (
    <ExpansionCard
      infoKey={`power_efficiency.info.${supplyType.value}`}
      infoTopMargin={15}
      header={
        <span className={styles.scoreRow} data-testid="power-efficiency">
          <span className={styles.scoreLabel} style={roleStyle(theme, "titleSmall")}>
            {tr("power_efficiency.text")}
          </span>
          <span
            style={roleStyle(theme, "displayLarge", { fontSize: 34.2 })}
            data-testid="power-efficiency-score"
          >
            {score.score === null ? "--" : String(score.score)}
          </span>
          <span style={roleStyle(theme, "displaySmall", { fontWeight: 400 })}>/ 10</span>
        </span>
      }
    />
  );
}
