/** The "ONBOARDING" screen: the household questionnaire and its completion page. */
export * from "./onboarding_module.tsx";
