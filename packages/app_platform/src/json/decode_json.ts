/**
 * JSON decoding that keeps large bodies off the page's thread.
 *
 * Pitfalls:
 * - Always asynchronous, even for a small text decoded inline, so callers see one behaviour.
 * - A text that is not JSON rejects with a `SyntaxError` carrying the parser's message, from the worker
 *   as from inline decoding.
 * - One worker, made on the first large body and reused; replies are matched by request id. A worker that
 *   fails to start (or dies) is given up for good and every waiting and later text is decoded inline: a
 *   body is never lost to a worker problem.
 * - Where `Worker` does not exist (Node, jsdom) everything is decoded inline.
 */

export interface DecodeJsonOptions {
  /** Texts at least this long (in characters) go to the worker; 64 KiB by default. */
  workerThreshold?: number;
}

export const DEFAULT_WORKER_THRESHOLD = 64 * 1024;

/** The part of a `Worker` the decoder uses. */
export interface JsonWorker {
  postMessage(message: { id: number; text: string }): void;
  addEventListener(type: "message" | "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

export type JsonWorkerFactory = () => JsonWorker;

/** "none": no worker yet; "running"; "failed": given up, decoding inline; "unavailable": no Worker here. */
export type JsonWorkerState = "none" | "running" | "failed" | "unavailable";

interface WorkerReply {
  id: number;
  ok: boolean;
  value?: unknown;
  message?: string;
}

interface Waiting {
  text: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

function defaultWorkerFactory(): JsonWorkerFactory | null {
  if (typeof globalThis.Worker !== "function") return null;
  // Written out in full so Vite finds and bundles the worker (worker.format "es").
  return () => new Worker(new URL("./decode_json.worker.ts", import.meta.url), { type: "module" });
}

function parseInline(text: string): unknown {
  return JSON.parse(text);
}

export interface JsonDecoderOptions {
  /** How to start the worker; the module worker beside this file by default, none where Worker is missing. */
  createWorker?: JsonWorkerFactory | null;
  workerThreshold?: number;
}

export class JsonDecoder {
  private readonly createWorker: JsonWorkerFactory | null;
  private readonly threshold: number;
  private worker: JsonWorker | null = null;
  private failed = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  /** How many texts each way decoded, for tests and diagnostics. */
  readonly counts = { worker: 0, inline: 0 };

  constructor(options: JsonDecoderOptions = {}) {
    this.createWorker = options.createWorker === undefined ? defaultWorkerFactory() : options.createWorker;
    this.threshold = options.workerThreshold ?? DEFAULT_WORKER_THRESHOLD;
  }

  get workerState(): JsonWorkerState {
    if (this.createWorker === null) return "unavailable";
    if (this.failed) return "failed";
    return this.worker ? "running" : "none";
  }

  async decode(text: string, options: DecodeJsonOptions = {}): Promise<unknown> {
    if (typeof text !== "string") throw new TypeError("decodeJson takes a text");
    const threshold = options.workerThreshold ?? this.threshold;
    const worker = text.length >= threshold ? this.ensureWorker() : null;
    if (!worker) {
      this.counts.inline++;
      return parseInline(text);
    }
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      this.waiting.set(id, { text, resolve, reject });
      try {
        worker.postMessage({ id, text });
      } catch {
        this.giveUp();
      }
    });
  }

  /** Stops the worker; waiting texts are decoded inline. */
  dispose(): void {
    this.giveUp();
  }

  private ensureWorker(): JsonWorker | null {
    if (this.worker) return this.worker;
    if (this.failed || this.createWorker === null) return null;
    try {
      const worker = this.createWorker();
      worker.addEventListener("message", (event) =>
        this.onReply((event as MessageEvent).data as WorkerReply),
      );
      worker.addEventListener("error", (event) => {
        // An error event of a worker that does not load (or crashes); keep it from reaching the page.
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

  private onReply(reply: WorkerReply): void {
    const waiting = this.waiting.get(reply?.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    this.counts.worker++;
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(new SyntaxError(reply.message ?? "not JSON"));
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
    for (const { text, resolve, reject } of waiting) {
      this.counts.inline++;
      try {
        resolve(parseInline(text));
      } catch (error) {
        reject(error);
      }
    }
  }
}

let defaultDecoder: JsonDecoder | null = null;

/** The process-wide decoder behind `decodeJson`. */
export function getJsonDecoder(): JsonDecoder {
  defaultDecoder ??= new JsonDecoder();
  return defaultDecoder;
}

/** Decodes a JSON text; large texts on a worker. Rejects with a `SyntaxError` for a text that is not JSON. */
export function decodeJson(text: string, options?: DecodeJsonOptions): Promise<unknown> {
  return getJsonDecoder().decode(text, options);
}
