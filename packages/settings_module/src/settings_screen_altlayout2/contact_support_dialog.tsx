/**
 * The contact dialog of a "mailto:" link row: a white box with its title and a close button, the
 * message naming the address and the button that hands the address to the mail app. Both close the
 * dialog on the root navigator; a tap outside closes it too.
 */
import { DialogRoute, textStyleCss, useTheme, useViewContext, type ViewContext } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { readableAgainst } from "../app_diagnosys_screen/diagnosis_look.ts";
import styles from "./contact_support_dialog.module.css";

const WHITE = "#ffffff";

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

function ContactSupportDialog(props: { readonly email: string; readonly onSend: () => void }): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  const context = useViewContext();
  const accent = theme.accentColor;
  // The accent as text and under the white label, darkened where it would not read.
  const accentText = readableAgainst(accent, WHITE);
  return (
    <div className={styles.box} data-testid="settings-contact-dialog">
      <div className={styles.heading}>
        <h2
          className={styles.title}
          style={{ ...textStyleCss(theme.textTheme.displayMedium, theme), color: accentText }}
        >
          {tr("contact_support_popup_title")}
        </h2>
        <button
          type="button"
          className={styles.close}
          style={{ color: accent }}
          aria-label={tr("close_dialog_button_title")}
          data-testid="settings-contact-close"
          onClick={() => void context.rootNavigator.pop()}
        >
          <CancelIcon />
        </button>
      </div>
      <p className={styles.message} style={textStyleCss(theme.textTheme.bodyMedium, theme)}>
        {tr("contact_support_popup_message", { email: props.email })}
      </p>
      <button
        type="button"
        className={styles.send}
        style={{ background: readableAgainst(accent, WHITE), color: WHITE }}
        data-testid="settings-contact-send"
        onClick={() => {
          context.rootNavigator.pop();
          props.onSend();
        }}
      >
        {tr("contact_support_popup_button")}
      </button>
    </div>
  );
}

/** Opens the contact dialog for `email` on the root navigator; settles when it closes. */
export function showContactSupportDialog(
  context: ViewContext,
  options: { readonly title: string; readonly email: string; readonly onSend: () => void },
): Promise<unknown> {
  return context.rootNavigator.push(
    new DialogRoute({
      label: options.title,
      barrierDismissible: true,
      builder: () => <ContactSupportDialog email={options.email} onSend={options.onSend} />,
    }),
  );
}
