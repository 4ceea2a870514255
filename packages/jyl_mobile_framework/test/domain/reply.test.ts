/*
 * Checks the `Reply` envelope with the enums and the exception it carries: the defaults each way
 * of building one fills in, where its creation time comes from, and the exact text it prints. The
 * reply cases share one `TestClock` that is not moved, so the expected timestamps are constants.
 * The last group throws a `RequestException` inside a `MethodChannel` handler and looks at what
 * the calling host gets back.
 */
import { MethodChannel, PlatformException } from "app_platform";
import { FakeHost, TestClock } from "app_platform/testing";
import { describe, expect, it } from "vitest";
import { Reply } from "../../src/domain/reply.ts";
import { RequestException } from "../../src/domain/request_exception.ts";
import { DataOrigin, dataOriginText, RequestMode, requestModeText } from "../../src/domain/request_mode.ts";

describe("Reply", () => {
  const clock = new TestClock("2024-03-07T09:05:01.042+01:00");

  // The replies are built while the table is evaluated, before any test runs. That is harmless
  // only because the clock stands still: `clock.now()` in the body still equals the time of
  // construction.
  it.each([
    [
      "an error alone",
      Reply.error(new Error("x"), {}, clock),
      { source: null, success: false, errorCode: -1, value: null },
    ],
    [
      "an error with code and value",
      Reply.error("e", { errorCode: 404, value: 7 }, clock),
      {
        source: null,
        success: false,
        errorCode: 404,
        value: 7,
      },
    ],
    [
      "the main constructor without a code",
      new Reply(DataOrigin.REMOTE, true, null, "v", {}, clock),
      {
        source: DataOrigin.REMOTE,
        success: true,
        errorCode: 0,
        value: "v",
      },
    ],
  ])("made from %s has its defaults", (_label, reply, expected) => {
    expect(reply).toMatchObject(expected);
    expect(reply.creationTimestamp).toEqual(clock.now());
  });

  it("keeps a given creation time", () => {
    const created = new Date("2024-01-01T00:00:00+01:00");
    // `toBe` asks for the very same Date object. A copy would show the same instant but could lose
    // a UTC mark, which `new Date(date)` does not carry over.
    expect(
      new Reply(DataOrigin.LOCAL_CACHE, true, null, 1, { creationTimestamp: created }, clock)
        .creationTimestamp,
    ).toBe(created);
  });

  it("has its exact text form, with maps in the value masked", () => {
    const ok = new Reply(DataOrigin.MEMORY_CACHE, true, null, { access_token: "abc", n: 1 }, {}, clock);
    // The three-letter token prints as eight asterisks, so the mask does not give away its length,
    // while `n` stays readable. The comparison is exact, down to the missing space after
    // `errorCode:`.
    expect(String(ok)).toBe(
      'Reply{creationTimestamp: 2024-03-07 09:05:01.042, source: DataOrigin.MEMORY_CACHE, success: true, error: null, errorCode:0, value: {"access_token":"********","n":1}}',
    );
    const failed = Reply.error(new RequestException("Error", "500"), { errorCode: 500 }, clock);
    expect(String(failed)).toBe(
      "Reply{creationTimestamp: 2024-03-07 09:05:01.042, source: null, success: false, error: RequestException: Error, errorCode:500, value: null}",
    );
  });

  it("names enum members in their text forms and keeps their indexes", () => {
    // The numbers follow declaration order, so inserting or reordering a member changes them and
    // fails here.
    expect([RequestMode.CACHE_ONLY, RequestMode.CACHE_FIRST, RequestMode.REMOTE_ONLY]).toEqual([0, 1, 2]);
    expect([DataOrigin.MEMORY_CACHE, DataOrigin.LOCAL_CACHE, DataOrigin.REMOTE]).toEqual([0, 1, 2]);
    expect(requestModeText(RequestMode.CACHE_FIRST)).toBe("RequestMode.CACHE_FIRST");
    expect(dataOriginText(DataOrigin.LOCAL_CACHE)).toBe("DataOrigin.LOCAL_CACHE");
  });
});

describe("RequestException", () => {
  it.each([
    ["contract_not_found", "contract_not_found"],
    ["Connessione assente", "UnknownError"],
    ["", "404"],
  ])("fails a host call with message %j and code %j unchanged", async (message, code) => {
    const host = new FakeHost();
    const channel = new MethodChannel("sorvel.module", host.appTransport);
    channel.setMethodCallHandler(async () => {
      throw new RequestException(message, code);
    });
    // The `catch` turns the rejection into a value to inspect. Had the call succeeded, its result
    // would fail the instance check below.
    const failure = await host.invoke("launchOnboarding", { code: "IT001" }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code, message, details: null });
    host.dispose();
  });
});
