/**
 * The auto-start pause sheet: the question, the four pause lengths and the abort button. It closes on
 * the root navigator with the chosen minutes, or 0 for abort. The menu variant separates the options
 * with dividers, aligns them left and reports each choice before closing.
 */
import { textStyleCss, useTheme, useViewContext } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { Fragment, type ReactNode } from "react";
import { readableAgainst, WHITE } from "../app_diagnosys_screen/diagnosis_look.ts";
import { AUTO_START_OPTION_KEYS, type AutoStartVariant } from "../providers/auto_start_selector_state.ts";
import type { SettingsAnalytics } from "../providers/settings_dependencies.ts";
import styles from "./auto_start_selector.module.css";

export const SUSPEND_EVENT = "select_content";
/**
 * The chosen minutes complete this name: picking 60 in the menu variant logs select_content with
 * the item name btn_suspend_recording_60. Aborting and the default variant log nothing here.
 */
export const SUSPEND_ITEM_PREFIX = "btn_suspend_recording_";
const ABORT_RED = "#8b0000";

export interface AutoStartSelectionButtonProps {
  /** Already translated. */
  readonly label: string;
  readonly minutes: number;
  readonly variant: AutoStartVariant;
  /** The menu variant reports the choice here first. */
  readonly analytics: SettingsAnalytics;
}

/**
 * One pause length as a button. It holds no state: the press goes straight to the navigator, and
 * the sheet's opener receives the number as the sheet's result.
 */
export function AutoStartSelectionButton(props: AutoStartSelectionButtonProps): ReactNode {
  const theme = useTheme();
  const context = useViewContext();
  const { minutes, variant } = props;
  // The event is logged before the pop, so the report is already made when the opener goes on with
  // the result.
  const choose = () => {
    if (variant === "menu") {
      props.analytics.logEvent(SUSPEND_EVENT, { item_name: `${SUSPEND_ITEM_PREFIX}${minutes}` });
    }
    // The selector opens the sheet with useRootNavigator, so the pop has to address that same
    // navigator; the nearest one could be another and would leave the sheet open.
    context.rootNavigator.pop(minutes);
  };
  return (
    <button
      type="button"
      className={variant === "menu" ? styles.optionStart : styles.option}
      data-testid={`autostart-option-${minutes}`}
      style={{
        ...textStyleCss(theme.textTheme.titleLarge, theme),
        color: readableAgainst(theme.accentColor, WHITE),
      }}
      onClick={choose}
    >
      {props.label}
    </button>
  );
}

export interface AutoStartModalDialogProps {
  readonly variant: AutoStartVariant;
  /** The pause lengths in minutes, in the order shown. */
  readonly options: readonly number[];
  readonly analytics: SettingsAnalytics;
}

/**
 * Labels are paired with options by position: the option at index 2 takes the third entry of
 * AUTO_START_OPTION_KEYS, so both lists must keep the same order. Each label gets both units, so
 * 120 minutes passes "120" and "2", while 90 would pass "1.5" as hours. The minutes also serve as
 * React key and test id, so they must not repeat.
 */
export function AutoStartModalDialog(props: AutoStartModalDialogProps): ReactNode {
  const tr = useTranslate();
  const context = useViewContext();
  const menu = props.variant === "menu";
  // Placed before each option and once more after the last, so four options give five rules. The
  // default variant gets null here and uses the two gaps instead.
  const divider = menu ? <hr className={styles.divider} /> : null;
  return (
    <div className={styles.sheet} data-testid="autostart-sheet">
      <div className={styles.card}>
        <p className={styles.question}>{tr("autostart_dialog_text")}</p>
        {menu ? null : <div className={styles.gap32} />}
        {props.options.map((minutes, index) => (
          <Fragment key={minutes}>
            {divider}
            <AutoStartSelectionButton
              label={tr(AUTO_START_OPTION_KEYS[index] ?? "", {
                minutes: String(minutes),
                hours: String(minutes / 60),
              })}
              minutes={minutes}
              variant={props.variant}
              analytics={props.analytics}
            />
          </Fragment>
        ))}
        {divider}
        {menu ? null : <div className={styles.gap32} />}
        <button
          type="button"
          className={styles.abort}
          style={{ color: ABORT_RED }}
          data-testid="autostart-abort"
          onClick={() => context.rootNavigator.pop(0)}
        >
          {tr("abort")}
        </button>
      </div>
    </div>
  );
}
