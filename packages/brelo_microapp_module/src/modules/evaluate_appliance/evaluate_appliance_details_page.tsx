/**
 * The invitation to evaluate one appliance: its picture and name, a short explanation and the button
 * that starts its survey over a new holder. With the origin APPLIANCEDETAILS the page closes with the
 * survey's result; otherwise it stays until the customer leaves it (or the survey's end page closes it).
 *
 * Pitfalls:
 * - An appliance without questions gets an empty set, whose survey shows its own page and closes.
 * - The survey goes on this page's navigator, not the root one.
 */
import { PageRoute, scaledFontSize, textStyleCss, useNavigator, useTheme } from "app_platform";
import { debugPrint, safeText, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { HomeDevice } from "../../data/home_device.ts";
import { MissionQuestion } from "../../data/mission_question.ts";
import { EvaluateApplianceOrigin, evaluateApplianceOriginText } from "../../interop/page_factory.ts";
import { CustomPrimaryButton } from "../../widgets/custom_primary_button.tsx";
import { DeviceImageBuilder } from "../../widgets/device_image_builder.tsx";
import { MainScaffold } from "../../widgets/main_scaffold.tsx";
import { SurveyScope } from "../survey/survey_scope.tsx";
import styles from "./evaluate_appliance_details_page.module.css";

export const EVALUATE_INVITATION =
  "Possiamo aiutarti a ottimizzare l\u2019utilizzo del tuo elettrodomestico. Bastano poche informazioni per ottenere consigli personalizzati.";

export interface EvaluateApplianceDetailsPageProps {
  readonly appliance: HomeDevice;
  readonly origin: EvaluateApplianceOrigin;
}

function questionsOf(appliance: HomeDevice): MissionQuestion {
  return (
    appliance.deviceQuestions ?? new MissionQuestion({ deviceId: appliance.deviceId, deviceQuestions: [] })
  );
}

export function EvaluateApplianceDetailsPage({
  appliance,
  origin,
}: EvaluateApplianceDetailsPageProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const navigator = useNavigator();
  const text = theme.textTheme;

  const onEvaluate = async () => {
    const questions = questionsOf(appliance);
    const result = await navigator.push(
      new PageRoute<unknown>({
        builder: () => {
          debugPrint(`appliance: ${safeText(appliance.toJson())}, questions: ${safeText(questions)}`);
          return <SurveyScope questions={questions} />;
        },
      }),
    );
    debugPrint(`evaluate result --> ${safeText(result)}, origin: ${evaluateApplianceOriginText(origin)}`);
    if (origin === EvaluateApplianceOrigin.APPLIANCEDETAILS) navigator.pop(result);
  };

  return (
    <MainScaffold
      child={
        <div className={styles.body} data-testid="evaluate-appliance-page">
          <div className={styles.picture}>
            <DeviceImageBuilder deviceId={appliance.deviceId} size={130} greyed={false} />
          </div>
          <h1
            className={styles.name}
            style={{ ...textStyleCss(text.displayLarge, theme), fontSize: scaledFontSize(32) }}
          >
            {appliance.name}
          </h1>
          <p
            className={styles.invitation}
            style={{ ...textStyleCss(text.bodyLarge, theme), fontSize: scaledFontSize(20) }}
          >
            {EVALUATE_INVITATION}
          </p>
          <div className={styles.spacer} />
          <div className={styles.action}>
            <CustomPrimaryButton
              label={tr("consumption_monitoring.action.evaluate")}
              onPressed={() => void onEvaluate()}
            />
          </div>
        </div>
      }
    />
  );
}
