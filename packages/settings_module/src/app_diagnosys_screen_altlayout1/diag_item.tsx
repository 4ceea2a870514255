/**
 * One check of the menu layout's diagnosis screen: its 32-pixel ok or error mark, its title and, in
 * error, "to adjust" in red, else the info mark; all one button.
 */
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import shared from "../app_diagnosys_screen/app_diagnosys_screen.module.css";
import { DiagnosisIcon } from "../app_diagnosys_screen/diagnosis_icon.tsx";
import styles from "./app_diagnosys_screen_alt_layout1.module.css";

/** The red of the rows to adjust and of the identifier line. */
export const ADJUST_RED = "#c21b17";
const OK_GREEN = "#1e7e34";
const INFO_GREY = "#616161";

export interface DiagItemProps {
  /** Already translated. */
  readonly title: string;
  readonly hasError: boolean;
  /** The destination within the permissions module; null for none. */
  readonly permissionsUrl: string | null;
  readonly onTap: (title: string, hasError: boolean, permissionsUrl: string | null) => void;
  readonly testId?: string;
}

export function DiagItem(props: DiagItemProps): ReactNode {
  const tr = useTranslate();
  const { title, hasError, permissionsUrl } = props;
  return (
    <button
      type="button"
      className={shared.row}
      data-testid={props.testId}
      data-error={String(hasError)}
      onClick={() => props.onTap(title, hasError, permissionsUrl)}
    >
      <DiagnosisIcon
        picture={hasError ? "error" : "greenCheck"}
        color={hasError ? ADJUST_RED : OK_GREEN}
        size={32}
        label={tr(hasError ? "diag_status_error" : "diag_status_ok")}
      />
      <span className={shared.rowTitle}>{title}</span>
      {hasError ? (
        <span className={styles.toAdjust}>{tr("settings.diagnosis.to_adjust")}</span>
      ) : (
        <DiagnosisIcon picture="info" color={INFO_GREY} size={24} />
      )}
    </button>
  );
}
