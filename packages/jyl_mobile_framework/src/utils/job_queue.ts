/**
 * Runs asynchronous jobs one at a time, in the order they were added; each caller gets its own job's
 * result or failure.
 *
 * Pitfalls:
 * - On an idle queue `addJob` starts the task at once, in the caller's turn of the event loop (up to the
 *   task's first await), so a job can rely on nothing having run in between.
 * - A job that adds another job to its own queue and awaits it waits for itself: it never finishes.
 * - There is no cancelling; a failing job never stops the queue.
 */

interface Job {
  task: () => unknown;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

export class JobQueue {
  private readonly jobs: Job[] = [];
  private running = false;

  /** Queues `task` and resolves or rejects with its outcome once it has run. */
  addJob<T>(task: () => Promise<T> | T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({ task, resolve: resolve as (value: unknown) => void, reject });
      void this.run();
    });
  }

  /** One pass over the queue; a pass started while another runs ends at once (that pass takes the jobs). */
  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let job = this.jobs.shift(); job; job = this.jobs.shift()) {
        try {
          job.resolve(await job.task());
        } catch (error) {
          job.reject(error);
        }
      }
    } finally {
      this.running = false;
    }
  }
}
