// Fixed ports of the development servers, one table for `npm start` and one for the end-to-end tests,
// so both can run side by side. Every server binds 127.0.0.1 only.
//
// Each service of the sandbox listens on its own port (its own origin, as in production), and the dev
// host, the micro-app and the test pages each have their own origin, so cross-origin rules are real.

/** @type {import("./ports.d.mts").PortTable} */
export const startPorts = Object.freeze({
  host: 4870,
  app: 4871,
  pages: 4872,
  gateway: 4881,
  integration: 4882,
  sso: 4883,
  chat: 4884,
});

/** @type {import("./ports.d.mts").PortTable} */
export const testPorts = Object.freeze({
  host: 4970,
  app: 4971,
  pages: 4972,
  gateway: 4981,
  integration: 4982,
  sso: 4983,
  chat: 4984,
});

export const loopback = "127.0.0.1";

/** @param {number} port */
export function originOf(port) {
  return `http://${loopback}:${port}`;
}

/**
 * The environment that points a sandbox process at a port table: its four ports and the origins of
 * the pages that may call it (CORS).
 * @param {import("./ports.d.mts").PortTable} ports
 */
export function sandboxEnv(ports) {
  return {
    SANDBOX_GATEWAY_PORT: String(ports.gateway),
    SANDBOX_INTEGRATION_PORT: String(ports.integration),
    SANDBOX_SSO_PORT: String(ports.sso),
    SANDBOX_CHAT_PORT: String(ports.chat),
    SANDBOX_CORS_ORIGINS: [ports.host, ports.app, ports.pages].map(originOf).join(","),
  };
}

/**
 * Build settings of the web pages (dev host, micro-app): where the services and the other pages are.
 * Every build made here passes these: the micro-app's production pages name their hosts and the bot's
 * id explicitly (the sandbox's), as its build refuses to ship them without.
 * @param {import("./ports.d.mts").PortTable} ports
 */
export function webBuildEnv(ports) {
  return {
    VITE_GATEWAY_URL: originOf(ports.gateway),
    VITE_GATEWAY_PROD_URL: originOf(ports.gateway),
    VITE_INTEGRATION_URL: originOf(ports.integration),
    VITE_INTEGRATION_PROD_URL: originOf(ports.integration),
    VITE_SSO_URL: originOf(ports.sso),
    VITE_CHAT_URL: originOf(ports.chat),
    // The sandbox bot's id (dev-fixtures `chatIds.botUserId`).
    VITE_BOT_USER_ID: "65a1f0c2b3d4e5f60718293a",
    VITE_HOST_ORIGIN: originOf(ports.host),
    VITE_APP_URL: `${originOf(ports.app)}/`,
  };
}
