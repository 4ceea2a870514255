/**
 * A sandbox: the four services on 127.0.0.1, each its own HTTP listener (its own origin, as in
 * production), sharing one request log, one set of fault rules and one copy of the data. Start as
 * many as you like in one process; they share nothing.
 */
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server as SocketIoServer } from "socket.io";
import { attachChatServer, type ChatServer } from "./chat/chat_server.ts";
import { ChatState } from "./chat/chat_state.ts";
import { createSandboxData, type SandboxData } from "./data.ts";
import { FaultRules } from "./faults.ts";
import { loadRoutes } from "./load_routes.ts";
import { RequestLog } from "./request_log.ts";
import { type Route, RouteTable } from "./route_registry.ts";
import { demoCustomer } from "./routes/gateway/_customer_gateway.ts";
import { createServiceHandler, SandboxClosedError } from "./service_server.ts";
import { SERVICE_NAMES, type ServiceName, type ServiceUrls } from "./services.ts";

export const SANDBOX_HOST = "127.0.0.1";

/** The dev host and micro-app origins of `npm start` (the ports of scripts/ports.mjs). */
export const DEFAULT_CORS_ORIGINS: readonly string[] = ["http://127.0.0.1:4870", "http://127.0.0.1:4871"];

export interface SandboxOptions {
  /**
   * 0 (the default): every service on a free port of its own. Another number N: the gateway on N,
   * the integration server on N + 1, the sign-on server on N + 2, the chat server on N + 3.
   */
  port?: number;
  /** Ports of single services, over `port`. */
  ports?: Partial<Record<ServiceName, number>>;
  /** Origins whose pages may call the services (CORS); DEFAULT_CORS_ORIGINS when absent. */
  corsOrigins?: readonly string[];
  /** This sandbox's data (deep-copied). */
  data?: SandboxData;
  /** Receives one line per request; nothing is printed when absent (quiet, for tests). */
  log?: (line: string) => void;
  /** Routes of this sandbox only, besides those of the route files (a test's own endpoints). */
  routes?: readonly (Route & { service: ServiceName })[];
}

export interface Sandbox {
  /** Base URL of each service, without a trailing slash, e.g. "http://127.0.0.1:4881". */
  readonly urls: ServiceUrls;
  readonly requests: RequestLog;
  readonly faults: FaultRules;
  /** The chat server's Socket.IO server (accepts Engine.IO 3 clients). */
  readonly io: SocketIoServer;
  /** The chat service on it: tokens, rooms, the scripted bot, faults and pushes. */
  readonly chat: ChatServer;
  readonly data: SandboxData;
  /** Ends hanging requests and sockets, and stops listening. */
  close(): Promise<void>;
}

function listen(server: HttpServer, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, SANDBOX_HOST, () => {
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function portOf(service: ServiceName, options: SandboxOptions): number {
  const single = options.ports?.[service];
  if (single !== undefined) return single;
  const base = options.port ?? 0;
  return base === 0 ? 0 : base + SERVICE_NAMES.indexOf(service);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const routes = new RouteTable();
  for (const { service, route } of await loadRoutes()) routes.add(service, route);
  for (const { service, ...route } of options.routes ?? []) routes.add(service, route);

  const requests = new RequestLog();
  const faults = new FaultRules();
  const data = createSandboxData(options.data);
  const corsOrigins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  const urls = {} as Record<ServiceName, string>;

  let closed = false;
  const pendingWaits = new Set<{ timer: NodeJS.Timeout; reject: (error: Error) => void }>();
  const wait = (ms: number) =>
    new Promise<void>((resolve, reject) => {
      if (closed) {
        reject(new SandboxClosedError());
        return;
      }
      const pending = {
        timer: setTimeout(() => {
          pendingWaits.delete(pending);
          resolve();
        }, ms),
        reject,
      };
      pendingWaits.add(pending);
    });

  const deps = {
    routes,
    requests,
    faults,
    corsOrigins: new Set(corsOrigins),
    data,
    urls: () => urls,
    log: options.log,
    wait,
  };
  const servers = new Map<ServiceName, HttpServer>();
  for (const service of SERVICE_NAMES)
    servers.set(service, createServer(createServiceHandler(service, deps)));

  // Attached after our handler: Socket.IO takes its own path and hands every other request on.
  const io = new SocketIoServer(servers.get("chat"), {
    allowEIO3: true,
    serveClient: false,
    cors: { origin: [...corsOrigins] },
  });
  data.chat ??= { tokens: {} };
  const chat = attachChatServer(io, new ChatState(data.chat), wait, {
    updateHome: (extraId, houseId, fields) => demoCustomer(data).editHome(extraId, houseId, fields),
  });

  const close = async () => {
    if (closed) return;
    closed = true;
    for (const pending of pendingWaits) {
      clearTimeout(pending.timer);
      pending.reject(new SandboxClosedError());
    }
    pendingWaits.clear();
    io.disconnectSockets(true);
    // Socket.IO closes the chat listener itself; close() waits for open connections, so those are
    // cut right after every listener has stopped accepting.
    const stopped = [...servers.entries()].map(
      ([service, server]) =>
        new Promise<void>((resolve) => {
          if (service === "chat") io.close(() => resolve());
          else if (server.listening) server.close(() => resolve());
          else resolve();
        }),
    );
    for (const server of servers.values()) server.closeAllConnections();
    await Promise.all(stopped);
  };

  try {
    for (const service of SERVICE_NAMES) {
      const port = await listen(servers.get(service)!, portOf(service, options));
      urls[service] = `http://${SANDBOX_HOST}:${port}`;
    }
  } catch (error) {
    await close();
    throw error;
  }

  return { urls, requests, faults, io, chat, data, close };
}
