/**
 * One check of the diagnosis screen: its ok or error mark, its title and the info mark, all one button
 * that opens the check's dialog.
 */
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./app_diagnosys_screen.module.css";
import { DiagnosisIcon } from "./diagnosis_icon.tsx";
import { type DiagnosisLook, ERROR_RED } from "./diagnosis_look.ts";

const INFO_GREY = "#616161";

export interface DiagItemProps {
  /** Already translated. */
  readonly title: string;
  readonly hasError: boolean;
  readonly look: DiagnosisLook;
  readonly onTap: (title: string, hasError: boolean) => void;
  readonly testId?: string;
}

export function DiagItem(props: DiagItemProps): ReactNode {
  const tr = useTranslate();
  const { title, hasError } = props;
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={props.testId}
      data-error={String(hasError)}
      onClick={() => props.onTap(title, hasError)}
    >
      <DiagnosisIcon
        picture={hasError ? "error" : "ok"}
        color={hasError ? ERROR_RED : props.look.accent}
        size={28}
        label={tr(hasError ? "diag_status_error" : "diag_status_ok")}
      />
      <span className={styles.rowTitle}>{title}</span>
      <DiagnosisIcon picture="info" color={INFO_GREY} size={24} />
    </button>
  );
}
