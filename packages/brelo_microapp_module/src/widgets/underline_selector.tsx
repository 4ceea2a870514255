/**
 * A strip of tabs with the highlighted one underlined. The highlight follows taps, but every new
 * configuration from the parent sets it to the parent's `selectedIndex` again, so the parent's value
 * wins over a tap it did not take up.
 */
import { useTheme } from "app_platform";
import { type ReactNode, useState } from "react";
import { roleStyle, SELECTION_COLOR } from "./text_roles.ts";
import styles from "./underline_selector.module.css";

export interface UnderlineSelectorProps {
  readonly labels: readonly string[];
  /** Space on the inner sides of the tabs. */
  readonly spacing: number;
  readonly onChanged: (index: number) => void;
  readonly selectedIndex: number;
  readonly enabled: boolean;
  /** Spread the tabs over the full width; otherwise they sit in a row that scrolls sideways. */
  readonly fillWidth: boolean;
}

/** The margins of tab `index` of `count`: `spacing` between tabs, 30 after the last with `fillWidth`. */
export function tabMargins(
  index: number,
  count: number,
  spacing: number,
  fillWidth: boolean,
): { readonly left: number; readonly right: number } {
  const last = index === count - 1;
  return { left: index === 0 ? 0 : spacing, right: last ? (fillWidth ? 30 : 0) : spacing };
}

export function UnderlineSelector(props: UnderlineSelectorProps): ReactNode {
  const theme = useTheme();
  const [shown, setShown] = useState({ props, selected: props.selectedIndex });
  let selected = shown.selected;
  if (shown.props !== props) {
    // A new configuration from the parent (a render of its own, not a tap here).
    selected = props.selectedIndex;
    setShown({ props, selected });
  }
  const tap = (index: number) => {
    if (!props.enabled) return;
    setShown({ props, selected: index });
    props.onChanged(index);
  };
  return (
    <div
      role="tablist"
      className={`${styles.strip} ${props.fillWidth ? styles.spread : styles.scroll}`}
      data-testid="underline-selector"
    >
      {props.labels.map((label, index) => {
        const isSelected = index === selected;
        const margins = tabMargins(index, props.labels.length, props.spacing, props.fillWidth);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are the labels' places
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            aria-disabled={!props.enabled}
            className={isSelected ? `${styles.tab} ${styles.selected}` : styles.tab}
            style={{
              marginLeft: margins.left,
              marginRight: margins.right,
              ...roleStyle(theme, "titleSmall", {
                fontSize: 16,
                ...(isSelected ? { fontWeight: 600, color: SELECTION_COLOR } : {}),
              }),
            }}
            onClick={() => tap(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
