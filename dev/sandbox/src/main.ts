/**
 * The sandbox as a process (`npm start`, the end-to-end tests): fixed ports, request log on stdout,
 * runs until SIGINT or SIGTERM.
 *
 * Settings (environment): SANDBOX_GATEWAY_PORT, SANDBOX_INTEGRATION_PORT, SANDBOX_SSO_PORT,
 * SANDBOX_CHAT_PORT (defaults 4881 to 4884) and SANDBOX_CORS_ORIGINS (comma-separated origins).
 */
import { DEFAULT_CORS_ORIGINS, startSandbox } from "./sandbox.ts";
import { SERVICE_NAMES, type ServiceName } from "./services.ts";

const DEFAULT_BASE_PORT = 4881;

/**
 * An unset or empty variable falls back to 4881 plus the service's index in SERVICE_NAMES, so
 * reordering that list moves the default ports: the third service gets 4881 + 2 = 4883.
 */
function portSetting(service: ServiceName): number {
  const name = `SANDBOX_${service.toUpperCase()}_PORT`;
  const raw = process.env[name];
  if (raw === undefined || raw === "") return DEFAULT_BASE_PORT + SERVICE_NAMES.indexOf(service);
  const port = Number(raw);
  // Text such as "abc" becomes NaN and fails the integer test, so a typo stops the start instead
  // of falling back to the default; 0 is accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

const ports = Object.fromEntries(SERVICE_NAMES.map((s) => [s, portSetting(s)])) as Record<
  ServiceName,
  number
>;
/**
 * A value of only commas and spaces is still a non-empty string, so it yields an empty list and
 * not the defaults.
 */
const corsOrigins = process.env.SANDBOX_CORS_ORIGINS
  ? process.env.SANDBOX_CORS_ORIGINS.split(",")
      .map((o) => o.trim())
      .filter(Boolean)
  : DEFAULT_CORS_ORIGINS;

const sandbox = await startSandbox({
  ports,
  corsOrigins,
  log: (line) => console.log(`[sandbox] ${line}`),
});
for (const service of SERVICE_NAMES) console.log(`[sandbox] ${service.padEnd(11)} ${sandbox.urls[service]}`);
console.log(`[sandbox] CORS origins: ${corsOrigins.join(", ")}`);
console.log("[sandbox] ready");

/**
 * Set on the first signal, so a second Ctrl+C during the shutdown does not call close() again.
 */
let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`[sandbox] ${signal}: stopping`);
  // The exit waits for close() to settle, and a failed close gives exit code 1.
  sandbox.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error("[sandbox] could not close cleanly:", error);
      process.exit(1);
    },
  );
};
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
