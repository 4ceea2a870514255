/*
 * Checks the two rules that decide whether an appliance is reported as not evaluable and whether
 * advice is offered for it. Each row changes a bare washing machine through its profile, questions
 * or status, and both answers are compared together. In these rows the two are never true at once,
 * though both can be false.
 */
import { describe, expect, it } from "vitest";
import { DeviceProfile, EfficiencyStatus, HomeDevice } from "../../../src/data/home_device.ts";
import { MissionQuestion } from "../../../src/data/mission_question.ts";
import { hasAdvice, isNotEvaluable } from "../../../src/modules/appliance_details/appliance_rules.ts";

const profile = (...lines: [string, string][]) =>
  lines.map(([characteristic, value], i) => new DeviceProfile({ characteristic, value, order: i + 1 }));
/**
 * The question list is empty, yet its presence alone makes an appliance without a profile
 * evaluable in the second row.
 */
const questions = MissionQuestion.fromJson({ deviceId: 8, deviceQuestions: [] });
/**
 * init is spread last, so a row's fields win over these defaults, for example status -1 over 0.
 */
const appliance = (init: Partial<ConstructorParameters<typeof HomeDevice>[0]>) =>
  new HomeDevice({
    categoryId: 3,
    categoryName: "Lavare",
    deviceId: 8,
    name: "Lavatrice",
    status: 0,
    ...init,
  });

describe("what the details page offers for an appliance", () => {
  it.each<[string, HomeDevice, { notEvaluable: boolean; advice: boolean }]>([
    ["no profile, no questions, status 0", appliance({}), { notEvaluable: true, advice: false }],
    [
      "no profile but questions",
      appliance({ deviceQuestions: questions }),
      { notEvaluable: false, advice: false },
    ],
    [
      "energy class not available",
      appliance({
        deviceProfileList: profile(["Classe energetica", "Non disponibile"]),
        deviceQuestions: questions,
      }),
      { notEvaluable: true, advice: false },
    ],
    [
      "a rated profile without verdict or tip",
      appliance({ deviceProfileList: profile(["Classe energetica", "A+"]) }),
      { notEvaluable: false, advice: true },
    ],
    [
      "a rated profile, status -1",
      appliance({
        deviceProfileList: profile(["Classe energetica", "A+"]),
        status: -1,
        efficiencyStatus: EfficiencyStatus.positive,
      }),
      { notEvaluable: true, advice: false },
    ],
    [
      "a profile without an energy class",
      appliance({ deviceProfileList: profile(["Anno di acquisto", "2019"]) }),
      { notEvaluable: false, advice: true },
    ],
  ])("%s", (_, device, expected) => {
    expect({ notEvaluable: isNotEvaluable(device), advice: hasAdvice(device) }).toEqual(expected);
  });
});
