/**
 * A card with a header and a hidden text that a tap anywhere on the card shows and hides again; its
 * header row is the button that keyboards and screen readers use.
 */
import { useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useId, useState } from "react";
import { BRELOCard } from "./brelo_card.tsx";
import { CrossFade } from "./cross_fade.tsx";
import { ExpansionArrow } from "./expansion_arrow.tsx";
import styles from "./expansion_card.module.css";
import { roleStyle } from "./text_roles.ts";

export interface ExpansionCardProps {
  /** Always shown, left of the arrow. */
  readonly header: ReactNode;
  /** Translation key of the hidden text. */
  readonly infoKey: string;
  /** Space above the hidden text (0 and 15 are used). */
  readonly infoTopMargin: number;
}

export function ExpansionCard(props: ExpansionCardProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  const [expanded, setExpanded] = useState(false);
  const infoId = useId();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboards reach the same toggle through the header's button, whose clicks bubble here
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card takes taps; the header row is its button
    <div className={styles.card} onClick={() => setExpanded((open) => !open)} data-testid="expansion-card">
      <BRELOCard>
        <button type="button" className={styles.head} aria-expanded={expanded} aria-controls={infoId}>
          <span className={styles.header}>{props.header}</span>
          <ExpansionArrow expanded={expanded} />
        </button>
        <CrossFade shown={expanded} id={infoId}>
          <p
            className={styles.info}
            style={{ marginTop: props.infoTopMargin, ...roleStyle(theme, "titleSmall") }}
          >
            {tr(props.infoKey)}
          </p>
        </CrossFade>
      </BRELOCard>
    </div>
  );
}
