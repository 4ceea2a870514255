/**
 * JSON decoding that keeps large bodies off the page's thread.
 *
 * Pitfalls:
 * - Always asynchronous, even for a small text decoded inline, so callers see one behaviour.
 * - A text that is not JSON rejects with a `SyntaxError` carrying the parser's message, from the worker
 *   as from inline decoding.
 * - One worker, made on the first large body and reused (`FallbackWorker`). A worker that fails to start
 *   (or dies) is given up for good and every waiting and later text is decoded inline: a body is never
 *   lost to a worker problem.
 * - Where `Worker` does not exist (Node, jsdom) everything is decoded inline.
 */

import { FallbackWorker, type FallbackWorkerState, type RequestWorker } from "../worker/fallback_worker.ts";

export interface DecodeJsonOptions {
  /** Texts at least this long (in characters) go to the worker; 64 KiB by default. */
  workerThreshold?: number;
}

export const DEFAULT_WORKER_THRESHOLD = 64 * 1024;

/** The part of a `Worker` the decoder uses. */
export type JsonWorker = RequestWorker<{ id: number; text: string }>;

export type JsonWorkerFactory = () => JsonWorker;

/** "none": no worker yet; "running"; "failed": given up, decoding inline; "unavailable": no Worker here. */
export type JsonWorkerState = FallbackWorkerState;

interface WorkerReply {
  id: number;
  ok: boolean;
  value?: unknown;
  message?: string;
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
  private readonly threshold: number;
  private readonly worker: FallbackWorker<{ id: number; text: string }, WorkerReply>;
  /** How many texts each way decoded, for tests and diagnostics. */
  readonly counts = { worker: 0, inline: 0 };

  constructor(options: JsonDecoderOptions = {}) {
    const createWorker = options.createWorker === undefined ? defaultWorkerFactory() : options.createWorker;
    this.worker = new FallbackWorker(createWorker);
    this.threshold = options.workerThreshold ?? DEFAULT_WORKER_THRESHOLD;
  }

  get workerState(): JsonWorkerState {
    return this.worker.state;
  }

  async decode(text: string, options: DecodeJsonOptions = {}): Promise<unknown> {
    if (typeof text !== "string") throw new TypeError("decodeJson takes a text");
    const inline = () => {
      this.counts.inline++;
      return parseInline(text);
    };
    if (text.length < (options.workerThreshold ?? this.threshold)) return inline();
    return this.worker.request(
      (id) => ({ message: { id, text } }),
      (reply) => {
        this.counts.worker++;
        if (reply.ok) return reply.value;
        throw new SyntaxError(reply.message ?? "not JSON");
      },
      inline,
    );
  }

  /** Stops the worker; waiting texts are decoded inline. */
  dispose(): void {
    this.worker.giveUp();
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
