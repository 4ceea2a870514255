/**
 * The micro-app's light and gas consumption holders in the browser, against the gateway of `?gateway=`
 * for the contract of `?clientCode=`, `?light=`, `?gas=` and `?house=`, on the page's own clock (a test
 * fixes it). The customer is signed in with a fixed token, which the sandbox takes.
 */
import type { ChangeNotifier } from "app_platform";
import { ConsumptionProvider, ConsumptionView, GasConsumptionProvider } from "brelo_microapp_module";
import type { ConsumptionHoldersProbe, GasReport, LightReport } from "./consumption_holders_api.ts";
import { signedInRepository } from "./signed_in_customer.ts";

const query = new URLSearchParams(window.location.search);
/**
 * A missing parameter throws while the module loads, so the probe never reaches window and the
 * error names the parameter to add.
 */
const setting = (name: string) => {
  const value = query.get(name);
  if (value === null) throw new Error(`consumption_holders.html needs ?${name}=`);
  return value;
};
const gateway = setting("gateway");
const clientCode = setting("clientCode");
const lightContract = Number(setting("light"));
const gasContract = Number(setting("gas"));
const houseId = Number(setting("house"));
document.querySelector('[data-testid="holders-gateway"]')!.textContent = gateway;

/**
 * Shared by the light and gas holders, including those made by a later start.
 */
const repository = signedInRepository(gateway, "consumption-holders:");

/**
 * Checks the condition before listening, because a holder that is already done may not notify
 * again. The listener removes itself once the condition holds. There is no timeout: the promise
 * stays pending if that never happens.
 */
function until(holder: ChangeNotifier, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done()) return resolve();
    const remove = holder.addListener(() => {
      if (!done()) return;
      remove();
      resolve();
    });
  });
}

const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
/**
 * Built from its parts because Date parses a bare "yyyy-mm-dd" as UTC midnight, which can be the
 * previous local day. It is the inverse of day(): "2025-03-01" becomes local midnight of 1 March
 * and prints the same again.
 */
const localDay = (text: string) => {
  const [y, m, d] = text.split("-").map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};

let light: ConsumptionProvider | null = null;
let gas: GasConsumptionProvider | null = null;

/**
 * Copies the holder's state into a plain object, so a report keeps the values of that moment while
 * the holder goes on changing.
 */
function lightReport(holder: ConsumptionProvider): LightReport {
  const shown = holder.currentConsumption;
  return {
    loading: holder.loading,
    refreshing: holder.refreshing,
    hasNoData: holder.hasNoData,
    status: holder.homeConsumption?.status.value ?? null,
    shown: shown === null ? null : { activityId: shown.activityId, consumption: shown.consumption },
    activityIds: holder.activities.map((a) => a.id),
    start: day(holder.selectedStartDate),
  };
}

function gasReport(holder: GasConsumptionProvider): GasReport {
  return {
    loading: holder.loading,
    status: holder.homeConsumption?.status.value ?? null,
    points: holder.graphData.map((p) => ({ name: p.name, consumption: p.consumption })),
  };
}

const probe: ConsumptionHoldersProbe = {
  async startLight(fake) {
    light?.dispose();
    const holder = new ConsumptionProvider({ repository });
    // Stored before the load is awaited, so a second start can dispose this holder even while it
    // is loading. The local constant keeps the report on the holder this call made.
    light = holder;
    await holder.init(clientCode, lightContract, houseId, fake);
    return lightReport(holder);
  },
  async selectLight(viewId, start, end) {
    const holder = light;
    if (holder === null) throw new Error("start the light holder first");
    holder.onPeriodSelected(ConsumptionView.fromId(viewId), localDay(start), localDay(end));
    // until() tests at once, so this waits for the load only if onPeriodSelected has turned
    // refreshing on before it returns.
    await until(holder, () => !holder.refreshing);
    return lightReport(holder);
  },
  async startGas(fake) {
    gas?.dispose();
    const holder = new GasConsumptionProvider({ repository });
    gas = holder;
    await holder.init(clientCode, gasContract, houseId, fake);
    return gasReport(holder);
  },
  async gasYear(text) {
    const holder = gas;
    if (holder === null) throw new Error("start the gas holder first");
    // Here the holder's own promise marks the end of the load, so no listener is needed.
    await holder.updateData(localDay(text));
    return gasReport(holder);
  },
};
window.__consumptionHolders = probe;
