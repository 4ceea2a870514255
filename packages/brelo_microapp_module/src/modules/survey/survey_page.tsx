/** One question of the survey: its text, when it has one, over its answer input. */
import { textStyleCss, useTheme } from "app_platform";
import type { ReactNode } from "react";
import type { DeviceQuestion } from "../../data/mission_question.ts";
import styles from "./survey_page.module.css";
import { WidgetDetail } from "./widget_detail.tsx";

export function SurveyPage({ question }: { readonly question: DeviceQuestion }): ReactNode {
  const theme = useTheme();
  return (
    <div className={styles.page}>
      {question.text ? (
        <h1 className={styles.text} style={textStyleCss(theme.textTheme.displayLarge, theme)}>
          {question.text}
        </h1>
      ) : null}
      <WidgetDetail question={question} />
    </div>
  );
}
