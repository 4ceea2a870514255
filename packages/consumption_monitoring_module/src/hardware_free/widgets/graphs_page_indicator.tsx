/**
 * The pager's dots (`GraphsPageIndicator`): one per page, the active one a pill two and a half times
 * as wide, in the active colour; width and colour change over 500 ms.
 */
import { type CssColor, useTheme } from "app_platform";
import { useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { customColor } from "ui_module";
import { activeDot } from "./graphs_pager_rules.ts";
import styles from "./hardware_free_graphs.module.css";

export function GraphsPageIndicator(props: {
  /** The pager's position (fractional while it moves). */
  readonly currentPage: number;
  readonly pageCount: number;
}): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  const appTheme = useAppTheme();
  const accent = theme.colorScheme.secondary;
  const active: CssColor =
    customColor(appTheme, "CONSUMPTION_APPLIANCE_DETAIL_GRAPH_SELECTOR_INDICATOR_ACTIVE_COLOR") ?? accent;
  // The theme has no tertiary container colour: a pale tint of the accent stands for it.
  const inactive: CssColor =
    customColor(appTheme, "CONSUMPTION_APPLIANCE_DETAIL_GRAPH_SELECTOR_INDICATOR_NOT_ACTIVE_COLOR") ??
    `color-mix(in srgb, ${accent} 25%, white)`;
  const current = activeDot(props.currentPage, props.pageCount);
  return (
    <div
      className={styles.dots}
      role="img"
      aria-label={tr("hardware_free_graphs.page", { page: current + 1, count: props.pageCount })}
      data-testid="graphs-dots"
    >
      {Array.from({ length: props.pageCount }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
          key={i}
          className={i === current ? `${styles.dot} ${styles.dotActive}` : styles.dot}
          style={{ background: i === current ? active : inactive }}
          data-active={i === current}
        />
      ))}
    </div>
  );
}
