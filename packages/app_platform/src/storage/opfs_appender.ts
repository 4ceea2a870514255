/**
 * The page's side of the append worker (`opfs_append.worker.ts`): hands it each append and settles the
 * call with its reply. A worker that cannot run, or finds no sync access handles, is given up for good
 * and appends go to the caller's fallback (writable streams): no append is lost to a worker problem.
 * The bytes are transferred to the worker, not copied; the caller keeps only its text.
 */
import {
  FallbackWorker,
  type FallbackWorkerState,
  GIVE_UP,
  type RequestWorkerFactory,
} from "../worker/fallback_worker.ts";

export interface AppendRequest {
  id: number;
  path: string[];
  bytes: Uint8Array;
}

export type AppendReply =
  | { id: number; ok: true }
  | { id: number; ok: false; unsupported: true }
  | { id: number; ok: false; name: string; message: string };

export type AppendWorkerFactory = RequestWorkerFactory<AppendRequest>;
export type AppendWorkerState = FallbackWorkerState;

/** The module worker beside this file, or null where `Worker` does not exist (Node, jsdom). */
export function defaultAppendWorkerFactory(): AppendWorkerFactory | null {
  if (typeof globalThis.Worker !== "function") return null;
  // Written out in full so Vite finds and bundles the worker (worker.format "es").
  return () => new Worker(new URL("./opfs_append.worker.ts", import.meta.url), { type: "module" });
}

function readReply(reply: AppendReply): undefined | typeof GIVE_UP {
  if (reply.ok) return undefined;
  if ("unsupported" in reply) return GIVE_UP;
  throw new DOMException(reply.message, reply.name);
}

export class OpfsAppender {
  private readonly worker: FallbackWorker<AppendRequest, AppendReply>;

  constructor(createWorker: AppendWorkerFactory | null) {
    this.worker = new FallbackWorker(createWorker);
  }

  get state(): AppendWorkerState {
    return this.worker.state;
  }

  /** Appends `text` to the file at `path` (segments from the OPFS root), or through `fallback`. */
  append(path: string[], text: string, fallback: () => Promise<void>): Promise<void> {
    return this.worker.request(
      (id) => {
        const bytes = new TextEncoder().encode(text);
        return { message: { id, path, bytes }, transfer: [bytes.buffer] };
      },
      readReply,
      fallback,
    );
  }
}
