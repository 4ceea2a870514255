/** The wizard's top bar: the back button and, when both numbers are given, "step/total". */
import { useTheme } from "app_platform";
import type { ReactNode } from "react";
import styles from "./controls.module.css";
import { CustomBackButton } from "./custom_back_button.tsx";
import { roleStyle } from "./text_roles.ts";

export interface CustomTopBarProps {
  /**
   * Neither number is checked for range: a step above the total is shown as given.
   */
  readonly currentStep?: number | null;
  readonly totalSteps?: number | null;
  readonly onBack: () => void;
}

export function CustomTopBar(props: CustomTopBarProps): ReactNode {
  const theme = useTheme();
  const { currentStep, totalSteps } = props;
  // The tests are against null and undefined rather than truthiness, so zero counts as a number:
  // step 0 of 5 shows "0/5", while step 2 without a total shows no counter at all. The back button
  // stays in both cases.
  const showSteps =
    currentStep !== null && currentStep !== undefined && totalSteps !== null && totalSteps !== undefined;
  return (
    <div className={styles.topBar} data-testid="custom-top-bar">
      <CustomBackButton onPressed={props.onBack} />
      {showSteps ? (
        <span className={styles.steps} data-testid="custom-top-bar-steps">
          <span style={roleStyle(theme, "headlineMedium")}>{currentStep}</span>
          <span style={roleStyle(theme, "titleSmall")}>/{totalSteps}</span>
        </span>
      ) : null}
    </div>
  );
}
