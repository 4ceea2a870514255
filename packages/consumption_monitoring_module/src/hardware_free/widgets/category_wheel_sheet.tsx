/**
 * The category wheel (`showCategoryPicker`): a bottom sheet on the root navigator that cannot be
 * dragged, "FATTO" on its top bar and a wheel of the categories. It settles with the position the
 * wheel stands on when "FATTO" is pressed, and with nothing when it is dismissed any other way.
 */
import {
  readableUnderWhite,
  showModalBottomSheet,
  useTheme,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { debugPrint, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useRef } from "react";
import { ScrollSnapWheel } from "ui_module";
import styles from "./hardware_free_graphs.module.css";

export function showCategoryPicker(
  context: ViewContext,
  categories: readonly string[],
  selectedCategory: number,
  label: string,
): Promise<number | undefined> {
  return showModalBottomSheet<number>({
    context,
    useRootNavigator: true,
    enableDrag: false,
    label,
    borderRadius: 16,
    builder: () => <CategoryWheel categories={categories} selectedCategory={selectedCategory} />,
  });
}

function CategoryWheel(props: {
  readonly categories: readonly string[];
  readonly selectedCategory: number;
}): ReactNode {
  const context = useViewContext();
  const tr = useTranslate();
  const theme = useTheme();
  const pending = useRef(props.selectedCategory);
  return (
    <div data-testid="category-wheel">
      <div className={styles.sheetBar}>
        <button
          type="button"
          className={styles.doneButton}
          // The accent, darkened as far as its text on white needs.
          style={{ color: readableUnderWhite(theme.colorScheme.secondary) }}
          onClick={() => context.navigator.pop(pending.current)}
        >
          FATTO
        </button>
      </div>
      <div className={styles.sheetWheel}>
        <ScrollSnapWheel
          items={props.categories}
          initialIndex={props.selectedCategory}
          label={tr("hardware_free_graphs.categories")}
          onSelectedItemChanged={(index) => {
            debugPrint(`itemChanged ${index}`);
            pending.current = index;
          }}
          data-testid="category-wheel-list"
        />
      </div>
    </div>
  );
}
