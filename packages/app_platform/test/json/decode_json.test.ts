/*
 * Tests JSON decoding on both of its paths: inline, and on a worker for texts that reach a size
 * threshold. A fake worker holds requests until the test answers them or crashes it, which makes
 * reply order and failure timing controllable. Whatever the path, callers must see the same values
 * and the same SyntaxError type. The last test connects a decoder to the real worker module to
 * check that the two understand each other's messages.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeJson, JsonDecoder, type JsonWorker } from "../../src/index.ts";

/** A stand-in worker that answers as the real one does, when and in the order the test says. */
class FakeWorker extends EventTarget implements JsonWorker {
  readonly inbox: Array<{ id: number; text: string }> = [];
  terminated = false;
  postMessage(message: { id: number; text: string }) {
    this.inbox.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /** Answers the waiting requests, last first. */
  answerAllReversed() {
    // Taking everything out with splice empties the inbox first, so no request is answered twice,
    // and the reversal works on a separate array.
    for (const { id, text } of this.inbox.splice(0).reverse()) {
      let data: unknown;
      try {
        data = { id, ok: true, value: JSON.parse(text) };
      } catch (error) {
        // Just the message text crosses over, not the error object, so the decoder has to build
        // the SyntaxError itself.
        data = { id, ok: false, message: (error as Error).message };
      }
      this.dispatchEvent(new MessageEvent("message", { data }));
    }
  }
  /**
   * Leaves the inbox unanswered: whatever was waiting must be finished by the decoder without any
   * reply.
   */
  crash() {
    this.dispatchEvent(new Event("error"));
  }
}

/**
 * The workers list grows with each call of the factory, so its length tells whether a worker was
 * reused or made anew.
 */
function decoderWithFakeWorker(threshold = 10) {
  const workers: FakeWorker[] = [];
  const decoder = new JsonDecoder({
    workerThreshold: threshold,
    createWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
  });
  return { decoder, workers };
}

async function settle(): Promise<void> {
  // Yields a few microtask turns so that posted requests reach the fake inbox before the test
  // looks at it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("decodeJson inline (no Worker under Node)", () => {
  it.each<[string, unknown]>([
    ['{"a":[1,2.5,"x",null,true]}', { a: [1, 2.5, "x", null, true] }],
    ["[1,2]", [1, 2]],
    ['"text"', "text"],
    ["null", null],
  ])("decodes %s", async (text, value) => {
    await expect(decodeJson(text)).resolves.toEqual(value);
  });

  it.each(["", "{", "{'a':1}", "undefined"])("rejects %j with a SyntaxError", async (text) => {
    await expect(decodeJson(text)).rejects.toBeInstanceOf(SyntaxError);
  });

  it("is asynchronous even for a small text", async () => {
    let done = false;
    const pending = decodeJson("1").then(() => {
      done = true;
    });
    // The callback must not have run within the call itself, so callers can rely on one order of
    // events for small and large texts.
    expect(done).toBe(false);
    await pending;
    expect(done).toBe(true);
  });

  it("reports that no worker is available", async () => {
    const decoder = new JsonDecoder();
    // With a threshold of 0 even "[]" qualifies for a worker, so the inline count of 1 comes from
    // the missing worker and not from the size.
    await decoder.decode("[]", { workerThreshold: 0 });
    expect(decoder.workerState).toBe("unavailable");
    expect(decoder.counts).toEqual({ worker: 0, inline: 1 });
  });
});

describe("decodeJson on a worker", () => {
  it("sends only large texts to one reused worker and matches replies by id", async () => {
    const { decoder, workers } = decoderWithFakeWorker(10);
    const small = decoder.decode("[1]");
    // Each of these texts has 21 characters and passes the threshold of 10, while "[1]" has 3 and
    // stays inline.
    const big = ['{"n":1,"pad":"....."}', '{"n":2,"pad":"....."}', '{"n":3,"pad":"....."}'].map((t) =>
      decoder.decode(t),
    );
    await expect(small).resolves.toEqual([1]);
    await settle();
    expect(workers).toHaveLength(1);
    expect(workers[0]!.inbox).toHaveLength(3);

    // Replies arrive as 3, 2, 1. Matching them by arrival instead of by id would give the first
    // caller the object with n 3.
    workers[0]!.answerAllReversed();
    await expect(Promise.all(big)).resolves.toEqual([
      { n: 1, pad: "....." },
      { n: 2, pad: "....." },
      { n: 3, pad: "....." },
    ]);
    expect(decoder.counts).toEqual({ worker: 3, inline: 1 });
  });

  it("hands the worker's parse error to the caller as a SyntaxError with its message", async () => {
    const { decoder, workers } = decoderWithFakeWorker(5);
    const bad = decoder.decode('{"a":1,');
    await settle();
    workers[0]!.answerAllReversed();
    const error = await bad.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as SyntaxError).message).toMatch(/JSON/);
  });

  it("decodes inline what was waiting, and all later texts, once the worker fails", async () => {
    const { decoder, workers } = decoderWithFakeWorker(5);
    const waiting = [decoder.decode('{"a":1}'), decoder.decode("[1,2,3]"), decoder.decode('{"a":')];
    await settle();
    // Three requests are still open at this point. The two valid ones must resolve and the cut-off
    // one must reject with its own parse error, not with the crash.
    workers[0]!.crash();
    await expect(waiting[0]).resolves.toEqual({ a: 1 });
    await expect(waiting[1]).resolves.toEqual([1, 2, 3]);
    await expect(waiting[2]).rejects.toBeInstanceOf(SyntaxError);
    expect(workers[0]!.terminated).toBe(true);

    await expect(decoder.decode('{"b":2}')).resolves.toEqual({ b: 2 });
    // Still the first worker: a failure is final for this decoder, which does not try to make
    // another.
    expect(workers).toHaveLength(1);
    expect(decoder.workerState).toBe("failed");
  });

  it("decodes inline when the worker cannot even be made", async () => {
    const decoder = new JsonDecoder({
      workerThreshold: 1,
      createWorker: () => {
        throw new Error("blocked by CSP");
      },
    });
    // The error thrown by the factory stays hidden from the caller, who gets the value; it shows
    // only in the worker state.
    await expect(decoder.decode('{"ok":true}')).resolves.toEqual({ ok: true });
    expect(decoder.workerState).toBe("failed");
  });
});

describe("the worker script", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("speaks the decoder's protocol", async () => {
    // Loads the real worker module against a stand-in worker scope and wires it to a decoder.
    const scope: { onmessage: ((event: { data: unknown }) => void) | null; postMessage(m: unknown): void } = {
      onmessage: null,
      postMessage: (m) => worker.dispatchEvent(new MessageEvent("message", { data: m })),
    };
    const worker = Object.assign(new EventTarget(), {
      // Delivery is put off to a microtask, so a reply never arrives inside the posting call. The
      // handler is looked up at delivery, after the module has installed it.
      postMessage: (m: unknown) => queueMicrotask(() => scope.onmessage?.({ data: m })),
      terminate: () => {},
    });
    // The global must be in place before the module loads, which is why the import below is
    // dynamic; a static one would run first.
    vi.stubGlobal("self", scope);
    await import("../../src/json/decode_json.worker.ts");

    const decoder = new JsonDecoder({ workerThreshold: 1, createWorker: () => worker });
    await expect(decoder.decode('{"a":[1,{"b":null}]}')).resolves.toEqual({ a: [1, { b: null }] });
    await expect(decoder.decode("{oops}")).rejects.toBeInstanceOf(SyntaxError);
    // Counting both texts shows that the broken one was also parsed by the worker script and not
    // by an inline fallback.
    expect(decoder.counts.worker).toBe(2);
  });
});
