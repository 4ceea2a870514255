/**
 * The tappable card of the home-profile page: an icon, an optional grey caption, a title, a subtitle of
 * at most two lines and a forward arrow. A card without `onTap` is plain content, not a button.
 */
import { textStyleCss, useTheme } from "app_platform";
import type { ReactNode } from "react";
import styles from "./profile_card.module.css";
import { radiiCss, shadowCss, useSettingsLook } from "./settings_theme.ts";

/**
 * The bundler expands this call at build time, so the pattern and options must stay literals.
 * `eager` with "?url" makes each value a ready URL text rather than a loader function.
 */
const ICONS = import.meta.glob<string>("../../assets/images/settings_*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The picture of an icon name: "assets/images/settings_" + icon + ".svg". */
export function profileIconUrl(icon: string): string | undefined {
  // The keys are the paths as the pattern spells them, so this prefix must change together with
  // the pattern. An icon name with no matching file gives undefined, and the image is then
  // rendered without a `src`.
  return ICONS[`../../assets/images/settings_${icon}.svg`];
}

export interface ProfileCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  /**
   * Null, absent and empty all leave the caption line out.
   */
  readonly caption?: string | null;
  readonly onTap?: (() => void) | null;
  readonly testId?: string;
}

/**
 * The stroke runs from (8.5, 3.5) to the tip at (17, 12) and back to (8.5, 20.5) in a 24-unit box
 * scaled to 14 px. The colour comes in as a prop because it belongs to the page's look.
 */
function ForwardArrow(props: { readonly color: string }): ReactNode {
  return (
    <svg className={styles.arrow} width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8.5 3.5 17 12l-8.5 8.5"
        fill="none"
        stroke={props.color}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ProfileCard(props: ProfileCardProps): ReactNode {
  const theme = useTheme();
  const look = useSettingsLook();
  const { caption, onTap } = props;
  const border = look.cardBorder;
  // Shared by the button and the plain variant so both look alike. A null border becomes "none",
  // which also removes the browser's own button border; the default radius of 20 becomes "20px
  // 20px 20px 20px".
  const style = {
    background: look.cardBackground,
    borderRadius: radiiCss(look.cardRadius),
    border: border ? `${border.width}px solid ${border.color}` : "none",
    boxShadow: shadowCss(look.cardShadow),
  };
  const content = (
    <>
      <img className={styles.icon} src={profileIconUrl(props.icon)} alt="" width={40} height={40} />
      <span className={styles.texts}>
        {caption ? <span className={styles.caption}>{caption}</span> : null}
        <span className={styles.title} style={textStyleCss(look.cardTitleStyle, theme)}>
          {props.title}
        </span>
        <span className={styles.subtitle} style={textStyleCss(look.cardSubtitleStyle, theme)}>
          {props.subtitle}
        </span>
      </span>
      <ForwardArrow color={look.cardArrowColor} />
    </>
  );
  // `type="button"` keeps a tap from submitting a form the card might be placed in.
  return onTap ? (
    <button
      type="button"
      className={`${styles.card} ${styles.tappable}`}
      style={style}
      data-testid={props.testId}
      data-icon={props.icon}
      onClick={onTap}
    >
      {content}
    </button>
  ) : (
    <div className={styles.card} style={style} data-testid={props.testId} data-icon={props.icon}>
      {content}
    </div>
  );
}
