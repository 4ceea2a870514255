/**
 * How much more (positive) or less (negative) the home consumes than similar homes, for one supply:
 * the percentage in green (no more) or red (more), a sentence, and an info button that opens the
 * explanation (each tap also runs the card's info action).
 */
import { type Argb, argb, useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type CSSProperties, type ReactNode, useId, useState } from "react";
import { CardFace } from "../../widgets/card_face.tsx";
import { roleStyle, SELECTION_COLOR } from "../../widgets/text_roles.ts";
import styles from "./efficency_card.module.css";

/**
 * A closed set of two instances: the constructor is private, so types can be compared by identity.
 * The two keys are translation keys, resolved by the card when it renders.
 */
export class EfficiencyCardType {
  static readonly light = new EfficiencyCardType(
    "light",
    0,
    new URL("../../../assets/images/svg/light_bulb.svg", import.meta.url).href,
    "light",
    "light_comparison",
  );
  static readonly gas = new EfficiencyCardType(
    "gas",
    1,
    new URL("../../../assets/images/svg/fire.svg", import.meta.url).href,
    "gas",
    "gas_comparison",
  );

  /**
   * Static fields are initialised in order, so this list must stay below the two instances; above
   * them it would hold undefined values. Each position matches the instance's `index`: light 0,
   * gas 1.
   */
  static readonly values: readonly EfficiencyCardType[] = [EfficiencyCardType.light, EfficiencyCardType.gas];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly icon: string,
    readonly titleKey: string,
    readonly explanationKey: string,
  ) {}

  toString(): string {
    return `EfficiencyCardType.${this.name}`;
  }
}

/** A home that consumes more than similar homes. */
export const MORE_COLOR: Argb = 0xffd0021b;

const INFO_ICON = new URL("../../../assets/images/svg/info.svg", import.meta.url).href;

/** "+12", "+0", "-8". */
export function signedPercentage(percentage: number): string {
  // A negative number already carries its minus sign. Nothing is rounded: 12.5 gives "+12.5".
  return percentage >= 0 ? `+${percentage}` : String(percentage);
}

export interface EfficencyCardProps {
  readonly type: EfficiencyCardType;
  readonly percentage: number;
  readonly onInfo: () => void;
}

/**
 * Colour, sentence and figure all derive from `percentage` on each render; the only state kept is
 * whether the explanation is open.
 */
export function EfficencyCard({ type, percentage: p, onInfo }: EfficencyCardProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  // Each card has its own flag, so the light and gas explanations open independently. The
  // explanation stays in the document while closed, and `inert` keeps it out of focus and away
  // from assistive technology.
  const [expanded, setExpanded] = useState(false);
  // The id links the button to the panel it controls. It is generated because several cards can be
  // on the page at once, and a fixed id would be duplicated.
  const detailsId = useId();
  // Zero counts as green: consuming the same as similar homes is not treated as an excess.
  const colour = p <= 0 ? SELECTION_COLOR : MORE_COLOR;
  // The cast is needed because `CSSProperties` does not know custom properties such as `--icon`.
  // The colour is set as a background, so the icon takes the same colour as the figure.
  const tinted = { "--icon": `url("${type.icon}")`, backgroundColor: argb(colour) } as CSSProperties;
  // The sentence's opening and this key must agree. For 12 they are "your_consumption" and
  // "moreover", for 0 "your_consumption" and "same", for -8 "you_are_consuming" and "less".
  const comparison = p === 0 ? "same" : p < 0 ? "less" : "moreover";
  return (
    <CardFace className={styles.card} data-testid={`efficency-card-${type.name}`}>
      <div className={styles.band} style={roleStyle(theme, "titleLarge")}>
        {tr(type.titleKey)}
      </div>
      <div className={styles.figure} data-testid="efficency-percentage">
        <span className={styles.icon} style={tinted} aria-hidden="true" />
        <span style={roleStyle(theme, "displayLarge", { fontSize: 32, color: colour })}>
          {signedPercentage(p)}
        </span>
        <span style={roleStyle(theme, "headlineMedium", { fontWeight: 600, color: colour })}>%</span>
      </div>
      <div className={styles.sentence}>
        <p className={styles.text} style={roleStyle(theme, "bodyLarge")} data-testid="efficency-sentence">
          {tr(p < 0 ? "you_are_consuming" : "your_consumption")}{" "}
          <span style={{ color: argb(colour), fontWeight: 600 }}>{tr(comparison)}</span>{" "}
          {tr("compared_to_homes")}
        </p>
        <button
          type="button"
          className={styles.info}
          aria-label={tr("efficiency_card_info", { supply: tr(type.titleKey) })}
          aria-expanded={expanded}
          aria-controls={detailsId}
          onClick={() => {
            // The action runs before the panel toggles, and therefore on closing as well as on
            // opening.
            onInfo();
            setExpanded((open) => !open);
          }}
        >
          <img src={INFO_ICON} alt="" width={24} height={24} />
        </button>
      </div>
      <div id={detailsId} className={styles.details} data-expanded={expanded} inert={!expanded}>
        <div className={styles.detailsInner}>
          <div className={styles.explanation} style={roleStyle(theme, "bodyMedium")}>
            <p className={styles.text}>{tr(type.explanationKey)}</p>
            <p className={styles.text}>{tr("source_istat_stats")}</p>
          </div>
        </div>
      </div>
    </CardFace>
  );
}
