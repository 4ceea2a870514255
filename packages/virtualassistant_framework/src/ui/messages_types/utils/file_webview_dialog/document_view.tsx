/**
 * The plug-in's view of an address: its document view when the address names a PDF, else its web
 * page view; a clear text in its place when the plug-in has none or fails.
 */
import type { ViewContext } from "app_platform";
import { safeText, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { VirtualAssistantAppPlugin } from "../../../../virtual_assistant_app_plugin.ts";
import { Logger } from "../../../utils/logger.ts";
import styles from "./file_webview_dialog.module.css";

export const DOCUMENT_NOT_AVAILABLE_KEY = "document_not_available";

export function isPdfAddress(url: string): boolean {
  return url.includes(".pdf");
}

/** The plug-in's view for `url`, or null when it gives none or throws. */
export function pluginDocumentView(
  plugin: VirtualAssistantAppPlugin | null,
  context: ViewContext,
  url: string,
  kind: "pdf" | "web" = isPdfAddress(url) ? "pdf" : "web",
): ReactNode | null {
  if (plugin === null) return null;
  try {
    return (
      (kind === "pdf"
        ? plugin.getPdfContentWidget(context, url)
        : plugin.getWebUrlContentWidget(context, url)) ?? null
    );
  } catch (error) {
    Logger.debug(`il plugin non ha una vista per ${url}: ${safeText(error)}`);
    return null;
  }
}

export function DocumentNotAvailable(): ReactNode {
  const tr = useTranslate();
  return (
    <p className={styles.notAvailable} role="status" data-testid="document-not-available">
      {tr(DOCUMENT_NOT_AVAILABLE_KEY)}
    </p>
  );
}
