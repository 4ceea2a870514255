/**
 * One page of the household questionnaire: its questions in order, each with its title, its subtitle
 * and its inputs; a question whose conditions do not hold takes no room. The onboarding wizard and
 * the home settings show it over the holder's current page.
 *
 * Pitfalls:
 * - The page reports itself once, when first shown, with its first title translated as it is (the
 *   holder's paging reports the pages reached going forward, in lower case).
 * - It keeps its state while the wizard moves from page to page, so that report is not repeated.
 */
import { useListenable, useProvided, useTheme } from "app_platform";
import { type JsonMap, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useRef } from "react";
import type { Wizard, WizardDetail } from "../data/wizard.ts";
import { ONBOARDING_SCREEN_PREFIX, type OnboardingProvider } from "../providers/onboarding_provider.ts";
import {
  counterMap,
  isWizardShown,
  type PageAnswers,
  wizardKey,
  wizardType,
} from "../providers/wizard_answers.ts";
import { CustomRadioGroup } from "./custom_radio.tsx";
import styles from "./onboarding_page.module.css";
import { onboardingProviderKey } from "./onboarding_provider_scope.tsx";
import { roleStyle } from "./text_roles.ts";
import { WizardDetailWidget } from "./wizard_detail_widget.tsx";

/** The value an input shows: a counter's count, the question's answer, or nothing. */
function inputValue(detail: WizardDetail, entry: JsonMap | undefined, key: string): unknown {
  const answer = entry?.[key] ?? null;
  switch (detail.type) {
    case "selector":
      return counterMap(answer)?.[String(detail.key)] ?? null;
    case "field":
    case "radio":
      return answer;
    default:
      return null;
  }
}

function onInputChanged(holder: OnboardingProvider, index: number, key: string, detail: WizardDetail) {
  return (value: unknown): void => {
    if (detail.type === "radio" || detail.type === "field") holder.updateFields(index, value, key);
    else if (detail.type === "selector") {
      holder.updateFields(index, value, key, { wizardDetailKey: String(detail.key) });
    }
  };
}

function Question(props: {
  readonly wizard: Wizard;
  readonly index: number;
  readonly answers: PageAnswers;
  readonly holder: OnboardingProvider;
}): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const { wizard, index, answers, holder } = props;
  if (!isWizardShown(wizard, answers)) return null;
  const key = wizardKey(wizard);
  const title = wizard.title === null ? null : tr(wizard.title);
  const inputs = (wizard.inputs ?? []).map((detail, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a page's inputs never move
    <div key={i} className={styles.input}>
      {detail.title === null ? null : (
        <h3 className={styles.inputTitle} style={roleStyle(theme, "headlineSmall")}>
          {tr(detail.title)}
        </h3>
      )}
      <WizardDetailWidget
        detail={detail}
        value={inputValue(detail, answers[index], key)}
        onChanged={onInputChanged(holder, index, key, detail)}
      />
    </div>
  ));
  return (
    <section className={styles.question} data-testid={`wizard-${key}`}>
      {title === null ? null : (
        <h2 className={styles.title} style={roleStyle(theme, "displayLarge")}>
          {title}
        </h2>
      )}
      {wizard.subtitle === null ? null : (
        <p className={styles.subtitle} style={roleStyle(theme, "displaySmall")}>
          {tr(wizard.subtitle)}
        </p>
      )}
      {wizardType(wizard) === "radio" ? (
        <CustomRadioGroup label={title ?? key}>{inputs}</CustomRadioGroup>
      ) : (
        <div className={styles.inputs}>{inputs}</div>
      )}
    </section>
  );
}

export function OnboardingPage(props: { readonly wizards: readonly Wizard[] }): ReactNode {
  const tr = useTranslate();
  const holder = useProvided(onboardingProviderKey);
  useListenable(holder);
  const reported = useRef(false);
  const firstTitle = props.wizards[0]?.title ?? null;
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void holder.analytics.logScreenEvent(
      `${ONBOARDING_SCREEN_PREFIX}${firstTitle === null ? "" : tr(firstTitle)}`,
    );
  }, [holder, firstTitle, tr]);
  const answers = holder.savedFields[holder.currentPage] ?? [];
  return (
    <div className={styles.page} data-testid="onboarding-page">
      {props.wizards.map((wizard, index) => (
        <Question key={wizardKey(wizard)} wizard={wizard} index={index} answers={answers} holder={holder} />
      ))}
    </div>
  );
}
