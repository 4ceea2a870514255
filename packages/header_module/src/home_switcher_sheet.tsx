/** The home switcher's sheet: "FATTO" at the top, the wheel of the stored homes below it. */
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { ScrollSnapWheel } from "ui_module";
import styles from "./home_switcher_sheet.module.css";

export const DONE_LABEL = "FATTO";

export interface HomeSwitcherSheetProps {
  /** One row per stored home, in their order. */
  readonly labels: readonly string[];
  readonly initialIndex: number;
  readonly onChanged: (index: number) => void;
  readonly onDone: () => void;
}

export function HomeSwitcherSheet(props: HomeSwitcherSheetProps): ReactNode {
  const tr = useTranslate();
  return (
    <div className={styles.sheet} data-testid="home-switcher-sheet">
      <div className={styles.strip}>
        <button type="button" className={styles.done} onClick={props.onDone} data-testid="home-switcher-done">
          {DONE_LABEL}
        </button>
      </div>
      <ScrollSnapWheel
        items={props.labels}
        initialIndex={props.initialIndex}
        onSelectedItemChanged={props.onChanged}
        label={tr("header_homes_sheet")}
        data-testid="home-wheel"
      />
    </div>
  );
}
