/**
 * What sends the app's log files somewhere they can be read (support's mailbox, a server). Nothing in
 * this app implements it: the diagnosis screens look for it on the analytics sink and, without it,
 * tell the user the log could not be sent.
 */
export interface AppLogsSender {
  /** Sends the log files; true when they were sent. */
  sendAppLogs(): Promise<boolean>;
}

/** Whether `value` can send the app's log. */
export function isAppLogsSender(value: unknown): value is AppLogsSender {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { sendAppLogs?: unknown }).sendAppLogs === "function"
  );
}
