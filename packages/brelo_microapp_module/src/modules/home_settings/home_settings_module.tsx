/**
 * The "HOME_SETTINGS" module (the full micro-app's "SETTINGS"): the home's profile, section by
 * section, for the contract on show. Its views are fetched when first shown.
 *
 * Pitfalls:
 * - The host's parameters carry its access token: they are logged masked.
 * - Without a contract on show the list is the one of a contract not found.
 */

import {
  AppModule,
  type AppModuleOptions,
  anonymizedText,
  debugPrint,
  deferredView,
  type MainWidgetOptions,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { SorvelBridgeState } from "../../interop/bridge_state.ts";
import type { HomeSettingsHomeProps } from "./home_settings_home.tsx";

export const HOME_SETTINGS_MODULE_ID = "HOME_SETTINGS";

const HomeSettingsView = deferredView<HomeSettingsHomeProps>(
  "HomeSettingsHome",
  () => import("./home_settings_home.chunk.ts"),
);

function textParam(params: unknown, key: string): string | null {
  if (typeof params !== "object" || params === null || !Object.hasOwn(params, key)) return null;
  const value = (params as Record<string, unknown>)[key];
  return typeof value === "string" ? value : null;
}

export class HomeSettingsModule extends AppModule {
  constructor(options: AppModuleOptions = {}) {
    super(HOME_SETTINGS_MODULE_ID, options);
  }

  /** `params`: the host's arguments, of which "houseDescr" and "address" are shown. */
  mainWidget(_initialRoute?: string | null, options: MainWidgetOptions = {}): ReactNode {
    const { params } = options;
    debugPrint(`HomeSettingsModule params: ${anonymizedText(params)}`);
    const contract = SorvelBridgeState.instance.currentContract;
    return (
      <HomeSettingsView
        contractId={contract?.contractId ?? null}
        houseDescr={textParam(params, "houseDescr")}
        address={textParam(params, "address")}
      />
    );
  }
}
