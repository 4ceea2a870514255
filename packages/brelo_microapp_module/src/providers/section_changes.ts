/**
 * What saving one section of the home settings changes in the contract, from the answers of the
 * section's page (answer 0, answer 1: the wizard maps in page order).
 *
 * Pitfalls:
 * - A value left out keeps the contract's; only a wizard hidden by its conditions clears its field
 *   (null), so an answer the customer cannot see is never sent as theirs.
 * - The recharge type is read only when the page gave two answers: with one the contract's stays.
 * - Types are checked when the changed contract is read back (`withSectionAnswers`): a text where a
 *   whole number belongs fails the save.
 */
import type { JsonData, JsonMap } from "jyl_mobile_framework";
import { ClientInfo } from "../data/client_info.ts";
import type { Survey } from "../data/survey.ts";
import type { Wizard } from "../data/wizard.ts";
import {
  answerAt,
  counterMap,
  devicesFromCounters,
  isWizardShown,
  type PageAnswers,
  wholeNumberOf,
  wizardKey,
} from "./wizard_answers.ts";

/** Contract key → new value; a key left out keeps the contract's value, null clears it. */
export type ContractChanges = Readonly<Record<string, JsonData>>;

const PEOPLE = ["childrenNumber", "adultsNumber", "eldersNumber"] as const;

/** Keeps only the values given: a null from the answers means "no value", which keeps the field. */
function given(changes: Record<string, JsonData | null>): Record<string, JsonData> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== null));
}

/**
 * The changes a section's answers make. `page` is the section's questionnaire page, whose wizards say
 * which answers are hidden; without it every answer counts as shown.
 */
export function sectionChanges(
  section: Survey,
  answers: PageAnswers,
  page: readonly Wizard[] | null = null,
): ContractChanges {
  const hidden = (key: string): boolean => {
    const wizard = page?.find((w) => wizardKey(w) === key);
    return wizard !== undefined && !isWizardShown(wizard, answers);
  };
  switch (section.name) {
    case "houseSize": {
      const people = counterMap(answerAt(answers, 1, "housePeople"));
      return given({
        houseSize: wholeNumberOf(answerAt(answers, 0, "houseSize")),
        ...Object.fromEntries(PEOPLE.map((key) => [key, people?.[key] ?? null])),
      });
    }
    case "devicesInfo":
      return { devicesInfo: devicesFromCounters(counterMap(answerAt(answers, 0, "devicesInfo"))) };
    case "rechargeType": {
      const changes: Record<string, JsonData> = given({ hasMobility: answerAt(answers, 0, "hasMobility") });
      if (answers.length >= 2) {
        const recharge = answerAt(answers, 1, "rechargeType");
        if (hidden("rechargeType")) changes.rechargeType = null;
        else if (recharge !== null) changes.rechargeType = recharge;
      }
      return changes;
    }
    default:
      return given({ [section.name]: answerAt(answers, 0, section.name) });
  }
}

/**
 * A copy of `contract` with the changes: its identity, codes, status and type are never changed, and
 * the copy is read back through the contract's reader, so a value of the wrong type fails here.
 */
export function withChanges(contract: ClientInfo, changes: ContractChanges): ClientInfo {
  const json: JsonMap = contract.toJson();
  for (const [key, value] of Object.entries(changes)) json[key] = value;
  return ClientInfo.fromJson(json);
}
