/** The survey's page shell, fetched when a survey is first shown. */
export { SurveyHome as default } from "./survey_home.tsx";
