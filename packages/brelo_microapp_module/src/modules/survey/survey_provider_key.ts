import { createProviderKey } from "app_platform";
import type { SurveyProvider } from "../../providers/survey_provider.ts";

/**
 * Under this key whoever opens the survey provides its holder to the survey's pages; a file of its own
 * so that the pages, loaded on demand, never import what opens them.
 */
export const surveyProviderKey = createProviderKey<SurveyProvider>("SurveyProvider");
