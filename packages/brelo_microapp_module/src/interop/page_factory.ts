/**
 * The pages the host bridge pushes, built through one factory that the launch sequence fills as the
 * screens land. A page that has not landed yet makes its host call fail with `PageNotAvailableError`
 * (an error reply to the host), never with a blank page.
 */
import type { ReactNode } from "react";
import type { ActivityViewData } from "../data/activity_view_data.ts";
import type { ClientInfo } from "../data/client_info.ts";
import type { HomeDevice } from "../data/home_device.ts";
import type { MissionQuestion } from "../data/mission_question.ts";

/**
 * Where an appliance page was asked for: the dashboard (the host opens the page), the details page's
 * edit action, or the full appliance list (the micro-app pushes the page itself).
 */
export enum EvaluateApplianceOrigin {
  DASHBOARD = 0,
  APPLIANCEDETAILS = 1,
  ALLAPPLIANCESPAGE = 2,
}

/** "EvaluateApplianceOrigin.DASHBOARD", for debug lines. */
export function evaluateApplianceOriginText(origin: EvaluateApplianceOrigin): string {
  return `EvaluateApplianceOrigin.${EvaluateApplianceOrigin[origin]}`;
}

/** The appliance-survey state holder, as the bridge hands it to the survey page. */
export interface SurveyHolder {
  setMissionQuestions(questions: MissionQuestion): void;
  /** The first-stage question set the holder was given. */
  readonly missionQuestions: MissionQuestion | null;
}

/** The first answer of a finished survey: its `answer` is the chosen device id. */
export interface SurveyAnswer {
  readonly answer: unknown;
}

export interface BridgePageFactory {
  applianceDetails?(device: HomeDevice): ReactNode;
  evaluateApplianceDetails?(device: HomeDevice, origin: EvaluateApplianceOrigin): ReactNode;
  activityDetails?(activity: ActivityViewData): ReactNode;
  /** The appliance list under a light-consumption holder made for `contract` (the page owns it). */
  appliancesList?(contract: ClientInfo): ReactNode;
  /** The survey view bound to `holder`; it pops with the answers, or with nothing. */
  surveyHome?(holder: SurveyHolder): ReactNode;
  /** A new appliance-survey state holder. */
  newSurveyHolder?(): SurveyHolder;
}

export class PageNotAvailableError extends Error {
  override readonly name = "PageNotAvailableError";
  readonly code = "page_not_available";

  constructor(page: string) {
    super(`the page "${page}" is not part of this build yet`);
  }
}

/** The factory's builder for `page`, or a `PageNotAvailableError`. */
export function pageBuilder<K extends keyof BridgePageFactory>(
  factory: BridgePageFactory,
  page: K,
): NonNullable<BridgePageFactory[K]> {
  const builder = factory[page];
  if (typeof builder !== "function") throw new PageNotAvailableError(page);
  return builder.bind(factory) as NonNullable<BridgePageFactory[K]>;
}
