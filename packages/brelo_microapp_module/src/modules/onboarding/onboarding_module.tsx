/**
 * The "ONBOARDING" module: the household questionnaire. Its main view, with the questionnaire's state
 * holder, is fetched when first shown, so the embedded card's first load carries only this object.
 */
import { AppModule, type AppModuleOptions, deferredView } from "jyl_mobile_framework";
import type { ReactNode } from "react";

export const ONBOARDING_MODULE_ID = "ONBOARDING";

const OnboardingHomeView = deferredView("OnboardingHome", () => import("./onboarding_home.chunk.ts"));

export class OnboardingModule extends AppModule {
  constructor(id: string = ONBOARDING_MODULE_ID, options: AppModuleOptions = {}) {
    super(id, options);
  }

  /** The initial route and the parameters are ignored: the contract on show decides the pages. */
  mainWidget(): ReactNode {
    return <OnboardingHomeView />;
  }
}
