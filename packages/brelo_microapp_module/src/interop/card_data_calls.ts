/**
 * The embedded card's data flag (`fragmentDataLoaded`): "refreshViewData" asks the card to reload,
 * "loadFragmentData" configures and finds the card's contract.
 *
 * Pitfalls:
 * - Both go null first; the call that writes last decides the flag.
 * - "loadFragmentData" never fails: every failure ends with false and a null answer.
 */
import type { MethodCall } from "app_platform";
import { anonymizedText, debugPrint } from "jyl_mobile_framework";
import { BridgeDelays, logFailure } from "./bridge_neighbours.ts";
import { listText, optionalText, requiredMap, requiredText } from "./call_arguments.ts";
import { indexOfContractByCodeAndType } from "./contract_matching.ts";
import type { HostCallContext } from "./host_call_context.ts";

export async function onRefreshViewData(ctx: HostCallContext): Promise<null> {
  ctx.state.fragmentDataLoaded.value = null;
  await ctx.neighbours.clock.delay(BridgeDelays.fragmentReload);
  ctx.state.fragmentDataLoaded.value = true;
  return null;
}

export async function onLoadFragmentData(ctx: HostCallContext, call: MethodCall): Promise<null> {
  const { state } = ctx;
  state.fragmentDataLoaded.value = null;
  await ctx.neighbours.clock.delay(BridgeDelays.fragmentReload);
  try {
    const args = requiredMap(call);
    const token = requiredText(args, "access_token");
    debugPrint(`elaboro loadFragmentData: ${anonymizedText(args)}`);
    const ok = await ctx.configure(token);
    const contracts = state.contracts.value;
    debugPrint(`esito configure in loadFragmentData --> ${ok}\ncontracts:${listText(contracts)}`);
    if (ok && contracts && contracts.length > 0) {
      const code = optionalText(args, "contractId") ?? "";
      const index = indexOfContractByCodeAndType(contracts, code, args.contractType);
      debugPrint(`index contract -> ${index}`);
      if (index >= 0) {
        state.currentContractIndex.value = index;
        state.fragmentDataLoaded.value = true;
        return null;
      }
    }
  } catch (error) {
    logFailure("error in loadFragmentData: ", error);
  }
  state.fragmentDataLoaded.value = false;
  return null;
}
