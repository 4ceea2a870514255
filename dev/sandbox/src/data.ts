/**
 * The demonstration data one sandbox answers from. Each sandbox gets its own deep copy, so routes may
 * change it (a deleted appliance stays deleted) without another sandbox, or test, seeing it.
 *
 * Every key is optional: what a test leaves out gets its defaults on first use, and the routes then
 * keep the whole state under the same key.
 */
import type { DemoState } from "dev-fixtures";
import type { ChatData } from "./chat/chat_state.ts";

/** The gateway's OAuth state (routes/gateway/_tokens.ts). */
export interface AuthState {
  /** The HMAC key of the access tokens; made per sandbox. */
  secret: string;
  /** The OAuth client the token endpoint accepts. */
  clientId: string;
  accessTokenLifetimeSeconds: number;
  /** Refresh tokens still good, each with its user id. */
  refreshTokens: Record<string, string>;
}

/** The integration server's resource bundle (routes/integration/resources.ts). */
export interface ResourceBundle {
  version: number;
  resourceId: number;
  typeName: string;
  languages: { language: string; keys: Record<string, unknown> }[];
}

export interface SandboxData {
  /** The demonstration customer behind the gateway's customer routes. */
  demo?: Partial<DemoState>;
  /** The gateway's tokens. */
  auth?: Partial<AuthState>;
  /** Only access tokens this sandbox issued pass the customer routes; any non-empty one when not true. */
  requireIssuedTokens?: boolean;
  /** The bundle the integration server serves; the shared fixture when absent. */
  resourceBundle?: ResourceBundle;
  /** The numbers the gateway's verification-code route sent an SMS to, in order. */
  sentVerificationCodes?: string[];
  /** The chat server's state: the chat tokens the sign-on route issued. */
  chat?: ChatData;
  /** The state of a test's own routes (`routes` of `startSandbox`). */
  custom?: Record<string, unknown>;
}

export function createSandboxData(overrides: SandboxData = {}): SandboxData {
  return structuredClone({ ...overrides });
}
