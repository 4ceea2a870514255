/** A bar that shimmers where a text is loading: pale over a coloured background, grey over white. */
import type { CSSProperties, ReactNode } from "react";
import styles from "./shimmer_bar.module.css";

export interface ShimmerBarProps {
  readonly width: CSSProperties["width"];
  readonly height: number;
  /** "onColor" over the header's colours, "onWhite" over a white card. */
  readonly tone: "onColor" | "onWhite";
}

export function ShimmerBar(props: ShimmerBarProps): ReactNode {
  return (
    <span
      className={`${styles.bar} ${props.tone === "onColor" ? styles.onColor : styles.onWhite}`}
      style={{ width: props.width, height: props.height }}
      aria-hidden="true"
      data-testid="shimmer-bar"
    />
  );
}
