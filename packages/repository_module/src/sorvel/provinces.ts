/** The province list ("Drix/province/"); the path ends with the version segment. */
import { type Provincia, provinciaFromJson, type SorvelReadOptions } from "didoreruviradizizeriv";
import { describeJson, type Reply } from "jyl_mobile_framework";
import { cachedGet } from "./cached_get.ts";
import { logDebug } from "./sorvel_logging.ts";
import { API_VERSION, buildPath, SORVEL_PATHS } from "./sorvel_paths.ts";
import type { SorvelRestClient } from "./sorvel_rest_client.ts";

/**
 * Fixed key without owner or house, since the request carries no values: every caller using the
 * same cache shares one entry.
 */
export const PROVINCES_KEY = "province";

export function getProvince(
  client: SorvelRestClient,
  options: SorvelReadOptions = {},
): Promise<Reply<Provincia[]>> {
  // An absent `requestMode` is left out, not passed as undefined; `??` keeps a `maxAgeMs` of 0 as
  // 0.
  return cachedGet(client, {
    key: PROVINCES_KEY,
    // Pieces bring their own slashes, giving `baseUrl` + "Drix/province/1.0/".
    url: () => buildPath(client.baseUrl, [SORVEL_PATHS.platform, SORVEL_PATHS.provinces, API_VERSION]),
    ...(options.requestMode === undefined ? {} : { mode: options.requestMode }),
    maxAgeMs: options.maxAgeMs ?? null,
    parse: provinciaFromJson,
    record: "Provincia",
    errorMessage: "error in province: ",
    logs: {
      // The entry is described only when the log level is above 4.
      found: (entry) =>
        logDebug(() => `cachedObject for province=${entry === null ? "null" : describeJson(entry.value)}`),
    },
  });
}
