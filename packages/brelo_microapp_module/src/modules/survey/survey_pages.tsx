/** The survey as the host bridge opens it for the add-appliance wizard, over a holder it made. */
import type { ReactNode } from "react";
import type { SurveyHolder } from "../../interop/page_factory.ts";
import { SurveyProvider } from "../../providers/survey_provider.ts";
import { SurveyScope } from "./survey_scope.tsx";

/** A new holder for the bridge; its first-stage set is never saved, so it needs no translations. */
export function newSurveyHolder(): SurveyProvider {
  return new SurveyProvider();
}

/** The survey over `holder`, which must be one `newSurveyHolder` made. */
export function surveyHomePage(holder: SurveyHolder): ReactNode {
  if (!(holder instanceof SurveyProvider)) {
    throw new TypeError("the survey shows only the holders newSurveyHolder makes");
  }
  return <SurveyScope holder={holder} />;
}
