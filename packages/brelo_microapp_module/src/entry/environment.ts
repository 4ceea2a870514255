/**
 * The environment table: what "TEST" and "PROD" change in a launch. The log level is keyed on "TEST",
 * everything else on "PROD", so any other text gets the production log level with the test hosts and
 * console printing.
 *
 * Pitfalls:
 * - "BASEURL" changes only the full micro-app's user repository base: the token endpoint and the
 *   customer energy API keep the gateway host of the environment.
 * - The embedded card's data repository follows the environment; the full micro-app's always uses the
 *   integration server's test host.
 */
import { LogLevel } from "jyl_mobile_framework";
import type { BuildSettings } from "./build_settings.ts";

/** Which launcher: the embedded dashboard card or the full micro-app. */
export type LaunchKind = "card" | "full";

export const USER_REPOSITORY_BASE = "brelo/duvozidurude/";
export const DATA_REPOSITORY_BASE = "Mobile-API/";
export const TOKEN_PATH = "brelo/oauth/token";

export interface EnvironmentSettings {
  readonly env: string;
  readonly logLevel: number;
  /** False: the console debug printer prints nothing. */
  readonly consoleDebugPrint: boolean;
  readonly gatewayHost: string;
  readonly integrationHost: string;
  /** Base of `BreloUserRepository`. */
  readonly userRepositoryBase: string;
  /** The token endpoint, absolute, on the environment's gateway. */
  readonly tokenUrl: string;
  /** Base of the data repository. */
  readonly dataRepositoryBase: string;
  /** Base of the customer energy API repository. */
  readonly sorvelRepositoryBase: string;
}

export function environmentSettings(
  env: string,
  kind: LaunchKind,
  build: BuildSettings,
): EnvironmentSettings {
  const prod = env === "PROD";
  const gatewayHost = prod ? build.gatewayProdUrl : build.gatewayTestUrl;
  const integrationHost = prod && kind === "card" ? build.integrationProdUrl : build.integrationTestUrl;
  const gatewayBase = `${gatewayHost}/${USER_REPOSITORY_BASE}`;
  return {
    env,
    logLevel: env === "TEST" ? LogLevel.TEST : LogLevel.PRODUCTION,
    consoleDebugPrint: !prod,
    gatewayHost,
    integrationHost,
    userRepositoryBase: kind === "full" && build.baseUrl !== null ? build.baseUrl : gatewayBase,
    tokenUrl: `${gatewayHost}/${TOKEN_PATH}`,
    dataRepositoryBase: `${integrationHost}/${DATA_REPOSITORY_BASE}`,
    sorvelRepositoryBase: gatewayBase,
  };
}
