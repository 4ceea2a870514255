/**
 * The switch between the activities and the appliances of the hardware-free screen: two pill segments
 * in a white box, or, with "CONSUMPTION_MONITORING_DETAIL_IOS_SWITCH", a switch between two fixed words.
 *
 * Theme custom values: "CONSUMPTION_MONITORING_TOGGLE_BUTTON_BORDER" (a CSS border),
 * "…_BORDER_RADIUS" (the box's; the segments stay pills), "…_BOX_SHADOW" (a CSS box-shadow) and
 * "…_SELECTED_HEIGHT".
 */
import { argb, useListenable, useTheme } from "app_platform";
import { isCustomBool, isCustomNumber, isCustomText, useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { modulePicture } from "../widgets/module_pictures.ts";
import { readableUnderWhite } from "../widgets/period_selector.tsx";
import styles from "./hardware_free_monitoring_detail_screen.module.css";
import type { HardwareFreeMonitoringDetailScreenState } from "./hardware_free_monitoring_detail_screen_state.ts";

export const ACTIVITIES_LABEL_KEY = "module.consumption_monitoring.toggle_button.activities";
export const APPLIANCES_LABEL_KEY = "module.consumption_monitoring.toggle_button.appliances";
/**
 * Joined with a suffix to form the theme keys, so `${PREFIX}_BORDER` reads
 * "CONSUMPTION_MONITORING_TOGGLE_BUTTON_BORDER"; a changed prefix would silently turn every such
 * lookup into its default.
 */
const PREFIX = "CONSUMPTION_MONITORING_TOGGLE_BUTTON";
// The design's 0xFF6D7A8D reads at 4.36:1 on white; the chips' shade a step darker reaches 4.5:1.
const UNSELECTED_TEXT = argb(0xff687588);
const SWITCH_COLOR = argb(0xff8b2bf7);

/** A translation, or `fallback` when the table gives back the key itself. */
function labelOf(tr: (key: string) => string, key: string, fallback: string): string {
  const text = tr(key);
  // Only a result equal to the key counts as missing; an empty translation differs from it and is
  // shown as it is.
  return text === key ? fallback : text;
}

/**
 * Keeps no selection of its own: a press goes to the state, which replaces `toggleSelection` and
 * notifies, and the redraw reads it back.
 */
export function HardwareFreeToggle(props: {
  readonly state: HardwareFreeMonitoringDetailScreenState;
}): ReactNode {
  const { state } = props;
  // The state is one object changed in place, so its reference never tells React to redraw;
  // without this subscription a press, or a load that sets `isNewHome`, would not show here.
  useListenable(state);
  const theme = useTheme();
  const appTheme = useAppTheme();
  const tr = useTranslate();
  const [activitiesShown, appliancesShown] = state.toggleSelection;

  // Branches only after all hooks have run, so their order stays the same if the theme value
  // changes. A press here goes through `flipSwitch`, which logs no analytics event, unlike
  // `selectToggle`.
  if (appTheme?.customValue("CONSUMPTION_MONITORING_DETAIL_IOS_SWITCH", isCustomBool)) {
    return (
      <div className={styles.switchRow} data-testid="hf-switch">
        <span aria-hidden="true">Attività</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={appliancesShown}
          className={styles.switch}
          aria-label="Elettrodomestici"
          checked={appliancesShown}
          onChange={() => state.flipSwitch()}
          style={{ accentColor: SWITCH_COLOR }}
          data-testid="hf-switch-input"
        />
        <span aria-hidden="true">Elettrodomestici</span>
      </div>
    );
  }

  // Applies to both segments, selected or not. `??` replaces only a missing value, so a theme
  // height of 0 is kept.
  const height = appTheme?.customValue(`${PREFIX}_SELECTED_HEIGHT`, isCustomNumber) ?? 41;
  const selectedColor = readableUnderWhite(theme.colorScheme.secondary);
  // The order is fixed: the position is the index handed to `selectToggle`, where 0 means
  // activities and 1 appliances. The labels are also the React keys, so the two texts must differ.
  const labels = [
    labelOf(tr, ACTIVITIES_LABEL_KEY, "Attività"),
    labelOf(tr, APPLIANCES_LABEL_KEY, "Elettrodomestici"),
  ] as const;
  // Same order as `labels`: a selection of [false, true] makes `shown[1]` true, so the appliances
  // segment is pressed, filled, white and bold.
  const shown = [activitiesShown, appliancesShown] as const;
  return (
    <div className={styles.toggleFrame}>
      {state.isNewHome ? (
        <img
          className={styles.newTag}
          src={modulePicture("new_tag_blue")}
          alt={tr("hardware_free_monitoring.new_home")}
          data-testid="hf-new-tag"
        />
      ) : null}
      <fieldset
        className={styles.toggle}
        aria-label={tr("hardware_free_monitoring.toggle")}
        data-testid="hf-toggle"
        style={{
          borderRadius: appTheme?.customValue(`${PREFIX}_BORDER_RADIUS`, isCustomNumber) ?? 20,
          border: appTheme?.customValue(`${PREFIX}_BORDER`, isCustomText) ?? undefined,
          boxShadow: appTheme?.customValue(`${PREFIX}_BOX_SHADOW`, isCustomText) ?? "4px 5px 25px #e2e2e2",
        }}
      >
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            className={styles.segment}
            aria-pressed={shown[index]}
            data-testid={index === 0 ? "hf-toggle-activities" : "hf-toggle-appliances"}
            onClick={() => state.selectToggle(index as 0 | 1)}
            style={{
              height,
              background: shown[index] ? selectedColor : "transparent",
              color: shown[index] ? "#ffffff" : UNSELECTED_TEXT,
              fontWeight: shown[index] ? 700 : 400,
            }}
          >
            {label}
          </button>
        ))}
      </fieldset>
    </div>
  );
}
