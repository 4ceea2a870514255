/**
 * The document sheet: a modal route on the chat's navigator that slides a `FileWebview` up over the
 * chat, 40 px short of the top, above a half-black barrier that closes it when tapped.
 */
import { ModalBottomSheetRoute, type ViewContext } from "app_platform";
import { translate } from "jyl_mobile_framework";
import { FileWebview, type FileWebviewProps } from "./file_webview.tsx";

export const FILE_WEBVIEW_TOP_GAP = 40;
export const FILE_WEBVIEW_TRANSITION_MS = 250;
export const FILE_WEBVIEW_BARRIER = "rgba(0, 0, 0, 0.5)";

export class FileWebviewOverlay extends ModalBottomSheetRoute<void> {
  constructor(webview: FileWebviewProps) {
    const height = `calc(100% - ${FILE_WEBVIEW_TOP_GAP}px)`;
    super({
      settings: { name: "/file-webview" },
      builder: () => <FileWebview {...webview} />,
      transitionDuration: FILE_WEBVIEW_TRANSITION_MS,
      reverseTransitionDuration: FILE_WEBVIEW_TRANSITION_MS,
      isScrollControlled: true,
      enableDrag: false,
      constraints: { minHeight: height, maxHeight: height },
      borderRadius: 8,
      barrierColor: FILE_WEBVIEW_BARRIER,
      label: translate("document_viewer_label"),
    });
  }
}

/** Pushes the sheet on the navigator of `context`; settles when it is closed. */
export function pushFileWebview(context: ViewContext, webview: FileWebviewProps): Promise<void> {
  return context.navigator.push(new FileWebviewOverlay(webview)).then(() => undefined);
}
