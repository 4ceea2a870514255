/**
 * The appliance survey module ("SURVEY"): its main view is the survey over a new holder without
 * questions, which shows the developer view (missions to pick an appliance's questions from). The
 * module itself is built at once; the survey, its holder included, is fetched when it is first shown.
 */
import { AppModule, type AppModuleOptions, type MainWidgetOptions } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { DeferredSurveyScope } from "./survey_pages.tsx";

export const SURVEY_MODULE_ID = "SURVEY";

export class SurveyModule extends AppModule {
  constructor(id: string = SURVEY_MODULE_ID, options: AppModuleOptions = {}) {
    super(id, options);
  }

  /** `params` may carry a "type", which the survey does not use. */
  mainWidget(_initialRoute?: string | null, _options?: MainWidgetOptions): ReactNode {
    return <DeferredSurveyScope />;
  }
}
