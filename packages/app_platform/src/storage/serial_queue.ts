/**
 * Runs asynchronous tasks one after another, in call order. A failing task fails only its own promise;
 * the next task still runs.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;

  /** True when no task is queued or running. */
  get isIdle(): boolean {
    return this.waiting === 0;
  }

  run<T>(task: () => Promise<T> | T): Promise<T> {
    this.waiting += 1;
    const result = this.tail.then(task);
    const settle = () => {
      this.waiting -= 1;
    };
    this.tail = result.then(settle, settle);
    return result;
  }

  /** Resolves once every task queued so far has settled. */
  idle(): Promise<void> {
    return this.tail;
  }
}
