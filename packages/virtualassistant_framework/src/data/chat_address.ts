/**
 * Where the production pages may connect: the access token travels in the handshake's query, as the
 * chat server requires, so only over an encrypted connection. A loopback address (the sandbox) is the
 * one exception.
 */

export class InsecureChatAddressError extends Error {
  override readonly name = "InsecureChatAddressError";
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["localhost", "[::1]"]);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/** Fails with `InsecureChatAddressError` for an address that is neither https (wss) nor loopback. */
export function checkChatAddress(address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new InsecureChatAddressError(`chat address is not an address: ${JSON.stringify(address)}`);
  }
  if (url.protocol === "https:" || url.protocol === "wss:") return;
  if ((url.protocol === "http:" || url.protocol === "ws:") && isLoopback(url.hostname)) return;
  throw new InsecureChatAddressError(
    `chat address ${url.origin} refused: the production pages connect only over https (or to a loopback address)`,
  );
}
