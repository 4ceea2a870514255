/**
 * The contract record the completed questionnaire is saved as: the household answers read by their
 * position in the answers of the client type's wizard file, [page][wizard].
 *
 * Pitfalls:
 * - A position the answers do not have fails the save; a key the entry does not hold is no answer.
 * - An answer whose wizard is hidden by its conditions is left empty: the customer did not give it.
 * - The client code is the user id and the house id 0, as the save expects them.
 */
import type { JsonData, JsonMap } from "jyl_mobile_framework";
import { ClientInfo } from "../data/client_info.ts";
import type { Wizard } from "../data/wizard.ts";
import {
  counterMap,
  devicesFromCounters,
  isWizardShown,
  type SavedFields,
  wholeNumberOf,
} from "./wizard_answers.ts";

type Position = readonly [page: number, wizard: number];

/** The answer keys a client type's file holds, each at its position. */
type Positions = Readonly<Record<string, Position>>;

const COMMON: Positions = { houseType: [0, 0], houseSize: [1, 0], housePeople: [1, 1] };
const LIGHT_ONLY: Positions = {
  devicesInfo: [2, 0],
  solarPanel: [3, 0],
  hasMobility: [4, 0],
  rechargeType: [4, 1],
};

/** Where each answer sits, by client type; any type but "LIGHT" and "GAS" reads the nine-page file. */
export function answerPositions(clientType: string): Positions {
  if (clientType === "LIGHT") return { ...COMMON, ...LIGHT_ONLY };
  if (clientType === "GAS") {
    return { ...COMMON, cookingId: [2, 0], heatingId: [3, 0], waterId: [4, 0], heaterTypeId: [5, 0] };
  }
  return {
    ...COMMON,
    ...LIGHT_ONLY,
    cookingId: [5, 0],
    heatingId: [6, 0],
    waterId: [7, 0],
    heaterTypeId: [8, 0],
  };
}

const PEOPLE = ["childrenNumber", "adultsNumber", "eldersNumber"] as const;

export interface OnboardingRecordInput {
  readonly savedFields: SavedFields;
  /** The pages the answers belong to; they say which answers are hidden. */
  readonly pages: readonly (readonly Wizard[])[] | null;
  readonly userId: string;
  readonly clientType: string;
  /** The contract on show, if any: its id and supply codes. */
  readonly contract: ClientInfo | null;
}

/** The record to save; fails on a missing position or an answer of the wrong type. */
export function onboardingRecord(input: OnboardingRecordInput): ClientInfo {
  const { savedFields, pages, contract } = input;
  const read = ([page, index]: Position, key: string): JsonData => {
    const answers = savedFields[page];
    const entry = answers?.[index];
    if (answers === undefined || entry === undefined) {
      throw new RangeError(`the answers have no position [${page}][${index}] for "${key}"`);
    }
    const wizard = pages?.[page]?.[index];
    if (wizard !== undefined && !isWizardShown(wizard, answers)) return null;
    return entry[key] ?? null;
  };
  const json: JsonMap = {
    clientCode: input.userId,
    clientStatus: "ONBOARDING",
    clientType: input.clientType,
    contractId: contract?.contractId ?? 0,
    houseId: 0,
    lightCode: contract?.lightCode ?? null,
    gasCode: contract?.gasCode ?? null,
  };
  for (const [key, position] of Object.entries(answerPositions(input.clientType))) {
    const answer = read(position, key);
    switch (key) {
      case "houseSize":
        if (answer !== null && typeof answer !== "string") {
          throw new TypeError("the house size answer is not a text");
        }
        json.houseSize = wholeNumberOf(answer);
        break;
      case "housePeople": {
        const people = counterMap(answer);
        for (const name of PEOPLE) json[name] = people?.[name] ?? null;
        break;
      }
      case "devicesInfo":
        json.devicesInfo = devicesFromCounters(counterMap(answer));
        break;
      default:
        json[key] = answer;
    }
  }
  return ClientInfo.fromJson(json);
}
