/**
 * The dialog over the document sheet that e-mails the document: an address field, "INVIA", and the
 * outcome. Closing it by back or the barrier drops whatever answer comes later.
 */
import {
  getBoxStore,
  getClock,
  locator,
  showDialog,
  textStyleCss,
  useListenable,
  useTheme,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { CircularProgressIndicator } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appStoreToken } from "../../../../app_store.ts";
import { useDocumentPrimaryColor } from "./document_colors.ts";
import {
  EMAIL_DIALOG_TITLE,
  EMAIL_SEND_LABEL,
  EMAIL_SENT_TEXT,
  EmailDialogModel,
  type EmailDialogModelOptions,
} from "./email_dialog_model.ts";
import { EmailDialogStatus, type EmailResp } from "./email_dialog_status.ts";
import styles from "./file_webview_dialog.module.css";

export interface EmailDialogProps {
  /**
   * With null the dialog still opens and sends; the model then hands the store an empty string as
   * the address of the document.
   */
  readonly url: string | null;
  /**
   * Used only as a field of the analytics event that a tap on "INVIA" logs.
   */
  readonly param: string;
  /** Replaces the process's store, box store and clock (tests). */
  readonly services?: Partial<Pick<EmailDialogModelOptions, "store" | "boxStore" | "clock" | "analytics">>;
}

/**
 * The model holds what changes and this view only draws it: READY shows the button, SENDING the
 * spinner, SENT the confirmation. A failed sending goes back to READY with `errorText` set, so the
 * button returns and the user can try again.
 */
export function EmailDialog(props: EmailDialogProps): ReactNode {
  const context = useViewContext();
  // The initializer runs once per mount, so typed text and status survive redraws, while later
  // changes to the props are ignored. `store` is tested against undefined because an explicit null
  // must stay "no store"; `??` would replace it with the located one.
  const [model] = useState(
    () =>
      new EmailDialogModel({
        url: props.url,
        param: props.param,
        store:
          props.services?.store !== undefined
            ? props.services.store
            : (locator.maybeGet(appStoreToken) ?? null),
        boxStore: props.services?.boxStore ?? getBoxStore(),
        clock: props.services?.clock ?? getClock(),
        analytics: props.services?.analytics,
        close: () => closeOwnRoute(context),
      }),
  );
  // `model` never changes, so this runs at mount and its cleanup at unmount, where `dispose` also
  // cancels the pending self-close.
  useEffect(() => {
    void model.prefill();
    return () => model.dispose();
  }, [model]);
  // The model changes its own fields in place, so without this subscription React would see the
  // same object and draw nothing new.
  useListenable(model);
  const primary = useDocumentPrimaryColor();
  const theme = useTheme();
  const field = useRef<HTMLInputElement>(null);
  const labelLarge = { ...textStyleCss(theme.textTheme.labelLarge, theme) };

  const onSend = () => {
    field.current?.blur();
    // Not awaited: a failed sending is reported through the model's `errorText`, not to this
    // caller.
    void model.send();
  };

  return (
    <div className={styles.dialog} data-testid="email-dialog" data-status={model.status}>
      <p className={styles.title} id="email-dialog-title">
        {EMAIL_DIALOG_TITLE}
      </p>
      <input
        ref={field}
        className={styles.field}
        type="email"
        inputMode="email"
        autoComplete="email"
        aria-labelledby="email-dialog-title"
        aria-describedby={model.errorText ? "email-dialog-error" : undefined}
        aria-invalid={model.errorText ? true : undefined}
        value={model.email}
        onChange={(event) => model.setEmail(event.target.value)}
        onKeyDown={(event) => {
          // The field is in no form, so Enter is handled here. The status test also keeps the
          // focus in the field when Enter is pressed during a sending.
          if (event.key === "Enter" && model.status === EmailDialogStatus.READY) onSend();
        }}
        data-testid="email-dialog-field"
      />
      {model.errorText ? (
        <p className={styles.error} id="email-dialog-error" role="alert" data-testid="email-dialog-error">
          {model.errorText}
        </p>
      ) : (
        <div className={styles.noError} />
      )}
      <div className={styles.status}>
        {model.status === EmailDialogStatus.READY ? (
          <button
            type="button"
            className={styles.send}
            style={{ ...labelLarge, color: "#ffffff", background: primary }}
            onClick={onSend}
            data-testid="email-dialog-send"
          >
            {EMAIL_SEND_LABEL}
          </button>
        ) : model.status === EmailDialogStatus.SENDING ? (
          <CircularProgressIndicator color={primary} />
        ) : (
          <div
            className={styles.sent}
            role="status"
            style={{ color: primary }}
            data-testid="email-dialog-sent"
          >
            <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
            </svg>
            <span style={{ ...labelLarge, marginTop: 8, color: primary }}>{EMAIL_SENT_TEXT}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** Pops the dialog's own route, and only while it is the top one. */
function closeOwnRoute(context: ViewContext): void {
  const route = context.route;
  // A pop takes the top route, so without this test a route opened over the dialog during the 3000
  // ms wait would be closed instead. The dialog then stays open, as the timer fires only once.
  if (!context.mounted || route === null || !route.isCurrent) return;
  route.navigator?.pop();
}

/** Opens the dialog over the sheet, on the sheet's navigator. */
export function showEmailDialog(
  context: ViewContext,
  url: string | null,
  param: string,
  services?: EmailDialogProps["services"],
): Promise<EmailResp> {
  // The closing value is dropped: the caller learns that the dialog has ended, not whether the
  // e-mail was sent.
  return showDialog<EmailResp>({
    context,
    useRootNavigator: false,
    label: EMAIL_DIALOG_TITLE,
    settings: { name: "/email-dialog" },
    builder: () => <EmailDialog url={url} param={param} services={services} />,
  }).then(() => undefined);
}
