// Which of a set of ports some other process already listens on. Built-in modules only: `npm start`
// asks before it installs or builds anything.
import { createServer } from "node:net";
import { loopback } from "../ports.mjs";

/**
 * Tries to listen on the port and resolves with the error code when that fails (null: the port is
 * free). The probe closes at once.
 * @param {number} port
 * @returns {Promise<string | null>}
 */
function listenError(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", (/** @type {NodeJS.ErrnoException} */ error) => resolve(error.code ?? "error"));
    probe.listen({ host: loopback, port }, () => probe.close(() => resolve(null)));
  });
}

/**
 * The named ports that cannot be listened on at 127.0.0.1, in the order given, each with the error
 * code of the attempt ("EADDRINUSE" when another process holds it).
 * @param {readonly { name: string, port: number }[]} ports
 * @returns {Promise<{ name: string, port: number, code: string }[]>}
 */
export async function takenPorts(ports) {
  const codes = await Promise.all(ports.map(({ port }) => listenError(port)));
  return ports.flatMap((entry, i) => {
    const code = codes[i];
    return code ? [{ ...entry, code }] : [];
  });
}

/**
 * One line naming the taken ports, e.g. "4870 (dev host), 4881 (gateway)"; a port that failed for
 * another reason than being in use shows its error code.
 * @param {readonly { name: string, port: number, code: string }[]} taken
 */
export function describePorts(taken) {
  return taken
    .map(({ name, port, code }) => `${port} (${name}${code === "EADDRINUSE" ? "" : `: ${code}`})`)
    .join(", ");
}
