/** The "no data" box of the consumption charts: 200 high, the message (or a default one) centred. */
import { useTheme } from "app_platform";
import type { ReactNode } from "react";
import { roleStyle } from "./text_roles.ts";
import styles from "./waiting_cards.module.css";

export const NO_DATA_MESSAGE = "Nessun dato disponibile";

export function NoDataWidget(props: {
  readonly message?: string | null;
  readonly height?: number;
}): ReactNode {
  const theme = useTheme();
  const message = props.message ? props.message : NO_DATA_MESSAGE;
  return (
    <div className={styles.noData} style={{ height: props.height ?? 200 }} data-testid="no-data">
      <p className={styles.noDataText} style={roleStyle(theme, "displayMedium")}>
        {message}
      </p>
    </div>
  );
}
