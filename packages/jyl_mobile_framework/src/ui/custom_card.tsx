import type { ReactNode } from "react";

/** Corner radii in pixels: one for all corners, or each corner (absent corners are square). */
export type CardRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

export interface CustomCardProps {
  readonly child: ReactNode;
  readonly borderRadius: CardRadius;
  /** A CSS gradient ("linear-gradient(...)") drawn over the white box. */
  readonly gradient?: string | null;
}

function radiusCss(radius: CardRadius): string {
  if (typeof radius === "number") return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** Grey at 20 %, offset 0.1 across and 0.9 down, blur 2, spread 0.4. */
export const CUSTOM_CARD_SHADOW = "0.1px 0.9px 2px 0.4px rgba(158, 158, 158, 0.2)";

/** A white box with the given corners and optional gradient, one soft shadow, margin 4 and padding 16. */
export function CustomCard(props: CustomCardProps): ReactNode {
  return (
    <div
      data-testid="custom-card"
      style={{
        boxSizing: "border-box",
        margin: 4,
        padding: 16,
        borderRadius: radiusCss(props.borderRadius),
        backgroundColor: "#ffffff",
        backgroundImage: props.gradient ?? undefined,
        boxShadow: CUSTOM_CARD_SHADOW,
      }}
    >
      {props.child}
    </div>
  );
}
