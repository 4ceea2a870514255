/**
 * The add-appliance wizard on the bridge's navigator: the survey of which appliance to add, then the
 * evaluation page of the new, not yet evaluated appliance.
 *
 * Pitfalls:
 * - The survey's first answer is the device id; a text of digits counts, anything else fails the flow.
 * - The new appliance is named after the chosen option of the first-stage survey, not after a text of
 *   the evaluation questions.
 */
import { PageRoute } from "app_platform";
import { debugPrint, safeText } from "jyl_mobile_framework";
import { HomeDevice } from "../data/home_device.ts";
import type { BridgeNeighbours } from "./bridge_neighbours.ts";
import type { SorvelBridgeState } from "./bridge_state.ts";
import { EvaluateApplianceOrigin, pageBuilder, type SurveyHolder } from "./page_factory.ts";

/** The device id the survey's first answer names. */
function chosenDeviceId(answers: unknown): number {
  const first: unknown = Array.isArray(answers) ? answers[0] : undefined;
  const raw = (first as { answer?: unknown } | undefined)?.answer;
  const deviceId = typeof raw === "number" ? raw : typeof raw === "string" ? Number(raw) : Number.NaN;
  if (!Number.isInteger(deviceId) || (typeof raw === "string" && !/^-?\d+$/.test(raw))) {
    throw new Error(`the survey's first answer is not a device id: ${safeText(raw)}`);
  }
  return deviceId;
}

/**
 * Answers null (survey left), false (no questions could be read), "no_missions_<id>" or the
 * evaluation page's result.
 */
export async function handleAddDeviceWizard(
  neighbours: BridgeNeighbours,
  state: SorvelBridgeState,
  holder: SurveyHolder,
): Promise<unknown> {
  const survey = pageBuilder(neighbours.pages, "surveyHome");
  const evaluate = pageBuilder(neighbours.pages, "evaluateApplianceDetails");
  const navigator = neighbours.rootNavigator();
  const answers = await navigator.push(
    new PageRoute<unknown>({ builder: () => survey(holder), maintainState: true }),
  );
  if (answers === null || answers === undefined) return null;
  const deviceId = chosenDeviceId(answers);
  const reply = await neighbours.customerApi().getDeviceMissionsQuestions(deviceId);
  if (!reply.success || reply.value === null || reply.value === undefined) return false;
  const questions = reply.value;
  if (!questions.deviceQuestions || questions.deviceQuestions.length === 0) {
    debugPrint(`no missions for device ${deviceId}, contract ${safeText(state.currentContract)}`);
    return `no_missions_${deviceId}`;
  }
  const options = holder.missionQuestions?.deviceQuestions?.[0]?.questionList ?? [];
  if (options.length === 0) throw new Error("the first question of the survey has no options");
  const option = options.find((o) => o.answerId === deviceId);
  if (!option || option.answerValue === null) {
    throw new Error(`no option of the survey carries the device id ${deviceId}`);
  }
  const device = new HomeDevice({
    categoryId: 0,
    categoryName: "",
    deviceId,
    name: option.answerValue,
    status: -1,
    deviceProfileList: [],
    deviceQuestions: questions,
  });
  return navigator.push(
    new PageRoute<unknown>({
      builder: () => evaluate(device, EvaluateApplianceOrigin.DASHBOARD),
      maintainState: true,
    }),
  );
}
