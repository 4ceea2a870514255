/**
 * The consumption analysis of a home ("Solvanta/analysisConsumption/") and the monthly comparison with
 * similar homes ("Solvanta/clientsScore/").
 *
 * Pitfalls: `getConsumption` takes the house before the contract, while its path and key put the
 * contract first; the period is whole epoch seconds in both path and key.
 */
import type { SorvelReadOptions } from "didoreruviradizizeriv";
import { type EpochSeconds, type Reply, RequestMode } from "jyl_mobile_framework";
import {
  API_VERSION,
  buildPath,
  cachedGet,
  cacheKey,
  logDebug,
  maskedJson,
  type SorvelRestClient,
} from "repository_module";
import type { ConsumptionView } from "../data/consumption_enums.ts";
import { FootprintScore } from "../data/footprint_score.ts";
import { HomeConsumption } from "../data/home_consumption.ts";
import { CUSTOMER_PATHS } from "./customer_paths.ts";

export const consumptionKey = (
  clientCode: string,
  contractId: number,
  houseId: number,
  start: EpochSeconds,
  end: EpochSeconds,
  view: ConsumptionView,
): string => cacheKey("brelo-consumption-", [clientCode, contractId, houseId, start, end, view.index]);

export const footprintScoreKey = (clientCode: string, contractId: number, houseId: number): string =>
  cacheKey("brelo-footprint-score-", [clientCode, contractId, houseId]);

export function getConsumption(
  client: SorvelRestClient,
  clientCode: string,
  houseId: number,
  contractId: number,
  start: EpochSeconds,
  end: EpochSeconds,
  view: ConsumptionView,
  options: SorvelReadOptions = {},
): Promise<Reply<HomeConsumption>> {
  return cachedGet(client, {
    key: consumptionKey(clientCode, contractId, houseId, start, end, view),
    url: () =>
      buildPath(
        client.baseUrl,
        [CUSTOMER_PATHS.analysisConsumption, API_VERSION],
        [clientCode, contractId, houseId, start, end, view.id],
      ),
    ...(options.requestMode === undefined ? {} : { mode: options.requestMode }),
    maxAgeMs: options.maxAgeMs ?? null,
    parse: HomeConsumption.fromJson,
    record: "HomeConsumption",
    errorMessage: "error in brelo consumption",
  });
}

/** Always asked; the answer is stored under its key all the same. */
export function getFootprintScore(
  client: SorvelRestClient,
  clientCode: string,
  contractId: number,
  houseId: number,
): Promise<Reply<FootprintScore>> {
  return cachedGet(client, {
    key: footprintScoreKey(clientCode, contractId, houseId),
    url: () =>
      buildPath(
        client.baseUrl,
        [CUSTOMER_PATHS.clientsScore, API_VERSION],
        [clientCode, contractId, houseId],
      ),
    mode: RequestMode.REMOTE_ONLY,
    parse: FootprintScore.fromJson,
    record: "FootprintScore",
    errorMessage: "error in Footprint Score",
    logs: { saving: (data) => logDebug(() => `salvo FootprintScore in cache: ${maskedJson(data)}`) },
  });
}
