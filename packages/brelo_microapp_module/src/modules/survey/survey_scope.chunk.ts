/** The survey over a holder, fetched when a survey is first shown. */
export { SurveyScope as default } from "./survey_scope.tsx";
