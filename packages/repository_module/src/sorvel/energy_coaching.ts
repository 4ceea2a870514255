/** The coaching message of the dashboard header ("Drix/energycoachingmsg/"). */
import { EnergyCoaching, type SorvelAgedReadOptions } from "didoreruviradizizeriv";
import type { Reply } from "jyl_mobile_framework";
import { afterRemote, cachedGet } from "./cached_get.ts";
import { logDebug, maskedJson } from "./sorvel_logging.ts";
import { API_VERSION, buildPath, cacheKey, SORVEL_PATHS } from "./sorvel_paths.ts";
import type { SorvelRestClient } from "./sorvel_rest_client.ts";

/**
 * Reads the coaching message of one home through the cached GET, under the caller's mode and
 * maximum age, and then logs what came from the network. The answer-code rule is switched on: an
 * errorCode of 40420 gives a success without a value, stores nothing and so skips the saving line
 * as well.
 */
export const energyCoachingKey = (ownerId: string, houseId: number): string =>
  cacheKey("energy-coaching-", [ownerId, houseId]);

export async function getEnergyCoachingMsg(
  client: SorvelRestClient,
  ownerId: string,
  houseId: number,
  options: SorvelAgedReadOptions,
): Promise<Reply<EnergyCoaching>> {
  const reply = await cachedGet(client, {
    key: energyCoachingKey(ownerId, houseId),
    url: () =>
      buildPath(
        client.baseUrl,
        [SORVEL_PATHS.platform, SORVEL_PATHS.energyCoaching, API_VERSION],
        [ownerId, houseId],
      ),
    ...(options.requestMode === undefined ? {} : { mode: options.requestMode }),
    maxAgeMs: options.maxAgeMs ?? null,
    parse: EnergyCoaching.fromJson,
    record: "EnergyCoaching",
    errorMessage: "error in widget header EnergyCoachingMsg: ",
    answerCode: true,
    logs: { saving: (data) => logDebug(() => `salvo EnergyCoachingMsg in cache: ${maskedJson(data)}`) },
  });
  // Logs only a successful remote reply that has a value; a cache hit passes silently, and the
  // same reply is returned either way.
  return afterRemote(reply, (value) => {
    logDebug(() => "ritorno EnergyCoachingMsg");
    logDebug(() => `EnergyCoachingMsg: ${value}`);
  });
}
