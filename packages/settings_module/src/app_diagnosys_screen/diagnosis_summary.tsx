/** The diagnosis screens' summary card: shown only when some checks failed, with how many. */
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./app_diagnosys_screen.module.css";
import { DiagnosisIcon } from "./diagnosis_icon.tsx";
import { ERROR_RED } from "./diagnosis_look.ts";

/**
 * A count of 1 takes the singular title, which is passed no number; a count of 3 takes the plural
 * one with `numerr` "3". The icon gets no label, so it stays decorative and the texts carry the
 * message.
 */
export function DiagnosisSummary(props: { readonly errorCount: number }): ReactNode {
  const tr = useTranslate();
  const { errorCount } = props;
  // Stays below `useTranslate`: the count can change between renders, and hooks must run in the
  // same order each time.
  if (errorCount <= 0) return null;
  return (
    <section className={styles.summary} data-testid="diagnosis-summary">
      <DiagnosisIcon picture="alert" color={ERROR_RED} size={32} />
      <div className={styles.summaryTexts}>
        <h2 className={styles.heading}>
          {errorCount === 1
            ? tr("diag_error_title")
            : tr("diag_errors_title", { numerr: String(errorCount) })}
        </h2>
        <p className={styles.text}>{tr("diag_errors_text")}</p>
      </div>
    </section>
  );
}
