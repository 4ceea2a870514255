/** The card shown instead of the monthly comparison when there is nothing to compare yet. */
import { useTheme } from "app_platform";
import type { ReactNode } from "react";
import { BRELOCard } from "../../widgets/brelo_card.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import styles from "./summary_cards.module.css";

/**
 * Announces both the monthly grade and the comparison with similar homes, since the card replaces
 * both summary cards.
 */
export const NO_COMPARISON_TEXT =
  "Qui troverai il tuo voto di efficienza mensile e il confronto tra i tuoi consumi e quelli di case simili.";

/**
 * Resolved against this module's own URL, so moving the file means adjusting the "../" steps.
 */
const infoIconUrl = new URL("../../../assets/images/icon_info_color.png", import.meta.url).href;

/**
 * Takes no props and reads nothing, so it serves both a loaded score whose two consumption figures
 * are null and a gas layout with neither current nor previous data, where no score is requested.
 */
export function ConsumptionInfoNoDataNew(): ReactNode {
  const theme = useTheme();
  return (
    <BRELOCard data-testid="consumption-info-no-data">
      <div className={styles.noDataRow}>
        <img src={infoIconUrl} width={20} alt="" />
        <p className={styles.noDataText} style={roleStyle(theme, "bodyLarge")}>
          {NO_COMPARISON_TEXT}
        </p>
      </div>
    </BRELOCard>
  );
}
