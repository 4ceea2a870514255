/**
 * The host-to-app calls on "sorvel.module": each method name to its handler
 * (`host_call_handlers.chunk.ts`, fetched on demand with what the handlers run); a name that is not
 * there answers null.
 *
 * Pitfalls:
 * - Host calls overlap: there is no lock, and `contracts`, `currentContractIndex` and
 *   `fragmentDataLoaded` take the value of whichever call writes last. Only the configuration runs
 *   and the log-out go one at a time, so that no customer's run writes over a later one.
 * - The page starts fetching the handlers at its start (`preloadHostCallCode`), before the host's
 *   first calls; calls that come earlier wait for them and then run in the order they came.
 * - Handlers that cannot be fetched fail the call with an error reply and are logged; the next call
 *   tries again.
 * - Every console line prints maps through `anonymizedText`: tokens never reach a log.
 */
import type { MethodCall, StandardValue } from "app_platform";
import { anonymizedText, debugPrint, Logging } from "jyl_mobile_framework";
import type { HostCallContext } from "./host_call_context.ts";

/** The code that answers the host's calls. */
export type HostCallCode = typeof import("./host_call_handlers.chunk.ts");

let loading: Promise<HostCallCode> | null = null;

/** The code that answers the host's calls, fetched once; a failed fetch is logged and tried again next time. */
export function loadHostCallCode(): Promise<HostCallCode> {
  loading ??= import("./host_call_handlers.chunk.ts").then(
    (code) => code,
    (error: unknown) => {
      loading = null;
      Logging.e(`the code that answers the host's calls could not be loaded: ${String(error)}`);
      throw error;
    },
  );
  return loading;
}

/** Starts fetching the code, so the host's first calls need not wait for it. */
export function preloadHostCallCode(): void {
  // A failure is logged; the next call tries again.
  loadHostCallCode().catch(() => {});
}

/** The calls that open or leave pages: they wait for the page's root view to mount. */
const NAVIGATING_CALLS: ReadonlySet<string> = new Set([
  "launchPermissions",
  "launchHome",
  "launchOnboarding",
  "launchSettings",
  "launchAddDeviceWizard",
  "launchApplianceDetails",
  "launchEvaluateApplianceDetails",
  "launchActivityDetails",
  "launchAllAppliancesScreen",
  "launchPage",
  "handleNotificationClicked",
]);

/** Answers one host call; unknown methods answer null. */
export async function dispatchHostCall(ctx: HostCallContext, call: MethodCall): Promise<StandardValue> {
  debugPrint(`chiamato metodo ${call.method}, args: ${anonymizedText(call.args)}`);
  let code: HostCallCode;
  try {
    code = await loadHostCallCode();
  } catch (error) {
    throw new Error(`${call.method} cannot be answered: its handler could not be loaded (${String(error)})`);
  }
  const handler = code.HOST_CALL_HANDLERS.get(call.method);
  if (!handler) return null;
  if (NAVIGATING_CALLS.has(call.method)) await ctx.neighbours.rootViewReady();
  return handler(ctx, call);
}
