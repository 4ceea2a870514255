/** The end page's card: the evaluation of the appliance (or an advice), under a light bulb on its top edge. */
import { textStyleCss, useTheme } from "app_platform";
import type { ReactNode } from "react";
import lightBulb from "../../../assets/images/light_bulb_circular.png";
import { CardFace } from "../../widgets/card_face.tsx";
import styles from "./valutation_card.module.css";

export interface ValutationCardProps {
  readonly title: string;
  readonly text: string;
}

export function ValutationCard({ title, text }: ValutationCardProps): ReactNode {
  const theme = useTheme();
  return (
    <CardFace className={styles.card} role="group" aria-label={title} data-testid="valutation-card">
      <img className={styles.bulb} src={lightBulb} alt="" width={60} height={60} />
      <h2 className={styles.title} style={textStyleCss(theme.textTheme.displayLarge, theme)}>
        {title}
      </h2>
      <p className={styles.text} style={textStyleCss(theme.textTheme.bodyMedium, theme)}>
        {text}
      </p>
    </CardFace>
  );
}
