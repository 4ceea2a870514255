/**
 * A platform text with bracket marks for bold, shown through the one styled-HTML view: the text comes
 * from outside, so only the allow-list's markup survives (no scripts, handlers or "javascript:" links).
 */
import type { CSSProperties, ReactNode } from "react";
import { StyledHtml } from "ui_module";
import { addBoldTag } from "./add_bold_tag.ts";

export function BoldMarkedText(props: {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly "data-testid"?: string;
}): ReactNode {
  return (
    <StyledHtml
      html={addBoldTag(props.text)}
      styles={props.style ? { root: props.style } : undefined}
      className={props.className}
      data-testid={props["data-testid"]}
    />
  );
}
