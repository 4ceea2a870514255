/**
 * The embedded card once its first figures are in, by the contract's status: the consumption layout
 * for "ACTIVE", a short text for "ONBOARDING" and for a failed configuration, nothing otherwise.
 *
 * Pitfalls:
 * - A false data flag (configuration failed, contract not found) always shows "Dati non disponibili":
 *   the contracts the bridge may still hold are those of an earlier configuration.
 * - Both texts share one wrapper, so going from one to the other reports no new height (both are 100).
 */
import { useListenable } from "app_platform";
import type { ReactNode } from "react";
import type { DashboardCardProvider } from "../../providers/dashboard_card_provider.ts";
import { AutoSizeWidget } from "./auto_size_widget.tsx";
import { ConsumptionLayout } from "./consumption_layout.tsx";
import styles from "./dashboard_card.module.css";

export const NOT_ACTIVE_TEXT = "Monitoraggio consumi non attivo,\ndati non disponibili";
export const NO_DATA_TEXT = "Dati non disponibili";
export const TEXT_STATE_HEIGHT = 100;

export interface DashboardCardBodyProps {
  readonly card: DashboardCardProvider;
}

function TextState(props: { readonly text: string }): ReactNode {
  return (
    <AutoSizeWidget data-testid="dashboard-card-text">
      <div className={styles.textBox} style={{ height: TEXT_STATE_HEIGHT }}>
        <p className={styles.text}>{props.text}</p>
      </div>
    </AutoSizeWidget>
  );
}

export function DashboardCardBody({ card }: DashboardCardBodyProps): ReactNode {
  useListenable(card);
  const contract = card.contract;
  if (card.dataFlag === false) return <TextState key="text" text={NO_DATA_TEXT} />;
  switch (contract?.clientStatus) {
    case "ONBOARDING":
      return <TextState key="text" text={NOT_ACTIVE_TEXT} />;
    case "ACTIVE":
      // A new contract gets a new layout, and so state holders of its own.
      return <ConsumptionLayout key={`layout-${contract.hashCode}`} card={card} contract={contract} />;
    default:
      return (
        <AutoSizeWidget key="empty" data-testid="dashboard-card-empty">
          <div style={{ width: 0, height: 0 }} />
        </AutoSizeWidget>
      );
  }
}
