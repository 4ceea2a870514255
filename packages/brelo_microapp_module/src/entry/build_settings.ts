/**
 * Where the remote services are: settings of the build (`VITE_` variables), whose defaults point at the
 * local sandbox of `npm start`. The TEST entry pages may take some of them from the page that loads them
 * (see page_settings.ts); the PROD pages never do.
 *
 * Pitfalls:
 * - Addresses are kept without a trailing "/": paths are joined as `${host}/path`.
 * - A production host left unset falls back to the test host, an unset sign-on or chat host and bot id
 *   to the sandbox's.
 *   Only the dev server and tests rely on that: a build of the PROD pages refuses to start without
 *   `PRODUCTION_HOST_VARIABLES` (vite.config.ts), so no shipped page talks to 127.0.0.1 by accident,
 *   nor takes the production bot's room for one without the bot (the sandbox's bot id).
 */

/** The hosts and the build-time values the launchers read. */
export interface BuildSettings {
  /** The gateway's test host. */
  readonly gatewayTestUrl: string;
  /** The gateway's production host. */
  readonly gatewayProdUrl: string;
  readonly integrationTestUrl: string;
  readonly integrationProdUrl: string;
  /** The chat vendor's sign-on server (the chat sign-in and the chat configuration). */
  readonly ssoUrl: string;
  /** The chat server (Socket.IO). */
  readonly chatUrl: string;
  /** The chat server's user id of the bot: 24 hexadecimal digits. */
  readonly botUserId: string;
  /** The host page's origin (the frame transport answers only it); null: any parent frame. */
  readonly hostOrigin: string | null;
  /** "BASEURL": the full micro-app's user repository base, when the build gives one. */
  readonly baseUrl: string | null;
  /**
   * The assistant's test phone prefix ("00" and eleven digits; empty: no test numbers). Only a
   * development build or a TEST page's settings give one: a production build with one fails.
   */
  readonly testPhoneNumberPrefix: string;
}

/** The sandbox's addresses under `npm start` (scripts/ports.mjs). */
export const SANDBOX_SETTINGS: BuildSettings = Object.freeze({
  gatewayTestUrl: "http://127.0.0.1:4881",
  gatewayProdUrl: "http://127.0.0.1:4881",
  integrationTestUrl: "http://127.0.0.1:4882",
  integrationProdUrl: "http://127.0.0.1:4882",
  ssoUrl: "http://127.0.0.1:4883",
  chatUrl: "http://127.0.0.1:4884",
  // The sandbox bot's id (dev-fixtures `chatIds.botUserId`).
  botUserId: "65a1f0c2b3d4e5f60718293a",
  hostOrigin: null,
  baseUrl: null,
  testPhoneNumberPrefix: "",
});

export type BuildEnv = Readonly<Record<string, unknown>>;

function text(env: BuildEnv, name: string): string | null {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** An address without its trailing slashes. */
export function trimSlashes(address: string): string {
  return address.replace(/\/+$/, "");
}

/** Variables a build of the PROD pages must be given, as their fallbacks are the sandbox's. */
export const PRODUCTION_HOST_VARIABLES = [
  "VITE_GATEWAY_PROD_URL",
  "VITE_INTEGRATION_PROD_URL",
  "VITE_SSO_URL",
  "VITE_CHAT_URL",
  "VITE_BOT_USER_ID",
] as const;

/** The test phone prefix of a development build; a production build must leave it unset. */
export const TEST_PHONE_PREFIX_VARIABLE = "VITE_TEST_PHONE_PREFIX";

/** The test phone prefix `env` gives; empty when none. */
export function testPhonePrefixOf(env: BuildEnv): string {
  return text(env, TEST_PHONE_PREFIX_VARIABLE) ?? "";
}

/** The production host variables that `env` leaves unset or blank, in `PRODUCTION_HOST_VARIABLES` order. */
export function missingProductionHosts(env: BuildEnv): string[] {
  return PRODUCTION_HOST_VARIABLES.filter((name) => text(env, name) === null);
}

/** The settings a build was made with; unset variables take the sandbox's values. */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  const host = (name: string, fallback: string) => trimSlashes(text(env, name) ?? fallback);
  const gatewayTestUrl = host("VITE_GATEWAY_URL", SANDBOX_SETTINGS.gatewayTestUrl);
  const integrationTestUrl = host("VITE_INTEGRATION_URL", SANDBOX_SETTINGS.integrationTestUrl);
  return {
    gatewayTestUrl,
    gatewayProdUrl: host("VITE_GATEWAY_PROD_URL", gatewayTestUrl),
    integrationTestUrl,
    integrationProdUrl: host("VITE_INTEGRATION_PROD_URL", integrationTestUrl),
    ssoUrl: host("VITE_SSO_URL", SANDBOX_SETTINGS.ssoUrl),
    chatUrl: host("VITE_CHAT_URL", SANDBOX_SETTINGS.chatUrl),
    botUserId: text(env, "VITE_BOT_USER_ID") ?? SANDBOX_SETTINGS.botUserId,
    hostOrigin: text(env, "VITE_HOST_ORIGIN"),
    baseUrl: text(env, "VITE_BASEURL"),
    testPhoneNumberPrefix: testPhonePrefixOf(env),
  };
}

/** The settings of this build. */
export function buildSettings(): BuildSettings {
  return readBuildSettings((import.meta as { env?: BuildEnv }).env ?? {});
}
