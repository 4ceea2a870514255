export {
  DOCUMENT_NOT_AVAILABLE_KEY,
  DocumentNotAvailable,
  isPdfAddress,
  pluginDocumentView,
} from "./document_view.tsx";
export { emailAddressOf } from "./email_address.ts";
export { EmailDialog, showEmailDialog } from "./email_dialog.tsx";
export { EmailDialogModel } from "./email_dialog_model.ts";
export { EmailDialogStatus, type EmailResp, emailDialogStatusText } from "./email_dialog_status.ts";
export { FileWebview, type FileWebviewProps } from "./file_webview.tsx";
export { FileWebviewOverlay, pushFileWebview } from "./file_webview_overlay.tsx";
