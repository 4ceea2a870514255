/**
 * The share bar of an appliance row (`HomeApplianceProgressBar`): a bar as long as its share of the
 * screen's width less 155 points, then the percentage. A missing share draws as 0; one outside 0 to
 * 100 is drawn at the nearer end, while its figure is shown as received.
 */
import type { ReactNode } from "react";
import styles from "./home_appliance.module.css";
import { modulePicture } from "./module_pictures.ts";

export function HomeApplianceProgressBar(props: { readonly percentage: number | null }): ReactNode {
  const percentage = props.percentage ?? 0;
  const share = Math.min(100, Math.max(0, percentage)) / 100;
  return (
    <div className={styles.progress} data-testid="appliance-progress">
      <span
        className={styles.progressBar}
        data-testid="appliance-progress-bar"
        style={{
          width: `calc((100vw - 155px) * ${share})`,
          backgroundImage: `url(${JSON.stringify(modulePicture("rectangleCopy41"))})`,
        }}
      />
      <span className={styles.progressText}>{`${percentage}%`}</span>
    </div>
  );
}
