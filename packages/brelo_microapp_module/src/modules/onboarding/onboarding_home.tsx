/**
 * The questionnaire's page shell: the loader, then one page at a time under the top bar with the
 * step count and the continue button, then the completion page once the last page is passed.
 *
 * Pitfalls:
 * - Back from the first page closes the questionnaire with false; the platform's back closes it with
 *   no value (the route's own back).
 * - A wizard file that cannot be read ends in the service-unavailable dialog, never a loader for ever.
 */
import { useListenable, useProvided, useViewContext } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { CustomPrimaryButton } from "../../widgets/custom_primary_button.tsx";
import { CustomTopBar } from "../../widgets/custom_top_bar.tsx";
import { OnboardingPage } from "../../widgets/onboarding_page.tsx";
import { OnboardingProviderScope, onboardingProviderKey } from "../../widgets/onboarding_provider_scope.tsx";
import styles from "../../widgets/wizard_screen.module.css";
import { OnboardingCompletedPage } from "./onboarding_completed_page.tsx";
import { ServiceUnavailable } from "./service_unavailable.tsx";

export function OnboardingHome(): ReactNode {
  const tr = useTranslate();
  const context = useViewContext();
  const holder = useProvided(onboardingProviderKey);
  useListenable(holder);

  if (holder.isLoading) {
    if (holder.loadFailure !== null) return <ServiceUnavailable />;
    return (
      <div className={styles.centred} data-testid="onboarding-loading">
        <BRELOLoader />
      </div>
    );
  }
  const pages = holder.wizards;
  const page = holder.currentPage;
  if (page >= pages.length) return <OnboardingCompletedPage savedFields={holder.savedFields} />;
  const back = () => {
    if (page === 0) context.navigator.pop(false);
    else void holder.prevPage();
  };
  return (
    <div className={styles.page} data-testid="onboarding-home">
      <div className={styles.scroll}>
        <CustomTopBar currentStep={page + 1} totalSteps={pages.length} onBack={back} />
        <main className={styles.content}>
          <OnboardingPage wizards={pages[page] ?? []} />
        </main>
        <div className={styles.actions}>
          <CustomPrimaryButton
            label={tr("continue")}
            onPressed={holder.isPageValid ? () => void holder.nextPage() : null}
          />
        </div>
      </div>
    </div>
  );
}

/** The shell under a new state holder of its own: the module's main view. */
export function ScopedOnboardingHome(): ReactNode {
  return (
    <OnboardingProviderScope>
      <OnboardingHome />
    </OnboardingProviderScope>
  );
}
