/**
 * The missions module ("MISSIONS"): its main view takes no space; callers ask it for mission cards
 * with the action "GET_WIDGET". The module is built at once; the card's code, with the reader of the
 * caller's values, is fetched on the first "GET_WIDGET".
 *
 * Pitfalls:
 * - Every "GET_WIDGET" answers a new card; any other action answers null.
 * - `params` must be a map of the keys the card reads; a wrong kind fails with a `TypeError`.
 * - A card asked for without "callback" has nothing to call once its mission is completed: that is
 *   logged, and nothing fails.
 * - When the card's code cannot be fetched, "GET_WIDGET" fails with that error.
 */
import { EmptyModule, type PerformActionOptions } from "jyl_mobile_framework";

export const MISSIONS_MODULE_ID = "MISSIONS";
export const GET_WIDGET = "GET_WIDGET";

/** Its main view is the empty box of no size that every empty module shows. */
export class MissionModule extends EmptyModule {
  override async performAction(action: string, options: PerformActionOptions = {}): Promise<unknown> {
    if (action !== GET_WIDGET) return null;
    const { buildMissionCard } = await import("./mission_widget.chunk.ts");
    return buildMissionCard(options.params);
  }
}
