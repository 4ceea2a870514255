/**
 * The questionnaire's last page: it saves the answers, tells the host, and shows how the home
 * compares with similar homes, one card per supply; a failed save ends in the service-unavailable
 * dialog.
 *
 * Pitfalls:
 * - The save runs once per page shown, never again on a re-render: the answers would be sent twice.
 *   Coming back from the last question page makes a new page, which saves again.
 */
import { useMaybeProvided, useProvided, useTheme, useViewContext } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ClientType } from "../../data/client_type.ts";
import type { FootprintScore } from "../../data/footprint_score.ts";
import { installedCompletionDeps, saveCompletedOnboarding } from "../../providers/onboarding_completion.ts";
import { THANK_YOU_PAGE } from "../../providers/onboarding_provider.ts";
import type { SavedFields } from "../../providers/wizard_answers.ts";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { CustomPrimaryButton } from "../../widgets/custom_primary_button.tsx";
import { CustomTopBar } from "../../widgets/custom_top_bar.tsx";
import { onboardingProviderKey } from "../../widgets/onboarding_provider_scope.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import styles from "../../widgets/wizard_screen.module.css";
import { EfficencyCard, EfficiencyCardType } from "./efficency_card.tsx";
import { onboardingCompletionKey } from "./onboarding_completion_key.ts";
import { ServiceUnavailable } from "./service_unavailable.tsx";

/**
 * Starts as pending and moves once, to failed or saved. The scores exist only on the saved
 * variant, so they cannot be read before the save has succeeded.
 */
type SaveState =
  | { readonly kind: "pending" }
  | { readonly kind: "failed" }
  | { readonly kind: "saved"; readonly scores: readonly FootprintScore[] };

/**
 * Shows the loader, the unavailable view or the results according to the save's state. The final
 * button pops the page with `true` as its result.
 */
export function OnboardingCompletedPage(props: { readonly savedFields: SavedFields }): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const context = useViewContext();
  const holder = useProvided(onboardingProviderKey);
  // Without a provided value this is empty, and the installed dependencies are looked up when the
  // save starts.
  const deps = useMaybeProvided(onboardingCompletionKey);
  const [state, setState] = useState<SaveState>({ kind: "pending" });
  // A ref keeps its value across renders and causes none when it changes. The effect can run
  // again, for instance when the parent passes a new `savedFields` object, and this flag is what
  // stops a second save.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    // Set before the save starts, not when it ends, so a run of the effect during the wait also
    // returns early.
    started.current = true;
    // Both analytics calls come before the save and are not tied to its outcome: a failed save has
    // still been logged as a completed questionnaire.
    void holder.analytics.logScreenEvent(THANK_YOU_PAGE);
    holder.sendCompleteOnboardingAnalytics();
    // The second handler receives the save's rejection and turns it into the failed state. The
    // reason is not kept, so every failure looks the same to the customer.
    saveCompletedOnboarding(holder, props.savedFields, deps ?? installedCompletionDeps()).then(
      (scores) => setState({ kind: "saved", scores }),
      () => setState({ kind: "failed" }),
    );
  }, [holder, props.savedFields, deps]);

  if (state.kind === "pending") {
    return (
      <div className={styles.centred} data-testid="onboarding-saving">
        <BRELOLoader />
      </div>
    );
  }
  // After this return the state can only be saved, which is what lets the code below read
  // `state.scores`. An empty list of scores gives the page without cards.
  if (state.kind === "failed") return <ServiceUnavailable />;
  return (
    <div className={styles.page} data-testid="onboarding-completed">
      <div className={styles.scroll}>
        <CustomTopBar onBack={() => void holder.prevPage()} />
        <main className={styles.content}>
          <h1 className={styles.text} style={roleStyle(theme, "displayLarge")}>
            {tr("congratulations")}
          </h1>
          <p className={styles.text} style={roleStyle(theme, "headlineMedium", { fontWeight: 400 })}>
            {tr("you_finished_questionnaire")}
          </p>
          <h2 className={styles.text} style={roleStyle(theme, "displayLarge")}>
            {tr("how_efficient_your_home")}
          </h2>
          {state.scores.map((score, i) => {
            // Any score that is not for light is shown as gas. The same flag picks the card and
            // the name sent to analytics, so the two always agree.
            const light = score.clientType === ClientType.light;
            return (
              <EfficencyCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the scores come once and never move
                key={i}
                type={light ? EfficiencyCardType.light : EfficiencyCardType.gas}
                percentage={score.percentage}
                onInfo={() => holder.sendTooltipAnalytics(light ? "light" : "gas")}
              />
            );
          })}
          <p className={styles.text} style={roleStyle(theme, "displaySmall", { fontWeight: 400 })}>
            {tr("discover_good_habits")}
          </p>
        </main>
        <div className={styles.actions}>
          <CustomPrimaryButton
            label={tr("go_to_consumption")}
            onPressed={() => context.navigator.pop(true)}
          />
        </div>
      </div>
    </div>
  );
}
