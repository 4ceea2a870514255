/**
 * Requests to one worker that the page can do without: JSON decoding, file appends.
 *
 * Pitfalls:
 * - One worker, made on the first request and reused; replies are matched to requests by id.
 * - A worker that fails to start, dies, or cannot take or give a message is given up for good: every
 *   waiting and later request is done by its fallback on the page instead, so a request is never lost
 *   to a worker problem. A reply can ask for the same (`GIVE_UP`), e.g. when the worker lacks an API.
 * - Where `Worker` does not exist (Node, jsdom) the factory is null and every request falls back.
 */

/** The part of a `Worker` used here. */
export interface RequestWorker<Message> {
  postMessage(message: Message, transfer: Transferable[]): void;
  addEventListener(type: "message" | "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

export type RequestWorkerFactory<Message> = () => RequestWorker<Message>;

/** "none": no worker yet; "running"; "failed": given up, falling back; "unavailable": no Worker here. */
export type FallbackWorkerState = "none" | "running" | "failed" | "unavailable";

/** What a reply reader returns to give the worker up and do the request by its fallback. */
export const GIVE_UP: unique symbol = Symbol("give the worker up");

interface Waiting<Reply> {
  read: (reply: Reply) => unknown;
  fallback: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

function settleWith(run: () => unknown, resolve: (value: unknown) => void, reject: (e: unknown) => void) {
  try {
    Promise.resolve(run()).then(resolve, reject);
  } catch (error) {
    reject(error);
  }
}

export class FallbackWorker<Message extends { id: number }, Reply extends { id: number }> {
  private worker: RequestWorker<Message> | null = null;
  private failed = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting<Reply>>();

  constructor(private readonly createWorker: RequestWorkerFactory<Message> | null) {}

  get state(): FallbackWorkerState {
    if (this.createWorker === null) return "unavailable";
    if (this.failed) return "failed";
    return this.worker ? "running" : "none";
  }

  /**
   * Sends the message made for a fresh id (with what it transfers) and settles with `read` of the
   * reply, which may throw to fail the request; or with `fallback` once there is no worker.
   */
  request<T>(
    make: (id: number) => { message: Message; transfer?: Transferable[] },
    read: (reply: Reply) => T | Promise<T> | typeof GIVE_UP,
    fallback: () => T | Promise<T>,
  ): Promise<T> {
    return new Promise<unknown>((resolve, reject) => {
      const worker = this.ensureWorker();
      if (!worker) {
        settleWith(fallback, resolve, reject);
        return;
      }
      const id = this.nextId++;
      this.waiting.set(id, { read, fallback, resolve, reject });
      try {
        const { message, transfer = [] } = make(id);
        worker.postMessage(message, transfer);
      } catch {
        this.giveUp();
      }
    }) as Promise<T>;
  }

  /** Stops the worker; waiting and later requests are done by their fallbacks. */
  giveUp(): void {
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
    for (const { fallback, resolve, reject } of waiting) settleWith(fallback, resolve, reject);
  }

  private ensureWorker(): RequestWorker<Message> | null {
    if (this.worker) return this.worker;
    if (this.failed || this.createWorker === null) return null;
    try {
      const worker = this.createWorker();
      worker.addEventListener("message", (event) => this.onReply((event as MessageEvent).data as Reply));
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

  private onReply(reply: Reply): void {
    const waiting = this.waiting.get(reply?.id);
    if (!waiting) return;
    let outcome: unknown;
    try {
      outcome = waiting.read(reply);
    } catch (error) {
      this.waiting.delete(reply.id);
      waiting.reject(error);
      return;
    }
    if (outcome === GIVE_UP) {
      this.giveUp();
      return;
    }
    this.waiting.delete(reply.id);
    waiting.resolve(outcome);
  }
}
