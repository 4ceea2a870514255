/** The questionnaire with its state holder, fetched when the module's main view is first shown. */
export { ScopedOnboardingHome as default } from "./onboarding_home.tsx";
