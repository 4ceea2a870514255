/**
 * The survey as the module and the host bridge show it. Its code, the survey's state holder included,
 * is fetched when a survey is first shown, so the embedded card does not carry it up front: the
 * bridge's holder only keeps the first-stage questions, and the survey opens its own holder over them.
 */
import { deferredView } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { MissionQuestion } from "../../data/mission_question.ts";
import type { SurveyHolder } from "../../interop/page_factory.ts";

/** The survey over a holder given or made there (see `SurveyScope`). */
export const DeferredSurveyScope = deferredView("SurveyScope", () => import("./survey_scope.chunk.ts"));

/** The add-appliance wizard's question set, kept until its survey opens. */
class FirstStageQuestions implements SurveyHolder {
  missionQuestions: MissionQuestion | null = null;

  setMissionQuestions(questions: MissionQuestion): void {
    this.missionQuestions = questions;
  }
}

export function newSurveyHolder(): SurveyHolder {
  return new FirstStageQuestions();
}

/** The survey over the holder's questions; it closes with the answers (or nothing). */
export function surveyHomePage(holder: SurveyHolder): ReactNode {
  const questions = holder.missionQuestions;
  if (!questions) throw new Error("the add-appliance survey was given no questions");
  return <DeferredSurveyScope questions={questions} />;
}
