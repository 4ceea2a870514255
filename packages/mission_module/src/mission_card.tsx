/**
 * A mission as a card: a large tilted picture behind a title, a text of at most three lines and the
 * play button, which starts the mission's assistant flow.
 *
 * Pitfalls:
 * - The card holds no state; every "GET_WIDGET" builds a new one.
 * - The picture is tinted through a CSS mask, so any colour of the theme applies to the one file.
 */
import { elevationShadow, textStyleCss, useTheme, useViewContext } from "app_platform";
import type { DrixMissions } from "didoreruviradizizeriv";
import { AppConfig, useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import {
  customBool,
  customBorderRadiusCss,
  customColor,
  customNumber,
  customTextStyle,
  HOURGLASS_PICTURE,
  TROPHY_PICTURE,
} from "ui_module";
import styles from "./mission_card.module.css";
import { playMission } from "./mission_play.ts";

/**
 * Button text for a mission whose `cta` is null or undefined.
 */
export const PLAY_LABEL = "Gioca";
/** The mission type that shows the trophy; any other shows the hourglass. */
export const TROPHY_MISSION_TYPE = 3;
/**
 * Picture colour when the app theme sets no "MISSION_CARD_IMAGE_COLOR".
 */
const IMAGE_TINT = "#e0e0e0";

export interface MissionCardProps {
  readonly mission: DrixMissions;
  /**
   * The card does not call this itself: a click passes it to `playMission` along with the mission.
   */
  readonly onCompleted: (mission: DrixMissions) => void;
  /**
   * Used only when the app theme has no "CARD_ELEVATION". Null and undefined both fall back to the
   * card elevation of the general theme.
   */
  readonly elevation?: number | null;
  readonly missionType?: number | null;
}

/**
 * Works out every look before the markup, mostly in the same order: the app theme's custom value,
 * then the general theme or a constant. The fallbacks use `??`, so a custom 0 counts as a set
 * value and only null or undefined moves on to the next source.
 */
export function MissionCard(props: MissionCardProps): ReactNode {
  const { mission } = props;
  const theme = useTheme();
  const appTheme = useAppTheme();
  // Read while rendering because hooks cannot be called from the click handler, which needs the
  // context to start the mission.
  const context = useViewContext();
  // A strict comparison, so a missing or null type shows the hourglass, as does the string "3".
  const picture = props.missionType === TROPHY_MISSION_TYPE ? TROPHY_PICTURE : HOURGLASS_PICTURE;
  const tint = customColor(appTheme, "MISSION_CARD_IMAGE_COLOR") ?? IMAGE_TINT;
  // The app theme wins over the caller's prop. With no custom value, a prop of 0 gives elevation 0
  // and does not fall through to the theme.
  const elevation = customNumber(appTheme, "CARD_ELEVATION") ?? props.elevation ?? theme.card.elevation;
  // May be missing; the markup then takes the card radius of the general theme.
  const shape = customBorderRadiusCss(appTheme, "CARD_SHAPE");
  // A full border radius comes first, then the plain number "BUTTON_RADIUS" in pixels, then 10. A
  // "BUTTON_RADIUS" of 4 gives "4px", and with neither key set the result is "10px".
  const buttonRadius =
    customBorderRadiusCss(appTheme, "MISSION_BUTTON_BORDER_RADIUS") ??
    `${customNumber(appTheme, "BUTTON_RADIUS") ?? 10}px`;
  const label = mission.cta ?? PLAY_LABEL;
  // Only an explicit true turns capitals on; an unset key leaves the label as written. The
  // conversion happens in the markup with Italian rules, and it applies to `cta` and the default
  // label alike.
  const uppercase = customBool(appTheme, "MISSION_BUTTON_LABEL_UPPERCASE") === true;
  // Left end of the button's gradient, which runs at 90 degrees towards `to` on the right. Each
  // end falls back on its own, so a theme may set just one of them.
  const from = customColor(appTheme, "MISSION_BUTTON_COLOR_PRIMARY") ?? theme.accentColor;
  const to = customColor(appTheme, "MISSION_BUTTON_COLOR_SECONDARY") ?? theme.primaryColor;

  return (
    <article
      className={styles.card}
      style={{
        background: customColor(appTheme, "CARD_COLOR") ?? theme.card.color,
        borderRadius: shape ?? theme.card.borderRadius,
        boxShadow: elevationShadow(elevation),
      }}
      data-testid="mission-card"
      data-mission-type={props.missionType ?? ""}
    >
      <span
        className={styles.picture}
        style={{
          backgroundColor: tint,
          maskImage: `url("${picture}")`,
          WebkitMaskImage: `url("${picture}")`,
        }}
        aria-hidden="true"
        data-testid="mission-picture"
        data-picture={picture}
      />
      <div className={styles.content}>
        <h3 className={styles.title} style={textStyleCss(theme.textTheme.headlineMedium, theme)}>
          {mission.titolo ?? ""}
        </h3>
        <div className={styles.row}>
          <p
            className={styles.text}
            style={textStyleCss(customTextStyle(appTheme, "MISSION_WIDGET_INFO_STYLE") ?? undefined, theme)}
            data-testid="mission-text"
          >
            {mission.testo ?? ""}
          </p>
          <button
            type="button"
            className={styles.play}
            style={{
              backgroundImage: `linear-gradient(90deg, ${from}, ${to})`,
              borderRadius: buttonRadius,
              ...textStyleCss(
                customTextStyle(appTheme, "MISSION_WIDGET_BUTTON_LABEL_STYLE") ?? undefined,
                theme,
              ),
            }}
            onClick={() =>
              void playMission({
                context,
                mission,
                onCompleted: props.onCompleted,
                appConfig: AppConfig.globalAppConfig,
              })
            }
            data-testid="mission-play"
          >
            {uppercase ? label.toLocaleUpperCase("it") : label}
          </button>
        </div>
      </div>
    </article>
  );
}
