/**
 * The frame the detail sheets of the hardware-free lists share: a modal bottom sheet with top corners
 * of radius 30, a handle bar and a scrolling, left-aligned body; and the dotted note, a ring bullet
 * before a text with bracket marks for bold.
 *
 * Pitfalls:
 * - "MODAL_DASH_COLOR" fills the handle and the bullets; unset, both stay empty (the bullet keeps its
 *   grey ring, so it still shows).
 * - A sheet closes itself by removing its own route, never by popping whatever is on top: a flow that
 *   goes on after the sheet must not close the screen under it.
 */
import { argb, showModalBottomSheet, useViewContext, type ViewContext } from "app_platform";
import { useAppTheme } from "jyl_mobile_framework";
import type { CSSProperties, ReactNode } from "react";
import { useEscapeCloses } from "../widgets/module_bottom_sheet.tsx";
import { isCustomColor } from "../widgets/theme_values.ts";
import styles from "./hf_sheet.module.css";
import { BoldMarkedText } from "./widgets/bold_marked_text.tsx";

/** The bullets' ring where the theme gives no "MODAL_DASH_COLOR". */
export const BULLET_RING = argb(0xff9e9e9e);

export interface HfSheetOptions {
  /** The sheet's accessible name. */
  readonly label: string;
  /** May grow to the full height and is as tall as its content; otherwise the standard height. */
  readonly scrollControlled: boolean;
  readonly builder: () => ReactNode;
}

export function showHfSheet(context: ViewContext, options: HfSheetOptions): Promise<void> {
  return showModalBottomSheet<void>({
    context,
    label: options.label,
    isScrollControlled: options.scrollControlled,
    borderRadius: 30,
    builder: () => <HfSheetFrame fill={!options.scrollControlled}>{options.builder()}</HfSheetFrame>,
  }).then(() => undefined);
}

/** Closes the sheet shown in `sheetContext`, if it is still open. */
export function closeSheet(sheetContext: ViewContext): void {
  const route = sheetContext.route;
  if (!route?.isActive) return;
  if (route.isCurrent) sheetContext.navigator.pop();
  else sheetContext.navigator.removeRoute(route);
}

function useDashColor(): string | null {
  return useAppTheme()?.customValue("MODAL_DASH_COLOR", isCustomColor) ?? null;
}

function HfSheetFrame(props: { readonly fill: boolean; readonly children: ReactNode }): ReactNode {
  const context = useViewContext();
  const dash = useDashColor();
  useEscapeCloses(context);
  return (
    <div className={props.fill ? `${styles.sheet} ${styles.fill}` : styles.sheet} data-testid="hf-sheet">
      <span
        className={styles.handle}
        style={{ background: dash ?? undefined }}
        aria-hidden="true"
        data-testid="sheet-handle"
      />
      <div className={styles.body}>{props.children}</div>
    </div>
  );
}

/** A bullet and a text whose bracket marks turn bold. */
export function DottedNote(props: {
  readonly text: string | null;
  readonly style?: CSSProperties;
}): ReactNode {
  const dash = useDashColor();
  // A note the record leaves out is no bullet of its own.
  if (!props.text) return null;
  return (
    <div className={styles.note} data-testid="dotted-note">
      <span
        className={styles.bullet}
        style={{ borderColor: dash ?? BULLET_RING, background: dash ?? undefined }}
        aria-hidden="true"
      />
      <BoldMarkedText
        className={styles.noteText}
        text={props.text ?? ""}
        style={{ margin: 0, padding: 0, ...props.style }}
      />
    </div>
  );
}
