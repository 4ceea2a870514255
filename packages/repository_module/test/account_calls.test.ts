/*
 * Drives the user repository's account calls against the sandbox and checks both the reply and
 * what went over the wire. A test takes the current world, may store a stale login or add a fault,
 * makes one call and then reads the sandbox's recorded requests. Faults must be added before the
 * call, because they replace the answer to it. The last two tests pin calls that reject with
 * UnimplementedError.
 */
import { authAnswers } from "dev-fixtures";
import type { Fault, FaultRule } from "dev-sandbox";
import { User } from "didoreruviradizizeriv";
import { RequestException } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { UnimplementedError } from "../src/user_repository.ts";
import { DEMO_USER_ID, storeStaleLogin, useWorld } from "./support/harness.ts";

/** A fault and how many requests it takes. */
type CountedFault = Fault & { times?: number };

const world = useWorld();

const userInfoPath = "/brelo/duvozidurude/Account/userInfo/1.0";
const sendCodePrefix = "/brelo/duvozidurude/Microapp/SendCode/1.0/";

describe("user information", () => {
  it("answers the user of the stored login, refreshing the token on the way", async () => {
    const w = world.current;
    await storeStaleLogin(w);
    const reply = await w.user.getAccountUserInfo(DEMO_USER_ID);
    expect(reply.success).toBe(true);
    expect(reply.value).toEqual(User.fromJson(authAnswers.userInfo));
    const [first] = w.sandbox.requests.list({ path: userInfoPath });
    expect(first?.body).toEqual({ Username: DEMO_USER_ID });
  });

  // With `times: 2` the 404 is still in place for a repeated request, so a second attempt cannot
  // slip through to the normal answer. In the other row the status is good but the body cannot be
  // read as a user, which gives -1 and an error that is no RequestException.
  it.each<[string, CountedFault, number, boolean]>([
    [
      "a failure status gives its code",
      { kind: "status", status: 404, body: "non trovato", times: 2 },
      404,
      true,
    ],
    ["an answer that is no user gives -1", { kind: "status", status: 200, body: { id: 10482 } }, -1, false],
  ])("%s", async (_case, fault, errorCode, isRequestException) => {
    const w = world.current;
    await storeStaleLogin(w);
    // The path limits the fault to the user information call, so a token request is not hit by it.
    w.sandbox.faults.add({ service: "gateway", path: userInfoPath, ...fault } as FaultRule);
    const reply = await w.user.getAccountUserInfo(DEMO_USER_ID);
    expect(reply.success).toBe(false);
    expect(reply.errorCode).toBe(errorCode);
    expect(reply.error instanceof RequestException).toBe(isRequestException);
    // The exception carries the status as text, "404", while the reply's `errorCode` is the number
    // 404.
    if (isRequestException) expect(reply.error).toMatchObject({ message: "404", code: "404" });
  });
});

describe("verification code", () => {
  // The number is one path segment, so it has to be escaped: a blank becomes %20, "/" becomes %2F
  // and "?" becomes %3F. Left raw, the slash would add a segment and the question mark would start
  // a query. The odd number still goes out; only the answer is false.
  it.each<[string, string, string, boolean]>([
    ["an ordinary number goes out unchanged", "00393331234567", "00393331234567", true],
    [
      "blanks, a slash and a question mark stay in one segment",
      "0039 333/12?3",
      "0039%20333%2F12%3F3",
      false,
    ],
  ])("%s", async (_case, phone, onTheWire, sent) => {
    const w = world.current;
    expect(await w.user.sendVerificationCode(phone)).toBe(sent);
    const requests = w.sandbox.requests.list({ service: "gateway", path: /Microapp\/SendCode/ });
    expect(requests[0]?.path).toBe(sendCodePrefix + onTheWire);
    expect(requests[0]?.headers.authorization).toBeUndefined();
  });

  // A 200 alone does not count as sent: a missing flag and the text "true" both give false.
  it.each<[string, unknown]>([
    ["without verificationCodeSend", { message: "ok" }],
    ['with verificationCodeSend "true" as text', { verificationCodeSend: "true" }],
  ])("answers false for a success %s", async (_case, body) => {
    const w = world.current;
    w.sandbox.faults.add({
      service: "gateway",
      path: /Microapp\/SendCode/,
      kind: "status",
      status: 200,
      body,
    });
    expect(await w.user.sendVerificationCode("00393331234567")).toBe(false);
  });
});

it("registerAccount is not provided", async () => {
  await expect(world.current.user.registerAccount({})).rejects.toBeInstanceOf(UnimplementedError);
});

it("checkVerificationCode is not provided: the one-time code check fails, sending nothing", async () => {
  const w = world.current;
  await expect(w.user.checkVerificationCode("00393331234567", "1234567")).rejects.toBeInstanceOf(
    UnimplementedError,
  );
  // The rejection comes without a single gateway request.
  expect(w.sandbox.requests.count({ service: "gateway" })).toBe(0);
});
