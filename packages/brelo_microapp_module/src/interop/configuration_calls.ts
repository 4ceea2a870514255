/**
 * The host's configuration call and what forgets a customer: the log-out, and the change of customer
 * that the configuration makes when the host hands over another user.
 */
import { type MethodCall, type StandardValue, toStandardValue } from "app_platform";
import { USER_PLATFORM_PREFS_KEYS } from "didoreruviradizizeriv";
import { anonymizedText, debugPrint } from "jyl_mobile_framework";
import { SharedBoxAccess } from "repository_module";
import { OnboardingPrefKeys } from "../providers/onboarding_pref_keys.ts";
import { type BridgeNeighbours, logFailure } from "./bridge_neighbours.ts";
import type { SorvelBridgeState } from "./bridge_state.ts";
import { listText, optionalText, requiredMap, requiredText } from "./call_arguments.ts";
import type { HostCallContext } from "./host_call_context.ts";

/** "configureUser": the contracts' full maps (maybe none), or false. */
export async function onConfigureUser(ctx: HostCallContext, call: MethodCall): Promise<StandardValue> {
  const args = requiredMap(call);
  const token = requiredText(args, "access_token");
  optionalText(args, "contractId");
  debugPrint(`elaboro configureUser: ${anonymizedText(args)}`);
  try {
    const ok = await ctx.configure(token);
    const contracts = ctx.state.contracts.value;
    debugPrint(`esito configure in configureUser --> ${ok}\ncontracts:${listText(contracts)}`);
    if (!ok) return false;
    return (contracts ?? []).map((c) => toStandardValue(c.toJson()));
  } catch (error) {
    logFailure("errore in configureUser: ", error);
    throw error;
  }
}

/**
 * Forgets the customer: clears "PREFS", clears the energy-platform cache, forgets the refresh token of
 * the last refresh and the questionnaire's answers (the platform preferences; "phone_id" stays) and
 * resets the session storage and the bridge's state, so the next customer can never fall back on this
 * one's login nor find this one's household. `closeBoxes` (the log-out) also closes every box once
 * "PREFS" is cleared.
 */
export async function forgetCustomer(
  neighbours: BridgeNeighbours,
  state: SorvelBridgeState,
  options: { readonly closeBoxes: boolean },
): Promise<void> {
  await SharedBoxAccess.of(neighbours.boxStore).use("PREFS", (box) => box.clear());
  if (options.closeBoxes) await neighbours.boxStore.closeAll();
  await neighbours.customerApiOrNull()?.clearCache();
  const preferences = await neighbours.preferences();
  await preferences.remove(USER_PLATFORM_PREFS_KEYS.refreshToken);
  await preferences.remove(USER_PLATFORM_PREFS_KEYS.refreshTime);
  await preferences.remove(OnboardingPrefKeys.wizardPage);
  await preferences.remove(OnboardingPrefKeys.wizardFields);
  neighbours.sessionStorageOrNull()?.reset();
  state.reset();
}
