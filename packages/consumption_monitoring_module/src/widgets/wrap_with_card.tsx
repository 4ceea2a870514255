/**
 * A frame for the hardware-free screen's blocks: with `wrap`, the child on a card (the theme's custom
 * "CARD_COLOR", "CARD_ELEVATION" and "CARD_SHAPE", a corner radius, each else the theme's card) 18
 * points in from both sides; without, the child as it is.
 */
import { elevationShadow, useTheme } from "app_platform";
import { isCustomNumber, useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { isCustomColor } from "./theme_values.ts";

export function WrapWithCard(props: { readonly wrap: boolean; readonly child: ReactNode }): ReactNode {
  const theme = useTheme();
  const appTheme = useAppTheme();
  if (!props.wrap) return props.child;
  const card = theme.card;
  const color = appTheme?.customValue("CARD_COLOR", isCustomColor) ?? card.color;
  const elevation = appTheme?.customValue("CARD_ELEVATION", isCustomNumber) ?? card.elevation;
  const radius = appTheme?.customValue("CARD_SHAPE", isCustomNumber) ?? card.borderRadius;
  return (
    <div
      data-testid="wrap-with-card"
      style={{
        margin: "0 18px",
        background: color,
        borderRadius: radius,
        boxShadow: elevationShadow(elevation, card.shadowColor),
        overflow: "hidden",
      }}
    >
      {props.child}
    </div>
  );
}
