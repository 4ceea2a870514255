/** Where the e-mail dialog is: waiting for the address, sending it, or done. */
export enum EmailDialogStatus {
  READY = 0,
  SENDING = 1,
  SENT = 2,
}

/** "EmailDialogStatus." and the member's name. */
export function emailDialogStatusText(status: EmailDialogStatus): string {
  return `EmailDialogStatus.${EmailDialogStatus[status]}`;
}

/** The result type the viewer opens the dialog under; the dialog closes without one. */
export type EmailResp = undefined;
