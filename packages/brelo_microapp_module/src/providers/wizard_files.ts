/**
 * The questionnaire's wizard files shipped with the build ("assets/json/wizard" + suffix + ".json"),
 * chosen by the supply of the contract on show. Each file is its own chunk, fetched on first use, so
 * the embedded card never carries them.
 */
import type { ClientInfo } from "../data/client_info.ts";

export type WizardSuffix = "" | "_light" | "_gas";

/** Reads a wizard file: its decoded JSON, handed to `wizardPagesFromJson`. */
export type WizardFileReader = (suffix: WizardSuffix) => Promise<unknown>;

/**
 * The contract's supply as the questionnaire sees it: its `clientType`, or "DUAL" when it carries both
 * a light code and a gas code; null without a contract.
 */
export function onboardingClientType(contract: ClientInfo | null): string | null {
  if (contract === null) return null;
  return contract.lightCode !== null && contract.gasCode !== null ? "DUAL" : contract.clientType;
}

/** "LIGHT" → "_light", "GAS" → "_gas", anything else (also "DUAL" and none) → no suffix. */
export function wizardSuffix(clientType: string | null): WizardSuffix {
  if (clientType === "LIGHT") return "_light";
  if (clientType === "GAS") return "_gas";
  return "";
}

export const readShippedWizardFile: WizardFileReader = async (suffix) => {
  switch (suffix) {
    case "_light":
      return (await import("../../assets/json/wizard_light.json")).default;
    case "_gas":
      return (await import("../../assets/json/wizard_gas.json")).default;
    default:
      return (await import("../../assets/json/wizard.json")).default;
  }
};
