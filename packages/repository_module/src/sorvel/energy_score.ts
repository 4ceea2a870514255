/**
 * The energy score ("Drix/improntapunteggioenergetico/"): always asked, one request at a time in
 * arrival order through the repository's queue of that piece. The answer is cached for the pages that
 * read it; the score itself never reads the cache.
 */
import { DrixImprontaPunteggioEnergetico } from "didoreruviradizizeriv";
import { type Reply, RequestMode } from "jyl_mobile_framework";
import { afterRemote, cachedGet } from "./cached_get.ts";
import { logDebug, maskedJson } from "./sorvel_logging.ts";
import { API_VERSION, buildPath, cacheKey, SORVEL_PATHS } from "./sorvel_paths.ts";
import type { SorvelRestClient } from "./sorvel_rest_client.ts";

export const energyScoreKey = (ownerId: string, houseId: number): string =>
  cacheKey("energy-score-", [ownerId, houseId]);

export function getEnergyScoreByOwnerIdAndHouseId(
  client: SorvelRestClient,
  ownerId: string,
  houseId: number,
): Promise<Reply<DrixImprontaPunteggioEnergetico>> {
  return client.jobQueue(SORVEL_PATHS.energyScore).addJob(async () => {
    const reply = await cachedGet(client, {
      key: energyScoreKey(ownerId, houseId),
      url: () =>
        buildPath(
          client.baseUrl,
          [SORVEL_PATHS.platform, SORVEL_PATHS.energyScore, API_VERSION],
          [ownerId, houseId],
        ),
      mode: RequestMode.REMOTE_ONLY,
      parse: DrixImprontaPunteggioEnergetico.fromJson,
      record: "DrixImprontaPunteggioEnergetico",
      errorMessage: "error in energyScore: ",
      answerCode: true,
      logs: { saving: (data) => logDebug(() => `salvo energy score in cache: ${maskedJson(data)}`) },
    });
    return afterRemote(reply, (value) => {
      logDebug(() => "ritorno energy score");
      logDebug(() => `DrixImprontaPunteggioEnergetico object: ${value}`);
    });
  });
}
