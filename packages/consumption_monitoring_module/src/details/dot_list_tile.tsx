/**
 * A bullet line of an information text (`DotListTile`): a round dot in "CONSUMPTION_MODAL_DOT_COLOR"
 * and the text, which may hold a little HTML (emphasis, breaks) and comes from the backend, so it goes
 * through the one styled-HTML view.
 */
import { useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { StyledHtml } from "ui_module";
import { moduleColor } from "../widgets/module_palette.ts";
import styles from "./details_graphs.module.css";

const HTML_STYLES = {
  root: { fontSize: "calc(13px * var(--text-scale, 1))", lineHeight: 1.35 },
  p: { margin: 0, padding: 0 },
} as const;

export function DotListTile(props: { readonly text: string }): ReactNode {
  const dot = moduleColor(useAppTheme(), "CONSUMPTION_MODAL_DOT_COLOR");
  return (
    <div className={styles.dotTile} data-testid="dot-list-tile">
      <span className={styles.dot} style={{ borderColor: dot, background: dot }} aria-hidden="true" />
      <StyledHtml className={styles.dotText} html={props.text} styles={HTML_STYLES} />
    </div>
  );
}
