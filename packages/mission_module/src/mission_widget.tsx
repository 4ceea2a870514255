/**
 * What "GET_WIDGET" answers: a new mission card from the caller's values, with the module's own
 * completion callback, which runs the caller's "callback". Fetched with the card on the first call,
 * so the values' reader and the mission record stay out of the pages' first load.
 */
import type { DrixMissions } from "didoreruviradizizeriv";
import { debugPrint, Logging } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { MissionCard } from "./mission_card.tsx";
import { readMissionCardValues } from "./mission_params.ts";

/** The card for `params`; a value of the wrong kind fails with a `TypeError` and builds nothing. */
export function buildMissionCard(params: unknown): ReactNode {
  const values = readMissionCardValues(params);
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
