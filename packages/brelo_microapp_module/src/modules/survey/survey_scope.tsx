/**
 * The survey over one holder: the holder given (the bridge's add-appliance flow owns its own), or one
 * made here, with the questions given, and released with the view. The survey's pages are fetched
 * when it is first shown.
 */
import { Provide } from "app_platform";
import { deferredView, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import type { MissionQuestion } from "../../data/mission_question.ts";
import { SurveyProvider } from "../../providers/survey_provider.ts";
import { surveyProviderKey } from "./survey_provider_key.ts";

const SurveyHome = deferredView("SurveyHome", () => import("./survey_home.chunk.ts"));

export interface SurveyScopeProps {
  /** A holder someone else owns; without one the scope makes its own. */
  readonly holder?: SurveyProvider;
  /** The question set of a holder made here; none leaves it empty (the developer view). */
  readonly questions?: MissionQuestion;
}

export function SurveyScope(props: SurveyScopeProps): ReactNode {
  const translate = useTranslate();
  const [owned] = useState(() => {
    if (props.holder) return null;
    const holder = new SurveyProvider({ translate });
    if (props.questions) holder.setMissionQuestions(props.questions);
    return holder;
  });
  useEffect(() => () => owned?.dispose(), [owned]);
  const holder = props.holder ?? owned;
  if (!holder) throw new Error("SurveyScope: no holder");
  return (
    <Provide keyed={surveyProviderKey} value={holder}>
      <SurveyHome />
    </Provide>
  );
}
