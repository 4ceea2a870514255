/**
 * The document sheet's content: a header with close and print (e-mail) buttons, above the plug-in's
 * view of the document. It holds no state of its own: it is built from its address and label.
 */
import { locator, useNavigator, useViewContext } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useMemo } from "react";
import { appStoreToken } from "../../../../app_store.ts";
import { useDocumentPrimaryColor } from "./document_colors.ts";
import { DocumentNotAvailable, pluginDocumentView } from "./document_view.tsx";
import { type EmailDialogProps, showEmailDialog } from "./email_dialog.tsx";
import styles from "./file_webview_dialog.module.css";

export interface FileWebviewProps {
  readonly url: string | null;
  readonly param: string;
  /** Replaces the e-mail dialog's services (tests). */
  readonly emailServices?: EmailDialogProps["services"];
}

const ICON_SIZE = 30;

export function FileWebview(props: FileWebviewProps): ReactNode {
  const navigator = useNavigator();
  const context = useViewContext();
  const tr = useTranslate();
  const primary = useDocumentPrimaryColor();
  const { url } = props;
  // Asked once: the plug-in's view may load a document, which a redraw must not start again.
  const view = useMemo(
    () => (url ? pluginDocumentView(locator.maybeGet(appStoreToken)?.plugin ?? null, context, url) : null),
    [context, url],
  );
  return (
    <div className={styles.sheet} data-testid="file-webview">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("document_viewer_close")}
          onClick={() => navigator.pop()}
          data-testid="file-webview-close"
        >
          <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              fill={primary}
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("document_viewer_print")}
          onClick={() => void showEmailDialog(context, url, props.param, props.emailServices)}
          data-testid="file-webview-print"
        >
          <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              fill={primary}
              d="M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z"
            />
          </svg>
        </button>
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so a keyboard can scroll a long document */}
      <div className={styles.content} tabIndex={0}>
        {view ?? <DocumentNotAvailable />}
      </div>
    </div>
  );
}
