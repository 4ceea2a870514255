/** The household answers of the onboarding questionnaire ("Solvanta/clientsOnboarding/"): save and update. */
import { type Reply, readRecordList } from "jyl_mobile_framework";
import {
  API_VERSION,
  answerReader,
  buildPath,
  JSON_CONTENT_TYPE,
  type SorvelRestClient,
} from "repository_module";
import type { ClientInfo } from "../data/client_info.ts";
import { FootprintScore } from "../data/footprint_score.ts";
import { CUSTOMER_PATHS } from "./customer_paths.ts";
import { customerWrite } from "./writes.ts";

const readScores = answerReader("FootprintScore", (json) =>
  readRecordList("FootprintScore", json, FootprintScore.fromJson),
);

/** Saves the answers of a contract; answers the comparison scores the backend computed from them. */
export function saveOnboardingData(
  client: SorvelRestClient,
  contract: ClientInfo,
): Promise<Reply<FootprintScore[]>> {
  return customerWrite(
    client,
    (token) =>
      client.internalMakePostRequest(
        buildPath(client.baseUrl, [CUSTOMER_PATHS.clientsOnboarding, API_VERSION], [contract.clientCode]),
        contract.toJson({ forOnboarding: true }),
        token,
        JSON_CONTENT_TYPE,
        true,
      ),
    (data) => (data === null ? null : readScores(data)),
  );
}

/** Updates the answers of a contract; true on success. */
export function updateOnboardingData(
  client: SorvelRestClient,
  contract: ClientInfo,
): Promise<Reply<boolean>> {
  return customerWrite(
    client,
    (token) =>
      client.internalMakePutRequest(
        buildPath(
          client.baseUrl,
          [CUSTOMER_PATHS.clientsOnboarding, API_VERSION],
          [contract.clientCode, contract.contractId],
        ),
        contract.toJson({ forOnboarding: true }),
        token,
        true,
      ),
    () => true,
  );
}
