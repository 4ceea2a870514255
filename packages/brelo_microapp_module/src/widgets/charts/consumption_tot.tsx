/**
 * The total box above the electricity chart (`ConsumptionTot`): "TOT" with the fifteen-minute switch,
 * the item's consumption with one decimal (or "--") and "KWH", and the item's comparison text.
 *
 * The switch shows the owner's value at every rebuild; a flip shows the new value at once and calls
 * `onChanged` with it.
 */
import { argb, textStyleCss, useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import type { Consumption } from "../../data/home_consumption.ts";
import styles from "./consumption_tot.module.css";

export interface ConsumptionTotProps {
  readonly consumption: Consumption | null;
  readonly onChanged: (value: boolean) => void;
  readonly switchEnabled: boolean;
  readonly switchValue: boolean;
}

const INACTIVE_THUMB = argb(0xff767676);
const INACTIVE_TRACK = argb(0xffb0b0b0);

export function ConsumptionTot(props: ConsumptionTotProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const [on, setOn] = useState(props.switchValue);
  // The owner's value wins at each of its rebuilds: a rebuild by the owner brings a new props object,
  // while the view's own redraw after a flip keeps the old one.
  useEffect(() => setOn(props.switchValue), [props]);
  const quarters = tr("consumption_monitoring.15_minutes");
  const item = props.consumption;

  const flip = () => {
    const next = !on;
    setOn(next);
    props.onChanged(next);
  };

  return (
    <div className={styles.column} data-testid="consumption-tot">
      <div className={styles.head}>
        <span style={textStyleCss(theme.textTheme.titleLarge, theme)}>TOT</span>
        {props.switchEnabled ? (
          <span className={styles.switch}>
            <button
              type="button"
              role="switch"
              aria-checked={on ? "true" : "false"}
              aria-label={quarters}
              className={styles.track}
              style={{ backgroundColor: on ? theme.colorScheme.secondary : INACTIVE_TRACK }}
              onClick={flip}
            >
              <span className={styles.thumb} style={{ backgroundColor: on ? "#ffffff" : INACTIVE_THUMB }} />
            </button>
          </span>
        ) : null}
      </div>
      <div className={styles.figures}>
        <span style={textStyleCss(theme.textTheme.displayLarge, theme)} data-testid="consumption-tot-value">
          {item ? item.consumption.toFixed(1) : "--"}
        </span>
        <span style={textStyleCss({ fontSize: 12 }, theme)}>{"kWh".toUpperCase()}</span>
        {props.switchEnabled ? (
          <span className={styles.quarters} aria-hidden="true">
            {quarters}
          </span>
        ) : null}
      </div>
      <p className={styles.comparison} style={textStyleCss(theme.textTheme.bodyMedium, theme)}>
        {item?.comparisonText ?? ""}
      </p>
    </div>
  );
}
