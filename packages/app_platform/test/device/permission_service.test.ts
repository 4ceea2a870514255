/*
 * Tests permission questions and requests sent to the host over the platform channel. Replies are
 * checked against the known statuses, and unlike a missing host, which counts as everything
 * granted, a host that fails or answers nonsense makes the call reject. A status question has a
 * short time limit, while a request, which waits for a person, has a much longer one. The test
 * clock steps up to each limit and then over it.
 */
import { describe, expect, it } from "vitest";
import {
  PERMISSION_KINDS,
  PermissionService,
  PLATFORM_CHANNEL,
  PlatformChannel,
  PlatformException,
  PlatformMethod,
} from "../../src/index.ts";
import { FakeHost, TestClock } from "../../src/testing.ts";

function setUp() {
  const clock = new TestClock();
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  const platform = PlatformChannel.of(host.appTransport, { onWarning: () => {} });
  return { clock, host, service: new PermissionService({ platform, clock }) };
}

describe("PermissionService", () => {
  it("asks the host about each permission by name and reads its status", async () => {
    const { host, service } = setUp();
    // Paired by position with PERMISSION_KINDS, so both lists must have the same length. A new
    // kind would be answered with undefined until a status is added here.
    const statuses = ["granted", "denied", "restricted", "limited", "permanentlyDenied"] as const;
    host.answer(PlatformMethod.getPermissionStatus, (args) => {
      const index = PERMISSION_KINDS.indexOf((args as { permission: never }).permission);
      return statuses[index];
    });
    host.answer(PlatformMethod.requestPermission, "denied");
    host.answer(PlatformMethod.getLocationServiceStatus, "notApplicable");

    const answers = [];
    // Asked one after another, so the recorded calls below come in the order of the list.
    for (const kind of PERMISSION_KINDS) answers.push(await service.status(kind));
    expect(answers).toEqual(statuses);
    await expect(service.request("locationAlways")).resolves.toBe("denied");
    await expect(service.locationServiceStatus()).resolves.toBe("notApplicable");
    // Arguments are checked as well: the permission goes out by name, and a method without
    // arguments sends null.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ...PERMISSION_KINDS.map((permission) => ["getPermissionStatus", { permission }]),
      ["requestPermission", { permission: "locationAlways" }],
      ["getLocationServiceStatus", null],
    ]);
  });

  it("without a host, every permission is granted and the service enabled", async () => {
    const service = new PermissionService();
    await expect(service.status("ignoreBatteryOptimizations")).resolves.toBe("granted");
    await expect(service.request("notification")).resolves.toBe("granted");
    await expect(service.locationServiceStatus()).resolves.toBe("enabled");
  });

  // The last column is the exception's code. A failure of the host keeps its own code, while a
  // reply that is not a known status, whether text or bool, becomes "invalidReply".
  it.each<[string, (host: FakeHost) => void, string]>([
    [
      "lacks the method",
      (h) => h.fail(PlatformMethod.getPermissionStatus, { code: "notImplemented" }),
      "notImplemented",
    ],
    [
      "answers another text",
      (h) => h.answer(PlatformMethod.getPermissionStatus, "provisional"),
      "invalidReply",
    ],
    ["answers a bool", (h) => h.answer(PlatformMethod.getPermissionStatus, true), "invalidReply"],
  ])("fails when the host %s", async (_name, configure, code) => {
    const { host, service } = setUp();
    configure(host);
    // Turns the rejection into a value to inspect. Were the call to succeed, the status text would
    // fail the instance check below.
    const failure = await service.status("sensors").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe(code);
  });

  it("gives up on a status question after 5 s, but waits for the user's answer to a request", async () => {
    const { clock, host, service } = setUp();
    let answerRequest!: (status: string) => void;
    host.answer(PlatformMethod.getLocationServiceStatus, () => new Promise(() => {}));
    host.answer(
      PlatformMethod.requestPermission,
      () =>
        new Promise((resolve) => {
          // Set only once the request has reached the host, which has happened long before the
          // test calls it after the waits.
          answerRequest = resolve;
        }),
    );
    // The rejection is caught right away, since it happens during a later advance, before anything
    // awaits the question.
    const question = service.locationServiceStatus().catch((error: unknown) => error);
    let requested: string | null = null;
    void service.request("activityRecognition").then((status) => {
      requested = status;
    });

    await clock.advance(4999);
    // The race peeks without blocking: an already settled question is listed first and would win,
    // otherwise the ready "pending" does.
    expect(await Promise.race([question, Promise.resolve("pending")])).toBe("pending");
    await clock.advance(1);
    expect(await question).toMatchObject({ name: "TimeoutError" });

    // Brings the total to 65 seconds, far past the limit for a status question yet under the two
    // minutes a request may take.
    await clock.advance(60_000);
    expect(requested).toBeNull();
    answerRequest("granted");
    // Polls because the answer still has to pass through several promise steps before the variable
    // is set.
    await expect.poll(() => requested).toBe("granted");
  });

  it("gives up on a request the host never answers after 2 minutes, so no screen waits for ever", async () => {
    const { clock, host, service } = setUp();
    host.answer(PlatformMethod.requestPermission, () => new Promise(() => {}));
    const request = service.request("notification").catch((error: unknown) => error);
    await clock.advance(119_999);
    // Just under 120,000 ms the request is still open; one more millisecond ends it with a
    // timeout.
    expect(await Promise.race([request, Promise.resolve("pending")])).toBe("pending");
    await clock.advance(1);
    expect(await request).toMatchObject({ name: "TimeoutError" });
  });
});
