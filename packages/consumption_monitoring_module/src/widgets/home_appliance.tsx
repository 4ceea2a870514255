/**
 * The enabled row of an appliance of the monitoring answer (`HomeAppliance`): its icon and, beside it,
 * either its consumption with the comparison arrow and its share bar, or, without a consumption, its
 * phrase with the learning or not-recognised mark.
 *
 * Pitfalls:
 * - A consumption that is absent or "" takes the row without consumption; a consumption is shown as
 *   received (the platform formats it).
 * - A missing name or phrase shows empty; learning wins over not recognised.
 */
import type { CssColor } from "app_platform";
import type { Elettrodomestici } from "didoreruviradizizeriv";
import { debugPrint, FitText, useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { HOURGLASS_PICTURE } from "ui_module";
import styles from "./home_appliance.module.css";
import { HomeApplianceProgressBar } from "./home_appliance_progress_bar.tsx";
import { getApplianceIcon, modulePicture } from "./module_pictures.ts";
import { isCustomColor } from "./theme_values.ts";
import { TintedPicture } from "./tinted_picture.tsx";

export interface HomeApplianceProps {
  readonly appliance: Elettrodomestici;
  readonly arrowColor: CssColor;
  /** Quarter turns. */
  readonly arrowRotation: number;
}

/** Whether the row shows a consumption: one that is present and not empty. */
export function hasConsumption(appliance: Elettrodomestici): boolean {
  return appliance.consumo !== null && appliance.consumo !== "";
}

export function ApplianceDetailWithConsumption(props: HomeApplianceProps): ReactNode {
  const { appliance } = props;
  return (
    <div className={styles.detail} data-testid="appliance-with-consumption">
      <div className={styles.line}>
        <span className={styles.name}>{appliance.elettrodomestico ?? ""}</span>
        <span className={styles.consumption}>
          {appliance.consumo}
          <TintedPicture
            src={modulePicture("triangleCopy2")}
            width={8}
            color={props.arrowColor}
            quarterTurns={props.arrowRotation}
            data-testid="appliance-arrow"
          />
        </span>
      </div>
      <HomeApplianceProgressBar percentage={appliance.percentuale} />
    </div>
  );
}

export function ApplianceDetailWithoutConsumption(props: {
  readonly appliance: Elettrodomestici;
}): ReactNode {
  const { appliance } = props;
  const tr = useTranslate();
  const titleColor =
    useAppTheme()?.customValue("CONSUMPTION_APPLIANCE_TITLE_COLOR", isCustomColor) ?? undefined;
  const mark = appliance.inApprendimento
    ? {
        src: HOURGLASS_PICTURE,
        label: tr("consumption_monitoring_module.appliance.learning"),
        id: "appliance-learning",
      }
    : appliance.nonRiconosciuto
      ? {
          src: modulePicture("not_recognized_icon"),
          label: tr("consumption_monitoring_module.appliance.not_recognised"),
          id: "appliance-not-recognised",
        }
      : null;
  return (
    <div className={styles.withoutConsumption} data-testid="appliance-without-consumption">
      <div className={styles.texts}>
        <span className={styles.name} style={{ color: titleColor }}>
          {appliance.elettrodomestico ?? ""}
        </span>
        <FitText
          className={styles.phrase}
          text={appliance.frase ?? ""}
          fontSize={12}
          minFontSize={8}
          maxLines={2}
        />
      </div>
      {mark ? (
        <img className={styles.mark} src={mark.src} alt={mark.label} height={32} data-testid={mark.id} />
      ) : null}
    </div>
  );
}

/** An appliance's 40-point icon; decorative, as its name is beside it. */
export function ApplianceIcon(props: { readonly name: string }): ReactNode {
  return (
    <img
      className={styles.icon}
      src={modulePicture(props.name)}
      alt=""
      width={40}
      height={40}
      data-testid="appliance-icon"
      data-picture={props.name}
    />
  );
}

export function HomeAppliance(props: HomeApplianceProps): ReactNode {
  const { appliance } = props;
  debugPrint(`appliance ${appliance.elettrodomestico} ${appliance.idDispositivo}`);
  return (
    <div className={styles.card} data-testid="home-appliance">
      <ApplianceIcon name={getApplianceIcon(appliance.idDispositivo)} />
      <div className={styles.right}>
        {hasConsumption(appliance) ? (
          <ApplianceDetailWithConsumption {...props} />
        ) : (
          <ApplianceDetailWithoutConsumption appliance={appliance} />
        )}
      </div>
    </div>
  );
}

/** The icon table of enabled rows, where the rows' callers look it up. */
HomeAppliance.getApplianceIcon = getApplianceIcon;
