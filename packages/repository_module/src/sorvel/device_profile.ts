/** The home device's profile ("Drix/drixprofile/"): never cached, always asked. */
import { DrixProfile } from "didoreruviradizizeriv";
import type { Reply } from "jyl_mobile_framework";
import { uncachedGet } from "./cached_get.ts";
import { API_VERSION, buildPath, SORVEL_PATHS } from "./sorvel_paths.ts";
import type { SorvelRestClient } from "./sorvel_rest_client.ts";

/**
 * Fetches the profile of one home's device through uncachedGet, so a failed request gives an error
 * reply and never a former answer.
 */
export function getDrixProfile(
  client: SorvelRestClient,
  ownerId: string,
  houseId: number,
): Promise<Reply<DrixProfile>> {
  // Without answerCode, an errorCode inside the data is not interpreted; the data go straight to
  // DrixProfile.fromJson.
  return uncachedGet(client, {
    url: () =>
      buildPath(
        client.baseUrl,
        [SORVEL_PATHS.platform, SORVEL_PATHS.deviceProfile, API_VERSION],
        [ownerId, houseId],
      ),
    parse: DrixProfile.fromJson,
    record: "DrixProfile",
    errorMessage: "error in drixprofile: ",
  });
}
