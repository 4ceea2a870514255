/** The grey info box: a title whose row shows and hides a plain text below it. */
import { useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useId, useState } from "react";
import { CrossFade } from "./cross_fade.tsx";
import { ExpansionArrow } from "./expansion_arrow.tsx";
import styles from "./expansion_card.module.css";
import { roleStyle } from "./text_roles.ts";

export interface InfoExpansionCardProps {
  /** Translation key of the title. */
  readonly titleKey: string;
  /** Plain text, shown as given. */
  readonly info: string;
}

/**
 * The card keeps its open state itself and starts closed; the parent can neither read nor set it.
 * One flag drives `aria-expanded`, the arrow and the CrossFade, so the three cannot disagree.
 */
export function InfoExpansionCard(props: InfoExpansionCardProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  // The click passes an updater, not a value, so two clicks handled before a render cancel out:
  // false, true, false.
  const [expanded, setExpanded] = useState(false);
  // An id of its own for each card, so several can stand on one page. The button's `aria-controls`
  // and the CrossFade must get the same one.
  const infoId = useId();
  return (
    <div className={styles.infoBox} data-testid="info-expansion-card">
      <button
        type="button"
        className={styles.head}
        aria-expanded={expanded}
        aria-controls={infoId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.header} style={roleStyle(theme, "displaySmall")}>
          {tr(props.titleKey)}
        </span>
        <ExpansionArrow expanded={expanded} />
      </button>
      <CrossFade shown={expanded} id={infoId}>
        <p className={styles.infoText} style={roleStyle(theme, "bodyLarge", { fontSize: 20 })}>
          {props.info}
        </p>
      </CrossFade>
    </div>
  );
}
