import { useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { isCustomColor } from "./theme_values.ts";

/** The bullet of the information sheets' lists: "● " level with the first line of its text. */
export function DottedText(): ReactNode {
  const color = useAppTheme()?.customValue("CONSUMPTION_MODAL_DOT_COLOR", isCustomColor) ?? undefined;
  return (
    <span
      aria-hidden="true"
      data-testid="dotted-text"
      style={{
        flex: "none",
        fontSize: "calc(16px * var(--text-scale, 1))",
        lineHeight: 1,
        color,
      }}
    >
      {"● "}
    </span>
  );
}
