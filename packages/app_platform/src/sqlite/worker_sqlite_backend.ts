/**
 * The page's side of the database worker (`sqlite.worker.ts`): each call is one request, settled by the
 * worker's reply. A worker that cannot start or dies fails every waiting and later call with a clear
 * error; there is no fallback, as one in memory would silently lose what the caller stores.
 */
import { FallbackWorker, type RequestWorkerFactory } from "../worker/fallback_worker.ts";
import { SqliteError } from "./sql_types.ts";
import { errorOf, type SqliteBackend, type SqliteFailure, type SqliteRequest } from "./sqlite_protocol.ts";

type Message = { id: number; request: SqliteRequest };
type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; failure: SqliteFailure };

export type SqliteWorkerFactory = RequestWorkerFactory<Message>;

export function defaultSqliteWorkerFactory(): SqliteWorkerFactory {
  // Written out in full so Vite finds and bundles the worker (worker.format "es").
  return () => new Worker(new URL("./sqlite.worker.ts", import.meta.url), { type: "module" });
}

export function createWorkerSqliteBackend(
  createWorker: SqliteWorkerFactory = defaultSqliteWorkerFactory(),
): SqliteBackend {
  const worker = new FallbackWorker<Message, Reply>(createWorker);
  return {
    kind: "worker",
    request(request) {
      return worker.request(
        (id) => ({ message: { id, request } }),
        (reply) => {
          if (reply.ok) return reply.value;
          throw errorOf(reply.failure);
        },
        () => {
          throw new SqliteError("the database worker could not run in this page");
        },
      );
    },
  };
}
