/**
 * The micro-app's error dialog: a title, a message, an optional "Codice errore: " line and one "OK"
 * button that closes it. Shown as a dialog route (see `SorvelMicroappInterop.showErrorDialog`).
 */
import { textStyleCss, useTheme, useViewContext } from "app_platform";
import styles from "./custom_error_dialog.module.css";
import { readableOn } from "./readable_color.ts";

/** The theme's secondary colour, darkened where it is too light to read on the dialog's white. */
function okColor(secondary: string): string {
  return /^#[0-9a-f]{6}$/i.test(secondary) ? readableOn(secondary) : secondary;
}

export interface CustomErrorDialogProps {
  readonly title: string;
  readonly message: string;
  readonly errorCode?: string | null;
}

export function CustomErrorDialog({ title, message, errorCode }: CustomErrorDialogProps) {
  const theme = useTheme();
  const context = useViewContext();
  const text = theme.textTheme;
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={title}>
      <h2 className={styles.title} style={textStyleCss(text.displayMedium, theme)}>
        {title}
      </h2>
      <p className={styles.message} style={textStyleCss(text.bodyLarge, theme)}>
        {message}
      </p>
      {errorCode ? (
        <p className={styles.code} style={textStyleCss(text.titleLarge, theme)}>
          Codice errore: {errorCode}
        </p>
      ) : null}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.ok}
          style={{ ...textStyleCss(text.bodyLarge, theme), color: okColor(theme.colorScheme.secondary) }}
          onClick={() => context.navigator.pop()}
        >
          OK
        </button>
      </div>
    </div>
  );
}
