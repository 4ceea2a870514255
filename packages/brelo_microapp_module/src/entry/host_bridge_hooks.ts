/**
 * What the launchers need of the host bridge: making it (which registers its handler on
 * "sorvel.module") and its navigator key, which the full micro-app attaches to the root navigator.
 *
 * Pitfalls:
 * - `listenEarly` must run at the top of the entry page: the host sends its first calls at the frame's
 *   load event, before the launch has made the bridge. A channel without a handler keeps those calls
 *   and hands them to the bridge once it sets its handler; without any channel they would be lost.
 *   The handlers themselves are fetched on demand, so `listenEarly` starts fetching them too.
 */
import { type ChannelTransport, MethodChannel, type NavigatorKey } from "app_platform";
import { SorvelRepository, SorvelSessionStorage } from "didoreruviradizizeriv";
import { preloadHostCallCode } from "../interop/host_call_dispatcher.ts";
import type { BridgePageFactory } from "../interop/page_factory.ts";
import { SORVEL_CHANNEL, SorvelMicroappInterop } from "../interop/sorvel_microapp_interop.ts";
import { activityDetailsPage } from "../modules/activity_details/index.ts";
import { applianceDetailsPage } from "../modules/appliance_details/index.ts";
import { appliancesListPage } from "../modules/appliances_list/index.ts";
import { evaluateApplianceDetailsPage } from "../modules/evaluate_appliance/index.ts";
import { newSurveyHolder, surveyHomePage } from "../modules/survey/index.ts";
import { BreloSorvelRepository } from "../repository/brelo_sorvel_repository.ts";

/** The customer energy API the launch installed, or null before then. */
function customerApi(): BreloSorvelRepository | null {
  const repository = SorvelRepository.maybeInstance;
  return repository instanceof BreloSorvelRepository ? repository : null;
}

/** The pages the bridge pushes for the host's page requests, as they land; each fetches its code on demand. */
export const BRIDGE_PAGES: BridgePageFactory = Object.freeze({
  activityDetails: activityDetailsPage,
  applianceDetails: applianceDetailsPage,
  appliancesList: appliancesListPage,
  evaluateApplianceDetails: evaluateApplianceDetailsPage,
  surveyHome: surveyHomePage,
  newSurveyHolder,
});

export interface HostBridgeHooks {
  /** Makes the bridge (once) and registers its handler. */
  start(): void;
  /** The bridge's navigator key, making the bridge if needed. */
  navigatorKey(): NavigatorKey | null;
  /** The navigator of the page's root view, which the host's page calls wait for. */
  rootView(key: NavigatorKey): void;
}

/** Starts keeping the host's calls on "sorvel.module" until the bridge answers them, and fetching their handlers. */
export function listenEarly(transport: ChannelTransport | null): void {
  if (!transport) return;
  new MethodChannel(SORVEL_CHANNEL, transport);
  preloadHostCallCode();
}

/** The process-wide bridge over the page's transport, made on first use. */
export function sorvelBridge(transport: ChannelTransport | null): HostBridgeHooks {
  const bridge = () =>
    SorvelMicroappInterop.isMade
      ? SorvelMicroappInterop.instance
      : SorvelMicroappInterop.install({
          transport,
          pageFactory: { ...BRIDGE_PAGES },
          customerApi,
          sessionStorage: () => SorvelSessionStorage.instance,
        });
  return {
    start: () => {
      bridge();
    },
    navigatorKey: () => bridge().navigatorKey,
    rootView: (key) => {
      bridge().rootViewKey = key;
    },
  };
}
