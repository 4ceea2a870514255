/**
 * A labelled bar of the monthly comparison: the picture and the label (a little HTML) in a row, then a
 * 10-high bar of the colour, `ratio` of the width, from the left. Made of spans: it stands inside the
 * header button of an expandable card.
 */
import { type Argb, argb, useTheme } from "app_platform";
import type { ReactNode } from "react";
import { StyledHtml } from "ui_module";
import { AssetPicture } from "../../widgets/asset_picture.tsx";
import { roleStyle } from "../../widgets/text_roles.ts";
import styles from "./summary_cards.module.css";

export interface ConsumptionProgressProps {
  readonly color: Argb;
  /** The label, a small HTML fragment. */
  readonly text: string;
  /** The bar's share of the width, from 0 to 1. */
  readonly ratio: number;
  /** A picture under "assets/images/". */
  readonly icon: string;
}

// The bars' pictures, named one by one so the build ships only these.
const PICTURES: Readonly<Record<string, string>> = {
  "other_house.svg": new URL("../../../assets/images/other_house.svg", import.meta.url).href,
  "your_house.svg": new URL("../../../assets/images/your_house.svg", import.meta.url).href,
};

export function ConsumptionProgress(props: ConsumptionProgressProps): ReactNode {
  const theme = useTheme();
  return (
    <span className={styles.progress} data-testid="consumption-progress">
      <span className={styles.progressRow}>
        <AssetPicture src={PICTURES[props.icon] ?? props.icon} size={20} />
        <StyledHtml
          as="span"
          html={props.text}
          className={styles.progressText}
          styles={{ root: { ...roleStyle(theme, "bodyLarge"), margin: 0, padding: 0 } }}
        />
      </span>
      <span
        className={styles.bar}
        style={{ width: `${props.ratio * 100}%`, backgroundColor: argb(props.color) }}
        data-testid="consumption-progress-bar"
      />
    </span>
  );
}
