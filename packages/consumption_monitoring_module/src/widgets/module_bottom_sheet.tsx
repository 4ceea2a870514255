/**
 * The one shape of the module's bottom sheets: allowed the full height, top corners of radius 30, a
 * 33-by-3 drag handle and 20 of padding, kept clear of the bottom system area. A sheet closes by a drag
 * down, a tap outside, the back action or Escape.
 */
import { showModalBottomSheet, useViewContext, type ViewContext } from "app_platform";
import { useAppTheme } from "jyl_mobile_framework";
import { type ReactNode, useEffect } from "react";
import styles from "./module_bottom_sheet.module.css";
import { moduleColor } from "./module_palette.ts";

export interface ModuleBottomSheetOptions {
  /** The sheet's accessible name. */
  readonly label: string;
  /** Pixels. */
  readonly minHeight?: number;
  /** The drag handle's colour, when the sheet has one of its own. */
  readonly handleColor?: string;
  readonly builder: () => ReactNode;
}

/** Opens a sheet of the module's shape on the navigator nearest to `context`; settles when it closes. */
export function showModuleBottomSheet<T = unknown>(
  context: ViewContext,
  options: ModuleBottomSheetOptions,
): Promise<T | undefined> {
  return showModalBottomSheet<T>({
    context,
    label: options.label,
    isScrollControlled: true,
    borderRadius: 30,
    constraints: options.minHeight === undefined ? undefined : { minHeight: options.minHeight },
    builder: () => (
      <ModuleSheetContent handleColor={options.handleColor}>{options.builder()}</ModuleSheetContent>
    ),
  });
}

/** Escape closes the sheet while it is the top route of its navigator. */
export function useEscapeCloses(context: ViewContext): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || !context.mounted) return;
      if (!context.route?.isCurrent) return;
      event.preventDefault();
      context.navigator.maybePop().catch(() => undefined);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [context]);
}

export function ModuleSheetContent(props: {
  readonly children: ReactNode;
  readonly handleColor?: string;
}): ReactNode {
  const context = useViewContext();
  const themed = moduleColor(useAppTheme(), "MODAL_DASH_COLOR");
  const handle = props.handleColor ?? themed;
  useEscapeCloses(context);
  return (
    <div className={styles.sheet} data-testid="module-sheet">
      <span
        className={styles.handle}
        style={{ background: handle }}
        aria-hidden="true"
        data-testid="sheet-handle"
      />
      <div className={styles.body}>{props.children}</div>
    </div>
  );
}
