/**
 * The micro-app's error dialog: a title, a message, an optional "Codice errore: " line and one "OK"
 * button that closes it. Shown as a dialog route (see `SorvelMicroappInterop.showErrorDialog`).
 */
import { textStyleCss, useTheme, useViewContext } from "app_platform";
// The same darkening as the period chips': the shade at which the colour and white read at 4.5:1.
import { readableUnderWhite } from "consumption_monitoring_module";
import styles from "./custom_error_dialog.module.css";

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
          style={{
            ...textStyleCss(text.bodyLarge, theme),
            color: readableUnderWhite(theme.colorScheme.secondary),
          }}
          onClick={() => context.navigator.pop()}
        >
          OK
        </button>
      </div>
    </div>
  );
}
