/**
 * Meter-based monitoring ("Drix/consumimonitora/"), hardware-free monitoring ("Drix/consumimonitoraHF/")
 * and the monitoring detail of one appliance ("Drix/consumimonitoradettaglio/").
 *
 * Pitfalls:
 * - Paths carry the period in whole epoch seconds, cache keys in epoch milliseconds.
 * - The meter-based and hardware-free answers have different records: their keys never meet
 *   ("consumi-monitora-", "consumi-hardware-free-", "consumi-monitora-dett-").
 * - All three apply the answer-code rule (40420: nothing for the period).
 */
import {
  type ConsumiGroupMode,
  ConsumiMonitoraDettaglio,
  ConsumiMonitoraHF,
  ConsumiMontiora,
  type SorvelAgedReadOptions,
  type SorvelReadOptions,
} from "didoreruviradizizeriv";
import type { Reply } from "jyl_mobile_framework";
import { afterRemote, cachedGet } from "./cached_get.ts";
import { logDebug } from "./sorvel_logging.ts";
import {
  API_VERSION,
  buildPath,
  cacheKey,
  keyMillis,
  type PathValue,
  pathSeconds,
  SORVEL_PATHS,
} from "./sorvel_paths.ts";
import type { SorvelRestClient } from "./sorvel_rest_client.ts";

export const MONITORING_KEY_PREFIX = "consumi-monitora-";
/** Not an extension of the meter-based prefix, so no owner id can make the two keys meet. */
export const HARDWARE_FREE_KEY_PREFIX = "consumi-hardware-free-";
export const MONITORING_DETAIL_KEY_PREFIX = "consumi-monitora-dett-";

/** The home and period of a monitoring request. */
export interface MonitoringPeriod {
  readonly ownerId: string;
  readonly houseId: number;
  readonly from: Date;
  readonly to: Date;
  readonly groupMode: ConsumiGroupMode;
}

/** The key fields of a period: owner, house, start and end in milliseconds, grouping. */
export function periodKey(prefix: string, p: MonitoringPeriod, more: readonly PathValue[] = []): string {
  return cacheKey(prefix, [p.ownerId, p.houseId, keyMillis(p.from), keyMillis(p.to), p.groupMode, ...more]);
}

/** The path of a period: owner, house, start and end in seconds, grouping. */
export function periodPath(
  client: SorvelRestClient,
  piece: string,
  p: MonitoringPeriod,
  more: readonly PathValue[] = [],
): string {
  return buildPath(
    client.baseUrl,
    [SORVEL_PATHS.platform, piece, API_VERSION],
    [p.ownerId, p.houseId, pathSeconds(p.from), pathSeconds(p.to), p.groupMode, ...more],
  );
}

function readOptions(options: SorvelReadOptions): {
  mode?: SorvelReadOptions["requestMode"];
  maxAgeMs: number | null;
} {
  return {
    ...(options.requestMode === undefined ? {} : { mode: options.requestMode }),
    maxAgeMs: options.maxAgeMs ?? null,
  };
}

export async function getConsumiMonitora(
  client: SorvelRestClient,
  period: MonitoringPeriod,
  options: SorvelAgedReadOptions,
): Promise<Reply<ConsumiMontiora>> {
  const reply = await cachedGet(client, {
    key: periodKey(MONITORING_KEY_PREFIX, period),
    url: () => periodPath(client, SORVEL_PATHS.monitoring, period),
    ...readOptions(options),
    parse: ConsumiMontiora.fromJson,
    record: "ConsumiMontiora",
    errorMessage: "error in widget potenza: ",
    answerCode: true,
  });
  return afterRemote(reply, (value) => {
    logDebug(() => "ritorno potenza");
    logDebug(() => `consumi monitora: ${value}`);
  });
}

export function getConsumiMonitoraHF(
  client: SorvelRestClient,
  period: MonitoringPeriod,
  options: SorvelReadOptions = {},
): Promise<Reply<ConsumiMonitoraHF>> {
  return cachedGet(client, {
    key: periodKey(HARDWARE_FREE_KEY_PREFIX, period),
    url: () => periodPath(client, SORVEL_PATHS.hardwareFreeMonitoring, period),
    ...readOptions(options),
    parse: ConsumiMonitoraHF.fromJson,
    record: "ConsumiMonitoraHF",
    errorMessage: "error in consumiMonitoraHF: ",
    answerCode: true,
  });
}

export async function getConsumiMonitoraDettaglio(
  client: SorvelRestClient,
  period: MonitoringPeriod,
  idDispositivo: number,
  options: SorvelAgedReadOptions,
): Promise<Reply<ConsumiMonitoraDettaglio>> {
  const reply = await cachedGet(client, {
    key: periodKey(MONITORING_DETAIL_KEY_PREFIX, period, [idDispositivo]),
    url: () => periodPath(client, SORVEL_PATHS.monitoringDetail, period, [idDispositivo]),
    ...readOptions(options),
    parse: ConsumiMonitoraDettaglio.fromJson,
    record: "ConsumiMonitoraDettaglio",
    errorMessage: "error in consumi monitora dettaglio: ",
    answerCode: true,
    logs: { found: (entry) => logDebug(() => `cachedObject for consumi monitora dett=${entry}`) },
  });
  return afterRemote(reply, (value) => logDebug(() => `consumi monitora dettaglio: ${value}`));
}
