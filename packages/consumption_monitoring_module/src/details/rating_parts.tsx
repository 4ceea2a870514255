/**
 * The parts of the rating card's content: the card of a rating with its icon, text and button
 * (`_valutazioneCardBase`), and the card shown while the rating is being worked out
 * (`_cardNoEfficienza`).
 */
import { argb, type CssColor, elevationShadow, textStyleCss, useTheme } from "app_platform";
import type { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import { type JsonMap, useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { modulePicture } from "../widgets/module_pictures.ts";
import { TintedPicture } from "../widgets/tinted_picture.tsx";
import { primaryGradient } from "./detail_button_style.ts";
import { displayText } from "./detail_figures.ts";
import styles from "./rating_card.module.css";
import { presentAppliances } from "./rating_sheets.tsx";

/**
 * Opaque tints in alpha, red, green, blue order. Green marks rating 1, red rating 2 and grey
 * ratings 3 to 5; the palest one colours only the in-progress card's picture.
 */
const GREEN = argb(0xff0fc35b);
const RED = argb(0xffde2f2f);
const GREY = argb(0xff6d7a8d);
const WATERMARK = argb(0xffeeeeee);
/**
 * Stands in when the detail brings no button text, so a tappable card never has an empty button.
 */
export const DEFAULT_CTA = "Scopri di più";

export interface RatingIcon {
  /**
   * Picks the picture through modulePicture and also ends the icon's test id, so a renamed icon
   * changes both.
   */
  readonly name: string;
  readonly tint: CssColor;
}

/** The icon of a rating (`_icon`); none for ratings without one. */
export function ratingIcon(detail: ConsumiMonitoraDettaglio): RatingIcon | null {
  // Reads the raw rating without a default, so null, 0 and 6 fall through to no icon; a rating 6
  // card still gets its text and button.
  switch (detail.valutazione) {
    case 1:
      return { name: "ok", tint: GREEN };
    case 2:
      return { name: "ko", tint: RED };
    case 3:
      return { name: "exclamation_mark_cloud", tint: GREY };
    case 4:
      return { name: "question_mark_cloud", tint: GREY };
    case 5: {
      // The same test as chooseContent makes for rating 5, so icon and button agree: with one
      // listed appliance the card has the exclamation mark and a button, with none the question
      // mark and no button. Change both places together.
      const listed = presentAppliances(detail.ctaParams as JsonMap | null).length > 0;
      return { name: listed ? "exclamation_mark_cloud" : "question_mark_cloud", tint: GREY };
    }
    default:
      return null;
  }
}

/**
 * A null onTap removes the button altogether rather than disabling it; icon and text do not depend
 * on it.
 */
export function RatingBaseCard(props: {
  readonly detail: ConsumiMonitoraDettaglio;
  readonly onTap: (() => void) | null;
}): ReactNode {
  const { detail, onTap } = props;
  const theme = useTheme();
  const appTheme = useAppTheme();
  const icon = ratingIcon(detail);
  const cta = displayText(detail.ctaValutazione);
  // Both null and "" count as missing: a displayed text of "" gives "Scopri di più", while
  // "Dettagli" is kept.
  const label = cta === null || cta === "" ? DEFAULT_CTA : cta;
  // The overrides follow the spread, so the text stays black and bold whatever titleLarge says.
  const textStyle = textStyleCss({ ...theme.textTheme.titleLarge, color: "#000000", fontWeight: 700 }, theme);
  const labelStyle = textStyleCss(
    { ...theme.textTheme.labelLarge, color: theme.colorScheme.onPrimary },
    theme,
  );
  return (
    <div
      className={styles.baseCard}
      style={{ background: theme.card.color, boxShadow: elevationShadow(16, theme.card.shadowColor) }}
      data-testid="rating-base-card"
    >
      {icon ? (
        <TintedPicture
          src={modulePicture(icon.name)}
          width={30}
          color={icon.tint}
          className={styles.icon}
          data-testid={`rating-icon-${icon.name}`}
        />
      ) : null}
      <p className={styles.ratingText} style={textStyle}>
        {displayText(detail.testoValutazione) ?? ""}
      </p>
      {onTap ? (
        <button
          type="button"
          className={styles.cta}
          style={{ ...labelStyle, background: primaryGradient(appTheme) }}
          onClick={onTap}
        >
          {label}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Chosen by chooseContent for rating 0. It takes no props because its wording is fixed and nothing
 * comes from the detail; only its background and shadow follow the theme.
 */
export function InProgressCard(): ReactNode {
  const theme = useTheme();
  return (
    <div
      className={styles.inProgress}
      style={{ background: theme.card.color, boxShadow: elevationShadow(8, theme.card.shadowColor) }}
      data-testid="rating-in-progress"
    >
      <TintedPicture
        src={modulePicture("analytics")}
        width={200}
        height={150}
        color={WATERMARK}
        className={styles.watermark}
      />
      <div className={styles.inProgressText}>
        <p className={styles.inProgressTitle}>{"Calcolo livello di efficienza\nin corso..."}</p>
        <p className={styles.inProgressBody}>
          {
            "Analizzerò per un po’ di tempo gli utilizzi\ne il consumo del tuo elettrodomestico\nper darti una valutazione precisa"
          }
        </p>
      </div>
    </div>
  );
}
