import { useTheme, useViewContext, type ViewContext } from "app_platform";
import type { ReactNode } from "react";
import { Logging } from "../utils/logging.ts";
import { useTranslate } from "./translations.ts";

function popSafely(context: ViewContext): void {
  try {
    context.navigator.maybePop().catch((error: unknown) => Logging.w(`back button: ${String(error)}`));
  } catch (error) {
    Logging.w(`back button: ${String(error)}`);
  }
}

/** The iOS-style back chevron. */
function BackChevron(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** An icon button that pops the current page of the nearest navigator, if it can be popped. */
export function AppBarBackButton(): ReactNode {
  const context = useViewContext();
  const theme = useTheme();
  const tr = useTranslate();
  return (
    <button
      type="button"
      aria-label={tr("common.back")}
      data-testid="app-bar-back-button"
      onClick={() => {
        // maybePop: the page's back guards decide, and the first page of a navigator stays.
        popSafely(context);
      }}
      style={{
        background: "none",
        border: "none",
        padding: 8,
        margin: 0,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        color: theme.appBar.iconColor ?? theme.appBar.foregroundColor,
      }}
    >
      <BackChevron size={theme.appBar.iconSize ?? 24} />
    </button>
  );
}
