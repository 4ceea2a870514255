/**
 * The survey's end page after a save: the appliance added, its evaluation (or, for appliance 93, an
 * advice) in a card, and the way back to the consumption pages, which closes the page beneath the
 * survey as well.
 */
import { textStyleCss, useNavigator, useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect } from "react";
import {
  applianceSelection,
  BRELOAnalytics,
  ENERGY_PROFILE_OUTCOME_EVENT,
  energyProfileOutcome,
} from "../../interop/brelo_analytics.ts";
import { CustomPrimaryButton } from "../../widgets/custom_primary_button.tsx";
import { CustomTopBar } from "../../widgets/custom_top_bar.tsx";
import { DeviceImageBuilder } from "../../widgets/device_image_builder.tsx";
import styles from "./survey_completed_page.module.css";
import { ValutationCard } from "./valutation_card.tsx";

export const SURVEY_COMPLETED_SCREEN = "consumi-profilo_energetico-interazioni-valuta-esito";
/** The appliance whose end page gives an advice instead of an evaluation. */
export const ADVICE_DEVICE_ID = 93;

export interface SurveyCompletedPageProps {
  readonly deviceId: number;
  readonly evaluationText: string;
}

export function SurveyCompletedPage({ deviceId, evaluationText }: SurveyCompletedPageProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const navigator = useNavigator();
  // Sent once, when the page is created: the lookup's identity changes with every render.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const analytics = BRELOAnalytics.instance;
    void analytics.logEvent(
      ENERGY_PROFILE_OUTCOME_EVENT,
      energyProfileOutcome("valuta", applianceSelection(tr, deviceId)),
    );
    void analytics.logScreenEvent(SURVEY_COMPLETED_SCREEN);
  }, [deviceId]);
  const text = theme.textTheme;
  const title = tr(deviceId === ADVICE_DEVICE_ID ? "an_advice_for_you" : "evaluation_of_your_appliance");
  return (
    <div className={styles.page} data-testid="survey-completed-page">
      <div className={styles.scroll}>
        <CustomTopBar onBack={() => navigator.pop(true)} />
        <div className={styles.added}>
          <DeviceImageBuilder deviceId={deviceId} size={80} greyed={false} />
          <h1 className={styles.heading}>
            <span style={{ ...textStyleCss(text.headlineMedium, theme), fontWeight: 400 }}>
              {tr("you_added")}
            </span>
            <br />
            <span style={textStyleCss(text.displayLarge, theme)}>
              {tr(`descr_elettrodomestico_${deviceId}`)}
            </span>
          </h1>
        </div>
        <ValutationCard title={title} text={evaluationText} />
      </div>
      <div className={styles.actions}>
        <CustomPrimaryButton
          label={tr("go_to_consumption")}
          onPressed={() => {
            navigator.pop(true);
            navigator.pop(true);
          }}
        />
      </div>
    </div>
  );
}
