/**
 * One appliance of the hardware-free list (`ApplianceCard`): its icon, title and description, the
 * comparison icon, and for the action card its button; the trophy card draws a large tilted trophy
 * behind its content.
 *
 * Pitfalls:
 * - A missing title or description shows empty, a missing id the "altro" icon; an action card without
 *   "intent_name" (or "cta") has no button.
 * - Only a card given `onTap` reacts to taps as a whole (kinds 1 to 3); the action card only on its button.
 */
import { textStyleCss, useTheme, useViewContext } from "app_platform";
import type { ElettrodomesticoHardwareFree } from "didoreruviradizizeriv";
import { isCustomBool, isCustomNumber, useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { StyledHtml, TROPHY_PICTURE } from "ui_module";
import { modulePicture } from "../../widgets/module_pictures.ts";
import { isCustomTextStyle } from "../../widgets/theme_values.ts";
import { TintedPicture } from "../../widgets/tinted_picture.tsx";
import { addBoldTag } from "../widgets/add_bold_tag.ts";
import { logFlowFailure, runApplianceAction } from "./appliance_hand_offs.ts";
import {
  ApplianceIcon,
  decorationBackground,
  isCustomDecoration,
  STANDARD_GRADIENT,
} from "./appliance_sheet_parts.tsx";
import styles from "./appliances.module.css";

export interface ApplianceCardProps {
  readonly appliance: ElettrodomesticoHardwareFree;
  /**
   * Needed for the action button but not enough by itself: the appliance must also carry its
   * intent and its button text.
   */
  readonly showAction: boolean;
  readonly showTrophy: boolean;
  /**
   * Its presence decides the element as well as the behaviour: with it the content sits in a real
   * button, without it in a plain `div`.
   */
  readonly onTap?: () => void;
}

/** The comparison icon of "confronto": none for 0, "ok" for 1, "ko" for anything else. */
export function comparisonIcon(confronto: number | null): "ok" | "ko" | null {
  // Only an exact 0 hides the icon. A null is neither 0 nor 1 and so falls through to "ko".
  if (confronto === 0) return null;
  return confronto === 1 ? "ok" : "ko";
}

export function ApplianceCard(props: ApplianceCardProps): ReactNode {
  const { appliance, onTap } = props;
  const theme = useTheme();
  const appTheme = useAppTheme();
  const context = useViewContext();
  // Looks up one theme value and turns "no app theme" into null, so the `??` chains below read
  // alike. The guard fixes the type of the result. The comma in `<T,>` is required in a .tsx file,
  // where `<T>` would be parsed as a JSX tag.
  const custom = <T,>(key: string, guard: (value: unknown) => value is T) =>
    appTheme?.customValue(key, guard) ?? null;
  const decoration = custom("CONSUMPTION_APPLIANCE_DETAIL_APPLIANCES_CARD_DECORATION", isCustomDecoration);
  // The first style found wins whole: the list card's own key, then the title key of the details
  // popup, then the text theme's small headline with 0.8 spacing. A theme that sets only the popup
  // key therefore changes the titles of these cards too.
  const titleStyle = custom("CONSUMPTION_APPLIANCE_LIST_CARD_TITLE_STYLE", isCustomTextStyle) ??
    custom("CONSUMPTION_APPLIANCE_DETAIL_POPUP_TITLE_STYLE", isCustomTextStyle) ?? {
      ...theme.textTheme.headlineSmall,
      letterSpacing: 0.8,
    };
  const descriptionStyle = custom(
    "CONSUMPTION_APPLIANCE_DETAIL_APPLIANCES_CARD_DESCRIPTION_STYLE",
    isCustomTextStyle,
  );
  // Counts only when `descriptionStyle` is absent, as a full custom style brings its own size.
  // With 16 from the theme the text gets `calc(16px * var(--text-scale, 1))`.
  const descriptionSize =
    custom("CONSUMPTION_APPLIANCE_DETAIL_POPUP_DESCRIPTION_FONT_SIZE", isCustomNumber) ?? 13;
  const icon = comparisonIcon(appliance.confronto);
  // The `!!` tests also reject empty strings, so a button never appears without text or without an
  // intent to run.
  const withButton = props.showAction && !!appliance.intentName && !!appliance.cta;
  // `toUpperCase` doesn't depend on the device's locale. The `""` fallback satisfies the type;
  // with a missing `cta` the button isn't drawn.
  const label = custom("CONSUMPTION_APPLIANCE_BUTTON_LABEL_UPPERCASE", isCustomBool)
    ? (appliance.cta ?? "").toUpperCase()
    : (appliance.cta ?? "");
  // The list card's own decoration comes before the one shared by appliance buttons. With neither,
  // the button takes `STANDARD_GRADIENT` where it is drawn.
  const buttonDecoration =
    custom("CONSUMPTION_APPLIANCE_LIST_CARD_BUTTON_DECORATION", isCustomDecoration) ??
    custom("CONSUMPTION_APPLIANCE_BUTTON_DECORATION", isCustomDecoration);
  // Spread into the button's style before `background`, so the decoration or gradient wins over
  // any background the label style might carry.
  const buttonLabel = textStyleCss(
    custom("CONSUMPTION_APPLIANCE_BUTTON_LABEL_STYLE", isCustomTextStyle) ?? {
      color: "#ffffff",
      fontSize: 12,
      fontWeight: 700,
    },
    theme,
  );
  // Built once and placed in either the button or the `div` below. Its own wrappers are spans
  // because HTML allows only phrasing content inside a button.
  const content = (
    <>
      {props.showTrophy ? (
        <span className={styles.trophy} aria-hidden="true" data-testid="appliance-trophy">
          <TintedPicture src={TROPHY_PICTURE} width={150} color="#eeeeee" />
        </span>
      ) : null}
      <span className={styles.cardRow}>
        <ApplianceIcon id={appliance.idDispositivo} />
        <span className={styles.cardText}>
          <span className={styles.cardTitle} style={textStyleCss(titleStyle, theme)}>
            {appliance.elettrodomestico ?? ""}
          </span>
          <StyledHtml
            as="span"
            className={styles.cardDescription}
            html={addBoldTag(appliance.descrizione ?? "")}
            styles={{
              root: descriptionStyle
                ? textStyleCss(descriptionStyle, theme)
                : {
                    fontSize: `calc(${descriptionSize}px * var(--text-scale, 1))`,
                    letterSpacing: "0.84px",
                    margin: 0,
                  },
            }}
          />
        </span>
        {icon ? (
          <img
            className={styles.comparison}
            src={modulePicture(icon)}
            data-picture={icon}
            alt=""
            width={24}
            height={24}
          />
        ) : null}
      </span>
    </>
  );
  const cardStyle = decoration ? { background: decorationBackground(decoration) } : undefined;
  // The action button is a sibling of the tappable card, not a child of it. HTML forbids a button
  // within a button, and as siblings a click on the action doesn't bubble to `onTap`.
  return (
    <div
      className={styles.cardBox}
      style={cardStyle}
      data-testid="appliance-card"
      data-tipo={String(appliance.tipo)}
    >
      {onTap ? (
        <button type="button" className={`${styles.card} ${styles.tappable}`} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.card}>{content}</div>
      )}
      {withButton ? (
        <button
          type="button"
          className={styles.actionButton}
          style={{
            ...buttonLabel,
            background: buttonDecoration ? decorationBackground(buttonDecoration) : STANDARD_GRADIENT,
          }}
          data-testid="appliance-action"
          onClick={() =>
            void runApplianceAction(context, appliance).catch(logFlowFailure("the appliance's action"))
          }
        >
          {label}
        </button>
      ) : null}
    </div>
  );
}
