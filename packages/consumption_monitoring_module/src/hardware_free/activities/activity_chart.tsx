/**
 * What an activity card shows at its right (`ActivityChart`): the hourglass while the activity is being
 * learnt (with "-- kwh" for a new customer), else its share as an animated ring with the share and the
 * consumption inside.
 *
 * Pitfalls:
 * - The share is rounded half away from zero; the consumption always has one decimal and a point.
 * - The ring runs from the share it shows to the new one over 2 s, on the platform's frames.
 */
import { AnimationController, argb, readableUnderWhite, textStyleCss, useTheme } from "app_platform";
import { type AttivitaHardwareFree, StatoAttivita } from "didoreruviradizizeriv";
import { useAppTheme } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { HOURGLASS_PICTURE } from "ui_module";
import { isCustomColor, isCustomTextStyle } from "../../widgets/theme_values.ts";
import styles from "./activities.module.css";
import { ChartPainter } from "./chart_painter.tsx";

/**
 * Length of one full run in milliseconds. A small change of share takes as long as a large one,
 * because the run scales the distance and not the time.
 */
export const RING_RUN_MS = 2000;
const SIZE = 140;
const GREY = argb(0xff9e9e9e);
const SLATE = argb(0xff6d7a8d);

/** The share as shown: to the nearest whole number, halves away from zero. */
export function shareText(share: number): string {
  // `Math.round` alone sends halves towards positive infinity, so -2.5 would become -2. Rounding
  // the absolute value and putting the sign back gives -3, in line with 2.5 giving 3.
  const rounded = Math.sign(share) * Math.round(Math.abs(share));
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** The consumption as shown: one decimal, a point as separator. */
export function consumptionText(consumo: number): string {
  // `toFixed` ignores the locale and groups no thousands: 12 gives "12.0" and 1234.56 gives
  // "1234.6".
  return consumo.toFixed(1);
}

/**
 * Returns the share to draw at this moment, moving towards `target`. A frame callback works out
 * the value from `run` and the controller, and `setShown` causes the render that moves the arc.
 */
function useRunningShare(target: number): number {
  // The lazy initialiser keeps one controller for the component's life; calling the constructor
  // directly in the body would build a new one at each frame's render.
  const [controller] = useState(() => new AnimationController({ durationMs: RING_RUN_MS }));
  // The ends of the current run sit in a ref so that the listener reads the latest pair without
  // subscribing again, and writing them causes no render. Both start at 0, so the first run grows
  // from an empty ring.
  const run = useRef({ from: 0, to: 0 });
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const listener = () => {
      const { from, to } = run.current;
      // Linear between the two ends: from 20 to 60 with the controller at 0.5 gives 20 + 40 * 0.5
      // = 40.
      setShown(from + (to - from) * controller.value);
    };
    // React runs effects in the order they are declared, so the listener is in place before the
    // effect below starts the first run.
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  useEffect(() => {
    const { from, to } = run.current;
    // The new start is the point the ring has reached. If the target changes to 10 while a run
    // from 20 to 60 is at 0.5, the next run goes from 40 to 10. The controller's value must be
    // read before `forward(0)` begins the new run, or the ring would jump.
    run.current = { from: from + (to - from) * controller.value, to: target };
    void controller.forward(0);
  }, [controller, target]);
  // Declared after the listener's effect, so on unmount the listener is removed before the
  // controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);
  return shown;
}

function Hourglass(props: { readonly withDashes: boolean }): ReactNode {
  return (
    <div className={styles.chart} data-testid="activity-hourglass">
      <span className={styles.hourglassRing}>
        <img src={HOURGLASS_PICTURE} alt="" width={28} height={28} />
      </span>
      {props.withDashes ? (
        <span className={styles.dashes} style={{ color: readableUnderWhite(GREY) }}>
          -- kwh
        </span>
      ) : null}
    </div>
  );
}

/**
 * Mounted only in the normal state. An activity that leaves the hourglass therefore gets a fresh
 * ring, which grows from 0.
 */
function Ring(props: { readonly activity: AttivitaHardwareFree }): ReactNode {
  const { activity } = props;
  const theme = useTheme();
  const appTheme = useAppTheme();
  const share = activity.percentuale ?? 0;
  // Only the arc follows `running`. The number and `data-share` use `share`, so the final figure
  // is readable from the first frame while the arc still grows.
  const running = useRunningShare(share);
  // A custom style replaces the fallback whole, its colour included; the two are not merged.
  const style = (key: string, fallback: Parameters<typeof textStyleCss>[0]) =>
    textStyleCss(appTheme?.customValue(key, isCustomTextStyle) ?? fallback, theme);
  const slate = readableUnderWhite(SLATE);
  return (
    <div className={styles.chart} data-testid="activity-ring" data-share={share}>
      <ChartPainter
        share={running}
        size={SIZE}
        backgroundColor={appTheme?.customValue(
          "CONSUMPTION_MONITORING_CHART_BACKGROUND_COLOR",
          isCustomColor,
        )}
        valueColor={appTheme?.customValue("CONSUMPTION_MONITORING_CHART_VALUE_COLOR", isCustomColor)}
      />
      <span className={styles.ringText}>
        <span className={styles.ringLine} data-testid="activity-share">
          <span
            style={style("CONSUMPTION_MONITORING_DETAIL_ACTIVITY_CHART_PERCENTAGE_VALUE", {
              fontWeight: 700,
              fontSize: 30,
              letterSpacing: 0.46,
            })}
          >
            {shareText(share)}
          </span>
          <span
            style={style("CONSUMPTION_MONITORING_DETAIL_ACTIVITY_CHART_PERCENTAGE_SYMBOL", {
              fontWeight: 700,
              fontSize: 10,
              letterSpacing: 0.15,
            })}
          >
            %
          </span>
        </span>
        <span className={styles.ringLine} data-testid="activity-consumption">
          <span
            style={style("CONSUMPTION_MONITORING_DETAIL_ACTIVITY_CHART_CONSUMPTION_VALUE", {
              color: slate,
              fontSize: 15,
              letterSpacing: 0.23,
            })}
          >
            {consumptionText(activity.consumo ?? 0)}
          </span>
          <span
            style={style("CONSUMPTION_MONITORING_DETAIL_ACTIVITY_CHART_CONSUMPTION_SYMBOL", {
              color: slate,
              fontSize: 8,
              letterSpacing: 0.12,
            })}
          >
            {activity.um ?? ""}
          </span>
        </span>
      </span>
    </div>
  );
}

export function ActivityChart(props: { readonly activity: AttivitaHardwareFree }): ReactNode {
  const state = props.activity.statoAttivita;
  if (state === StatoAttivita.IN_APPRENDIMENTO) return <Hourglass withDashes={false} />;
  if (state === StatoAttivita.NORMALE) return <Ring activity={props.activity} />;
  // Takes each state other than the two named above, a missing one included, so a new enum value
  // would show the dashes until it gets its own branch.
  return <Hourglass withDashes />;
}
