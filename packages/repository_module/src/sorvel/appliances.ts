/**
 * The appliances of a home with their characteristics ("Drix/elettrodomestici/"), and the deletion of
 * one appliance ("Drix/elettrodomestico/").
 *
 * Pitfalls: the list is always read cache first; an empty list answers no value and leaves the former
 * entry in the cache.
 */
import {
  type DrixElettrodomesticiConSpecifiche,
  drixElettrodomesticiConSpecificheFromJson,
  envelopeAsJson,
} from "didoreruviradizizeriv";
import { DataOrigin, Logging, Reply, RequestException, safeText, stackOf } from "jyl_mobile_framework";
import { cachedGet, isEmptyData } from "./cached_get.ts";
import { logDebug, maskedJson } from "./sorvel_logging.ts";
import { API_VERSION, buildPath, cacheKey, SORVEL_PATHS } from "./sorvel_paths.ts";
import type { SorvelRestClient } from "./sorvel_rest_client.ts";

/**
 * Reads the appliance list of one home through the shared cached GET and deletes single appliances
 * with a request of its own. The read hands cachedGet a key per owner and house, a url builder, a
 * parser and an emptiness test, and cachedGet answers with a reply. The deletion shares only the
 * client and its token with the read: it goes straight to the DELETE function, leaves the cache
 * alone and builds its replies itself.
 */
export const appliancesKey = (ownerId: string, houseId: number): string =>
  cacheKey("home-appliences-details-", [ownerId, houseId]);

/**
 * Passes no mode, so cachedGet falls back to CACHE_FIRST; maxAgeMs is the caller's only influence,
 * and null accepts an entry of any age.
 */
export function getDrixHomesAppliencesWithDetails(
  client: SorvelRestClient,
  ownerId: string,
  houseId: number,
  options: { readonly maxAgeMs: number | null },
): Promise<Reply<DrixElettrodomesticiConSpecifiche[]>> {
  return cachedGet(client, {
    key: appliancesKey(ownerId, houseId),
    // Runs inside fetchRemote, so a read answered from the cache builds no path.
    url: () =>
      buildPath(
        client.baseUrl,
        [SORVEL_PATHS.platform, SORVEL_PATHS.appliances, API_VERSION],
        [ownerId, houseId],
      ),
    maxAgeMs: options.maxAgeMs,
    parse: drixElettrodomesticiConSpecificheFromJson,
    record: "DrixElettrodomesticiConSpecifiche",
    errorMessage: "error in dettagli sugli elettrodomestici con specifiche (drix): ",
    isEmpty: isEmptyData,
    logs: {
      found: (entry) => logDebug(() => `cachedObject for elettrodomestici=${entry}`),
      // Fires before the envelope is judged, so failed answers are logged here too.
      answered: (envelope) =>
        logDebug(() => `elettrodomestici response: ${maskedJson(envelopeAsJson(envelope))}`),
      saving: (data) =>
        logDebug(() => `salvo dettagli sugli elettrodomestici con specifiche (drix): ${maskedJson(data)}`),
      saved: () => logDebug(() => "ritorno dettagli sugli elettrodomestici con specifiche (drix)"),
    },
  });
}

/** Deletes one appliance; every failure, of any kind, is answered as an error reply. */
export async function deleteElettrodomestico(
  client: SorvelRestClient,
  ownerId: string,
  houseId: number,
  idDispositivo: number,
): Promise<Reply<boolean>> {
  // Path building and the token read sit inside the try, so a rejected id or a failing token read
  // also ends as an error reply instead of a rejected promise.
  try {
    const url = buildPath(
      client.baseUrl,
      [SORVEL_PATHS.platform, SORVEL_PATHS.appliance, API_VERSION],
      [ownerId, houseId, idDispositivo],
    );
    const token = await client.getToken();
    const envelope = await client.internalMakeDeleteRequest(url, token);
    if (envelope.success) return new Reply<boolean>(DataOrigin.REMOTE, true, null, true, {}, client.clock);
    // A refused deletion keeps its code twice: 404 gives an exception with message and code "404",
    // and the number 404 as the reply's errorCode. The catch below has no such number and uses
    // "-1" with no errorCode.
    const code = String(envelope.code);
    return Reply.error<boolean>(new RequestException(code, code), { errorCode: envelope.code }, client.clock);
  } catch (error) {
    const text = safeText(error);
    Logging.e(`error deleting appliance ${idDispositivo}: ${text}\n${stackOf(error) ?? ""}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
    return Reply.error<boolean>(new RequestException(text, "-1"), {}, client.clock);
  }
}
