/** The customer's supply contracts ("Solvanta/clients/"), for the stored user id. */
import type { SorvelReadOptions, UserRepository } from "didoreruviradizizeriv";
import { DataOrigin, guardReply, Reply, RequestException, readRecordList } from "jyl_mobile_framework";
import {
  API_VERSION,
  buildPath,
  cachedGet,
  cacheKey,
  logDebug,
  maskedJson,
  type SorvelRestClient,
} from "repository_module";
import { ClientInfo } from "../data/client_info.ts";
import { CUSTOMER_PATHS } from "./customer_paths.ts";

/**
 * Reads the stored user's contracts through the platform's cached GET. The user id comes first,
 * since both the cache key and the request path are built from it. The body is then read as a list
 * of `ClientInfo` records, and a cache reply that succeeded without a value is turned into an
 * empty list before it reaches the caller.
 */
export const clientsKey = (userId: string): string => cacheKey("brelo-get-clients-", [userId]);

/**
 * The contracts, cache first with any age by default. CACHE_ONLY with nothing fresh answers an empty
 * list; no stored user id is an error reply.
 */
export function getClients(
  client: SorvelRestClient,
  options: SorvelReadOptions = {},
): Promise<Reply<ClientInfo[]>> {
  return guardReply("error in brelo clients", async () => {
    const users: UserRepository = client.users;
    const userId = await users.getUserId();
    // Null and empty ids both stop here, before a key or path is built without a user in it. The
    // throw happens inside `guardReply`, which turns it into the error reply.
    if (userId === null || userId === "") {
      throw new RequestException("no user id is stored: the contracts cannot be asked for", "-1");
    }
    const reply = await cachedGet(client, {
      key: clientsKey(userId),
      url: () => buildPath(client.baseUrl, [CUSTOMER_PATHS.clients, API_VERSION], [userId]),
      ...(options.requestMode === undefined ? {} : { mode: options.requestMode }),
      maxAgeMs: options.maxAgeMs ?? null,
      parse: (json) => readRecordList("ClientInfo", json, ClientInfo.fromJson),
      record: "ClientInfo",
      errorMessage: "error in brelo clients",
      logs: {
        found: (entry) => logDebug(() => `cachedObject for brelo clients-${userId}=${entry}`),
        saving: (data) => logDebug(() => `salvo clients (${userId}) in cache: ${maskedJson(data)}`),
      },
    });
    // All three tests matter: a failed reply, or a null that did not come from the cache, passes
    // through unchanged.
    if (reply.success && reply.value === null && reply.source === DataOrigin.LOCAL_CACHE) {
      return new Reply<ClientInfo[]>(
        DataOrigin.LOCAL_CACHE,
        true,
        null,
        [],
        { creationTimestamp: reply.creationTimestamp },
        client.clock,
      );
    }
    return reply;
  });
}
