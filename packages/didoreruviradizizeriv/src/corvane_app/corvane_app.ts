/**
 * Process-wide values of the platform shell (its analytics sink and the assistant's module app) and the
 * chat sign-in: the chat server accepts a user only with a token of the chat vendor's sign-on server.
 *
 * Pitfalls:
 * - The cached chat token lives in "PREFS" under "conv_access_tokenx_<md5 of the user id>"; the box
 *   store seals it at rest, and it goes with "PREFS" on a log-out or a change of customer.
 * - Neither the sign-on answer nor a token is ever logged whole: tokens show only their ends.
 * - The sign-on request has the common 30 s time limit.
 * - `chatTokenKey` is async: the MD5 code is fetched on first use, away from the card's first load;
 *   the sign-in itself lives in `chat_sign_in.chunk.ts`, fetched on the first sign-in.
 * - A cached token the chat server refused must be forgotten (`forgetConversationToken`): the next
 *   sign-in would otherwise answer it again without asking the sign-on server.
 */
import { HttpClient } from "app_platform";
import {
  type AnalyticsSink,
  FakeAnalytics,
  type VirtualAssistantModuleAppHandle,
} from "virtualassistant_framework";
import { md5Hex } from "./user_digest.ts";

export const CHAT_TOKEN_KEY_PREFIX = "conv_access_tokenx_";
/** Identity of this app towards the chat service. */
export const CHAT_APP_ID = "corvane";
export const CHAT_CLIENT_ID = "corvane_app";
export const SIGN_ON_TIMEOUT_MS = 30_000;

/** The preference key of a user's cached chat token. */
export async function chatTokenKey(userId: string): Promise<string> {
  return CHAT_TOKEN_KEY_PREFIX + (await md5Hex(userId));
}

let analyticsSink: AnalyticsSink | null = null;

export class CorvaneApp {
  private constructor() {}

  /** The platform shell's analytics sink: accepts every event and does nothing. */
  static get analytics(): AnalyticsSink {
    analyticsSink ??= new FakeAnalytics();
    return analyticsSink;
  }

  /** The assistant's module app; set once by the launch sequence, absent until the assistant lands. */
  static virtualAssistantModuleApp: VirtualAssistantModuleAppHandle | null = null;

  /** The HTTP client of the sign-on request (tests give one on their clock). */
  static http: HttpClient = new HttpClient();

  /**
   * The chat access token of the current user: from the per-user cache, else from the sign-on server
   * (then cached). Null when no user id can be had or the server gives no token.
   */
  static loginToConversation(): Promise<string | null> {
    return import("./chat_sign_in.chunk.ts").then((chunk) => chunk.loginToConversation());
  }

  /** Removes the current user's cached chat token, so the next sign-in asks the sign-on server. */
  static forgetConversationToken(): Promise<void> {
    return import("./chat_sign_in.chunk.ts").then((chunk) => chunk.forgetConversationToken());
  }
}
