/**
 * The survey's page shell: the developer view while the holder has no questions, one question per page
 * with the top bar and "continue", the saving layer, and at the end the completion page (a saved
 * appliance) or, for the add-appliance set, the survey's route closed with the answers.
 *
 * Pitfalls:
 * - A failed save's error is taken from the holder as soon as it is set, so each failure shows its
 *   dialog once; later changes of the page do not bring it back.
 * - The end states need at least one question: an empty set shows its first page, "1/0", whose only
 *   way out is back.
 */
import { showDialog, useListenable, useNavigator, useProvided, useTheme, useViewContext } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useRef } from "react";
import { BRELOAnalytics } from "../../interop/brelo_analytics.ts";
import type { SurveyProvider } from "../../providers/survey_provider.ts";
import { BRELOLoader } from "../../widgets/brelo_loader.tsx";
import { CustomErrorDialog } from "../../widgets/custom_error_dialog.tsx";
import { CustomPrimaryButton } from "../../widgets/custom_primary_button.tsx";
import { CustomTopBar } from "../../widgets/custom_top_bar.tsx";
import { SurveyCompletedPage } from "./survey_completed_page.tsx";
import { SurveyDeveloperView } from "./survey_developer_view.tsx";
import styles from "./survey_home.module.css";
import { SurveyPage } from "./survey_page.tsx";
import { surveyProviderKey } from "./survey_provider_key.ts";

export const SURVEY_HOME_SCREEN = "consumi-profilo_energetico-interazioni-aggiungi";
export const SAVE_FAILED_MESSAGE = "Si è verificato un problema nel salvataggio dei dati. Riprovare.";
export const EMPTY_SET_TEXT = "Error: Device questions is empty";

/** Shows the save's error dialog once per failure: the error is taken off the holder first. */
function useSaveFailureDialog(holder: SurveyProvider): void {
  const context = useViewContext();
  useEffect(() => {
    const take = () => {
      if (holder.error === null || holder.error === undefined) return;
      holder.error = null;
      void showDialog({
        context,
        label: "Ops!",
        builder: () => <CustomErrorDialog title="Ops!" message={SAVE_FAILED_MESSAGE} />,
      });
    };
    take();
    return holder.addListener(take);
  }, [holder, context]);
}

/** Closes the survey's route with the answers of the add-appliance set, once, after this frame. */
function HandBack({ holder }: { readonly holder: SurveyProvider }): ReactNode {
  const navigator = useNavigator();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    navigator.pop(holder.answers);
  }, [navigator, holder]);
  return null;
}

function QuestionPages({ holder }: { readonly holder: SurveyProvider }): ReactNode {
  const tr = useTranslate();
  const navigator = useNavigator();
  const question = holder.currentQuestion;
  const heading = useRef<HTMLDivElement>(null);
  const firstPage = useRef(true);
  const page = holder.currentPage;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new page
  useEffect(() => {
    // A new page is announced where it starts; the first one is where the survey opens anyway.
    if (firstPage.current) {
      firstPage.current = false;
      return;
    }
    heading.current?.focus({ preventScroll: true });
  }, [page]);
  const onBack = () => {
    if (holder.currentPage === 0) navigator.pop();
    else void holder.prevPage();
  };
  const onContinue = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void holder.nextPage();
  };
  return (
    <div className={styles.questions}>
      <div className={styles.bar}>
        <CustomTopBar currentStep={page + 1} totalSteps={holder.questions.length} onBack={onBack} />
      </div>
      <div key={page} className={styles.scroll} ref={heading} tabIndex={-1} data-testid="survey-page">
        {question ? <SurveyPage question={question} /> : <p className={styles.empty}>{EMPTY_SET_TEXT}</p>}
      </div>
      <div className={styles.actions}>
        <CustomPrimaryButton label={tr("continue")} onPressed={holder.isPageValid ? onContinue : null} />
      </div>
    </div>
  );
}

export function SurveyHome(): ReactNode {
  const holder = useProvided(surveyProviderKey);
  useListenable(holder);
  const theme = useTheme();
  useSaveFailureDialog(holder);
  useEffect(() => {
    void BRELOAnalytics.instance.logScreenEvent(SURVEY_HOME_SCREEN);
  }, []);

  const count = holder.questions.length;
  const ended = !holder.isLoading && count > 0 && holder.currentPage === count;
  const saved = holder.resultDevice;
  let body: ReactNode;
  if (holder.isLoading) {
    body = <SurveyDeveloperView holder={holder} />;
  } else if (ended && saved) {
    body = (
      <SurveyCompletedPage
        deviceId={saved.deviceId}
        evaluationText={saved.efficiencyText ?? saved.tip ?? ""}
      />
    );
  } else if (ended) {
    body = <HandBack holder={holder} />;
  } else {
    body = <QuestionPages holder={holder} />;
  }
  return (
    <div
      className={styles.page}
      style={{ background: theme.scaffoldBackgroundColor }}
      data-testid="survey-home"
    >
      <div className={styles.content} inert={holder.isSaving}>
        {body}
      </div>
      {holder.isSaving ? (
        <div
          className={styles.saving}
          data-testid="survey-saving"
          role="status"
          aria-label="Salvataggio in corso"
        >
          <BRELOLoader />
        </div>
      ) : null}
    </div>
  );
}
