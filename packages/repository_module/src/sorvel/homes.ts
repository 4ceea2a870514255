/** The owner's homes ("N/Drix/"): the account secrets of the answer are dropped before anything keeps it. */
import { type Abitazioni, abitazioniFromJson, type SorvelReadOptions } from "didoreruviradizizeriv";
import { type Reply, RequestException } from "jyl_mobile_framework";
import { withoutAccountSecrets } from "./account_secrets.ts";
import { cachedGet } from "./cached_get.ts";
import { logDebug, maskedJson } from "./sorvel_logging.ts";
import { API_VERSION, buildPath, cacheKey, SORVEL_PATHS } from "./sorvel_paths.ts";
import type { SorvelRestClient } from "./sorvel_rest_client.ts";

/**
 * Reads the homes of one owner through the cached GET, keyed by the owner alone. The account
 * secrets are removed in the prepare step, which runs before parsing, storing and the saving log
 * line, so these see only the reduced copy.
 */
export const homesKey = (ownerId: string): string => cacheKey("abitazioni-", [ownerId]);

export function getAbitazioniByOwnerId(
  client: SorvelRestClient,
  ownerId: string,
  options: SorvelReadOptions = {},
): Promise<Reply<Abitazioni[]>> {
  return cachedGet(client, {
    key: homesKey(ownerId),
    url: () => buildPath(client.baseUrl, [SORVEL_PATHS.homes, API_VERSION], [ownerId]),
    ...(options.requestMode === undefined ? {} : { mode: options.requestMode }),
    maxAgeMs: options.maxAgeMs ?? null,
    parse: abitazioniFromJson,
    record: "Abitazioni",
    errorMessage: "error in abitazioni by ownerId: ",
    prepare: withoutAccountSecrets,
    // Replaces the default codeFailure so that the envelope's data become the message: code 500
    // with null data gives the message "Error" and the code "500".
    failure: (envelope) => new RequestException(envelope.data ?? "Error", String(envelope.code)),
    logs: {
      // There is no answered hook here because fetchRemote calls it before prepare, when the
      // envelope still holds the unreduced account record.
      saving: (data) =>
        logDebug(() => `salvo abitazioni di proprietario ${ownerId} in cache: ${maskedJson(data)}`),
      saved: () => logDebug(() => `ritorno abitazioni di proprietario ${ownerId}`),
    },
  });
}
