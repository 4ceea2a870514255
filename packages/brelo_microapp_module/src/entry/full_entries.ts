/**
 * `main` and `mainProd`: the full micro-app in the test or production environment, inside the guarded
 * error handler. Neither waits for the launch.
 */
import { installGuardedErrorHandler, reportUncaughtError, runGuarded } from "./guarded_errors.ts";
import { launchMainDev } from "./launch.ts";
import { pageContext, pageLaunchDependencies } from "./page_context.ts";
import { markStartedAfter } from "./page_start.ts";

function startFull(env: "TEST" | "PROD"): void {
  const handle = (error: unknown) => reportUncaughtError(error);
  installGuardedErrorHandler(window, handle);
  runGuarded(async () => {
    // Synchronous up to the launch's first await, so the host transport exists before the load event.
    const context = pageContext({ acceptPageSettings: env === "TEST" });
    await markStartedAfter(context.transport, launchMainDev({ env }, pageLaunchDependencies(context)));
  }, handle);
}

export function main(): void {
  startFull("TEST");
}

export function mainProd(): void {
  startFull("PROD");
}
