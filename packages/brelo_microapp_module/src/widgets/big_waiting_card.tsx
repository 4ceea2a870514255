/**
 * The card laid over the dashboard's consumption sections while the distributor's figures for the
 * period have not arrived: 390 high with the waiting picture, 210 high and without it when compact.
 */
import { useTheme } from "app_platform";
import type { ReactNode } from "react";
import { roleStyle } from "./text_roles.ts";
import styles from "./waiting_cards.module.css";

export const WAITING_TITLE = "Attendi ancora un po'";
export const WAITING_TEXT =
  "Stiamo aspettando di ricevere dal distributore i tuoi consumi di questo periodo.";

const WAITING_PICTURE = new URL("../../assets/images/waiting_icon.svg", import.meta.url).href;

export function BigWaitingCard(props: { readonly compact: boolean }): ReactNode {
  const theme = useTheme();
  const { compact } = props;
  return (
    <div className={styles.bigBox} style={{ height: compact ? 210 : 390 }} data-testid="big-waiting-card">
      <div className={styles.bigCard}>
        {compact ? null : <img src={WAITING_PICTURE} height={110} width={110} alt="" />}
        <p
          className={styles.title}
          style={{ ...roleStyle(theme, "displayLarge"), margin: compact ? "0 0 20px" : "20px 0" }}
        >
          {WAITING_TITLE}
        </p>
        <p className={styles.text}>{WAITING_TEXT}</p>
      </div>
    </div>
  );
}
