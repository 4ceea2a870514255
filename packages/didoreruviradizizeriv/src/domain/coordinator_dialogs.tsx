/**
 * The views of the coordinator's alert and loading boxes. The boxes are dialog routes of the root
 * navigator; these views are their content.
 *
 * Pitfalls:
 * - An action button does not close its dialog: its callback decides (and closes it by popping the
 *   root navigator when it wants).
 * - A callback that fails is logged; the dialog stays as it is, so the user can try again or dismiss it.
 */
import { PopScope, readableUnderWhite, textStyleCss, useTheme, type ViewContext } from "app_platform";
import {
  type AlertAction,
  alertActionLabelColor,
  CircularProgressIndicator,
  Logging,
  stackOf,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./coordinator_dialogs.module.css";

/** The text of the button added when a dialog has no actions. */
export const DEFAULT_OK_LABEL = "OK";

export interface AlertDialogViewProps {
  readonly title: string;
  readonly message: string;
  /** The context given to the dialog's caller: the one the action callbacks receive. */
  readonly callerContext: ViewContext;
  readonly actions: readonly AlertAction[];
  /** With no actions: show the "OK" button. */
  readonly addDefaultOkButton: boolean;
  /** False: back requests are refused while the dialog is shown. */
  readonly dismissible: boolean;
}

function runCallback(action: AlertAction, context: ViewContext): void {
  const failed = (error: unknown) =>
    Logging.e(`alert action "${action.label}" failed: ${String(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
  try {
    const outcome = action.callback(context);
    if (outcome && typeof outcome.then === "function") outcome.then(undefined, failed);
  } catch (error) {
    failed(error);
  }
}

export function AlertDialogView(props: AlertDialogViewProps): ReactNode {
  const theme = useTheme();
  const { callerContext } = props;
  let buttons: ReactNode[] = [];
  if (props.actions.length > 0) {
    buttons = props.actions.map((action, index) => (
      <button
        // Labels may repeat; the position is what tells two buttons apart (the list never changes).
        key={index}
        type="button"
        className={styles.button}
        data-testid="alert-action"
        style={{
          ...textStyleCss(theme.textTheme.labelLarge, theme),
          color: alertActionLabelColor(action.style, theme) ?? "inherit",
        }}
        onClick={() => runCallback(action, callerContext)}
      >
        {action.label}
      </button>
    ));
  } else if (props.addDefaultOkButton) {
    buttons = [
      <button
        key="ok"
        type="button"
        className={`${styles.button} ${styles.okButton}`}
        data-testid="alert-ok"
        // The label's colour (the theme's primary) may be too pale for the white panel.
        style={{
          ...textStyleCss(theme.textTheme.labelLarge, theme),
          color: readableUnderWhite(theme.textTheme.labelLarge?.color ?? theme.colorScheme.primary),
        }}
        onClick={() => callerContext.rootNavigator.pop()}
      >
        {DEFAULT_OK_LABEL}
      </button>,
    ];
  }
  const panel = (
    <div className={styles.panel} data-testid="alert-dialog">
      <h2 className={styles.title} style={textStyleCss(theme.textTheme.titleLarge, theme)}>
        {props.title}
      </h2>
      <div className={styles.content} style={textStyleCss(theme.textTheme.bodyMedium, theme)}>
        {props.message}
      </div>
      {buttons.length > 0 ? <div className={styles.actions}>{buttons}</div> : null}
    </div>
  );
  return props.dismissible ? panel : <PopScope canPop={false}>{panel}</PopScope>;
}

export function LoadingDialogView(props: { readonly message: string }): ReactNode {
  const theme = useTheme();
  return (
    <div className={styles.panel} data-testid="loading-dialog">
      <div className={styles.loadingRow}>
        <CircularProgressIndicator />
        <div className={styles.loadingMessage} style={textStyleCss(theme.textTheme.bodyMedium, theme)}>
          {props.message}
        </div>
      </div>
    </div>
  );
}

/** The content of an alert dialog route. */
export function alertDialogContent(props: AlertDialogViewProps): ReactNode {
  return <AlertDialogView {...props} />;
}

/** The content of a loading box route. */
export function loadingDialogContent(message: string): ReactNode {
  return <LoadingDialogView message={message} />;
}
