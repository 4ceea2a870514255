/**
 * The keys under which a page provides its consumption state holders to the views inside it (the
 * electricity and gas sections, the appliance cards). Whoever makes a holder provides and disposes it.
 */
import { createProviderKey } from "app_platform";
import type { ConsumptionProvider } from "./consumption_provider.ts";
import type { GasConsumptionProvider } from "./gas_consumption_provider.ts";

export const consumptionProviderKey = createProviderKey<ConsumptionProvider>("ConsumptionProvider");
export const gasConsumptionProviderKey = createProviderKey<GasConsumptionProvider>("GasConsumptionProvider");
