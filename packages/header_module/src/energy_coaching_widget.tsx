/**
 * The energy coaching card under the dashboard header: the coaching message of the current home (or
 * an invitation to complete the home's profile) and the button that starts the assistant.
 *
 * Pitfalls:
 * - The card reads the current home from the session storage on every render; it holds no state.
 * - A home that is not activated gets a white card with dark texts; any other the header's colour,
 *   under white texts.
 * - The top 60 pixels stay free for the header's greeting row, drawn over the card.
 */
import { type CssColor, useTheme, useViewContext } from "app_platform";
import { CorvaneApp, type EnergyCoaching, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppConfig, useAppTheme, useTranslate } from "jyl_mobile_framework";
import type { CSSProperties, ReactNode } from "react";
import {
  customBool,
  customColor,
  customDecoration,
  customNumber,
  customTextAlign,
  StyledHtml,
} from "ui_module";
import { handleCoachingCta } from "./coaching_cta.ts";
import { type CoachingButton, coachingButton, coachingMessage, isNotActivated } from "./coaching_rules.ts";
import styles from "./energy_coaching_widget.module.css";
import { DARK_TEXT, HEADER_PALETTE } from "./header_colors.ts";
import { ShimmerBar } from "./shimmer_bar.tsx";

export interface EnergyCoachingWidgetProps {
  readonly coaching: EnergyCoaching | null;
  readonly loading: boolean;
  /** The colour behind the white texts: the header's app-bar colour. */
  readonly background?: CssColor;
}

export function EnergyCoachingWidget(props: EnergyCoachingWidgetProps): ReactNode {
  const { coaching, loading } = props;
  const tr = useTranslate();
  const theme = useTheme();
  const appTheme = useAppTheme();
  const context = useViewContext();
  const home = SorvelSessionStorage.instance.currentAbitazione;
  const input = { coaching, loading, home };
  const message = coachingMessage(input, tr);
  const button = coachingButton(input);
  const light = isNotActivated(home);
  const background = props.background ?? HEADER_PALETTE.equal;
  const textAlign = customTextAlign(appTheme, "HEADER_TEXT_ALIGN") ?? "left";
  const uppercase = customBool(appTheme, "HEADER_BUTTON_CTA_UPPERCASE") === true;

  const handleCTA = () =>
    handleCoachingCta({
      context,
      coaching,
      translate: tr,
      appConfig: AppConfig.globalAppConfig,
      analytics: CorvaneApp.analytics,
      signIn: () => CorvaneApp.loginToConversation(),
    });

  const buttonStyle = (shown: CoachingButton): CSSProperties => {
    if (shown.kind === "onboarding") {
      const decoration = customDecoration(appTheme, "HEADER_STATUS_NOT_ACTIVATE_BUTTON_DECORATION");
      return decoration
        ? decoration.toCss()
        : {
            backgroundImage: `linear-gradient(90deg, ${theme.accentColor}, ${theme.primaryColor})`,
            borderRadius: 24,
          };
    }
    return {
      background: "#ffffff",
      color: customColor(appTheme, "HEADER_BUTTON_LABEL_COLOR_EQUAL") ?? background,
      borderRadius: customNumber(appTheme, "BUTTON_RADIUS") ?? 10,
    };
  };

  return (
    <section
      className={styles.card}
      style={{ background: light ? "#ffffff" : background }}
      aria-busy={loading}
      data-testid="energy-coaching-card"
      data-state={light ? "invitation" : "coaching"}
    >
      <div className={styles.message} style={{ textAlign }}>
        {message.kind === "loading" ? (
          <>
            <span className={styles.hidden}>{tr("common.loading")}</span>
            <ShimmerBar width="90%" height={14} tone={light ? "onWhite" : "onColor"} />
            <ShimmerBar width="60%" height={14} tone={light ? "onWhite" : "onColor"} />
          </>
        ) : message.kind === "invitation" ? (
          <StyledHtml
            html={message.html}
            className={styles.text}
            styles={{ root: { color: DARK_TEXT } }}
            data-testid="coaching-message"
          />
        ) : (
          <p className={styles.text} style={{ color: "#ffffff" }} data-testid="coaching-message">
            {message.text}
          </p>
        )}
      </div>
      {button ? (
        <div
          className={styles.actions}
          style={{ justifyContent: textAlign === "center" ? "center" : "flex-start" }}
        >
          <button
            type="button"
            className={button.kind === "onboarding" ? styles.onboarding : styles.coaching}
            style={buttonStyle(button)}
            onClick={() => void handleCTA()}
            data-testid="coaching-button"
            data-kind={button.kind}
          >
            {uppercase ? button.label.toLocaleUpperCase("it") : button.label}
          </button>
        </div>
      ) : null}
    </section>
  );
}
