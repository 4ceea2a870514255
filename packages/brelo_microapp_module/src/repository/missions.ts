/**
 * Appliance evaluation: the question set of an appliance kind ("Solvanta/devicesQuestions/1.0/"), the
 * answers to it ("Solvanta/devicesMissions/"), and the missions list (on "Solvanta/devices/" with the
 * missions identity, a setting).
 */
import { type Reply, RequestMode, readRecordList } from "jyl_mobile_framework";
import {
  API_VERSION,
  answerReader,
  buildPath,
  cachedGet,
  cacheKey,
  logDebug,
  maskedJson,
  type SorvelRestClient,
} from "repository_module";
import { HomeDevice } from "../data/home_device.ts";
import { ClientMission, type MissionDeviceAnswer, MissionQuestion } from "../data/mission_question.ts";
import { type ClientMissionsIdentity, CUSTOMER_PATHS } from "./customer_paths.ts";
import { customerWrite } from "./writes.ts";

export const deviceQuestionsKey = (deviceId: number): string =>
  cacheKey("brelo-device-questions-", [deviceId]);

export const clientMissionsKey = (identity: ClientMissionsIdentity): string =>
  cacheKey("brelo-client-missions-", [identity.clientCode, identity.contractId, identity.houseId]);

const readHomeDevice = answerReader("HomeDevice", HomeDevice.fromJson);

/** Sends the answers (a JSON array, in list order); answers the appliance as evaluated from them. */
export function saveMissionDevice(
  client: SorvelRestClient,
  clientCode: string,
  contractId: number,
  houseId: number,
  deviceId: number,
  answers: readonly MissionDeviceAnswer[],
): Promise<Reply<HomeDevice>> {
  return customerWrite(
    client,
    (token) =>
      client.internalMakePostRequest(
        buildPath(
          client.baseUrl,
          [CUSTOMER_PATHS.devicesMissions, API_VERSION],
          [clientCode, contractId, houseId, deviceId],
        ),
        JSON.stringify(answers.map((answer) => answer.toJson())),
        token,
        null,
        true,
      ),
    (data) => (data === null ? null : readHomeDevice(data)),
  );
}

/** The question set of an appliance kind; no maximum age, so any stored set is fresh. */
export function getDeviceMissionsQuestions(
  client: SorvelRestClient,
  deviceId: number,
  options: { readonly requestMode?: RequestMode } = {},
): Promise<Reply<MissionQuestion>> {
  return cachedGet(client, {
    key: deviceQuestionsKey(deviceId),
    url: () => buildPath(client.baseUrl, [CUSTOMER_PATHS.devicesQuestions], [deviceId]),
    mode: options.requestMode ?? RequestMode.CACHE_FIRST,
    parse: MissionQuestion.fromJson,
    record: "MissionQuestion",
    errorMessage: `error in device questions of device ${deviceId}`,
    logs: {
      found: (entry) => logDebug(() => `cachedObject for brelo device=${entry}`),
      saving: (data) =>
        logDebug(() => `salvo domande del dispositivo ${deviceId} in cache: ${maskedJson(data)}`),
    },
  });
}

/** The missions list of the identity; always asked, stored under its key all the same. */
export function getClientMissions(
  client: SorvelRestClient,
  identity: ClientMissionsIdentity,
): Promise<Reply<ClientMission[]>> {
  return cachedGet(client, {
    key: clientMissionsKey(identity),
    url: () =>
      buildPath(
        client.baseUrl,
        [CUSTOMER_PATHS.devices, API_VERSION],
        [identity.clientCode, identity.contractId, identity.houseId],
      ),
    mode: RequestMode.REMOTE_ONLY,
    parse: (json) => readRecordList("ClientMission", json, ClientMission.fromJson),
    record: "ClientMission",
    errorMessage: `error in client missions of ${identity.clientCode}`,
    logs: {
      saving: (data) =>
        logDebug(() => `salvo missioni del cliente ${identity.clientCode} in cache: ${maskedJson(data)}`),
    },
  });
}
