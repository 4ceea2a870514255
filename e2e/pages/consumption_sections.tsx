/**
 * The dashboard card's electricity and gas sections, each under its state holder, against the gateway
 * of `?gateway=` for the contracts of `?clientCode=`, `?light=`, `?gas=` and `?house=`, on the page's own
 * clock (a test fixes it). `?serviceStart=` (epoch seconds) is the contract on show's start of supply,
 * which bounds both navigators. Nothing here asks for data but the holders.
 */
import { createNavigatorKey, getClock, Navigator, ProvideAll, providing, ThemeScope } from "app_platform";
import {
  applianceRepositoryKey,
  ClientInfo,
  ConsumptionProvider,
  consumptionProviderKey,
  GasConsumptionMonitoring,
  GasConsumptionProvider,
  gasConsumptionProviderKey,
  LightConsumptionMonitoring,
  microappBaseTheme,
  SorvelBridgeState,
} from "brelo_microapp_module";
import { AppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { signedInRepository } from "./signed_in_customer.ts";

const query = new URLSearchParams(window.location.search);
const setting = (name: string) => {
  const value = query.get(name);
  if (value === null) throw new Error(`consumption_sections.html needs ?${name}=`);
  return value;
};
const clientCode = setting("clientCode");
const houseId = Number(setting("house"));
const contract = (clientType: string, contractId: number) =>
  ClientInfo.fromJson({
    clientCode,
    clientStatus: "ACTIVE",
    clientType,
    contractId,
    houseId,
    serviceStart: Number(setting("serviceStart")),
  });
const light = contract("LIGHT", Number(setting("light")));
const gas = contract("GAS", Number(setting("gas")));
SorvelBridgeState.instance.contracts.value = [light, gas];

const repository = signedInRepository(setting("gateway"), "consumption-sections:");
const lightHolder = new ConsumptionProvider({ repository });
const gasHolder = new GasConsumptionProvider({ repository });
void lightHolder.init(light.clientCode, light.contractId, light.houseId, false);
void gasHolder.init(gas.clientCode, gas.contractId, gas.houseId, false);

function SectionsPage(): ReactNode {
  return (
    <main style={{ maxWidth: 390, padding: "12px 15px" }}>
      <section data-testid="light-section" aria-label="Luce">
        <ProvideAll
          values={[
            providing(consumptionProviderKey, lightHolder),
            providing(applianceRepositoryKey, repository),
          ]}
        >
          <LightConsumptionMonitoring hasData />
        </ProvideAll>
      </section>
      <section data-testid="gas-section" aria-label="Gas" style={{ marginTop: 24 }}>
        <ProvideAll values={[providing(gasConsumptionProviderKey, gasHolder)]}>
          <GasConsumptionMonitoring hasData hasPreviousData />
        </ProvideAll>
      </section>
    </main>
  );
}

const appTheme = new AppTheme(microappBaseTheme, { customizations: {} });
createRoot(document.getElementById("root")!).render(
  <ProvideAll values={[providing(AppTheme.key, appTheme)]}>
    <ThemeScope theme={microappBaseTheme}>
      <Navigator
        navigatorKey={createNavigatorKey("sections")}
        clock={getClock()}
        home={() => <SectionsPage />}
      />
    </ThemeScope>
  </ProvideAll>,
);
