/**
 * What the dashboard card tests share: the appliance world (one sandbox per file, the customer energy
 * API installed over it, a bridge on a fake host), a host that answers "resizeContent", the sandbox's
 * showcase contracts, and the card's page shown on the world's test clock.
 */
import { act } from "@testing-library/react";
import { CARD_SHOWCASE, type CardShowcaseKey, cardShowcaseContract } from "dev-fixtures";
import { renderScreen } from "jyl_mobile_framework/testing";
import { beforeEach } from "vitest";
import { microappBaseTheme } from "../../../../src/app/microapp_theme.ts";
import { ClientInfo } from "../../../../src/data/client_info.ts";
import { BRELOMicroappDashboardModule } from "../../../../src/modules/dashboard/index.ts";
import { setUpApplianceWorld } from "../../support/appliance_world.tsx";

export function showcaseContract(key: CardShowcaseKey): ClientInfo {
  const found = CARD_SHOWCASE.find((c) => c.key === key);
  if (!found) throw new Error(`no showcase customer ${key}`);
  return ClientInfo.fromJson(cardShowcaseContract(found));
}

export function setUpCardWorld() {
  const world = setUpApplianceWorld();
  beforeEach(() => {
    world.current.host.answer("resizeContent", true);
  });
  return world;
}

type CardWorld = ReturnType<typeof setUpCardWorld>["current"];

/** The heights the host was told, in order. */
export const reports = (w: CardWorld): number[] => w.host.argsOf("resizeContent") as number[];

/** The analysis requests the gateway received. */
export const analyses = (w: CardWorld): string[] => w.sent().filter((r) => r.includes("analysisConsumption"));

/** Shows the card's page as the embedded page starts: no contracts yet, the flag without a value. */
export function showCard(w: CardWorld) {
  w.bridge.contracts.value = null;
  w.bridge.currentContractIndex.value = 0;
  w.bridge.fragmentDataLoaded.value = null;
  const module = new BRELOMicroappDashboardModule();
  return renderScreen(() => module.mainWidget(), { theme: microappBaseTheme, clock: w.clock });
}

/**
 * What the host's "loadFragmentData" leaves in the bridge: the contracts of the configuration with the
 * one at `index` selected, then the flag (false: the configuration failed, or the contract is unknown).
 */
export function hostConfigured(w: CardWorld, contracts: ClientInfo[], flag: boolean | null, index = 0) {
  act(() => {
    w.bridge.contracts.value = contracts;
    w.bridge.currentContractIndex.value = index;
    w.bridge.fragmentDataLoaded.value = flag;
  });
}
