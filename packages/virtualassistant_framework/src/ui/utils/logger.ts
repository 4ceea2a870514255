/**
 * The chat framework's logger: a level gate over the one log sink the launch installs (the daily log
 * file provider the general log facade writes to).
 *
 * Pitfalls:
 * - No console fallback: without a provider, or below the level, nothing is written anywhere.
 * - The provider's asynchronous work is not waited for; a provider that throws at once gets one console
 *   line with the failure and the stack, and the caller goes on.
 * - Messages are printed as their text form; maps print with secret keys masked, but texts are printed
 *   as given, so mask request bodies before logging them.
 */
import { debugPrint, fieldText, type LoggerProvider, safeText, stackOf } from "jyl_mobile_framework";

/** Debug lines need 5 or more, error lines 2 or more. */
export const CHAT_DEBUG_LEVEL = 5;
export const CHAT_ERROR_LEVEL = 2;

export interface ChatLoggedFailure {
  readonly exception?: unknown;
  readonly stackTrace?: string | null;
}

function messageText(message: unknown): string {
  try {
    return fieldText(message);
  } catch {
    return safeText(message);
  }
}

function call(write: () => void | Promise<void>): void {
  try {
    const pending = write();
    if (pending && typeof pending.then === "function") pending.then(undefined, () => undefined);
  } catch (error) {
    debugPrint(`Logger: the log provider failed: ${safeText(error)}\n${stackOf(new Error()) ?? ""}`);
  }
}

export class Logger {
  private constructor() {}

  /** 5 in the test environment, 3 otherwise; the production level until the launch sets it. */
  static logLevel = 3;
  static loggerProvider: LoggerProvider | null = null;

  static debug(message: unknown): void {
    const provider = Logger.loggerProvider;
    if (Logger.logLevel < CHAT_DEBUG_LEVEL || provider === null) return;
    const text = messageText(message);
    call(() => provider.debug(text));
  }

  static error(message: unknown, failure: ChatLoggedFailure = {}): void {
    const provider = Logger.loggerProvider;
    if (Logger.logLevel < CHAT_ERROR_LEVEL || provider === null) return;
    const text = messageText(message);
    call(() => provider.error(text, failure.exception, failure.stackTrace ?? null));
  }
}
