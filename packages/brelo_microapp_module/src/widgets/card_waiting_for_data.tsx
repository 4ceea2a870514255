/** The electricity section's small card for figures that have not arrived yet. */
import { useTheme } from "app_platform";
import type { ReactNode } from "react";
import { WAITING_TEXT, WAITING_TITLE } from "./big_waiting_card.tsx";
import { roleStyle } from "./text_roles.ts";
import styles from "./waiting_cards.module.css";

/**
 * Takes its title and text from the same constants as `BigWaitingCard`, so rewording them there
 * changes both cards. It checks no data itself: whoever renders it decides when the figures count
 * as missing.
 */
export function CardWaitingForData(): ReactNode {
  const theme = useTheme();
  return (
    <div className={styles.smallCard} data-testid="card-waiting-for-data">
      <p
        className={styles.title}
        style={{ ...roleStyle(theme, "displayMedium", { fontSize: 16 }), marginBottom: 8 }}
      >
        {WAITING_TITLE}
      </p>
      <p className={styles.text} style={roleStyle(theme, "bodyMedium", { fontSize: 14 })}>
        {WAITING_TEXT}
      </p>
    </div>
  );
}
