/**
 * `autoSizeMain` and `autoSizeMainProd`: the embedded dashboard card. No guarded handler: a failure of
 * the launch stays an unhandled rejection. Neither waits for the launch.
 */
import { launchMainMicroapp } from "./launch.ts";
import { pageContext, pageLaunchDependencies } from "./page_context.ts";
import { markStartedAfter } from "./page_start.ts";

function startCard(env: "TEST" | "PROD"): void {
  const context = pageContext({ acceptPageSettings: env === "TEST" });
  void markStartedAfter(context.transport, launchMainMicroapp(env, pageLaunchDependencies(context)));
}

export function autoSizeMain(): void {
  startCard("TEST");
}

export function autoSizeMainProd(): void {
  startCard("PROD");
}
