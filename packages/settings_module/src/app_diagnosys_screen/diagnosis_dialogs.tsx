/**
 * The diagnosis screen's dialogs, each a dialog route on the root navigator: a row's explanation (with
 * its fix when it has one), the contact dialog, the log's progress and its outcome.
 *
 * Pitfalls:
 * - The fix and contact buttons do not close their dialog themselves: the actions they run do.
 * - The progress dialog is closed by whoever waits for the log (a tap outside also closes it).
 */

import { DialogRoute, textStyleCss, useTheme, useViewContext, type ViewContext } from "app_platform";
import { CircularProgressIndicator, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./app_diagnosys_screen.module.css";
import { type DiagnosisLook, type ResolvedButtonStyle, WHITE } from "./diagnosis_look.ts";

/** The fixed text of a row's fix button. */
export const FIX_BUTTON_TEXT = "Risolviamo il problema";

function CancelIcon(): ReactNode {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6l3.6-3.6L7 8.4 8.4 7l3.6 3.6L15.6 7 17 8.4 13.4 12z"
      />
    </svg>
  );
}

export function DiagnosisButton(props: {
  readonly label: string;
  readonly look: ResolvedButtonStyle;
  readonly onPressed: () => void;
  readonly disabled?: boolean;
  readonly testId?: string;
}): ReactNode {
  const theme = useTheme();
  const { look } = props;
  return (
    <button
      type="button"
      className={styles.button}
      data-testid={props.testId}
      disabled={props.disabled === true}
      onClick={props.onPressed}
      style={{
        ...textStyleCss(look.textStyle, theme),
        background: look.backgroundColor,
        color: look.foregroundColor,
        borderRadius: look.borderRadius,
      }}
    >
      {props.label}
    </button>
  );
}

/** The white card of a dialog: its heading with the close button, then what it holds. */
function DialogCard(props: {
  readonly title: string;
  readonly look: DiagnosisLook;
  readonly testId: string;
  readonly children: ReactNode;
}): ReactNode {
  const tr = useTranslate();
  const context = useViewContext();
  return (
    <div className={styles.dialogCard} data-testid={props.testId}>
      <div className={styles.dialogHeading}>
        <h2 className={styles.dialogTitle} style={{ color: props.look.accentText }}>
          {props.title}
        </h2>
        <button
          type="button"
          className={styles.closeButton}
          aria-label={tr("close_dialog_button_title")}
          data-testid="diagnosis-dialog-close"
          onClick={() => context.navigator.pop()}
        >
          <CancelIcon />
        </button>
      </div>
      {props.children}
    </div>
  );
}

export interface RowDialogOptions {
  readonly title: string;
  readonly text: string;
  /** The fix, offered only for a row in error that has one. */
  readonly onResolve: (() => void) | null;
  readonly look: DiagnosisLook;
}

export function showRowDialog(context: ViewContext, options: RowDialogOptions): Promise<unknown> {
  const { title, text, onResolve, look } = options;
  return context.rootNavigator.push(
    new DialogRoute({
      label: title,
      builder: () => (
        <DialogCard title={title} look={look} testId="diagnosis-row-dialog">
          <p className={styles.dialogText}>{text}</p>
          {onResolve ? (
            <DiagnosisButton
              label={FIX_BUTTON_TEXT}
              look={look.button}
              onPressed={onResolve}
              testId="diagnosis-fix-button"
            />
          ) : null}
        </DialogCard>
      ),
    }),
  );
}

export interface ContactDialogOptions {
  readonly title: string;
  readonly email: string;
  readonly look: DiagnosisLook;
  readonly onSend: () => void;
  /** The message and the button's label; the e-mail's by default. */
  readonly message?: string;
  readonly buttonLabel?: string;
  /** False shows the button disabled. */
  readonly canSend?: boolean;
}

function ContactDialog(props: ContactDialogOptions): ReactNode {
  const tr = useTranslate();
  return (
    <DialogCard title={tr("contact_support_popup_title")} look={props.look} testId="diagnosis-contact-dialog">
      <p className={styles.dialogText}>
        {props.message ?? tr("contact_support_popup_message", { email: props.email })}
      </p>
      <DiagnosisButton
        label={props.buttonLabel ?? tr("contact_support_popup_button")}
        look={props.look.button}
        onPressed={props.onSend}
        disabled={props.canSend === false}
        testId="diagnosis-contact-send"
      />
    </DialogCard>
  );
}

export function showContactDialog(context: ViewContext, options: ContactDialogOptions): Promise<unknown> {
  return context.rootNavigator.push(
    new DialogRoute({ label: options.title, builder: () => <ContactDialog {...options} /> }),
  );
}

/** Pushes the log's progress dialog; the route, for closing it when the outcome is there. */
export function showProgressDialog(context: ViewContext, label: string): DialogRoute {
  const route = new DialogRoute({
    label,
    builder: () => (
      <div className={styles.progress} data-testid="diagnosis-log-progress">
        <CircularProgressIndicator color={WHITE} />
      </div>
    ),
  });
  void context.rootNavigator.push(route);
  return route;
}

function LogOutcomeDialog(props: {
  readonly sent: boolean;
  readonly look: DiagnosisLook;
  readonly buttonLabel?: string;
}): ReactNode {
  const tr = useTranslate();
  const context = useViewContext();
  const [title, text] = props.sent
    ? [tr("log_sent_title"), tr("log_sent_message")]
    : [tr("log_sent_error_title"), tr("log_sent_error_message")];
  return (
    <DialogCard
      title={title}
      look={props.look}
      testId={props.sent ? "diagnosis-log-sent" : "diagnosis-log-failed"}
    >
      <p className={styles.dialogText}>{text}</p>
      <DiagnosisButton
        label={props.buttonLabel ?? tr("close_dialog_button_title")}
        look={props.look.logButton}
        onPressed={() => context.navigator.pop()}
        testId="diagnosis-log-close"
      />
    </DialogCard>
  );
}

export function showLogOutcomeDialog(
  context: ViewContext,
  options: {
    readonly sent: boolean;
    readonly title: string;
    readonly look: DiagnosisLook;
    /** The closing button's label; "close_dialog_button_title"'s by default. */
    readonly buttonLabel?: string;
  },
): Promise<unknown> {
  return context.rootNavigator.push(
    new DialogRoute({
      label: options.title,
      builder: () => (
        <LogOutcomeDialog sent={options.sent} look={options.look} buttonLabel={options.buttonLabel} />
      ),
    }),
  );
}
