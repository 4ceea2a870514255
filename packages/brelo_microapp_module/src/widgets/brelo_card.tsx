/**
 * The micro-app's card: a ring (the style's gradient, or its border decoration) around an inner box
 * with the background colour, both with the external radius. The style in force is the theme's card
 * style, or the default one, with the card's own style laid over it.
 */
import { argbOrTransparent, useThemeExtension } from "app_platform";
import type { CSSProperties, ReactNode } from "react";
import { BRELOCardStyle, breloCardStyleKey } from "./brelo_card_style.ts";

export interface BRELOCardProps {
  readonly children?: ReactNode;
  readonly style?: BRELOCardStyle | null;
  readonly className?: string;
  /** "span" inside buttons and other phrasing content; both draw as blocks. */
  readonly as?: "div" | "span";
  readonly "data-testid"?: string;
}

const DEFAULT_STYLE = new BRELOCardStyle();

/** The CSS of the ring and of the inner box for a style in force. */
export function breloCardCss(style: BRELOCardStyle): {
  readonly ring: CSSProperties;
  readonly inner: CSSProperties;
} {
  const radius = style.externalRadius?.toCss();
  const ringBox: CSSProperties = style.borderDecoration
    ? style.borderDecoration.toCss()
    : {
        ...(style.borderGradient ? { backgroundImage: style.borderGradient.toCss() } : {}),
        ...(radius ? { borderRadius: radius } : {}),
      };
  const side = style.borderWidth;
  const bottom = style.borderBottomWidth ?? side;
  return {
    ring: { ...ringBox, margin: 0, padding: `${side}px ${side}px ${bottom}px ${side}px` },
    inner: {
      backgroundColor: argbOrTransparent(style.backgroundColor),
      ...(radius ? { borderRadius: radius } : {}),
      padding: style.contentPadding.toCss(),
    },
  };
}

export function BRELOCard(props: BRELOCardProps): ReactNode {
  const base = useThemeExtension(breloCardStyleKey) ?? DEFAULT_STYLE;
  const css = breloCardCss(base.withCardStyle(props.style));
  const Box = props.as ?? "div";
  return (
    <Box
      className={props.className}
      style={{ display: "block", boxSizing: "border-box", ...css.ring }}
      data-testid={props["data-testid"]}
      data-brelo-card=""
    >
      <Box style={{ display: "block", boxSizing: "border-box", ...css.inner }} data-brelo-card-content="">
        {props.children}
      </Box>
    </Box>
  );
}
