/**
 * The title of a section of the hardware-free screen (activities, appliances, detail sheets), with an
 * optional view at its right end. Theme custom value: "CONSUMPTION_MONITORING_SECTION_TITLE_STYLE".
 */
import { argb, textStyleCss, useTheme } from "app_platform";
import { useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { isCustomTextStyle } from "../../widgets/theme_values.ts";
import styles from "./hardware_free_widgets.module.css";

const NAVY = argb(0xff203455);

export interface SectionTitleProps {
  readonly title: string;
  readonly trailing?: ReactNode;
}

export function SectionTitle(props: SectionTitleProps): ReactNode {
  const theme = useTheme();
  const style = useAppTheme()?.customValue(
    "CONSUMPTION_MONITORING_SECTION_TITLE_STYLE",
    isCustomTextStyle,
  ) ?? {
    ...theme.textTheme.headlineMedium,
    color: NAVY,
    letterSpacing: 1.03,
  };
  return (
    <div className={styles.sectionTitle} data-testid="section-title">
      <h2 className={styles.sectionTitleText} style={textStyleCss(style, theme)}>
        {props.title}
      </h2>
      {props.trailing === undefined || props.trailing === null ? null : (
        <>
          <span className={styles.spacer} />
          {props.trailing}
        </>
      )}
    </div>
  );
}
