/**
 * The card's consumption layout for an active contract: the summary block (or the info card), the
 * supply's section under a state holder made for this layout, and, while the period has no data, a
 * grey layer and the waiting card over the section.
 *
 * Pitfalls:
 * - The holder is asked for demonstration figures exactly when the first figures found neither current
 *   nor previous data; it lives as long as the layout and goes with it.
 * - The flags are recomputed from the holder at every redraw and written back to the card: they replace
 *   those of the first figures (see `dashboard_layout_flags.ts`).
 */
import { getClock, ProvideAll, providing, useListenable } from "app_platform";
import { type ReactNode, useEffect, useState } from "react";
import type { ClientInfo } from "../../data/client_info.ts";
import { SupplyType } from "../../data/supply_type.ts";
import { ConsumptionProvider } from "../../providers/consumption_provider.ts";
import {
  consumptionProviderKey,
  gasConsumptionProviderKey,
} from "../../providers/consumption_provider_keys.ts";
import type { DashboardCardProvider, LayoutFlags } from "../../providers/dashboard_card_provider.ts";
import { gasLayoutFlags, lightLayoutFlags } from "../../providers/dashboard_layout_flags.ts";
import { GasConsumptionProvider } from "../../providers/gas_consumption_provider.ts";
import { BigWaitingCard } from "../../widgets/big_waiting_card.tsx";
import { AutoSizeWidget } from "./auto_size_widget.tsx";
import { ConsumptionInfo } from "./consumption_info.tsx";
import { ConsumptionInfoNoDataNew } from "./consumption_info_no_data_new.tsx";
import { GasConsumptionMonitoring, LightConsumptionMonitoring } from "./consumption_sections.ts";
import styles from "./dashboard_card.module.css";

/** Where the grey layer and the waiting card lie over the section, by supply and previous data. */
export interface WaitingOverlay {
  readonly greyTop: number;
  readonly greyBottom: number;
  readonly cardTop: number;
  readonly compact: boolean;
}

export function waitingOverlay(supply: SupplyType, hasPreviousData: boolean): WaitingOverlay {
  if (supply === SupplyType.gas) {
    return hasPreviousData
      ? { greyTop: 80, greyBottom: 0, cardTop: 120, compact: true }
      : { greyTop: 40, greyBottom: 0, cardTop: 65, compact: false };
  }
  return hasPreviousData
    ? { greyTop: 240, greyBottom: 220, cardTop: 260, compact: false }
    : { greyTop: 0, greyBottom: 220, cardTop: 190, compact: false };
}

type Holder =
  | { readonly gas: false; readonly supply: SupplyType; readonly holder: ConsumptionProvider }
  | { readonly gas: true; readonly supply: SupplyType; readonly holder: GasConsumptionProvider };

function makeHolder(supply: SupplyType, contract: ClientInfo, fake: boolean): Holder {
  const { clientCode, contractId, houseId } = contract;
  if (supply === SupplyType.gas) {
    const holder = new GasConsumptionProvider();
    void holder.init(clientCode, contractId, houseId, fake);
    return { gas: true, supply: SupplyType.gas, holder };
  }
  const holder = new ConsumptionProvider();
  void holder.init(clientCode, contractId, houseId, fake);
  return { gas: false, supply: SupplyType.light, holder };
}

function flagsOf(made: Holder, card: DashboardCardProvider): LayoutFlags {
  return made.gas ? gasLayoutFlags(made.holder, card) : lightLayoutFlags(made.holder, getClock().now());
}

export interface ConsumptionLayoutProps {
  readonly card: DashboardCardProvider;
  readonly contract: ClientInfo;
}

export function ConsumptionLayout({ card, contract }: ConsumptionLayoutProps): ReactNode {
  useListenable(card);
  const [made] = useState(() =>
    makeHolder(card.supplyType, contract, !card.hasData && !card.hasPreviousData),
  );
  useListenable(made.holder);
  useEffect(() => () => made.holder.dispose(), [made]);

  const flags = flagsOf(made, card);
  // Written back after the redraw; the card notifies only when a flag changed.
  useEffect(() => card.applyLayoutFlags(flags));

  const { hasData, hasPreviousData, gasLoading } = flags;
  const either = hasData || hasPreviousData;
  const { gas } = made;
  const overlay = !hasData && !gasLoading ? waitingOverlay(made.supply, hasPreviousData) : null;
  const section = made.gas ? (
    <ProvideAll values={[providing(gasConsumptionProviderKey, made.holder)]}>
      <GasConsumptionMonitoring hasData={hasData} hasPreviousData={hasPreviousData} />
    </ProvideAll>
  ) : (
    <ProvideAll values={[providing(consumptionProviderKey, made.holder)]}>
      <LightConsumptionMonitoring hasData={hasData} />
    </ProvideAll>
  );

  return (
    <AutoSizeWidget reporter={card.layoutReporter} data-testid="dashboard-consumption-layout">
      <div className={styles.layout}>
        {either ? (
          <div className={styles.side}>
            <ConsumptionInfo
              supplyType={made.supply}
              clientCode={contract.clientCode}
              contractId={contract.contractId}
              houseId={contract.houseId}
            />
          </div>
        ) : null}
        {!either && gas ? (
          <div className={styles.side}>
            <ConsumptionInfoNoDataNew />
          </div>
        ) : null}
        <div style={{ height: either ? 19 : 0 }} />
        <div className={styles.stack}>
          <div className={styles.side}>{section}</div>
          {overlay ? (
            <>
              <div
                className={styles.greyLayer}
                style={{ top: overlay.greyTop, bottom: overlay.greyBottom }}
                data-testid="dashboard-grey-layer"
              />
              <div className={styles.waiting} style={{ top: overlay.cardTop }}>
                <BigWaitingCard compact={overlay.compact} />
              </div>
            </>
          ) : null}
        </div>
      </div>
    </AutoSizeWidget>
  );
}
