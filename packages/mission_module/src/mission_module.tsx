/**
 * The missions module ("MISSIONS"): its main view takes no space; callers ask it for mission cards
 * with the action "GET_WIDGET". The module is built at once; the card's code is fetched when the
 * first card is shown.
 *
 * Pitfalls:
 * - Every "GET_WIDGET" answers a new card; any other action answers null.
 * - `params` must be a map of the keys the card reads; a wrong kind fails with a `TypeError`.
 * - A card asked for without "callback" has nothing to call once its mission is completed: that is
 *   logged, and nothing fails.
 */
import type { DrixMissions } from "didoreruviradizizeriv";
import {
  AppModule,
  debugPrint,
  deferredView,
  Logging,
  type MainWidgetOptions,
  type PerformActionOptions,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { readMissionCardValues } from "./mission_params.ts";

export const MISSIONS_MODULE_ID = "MISSIONS";
export const GET_WIDGET = "GET_WIDGET";

const MissionCard = deferredView("MissionCard", () => import("./mission_card.chunk.ts"));

export class MissionModule extends AppModule {
  mainWidget(_initialRoute?: string | null, _options?: MainWidgetOptions): ReactNode {
    return <div data-testid="missions-module" aria-hidden="true" style={{ width: 0, height: 0 }} />;
  }

  override async performAction(action: string, options: PerformActionOptions = {}): Promise<unknown> {
    if (action !== GET_WIDGET) return null;
    const values = readMissionCardValues(options.params);
    const { callback } = values;
    const onCompleted = (_mission: DrixMissions) => {
      debugPrint(`chiamo callback missione : ${String(callback)}`);
      if (callback === null) {
        Logging.w("mission completed, but the card was asked for without a callback: nothing to call");
        return;
      }
      callback();
    };
    return (
      <MissionCard
        mission={values.mission}
        onCompleted={onCompleted}
        elevation={values.elevation}
        missionType={values.missionType}
      />
    );
  }
}
