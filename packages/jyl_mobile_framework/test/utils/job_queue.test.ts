/*
 * Checks that JobQueue runs its jobs strictly one after another and settles each caller's promise
 * with that caller's own result or failure. Timing is exact because the tests control it, either
 * with a TestClock moved by hand or with a promise the test releases itself. Each test builds its
 * own queue, so no pending work carries over from one to the next.
 */
import { TestClock } from "app_platform/testing";
import { describe, expect, it } from "vitest";
import { JobQueue } from "../../src/utils/job_queue.ts";

describe("JobQueue", () => {
  it("runs jobs one at a time in arrival order, each caller getting its own result", async () => {
    const clock = new TestClock(0);
    const queue = new JobQueue();
    const events: string[] = [];
    // Logs start and end with the clock's time, so two jobs overlapping would show as two starts
    // in a row in `events`.
    const job = (name: string, ms: number) => async () => {
      events.push(`start ${name}@${clock.nowMs()}`);
      await clock.delay(ms);
      events.push(`end ${name}@${clock.nowMs()}`);
      return `${name} done`;
    };

    const first = queue.addJob(job("a", 30));
    const second = queue.addJob(job("b", 10));
    await clock.advance(5);
    // Added while "a" runs and "b" waits: goes after both.
    const third = queue.addJob(job("c", 20));

    // Brings the clock to 105 ms, past the 30 + 10 + 20 = 60 ms that the three jobs need in
    // sequence.
    await clock.advance(100);
    expect(await Promise.all([first, second, third])).toEqual(["a done", "b done", "c done"]);
    expect(events).toEqual(["start a@0", "end a@30", "start b@30", "end b@40", "start c@40", "end c@60"]);
  });

  it("starts a job on an idle queue in the caller's turn, and a queued one only after the running one", async () => {
    const queue = new JobQueue();
    // Set inside the first job. That job and the promise executor both run synchronously within
    // `addJob`, so it is assigned before the call below.
    let release!: () => void;
    const started: string[] = [];
    const running = queue.addJob(async () => {
      started.push("first");
      await new Promise<void>((resolve) => {
        release = resolve;
      });
    });
    expect(started).toEqual(["first"]);

    const waiting = queue.addJob(() => {
      started.push("second");
    });
    // Lets pending microtasks run, so a queue that started the second job too early would be
    // caught here.
    await Promise.resolve();
    expect(started).toEqual(["first"]);

    release();
    await Promise.all([running, waiting]);
    expect(started).toEqual(["first", "second"]);

    // Idle again: the next job starts synchronously once more.
    void queue.addJob(() => {
      started.push("third");
    });
    expect(started).toEqual(["first", "second", "third"]);
  });

  it.each([
    ["a rejected promise", () => Promise.reject(new Error("boom"))],
    [
      "a synchronous throw",
      () => {
        throw new RangeError("bad range");
      },
    ],
    ["a rejection with a non-error value", () => Promise.reject("plain text")],
  ])("hands %s to its own caller and goes on with the next job", async (_label, failing) => {
    const queue = new JobQueue();
    // `allSettled` is needed because `Promise.all` would reject on the failing job and hide the
    // third result.
    const outcomes = await Promise.allSettled([
      queue.addJob(async () => 1),
      queue.addJob(failing),
      queue.addJob(async () => 3),
    ]);
    expect(outcomes[0]).toEqual({ status: "fulfilled", value: 1 });
    expect(outcomes[1]!.status).toBe("rejected");
    expect(outcomes[2]).toEqual({ status: "fulfilled", value: 3 });

    let ranAfter = false;
    void queue.addJob(() => {
      ranAfter = true;
    });
    // Read without awaiting, so this holds only if the failure left the queue idle again.
    expect(ranAfter).toBe(true);
  });
});
