/** The 30 by 30 box at the right of the expanding cards, with the arrow down or up at 15 by 15. */
import type { ReactNode } from "react";

export function arrowUrl(expanded: boolean): string {
  return expanded
    ? new URL("../../assets/images/arrow_up.svg", import.meta.url).href
    : new URL("../../assets/images/arrow_down.svg", import.meta.url).href;
}

export function ExpansionArrow(props: { readonly expanded: boolean }): ReactNode {
  return (
    <span
      style={{
        display: "flex",
        flex: "none",
        alignItems: "center",
        justifyContent: "center",
        width: 30,
        height: 30,
      }}
    >
      <img src={arrowUrl(props.expanded)} width={15} height={15} alt="" data-testid="expansion-arrow" />
    </span>
  );
}
