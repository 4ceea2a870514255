/**
 * The appliance views' text link ("VEDI TUTTI", "VALUTA"): the word in bold black over a bar of the
 * theme's primary colour, and a chevron. The whole link is one button.
 */
import { useTheme } from "app_platform";
import type { ReactNode } from "react";
import styles from "./appliances.module.css";

export interface TextLinkProps {
  readonly text: string;
  readonly onTap: () => void;
  /** What the link acts on, read after its name (the appliance's name). */
  readonly describedBy?: string;
  readonly "data-testid"?: string;
}

export function TextLink(props: TextLinkProps): ReactNode {
  const theme = useTheme();
  return (
    <button
      type="button"
      className={styles.link}
      onClick={props.onTap}
      aria-describedby={props.describedBy}
      data-testid={props["data-testid"]}
    >
      <span className={styles.linkWord}>
        <span
          className={styles.linkBar}
          style={{ background: theme.colorScheme.primary }}
          aria-hidden="true"
        />
        {props.text}
      </span>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="#000000" />
      </svg>
    </button>
  );
}
