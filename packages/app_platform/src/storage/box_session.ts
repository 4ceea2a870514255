/**
 * One open connection of a box and the queue that orders everything done through it.
 *
 * Pitfalls:
 * - Closing never cuts off work already queued: the connection closes once the queue is drained. Work
 *   asked for after the close started is refused by the box (`BoxClosedError`), so none is lost silently.
 * - Another connection's deletion or upgrade (`versionchange`) closes the session the same way; the browser
 *   may also close a connection by itself (`close`), after which queued work fails with its error.
 */
import type { DBSchema, IDBPDatabase } from "idb";
import type { BoxKey } from "./box_types.ts";
import type { StoredRecord } from "./box_values.ts";
import { SerialQueue } from "./serial_queue.ts";

export const ENTRY_STORE = "entries";

export interface BoxSchema extends DBSchema {
  entries: { key: BoxKey; value: StoredRecord };
}

export type BoxDatabase = IDBPDatabase<BoxSchema>;

export class BoxSession {
  private current: "open" | "closing" | "closed" = "open";
  private readonly queue = new SerialQueue();
  private closing: Promise<void> | null = null;

  constructor(
    readonly db: BoxDatabase,
    private readonly onClosed: (session: BoxSession) => void,
  ) {
    db.addEventListener("versionchange", () => void this.close());
    db.addEventListener("close", () => this.finish(false));
  }

  get state(): "open" | "closing" | "closed" {
    return this.current;
  }

  run<T>(task: (db: BoxDatabase) => Promise<T>): Promise<T> {
    return this.queue.run(() => task(this.db));
  }

  /** Closes once queued work is done; when nothing is queued, at once (so a deletion is not blocked). */
  close(): Promise<void> {
    if (!this.closing) {
      if (this.current === "open") this.current = "closing";
      this.closing = this.queue.isIdle
        ? Promise.resolve(this.finish(true))
        : this.queue.idle().then(() => this.finish(true));
    }
    return this.closing;
  }

  private finish(closeConnection: boolean): void {
    if (this.current === "closed") return;
    this.current = "closed";
    if (closeConnection) this.db.close();
    this.onClosed(this);
  }
}
