/**
 * Whether this build can show a page that a host call opens. A page whose module has not landed fails
 * its host call with `PageNotAvailableError` before the call does anything else: nothing is configured,
 * stored, closed or left for a page that cannot appear.
 *
 * Pitfalls:
 * - The coordinator is not the check: it answers nothing for an id that no module has, which the
 *   bridge would take for a page the user closed. "PERMISSIONS" is left to the coordinator as it is.
 * - Route names other than "/home" and "/virtualassistant" are not checked here: the root navigator
 *   refuses a name it does not serve when it is pushed.
 */
import { AppConfig } from "jyl_mobile_framework";
import { HOME_MODULE_IDS, HOME_ROUTE, VIRTUAL_ASSISTANT_ROUTE } from "../app/micro_app_routes.tsx";
import { ModuleMicroApp } from "../app/module_micro_app.tsx";
import { PageNotAvailableError } from "./page_factory.ts";

function isRegistered(moduleId: string): boolean {
  return (AppConfig.globalAppConfig?.module(moduleId) ?? null) !== null;
}

/** Fails with `PageNotAvailableError` while no module is registered under `moduleId`. */
export function requireModulePage(moduleId: string): void {
  if (!isRegistered(moduleId)) throw new PageNotAvailableError(moduleId);
}

/** Fails with `PageNotAvailableError` while nothing serves the root view's route `name`. */
export function requireRoutePage(name: string): void {
  const served =
    name === HOME_ROUTE
      ? HOME_MODULE_IDS.some(isRegistered)
      : name === VIRTUAL_ASSISTANT_ROUTE
        ? ModuleMicroApp.virtualAssistantModuleApp !== null
        : true;
  if (!served) throw new PageNotAvailableError(name);
}
