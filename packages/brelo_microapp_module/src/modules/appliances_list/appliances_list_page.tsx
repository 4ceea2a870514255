/**
 * The full list of the house's appliances, as the host opens it: the cards and, while the catalogue
 * offers a kind the house lacks, the add-appliance button. The page makes its light holder for the
 * contract and disposes it when it goes.
 *
 * Pitfalls:
 * - The page closes itself with true only after a read that succeeded and found no appliance; a failed
 *   read shows the error with a retry, and "INDIETRO" still leaves without a result.
 * - The holder's loads may end after the page went; a disposed holder just stops notifying.
 */
import { type Clock, ProvideAll, providing, useListenable, useTheme, useViewContext } from "app_platform";
import { debugPrint } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import type { ClientInfo } from "../../data/client_info.ts";
import { EvaluateApplianceOrigin } from "../../interop/page_factory.ts";
import { ConsumptionProvider } from "../../providers/consumption_provider.ts";
import { consumptionProviderKey } from "../../providers/consumption_provider_keys.ts";
import type { LightConsumptionSource } from "../../providers/customer_repository.ts";
import { availableDevices } from "../../widgets/appliances/add_appliance.ts";
import {
  type ApplianceRepository,
  applianceRepositoryKey,
} from "../../widgets/appliances/appliance_repository.ts";
import { AddApplianceButton, Appliances } from "../../widgets/appliances/appliances.tsx";
import { BackAppBar } from "../../widgets/back_app_bar.tsx";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { CustomPrimaryButton } from "../../widgets/custom_primary_button.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import styles from "./appliances_list_page.module.css";

export const READ_FAILED_TITLE = "Ops!";
export const READ_FAILED_MESSAGE = "Si è verificato un problema durante l'esecuzione della richiesta";
export const RETRY_LABEL = "Riprova";

export interface AppliancesListPageProps {
  readonly contract: ClientInfo;
  /** The customer energy API; the installed repository when absent. */
  readonly repository?: LightConsumptionSource & ApplianceRepository;
  readonly clock?: Clock;
}

export function AppliancesListPage(props: AppliancesListPageProps): ReactNode {
  const { contract } = props;
  const [holder] = useState(
    () => new ConsumptionProvider({ repository: props.repository, clock: props.clock }),
  );
  useEffect(() => {
    void holder.init(contract.clientCode, contract.contractId, contract.houseId, false);
    return () => holder.dispose();
  }, [holder, contract]);
  const values = [
    providing(consumptionProviderKey, holder),
    ...(props.repository === undefined ? [] : [providing(applianceRepositoryKey, props.repository)]),
  ];
  return (
    <ProvideAll values={values}>
      <AppliancesListBody holder={holder} />
    </ProvideAll>
  );
}

function AppliancesListBody(props: { readonly holder: ConsumptionProvider }): ReactNode {
  const { holder } = props;
  useListenable(holder);
  const context = useViewContext();
  const empty =
    !holder.loading &&
    !holder.updatingDevices &&
    !holder.homeDevicesFailed &&
    holder.homeDevices.length === 0;
  useEffect(() => {
    if (!empty) return;
    debugPrint(`closing appliances page because length = ${holder.homeDevices.length}`);
    void context.navigator.pop(true);
  }, [empty, holder, context]);

  return (
    <div className={styles.page} data-testid="appliances-list-page">
      <BackAppBar onBack={() => context.navigator.pop()} />
      <main className={styles.body}>
        {holder.loading || (holder.homeDevicesFailed && holder.updatingDevices) ? (
          <div className={styles.centre}>
            <BRELOLoader />
          </div>
        ) : holder.homeDevicesFailed ? (
          <ReadFailed onRetry={() => void holder.updateDevices()} />
        ) : (
          <>
            <div className={styles.scroll}>
              <Appliances
                maxItems={0}
                devices={holder.homeDevices}
                origin={EvaluateApplianceOrigin.ALLAPPLIANCESPAGE}
              />
            </div>
            {holder.hasCatalogue && availableDevices(holder.allDevices, holder.homeDevices).length > 0 ? (
              <div className={styles.add}>
                <AddApplianceButton fromDevicesList />
              </div>
            ) : null}
          </>
        )}
      </main>
    </div>
  );
}

function ReadFailed(props: { readonly onRetry: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <div className={styles.failure} role="alert" data-testid="appliances-read-failed">
      <h1 style={roleStyle(theme, "displayMedium")}>{READ_FAILED_TITLE}</h1>
      <p style={roleStyle(theme, "bodyLarge")}>{READ_FAILED_MESSAGE}</p>
      <CustomPrimaryButton label={RETRY_LABEL} onPressed={props.onRetry} />
    </div>
  );
}
