import { type CssColor, elevationShadow, textStyleCss, useTheme } from "app_platform";
import type { ReactNode } from "react";

/** The bar's height; it spans the full width. */
export const APP_BAR_HEIGHT = 56;

export interface CustomAppBarProps {
  readonly title: string;
  readonly actions?: readonly ReactNode[];
  readonly backgroundColor?: CssColor;
  /** Kept for callers; the bar follows the theme's app-bar elevation. */
  readonly elevation?: number | null;
}

/**
 * An app bar without a leading button: the title centred in the theme's app-bar title style (a plain
 * style when the theme has none), the actions at the end in the theme's action-icon colour (white when
 * the theme sets none).
 */
export function CustomAppBar(props: CustomAppBarProps): ReactNode {
  const theme = useTheme();
  const bar = theme.appBar;
  const iconColor = bar.actionsIconColor ?? "#ffffff";
  const shadow = elevationShadow(bar.elevation);
  return (
    <header
      data-testid="custom-app-bar"
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: APP_BAR_HEIGHT,
        boxSizing: "border-box",
        padding: "0 4px",
        background: props.backgroundColor ?? bar.backgroundColor,
        boxShadow: shadow,
        zIndex: 1,
      }}
    >
      <h1
        style={{
          position: "absolute",
          left: 56,
          right: 56,
          margin: 0,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          fontSize: "inherit",
          fontWeight: "inherit",
          ...textStyleCss(bar.titleTextStyle, theme),
        }}
      >
        {props.title}
      </h1>
      <div
        data-testid="custom-app-bar-actions"
        style={{ marginLeft: "auto", display: "flex", alignItems: "center", color: iconColor }}
      >
        {props.actions}
      </div>
    </header>
  );
}
