/**
 * Platform preferences the questionnaire writes as the customer moves through its pages: the page
 * left and every answer so far. Nothing reads them back; they hold the household's answers, so the
 * bridge removes them with the customer (log-out, another user).
 */
export const OnboardingPrefKeys = {
  wizardPage: "wizardPage",
  wizardFields: "wizardFields",
} as const;
