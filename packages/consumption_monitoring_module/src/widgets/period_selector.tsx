/**
 * One period chip. The monitoring screens put four in a strip, one per named period. A disabled chip
 * is only drawn greyed: its taps still reach `onTap` (the device-not-active card passes one that does
 * nothing).
 *
 * Theme custom values: "CONSUMPTION_MONITORING_DETAIL_PERIOD_CARD_BACKGROUND_NOT_SELECTED",
 * "…_PERIOD_CARD_BORDER_RADIUS", "…_PERIOD_CARD_BOX_SHADOW" (a CSS box-shadow),
 * "…_PERIOD_CARD_TEXT_NOT_SELECTED_COLOR", "…_PERIOD_CARD_TEXT_UPPERCASE" and
 * "CONSUMPTION_MONITORING_DETAIL_PERIOD_SELECTOR_ALT_LAYOUT" (the tab layout).
 */
import { argb, readableUnderWhite, textStyleCss, useTheme } from "app_platform";
import { FitText, isCustomBool, isCustomNumber, isCustomText, useAppTheme } from "jyl_mobile_framework";
import { Fragment, type ReactNode } from "react";
import styles from "./period_selector.module.css";
import { isCustomColor } from "./theme_values.ts";

export interface PeriodSelectorProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  /** Drawn as a tab of a strip's tab list (selected told by aria-selected) rather than a toggle. */
  readonly asTab?: boolean;
}

const PREFIX = "CONSUMPTION_MONITORING_DETAIL_PERIOD";
// The chips' grey, a shade darker than the design's 0xFF6D7A8D (4.36:1 on white) so 14 px text reads at 4.5:1.
const UNSELECTED_TEXT = argb(0xff687588);
/** The divider colour of a light theme: black at 12 %. */
const DIVIDER = argb(0x1f000000);
const WHITE = argb(0xffffffff);

/**
 * The chip label of a period name: a name with "_" shows its first two pieces on two lines
 * ("Ultima_Settimana" → "Ultima\nSettimana"); one without is shown as it is. Never translated.
 */
export function getFormatSelectionType(name: string): string {
  if (!name.includes("_")) return name;
  const [first = "", second = ""] = name.split("_");
  return `${first}\n${second}`;
}

function Lines(props: {
  readonly text: string;
  readonly fontSize: number;
  readonly style: object;
}): ReactNode {
  // A blank between the lines keeps the accessible name "Ultima Settimana", not "UltimaSettimana".
  return props.text.split("\n").map((line, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one fixed label
    <Fragment key={i}>
      {i > 0 ? " " : null}
      <FitText
        className={styles.line}
        text={line}
        fontSize={props.fontSize}
        minFontSize={12}
        style={props.style}
      />
    </Fragment>
  ));
}

// The selected chip's shade is the platform's rule, kept here under its old address for the module's views.
export { readableUnderWhite };

function selectionAttributes(props: PeriodSelectorProps) {
  return props.asTab ? { role: "tab", "aria-selected": props.selected } : { "aria-pressed": props.selected };
}

export function PeriodSelector(props: PeriodSelectorProps): ReactNode {
  const theme = useTheme();
  const appTheme = useAppTheme();
  const custom = <T,>(key: string, guard: (value: unknown) => value is T) =>
    appTheme?.customValue(key, guard) ?? null;
  const uppercase = custom(`${PREFIX}_CARD_TEXT_UPPERCASE`, isCustomBool) ?? false;
  const text = uppercase ? props.label.toUpperCase() : props.label;

  if (custom(`${PREFIX}_SELECTOR_ALT_LAYOUT`, isCustomBool)) {
    const style = textStyleCss(
      { fontSize: 17, fontWeight: props.selected ? 600 : 400, color: theme.colorScheme.onSurface },
      theme,
    );
    return (
      <button type="button" className={styles.tab} {...selectionAttributes(props)} onClick={props.onTap}>
        <Lines text={text} fontSize={17} style={style} />
        <span className={props.selected ? styles.selectedBar : styles.plainLine} />
      </button>
    );
  }

  const background = props.selected
    ? readableUnderWhite(theme.colorScheme.secondary)
    : (custom(`${PREFIX}_CARD_BACKGROUND_NOT_SELECTED`, isCustomColor) ?? WHITE);
  const style = textStyleCss(
    {
      ...theme.textTheme.titleLarge,
      fontSize: 14,
      fontWeight: props.selected ? 700 : 400,
      color: props.selected
        ? WHITE
        : (custom(`${PREFIX}_CARD_TEXT_NOT_SELECTED_COLOR`, isCustomColor) ?? UNSELECTED_TEXT),
    },
    theme,
  );
  return (
    <button
      type="button"
      className={styles.chip}
      {...selectionAttributes(props)}
      aria-disabled={props.disabled ? true : undefined}
      onClick={props.onTap}
      style={{
        background,
        borderRadius: custom(`${PREFIX}_CARD_BORDER_RADIUS`, isCustomNumber) ?? 24,
        boxShadow: custom(`${PREFIX}_CARD_BOX_SHADOW`, isCustomText) ?? `0 1px 4px ${DIVIDER}`,
      }}
    >
      <Lines text={text} fontSize={14} style={style} />
      {props.disabled ? <span className={styles.veil} data-testid="period-chip-veil" /> : null}
    </button>
  );
}
