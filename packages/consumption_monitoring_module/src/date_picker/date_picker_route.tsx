/**
 * Opening the date range picker: an ordinary page on the root navigator, its code fetched on the
 * first opening. The page closes itself; the result is what it hands to `onConfirm`.
 */
import { PageRoute, type ViewContext } from "app_platform";
import { deferredView } from "jyl_mobile_framework";
import type { DatePickerConfirm } from "./date_picker_screen.tsx";

export type { DatePickerConfirm } from "./date_picker_screen.tsx";

const DeferredDatePickerScreen = deferredView<{ readonly onConfirm: DatePickerConfirm }>(
  "DatePickerScreen",
  () => import("./date_picker_screen.chunk.ts"),
);

export const DATE_PICKER_ROUTE = "DatePickerScreen";

/** Pushes the picker; settles when its page closes, whether a range was confirmed or not. */
export function pushDatePicker(context: ViewContext, onConfirm: DatePickerConfirm): Promise<unknown> {
  return context.rootNavigator.push(
    new PageRoute({
      settings: { name: DATE_PICKER_ROUTE },
      fullscreenDialog: false,
      builder: () => <DeferredDatePickerScreen onConfirm={onConfirm} />,
    }),
  );
}
