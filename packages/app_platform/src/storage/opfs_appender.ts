/**
 * The page's side of the append worker (`opfs_append.worker.ts`): hands it one append at a time per call
 * and settles the call with its reply.
 *
 * Pitfalls:
 * - One worker, made on the first append and reused. A worker that fails to start, dies or finds no sync
 *   access handles is given up for good: every waiting and later append goes to the fallback the caller
 *   gives (writable streams), so an append is never lost to a worker problem.
 * - The bytes are transferred to the worker, not copied: the caller keeps only its text.
 */

export interface AppendRequest {
  id: number;
  path: string[];
  bytes: Uint8Array;
}

export type AppendReply =
  | { id: number; ok: true }
  | { id: number; ok: false; unsupported: true }
  | { id: number; ok: false; name: string; message: string };

/** The part of a `Worker` the appender uses. */
export interface AppendWorker {
  postMessage(message: AppendRequest, transfer: Transferable[]): void;
  addEventListener(type: "message" | "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

export type AppendWorkerFactory = () => AppendWorker;

/** "none": no worker yet; "running"; "failed": given up, appending with streams; "unavailable": no Worker. */
export type AppendWorkerState = "none" | "running" | "failed" | "unavailable";

/** The module worker beside this file, or null where `Worker` does not exist (Node, jsdom). */
export function defaultAppendWorkerFactory(): AppendWorkerFactory | null {
  if (typeof globalThis.Worker !== "function") return null;
  // Written out in full so Vite finds and bundles the worker (worker.format "es").
  return () => new Worker(new URL("./opfs_append.worker.ts", import.meta.url), { type: "module" });
}

interface Waiting {
  fallback: () => Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export class OpfsAppender {
  private worker: AppendWorker | null = null;
  private failed = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly createWorker: AppendWorkerFactory | null) {}

  get state(): AppendWorkerState {
    if (this.createWorker === null) return "unavailable";
    if (this.failed) return "failed";
    return this.worker ? "running" : "none";
  }

  /** Appends `text` to the file at `path` (segments from the OPFS root), or through `fallback`. */
  append(path: string[], text: string, fallback: () => Promise<void>): Promise<void> {
    const worker = this.ensureWorker();
    if (!worker) return fallback();
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(id, { fallback, resolve, reject });
      const bytes = new TextEncoder().encode(text);
      try {
        worker.postMessage({ id, path, bytes }, [bytes.buffer]);
      } catch {
        this.giveUp();
      }
    });
  }

  private ensureWorker(): AppendWorker | null {
    if (this.worker) return this.worker;
    if (this.failed || this.createWorker === null) return null;
    try {
      const worker = this.createWorker();
      worker.addEventListener("message", (event) =>
        this.onReply((event as MessageEvent).data as AppendReply),
      );
      worker.addEventListener("error", (event) => {
        // The error event of a worker that does not load (or crashes); keep it from reaching the page.
        event.preventDefault?.();
        this.giveUp();
      });
      worker.addEventListener("messageerror", () => this.giveUp());
      this.worker = worker;
      return worker;
    } catch {
      this.failed = true;
      return null;
    }
  }

  private onReply(reply: AppendReply): void {
    const waiting = this.waiting.get(reply?.id);
    if (!waiting) return;
    if (!reply.ok && "unsupported" in reply) {
      this.giveUp();
      return;
    }
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve();
    else waiting.reject(new DOMException(reply.message, reply.name));
  }

  private giveUp(): void {
    this.failed = true;
    const worker = this.worker;
    this.worker = null;
    try {
      worker?.terminate();
    } catch {
      // Already gone.
    }
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { fallback, resolve, reject } of waiting) fallback().then(resolve, reject);
  }
}
