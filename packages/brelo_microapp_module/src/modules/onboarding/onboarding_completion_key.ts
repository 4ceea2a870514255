/** What the completion page saves through, when a test gives its own (the installed neighbours otherwise). */
import { createProviderKey } from "app_platform";
import type { OnboardingCompletionDeps } from "../../providers/onboarding_completion.ts";

export const onboardingCompletionKey =
  createProviderKey<OnboardingCompletionDeps>("OnboardingCompletionDeps");
