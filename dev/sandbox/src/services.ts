/** The four remote services the sandbox stands in for; each listens on its own origin. */
export const SERVICE_NAMES = ["gateway", "integration", "sso", "chat"] as const;

/**
 * - gateway: the mobile API gateway (customer API, energy platform API, OAuth token endpoint)
 * - integration: the integration server (remote resource bundle)
 * - sso: the chat vendor's sign-on server
 * - chat: the chat server (Socket.IO with Engine.IO 3 clients, photo upload)
 */
export type ServiceName = (typeof SERVICE_NAMES)[number];

export type ServiceUrls = Readonly<Record<ServiceName, string>>;

export function isServiceName(value: string): value is ServiceName {
  return (SERVICE_NAMES as readonly string[]).includes(value);
}
