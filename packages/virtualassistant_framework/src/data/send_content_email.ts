/**
 * The sign-on server's request that e-mails a document to the user. Its answer is the failure to show,
 * or null on success; it never throws.
 *
 * Pitfalls:
 * - An answer outside 2xx is a failure even when its body carries no "error" (a 500 with {}); the
 *   address is then not remembered.
 * - Network failures and bodies that are not JSON are themselves the answer; everything else unexpected
 *   is "Errore inatteso".
 */
import type { HttpClient } from "app_platform";
import { isJsonMap, safeText } from "jyl_mobile_framework";
import { Logger } from "../ui/utils/logger.ts";

export const SEND_CONTENT_EMAIL_PATH = "/users/sendContentEmail";
export const SEND_CONTENT_EMAIL_TIMEOUT_MS = 30_000;
export const UNEXPECTED_ERROR = "Errore inatteso";

export interface SendContentEmailRequest {
  readonly http: HttpClient;
  readonly ssoBaseUrl: string;
  /** The chat client's access token; null without a client or a token. */
  readonly accessToken: string | null;
  readonly url: string;
  readonly email: string;
  /** Remembers the address after a success; may throw (the box is not open). */
  readonly remember: (email: string) => void;
}

/** Thrown inside for the failures that become "Errore inatteso". */
class Unexpected extends Error {}

export async function sendContentEmail(request: SendContentEmailRequest): Promise<Error | null> {
  try {
    if (!request.accessToken) throw new Unexpected("no chat client or no access token");
    const response = await request.http.send({
      method: "POST",
      url: `${request.ssoBaseUrl}${SEND_CONTENT_EMAIL_PATH}`,
      headers: { authorization: `Bearer ${request.accessToken}` },
      body: new URLSearchParams({ url: request.url, email: request.email }),
      timeoutMs: SEND_CONTENT_EMAIL_TIMEOUT_MS,
    });
    const ok = response.status >= 200 && response.status < 300;
    let body: unknown;
    try {
      body = JSON.parse(response.text());
    } catch (error) {
      if (ok) throw error;
      throw new Unexpected(`status ${response.status} with a body that is not JSON`);
    }
    Logger.debug(`Risposta sendContent: ${JSON.stringify(body)}`);
    if (!isJsonMap(body)) throw new Unexpected(`status ${response.status}: the answer is not a JSON object`);
    const refusal = body.error;
    if (refusal !== undefined && refusal !== null) {
      return new Error(typeof refusal === "string" ? refusal : JSON.stringify(refusal));
    }
    if (!ok) throw new Unexpected(`status ${response.status} without an error`);
    try {
      request.remember(request.email);
    } catch (error) {
      throw new Unexpected(`the address was sent but not remembered: ${safeText(error)}`);
    }
    return null;
  } catch (error) {
    if (error instanceof Error && !(error instanceof Unexpected)) return error;
    Logger.debug(`Errore inatteso in invio contenuto: ${safeText(error)}`);
    return new Error(UNEXPECTED_ERROR);
  }
}
