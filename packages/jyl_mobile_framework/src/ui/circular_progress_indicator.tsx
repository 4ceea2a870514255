import { useTheme } from "app_platform";
import type { ReactNode } from "react";
import styles from "./circular_progress_indicator.module.css";
import { useTranslate } from "./translations.ts";

export interface CircularProgressIndicatorProps {
  /** Pixels; 36 by default. */
  readonly size?: number;
  /** Pixels; 4 by default. */
  readonly strokeWidth?: number;
  /** The theme's primary colour by default. */
  readonly color?: string;
}

/** A spinning ring, announced as a busy progress bar. */
export function CircularProgressIndicator(props: CircularProgressIndicatorProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const size = props.size ?? 36;
  return (
    <span
      role="progressbar"
      aria-busy="true"
      aria-label={tr("common.loading")}
      className={styles.spinner}
      data-testid="circular-progress"
      style={{
        width: size,
        height: size,
        borderWidth: props.strokeWidth ?? 4,
        color: props.color ?? theme.colorScheme.primary,
      }}
    />
  );
}
