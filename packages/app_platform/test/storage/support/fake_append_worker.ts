/**
 * Runs the real append worker script on this thread, over a fake OPFS root, behind the part of a
 * `Worker` the page uses: messages cross one event-loop turn later, and the bytes are copied as a
 * transfer would hand them over. The script is loaded once, so use one fake worker at a time.
 */
import type { AppendReply, AppendRequest, AppendWorkerFactory } from "../../../src/storage/opfs_appender.ts";
import type { RequestWorker } from "../../../src/worker/fallback_worker.ts";
import type { FakeDirectoryHandle } from "./fake_opfs.ts";

interface WorkerScope {
  onmessage: ((event: { data: AppendRequest }) => void) | null;
  postMessage(message: AppendReply): void;
  navigator: { storage: { getDirectory(): Promise<FakeDirectoryHandle> }; locks?: undefined };
}

let scope: WorkerScope | null = null;
let current: FakeAppendWorker | null = null;

async function workerScope(): Promise<WorkerScope> {
  if (scope) return scope;
  const made: WorkerScope = {
    onmessage: null,
    postMessage: (message) => current?.reply(message),
    navigator: {
      storage: {
        getDirectory: async () => {
          if (!current) throw new Error("no fake append worker is running");
          return current.root;
        },
      },
    },
  };
  (globalThis as { self?: unknown }).self = made;
  await import("../../../src/storage/opfs_append.worker.ts");
  scope = made;
  return made;
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class FakeAppendWorker implements RequestWorker<AppendRequest> {
  private readonly listeners = new Map<string, Array<(event: Event) => void>>();
  readonly posted: AppendRequest[] = [];
  terminated = false;

  constructor(
    readonly root: FakeDirectoryHandle,
    private readonly scope: WorkerScope,
  ) {}

  postMessage(message: AppendRequest, _transfer: Transferable[]): void {
    if (this.terminated) return;
    this.posted.push(message);
    const data = { ...message, bytes: new Uint8Array(message.bytes) };
    void turn().then(() => {
      current = this;
      this.scope.onmessage?.({ data });
    });
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Fires the worker's error event, as a worker that dies does. */
  crash(): void {
    for (const listener of this.listeners.get("error") ?? []) listener(new Event("error"));
  }

  reply(message: AppendReply): void {
    if (this.terminated) return;
    void turn().then(() => {
      for (const listener of this.listeners.get("message") ?? []) {
        listener(new MessageEvent("message", { data: message }));
      }
    });
  }
}

/** A factory of fake workers over `root`; `made` lists the workers it started. */
export async function fakeAppendWorkers(
  root: FakeDirectoryHandle,
): Promise<{ factory: AppendWorkerFactory; made: FakeAppendWorker[] }> {
  const shared = await workerScope();
  const made: FakeAppendWorker[] = [];
  return {
    made,
    factory: () => {
      const worker = new FakeAppendWorker(root, shared);
      made.push(worker);
      return worker;
    },
  };
}
