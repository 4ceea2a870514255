/**
 * Log texts of the energy platform client. Answer bodies and data are written masked: the usual secret
 * keys ("token", "authorization", "password") and the account record's stamps, at every depth.
 *
 * Pitfalls:
 * - Debug texts are built only when the debug level is on: a year of hourly data must not be copied
 *   and re-encoded on the page's thread for a line nobody prints.
 * - A logged body is cut before it is masked, so a long body is masked by the text rule, never parsed
 *   again on the page's thread.
 */
import { anonymizedText, Logging } from "jyl_mobile_framework";
import { MAX_LOGGED_BODY } from "../request_common.ts";

/** The account record's secrets in the homes answer; also removed from that answer before it is kept. */
export const ACCOUNT_SECRET_KEYS: readonly string[] = ["passwordHash", "securityStamp", "concurrencyStamp"];

const MASK_OPTIONS = { extraSecretKeys: ACCOUNT_SECRET_KEYS } as const;

/** True when debug lines are written (level above 4). */
export function debugEnabled(): boolean {
  return Logging.logLevel > 4;
}

/** A debug line whose text is made only when it will be written. */
export function logDebug(line: () => string): void {
  if (debugEnabled()) Logging.d(line());
}

/** JSON of a value (data, headers, a body map) with every secret masked. */
export function maskedJson(value: unknown): string {
  return anonymizedText(value, MASK_OPTIONS);
}

/** An answer body for a log line: cut to the logged length, then masked. */
export function maskedBody(text: string): string {
  return anonymizedText(text.length > MAX_LOGGED_BODY ? text.slice(0, MAX_LOGGED_BODY) : text, MASK_OPTIONS);
}
