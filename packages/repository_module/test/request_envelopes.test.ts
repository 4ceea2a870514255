/*
 * Pins the envelope that the POST and GET request functions return for each kind of answer, and
 * how many requests that takes. Both tables go through `run`, which stores a stale login, adds the
 * row's faults, starts the call and compares the envelope and the request counts. A row without
 * faults meets the service's own 401 for the stale token, so the refresh path is reached without a
 * fault. Two separate tests check the headers, the body and the query that are sent.
 */
import { integrationAnswers } from "dev-fixtures";
import type { Fault, FaultRule } from "dev-sandbox";
import type { AnswerEnvelope } from "didoreruviradizizeriv";
import { describe, expect, it } from "vitest";
import {
  DEMO_USER_ID,
  STALE_ACCESS_TOKEN,
  storeStaleLogin,
  tokenRequests,
  useWorld,
  type World,
} from "./support/harness.ts";

/** A fault and how many requests it takes. */
type CountedFault = Fault & { times?: number };

const world = useWorld();

/**
 * These paths must match the URLs the tests build from the base addresses. Faults and counts are
 * both selected by path, so a mismatch would leave a fault unused and the count at 0.
 */
const userInfoPath = "/brelo/duvozidurude/Account/userInfo/1.0";
const lastVersionPath = "/Mobile-API/Resources/getLastVersion/1.6";

/** One row: the faults to set, whether the call may repeat, the envelope, and how many requests went out. */
interface Row {
  name: string;
  faults: CountedFault[];
  /**
   * Passed on to the request function. It permits a repeat but does not force one: many rows set
   * it and still expect a single request.
   */
  retry: boolean;
  /** Moves the clock while the request waits (for the time-out). */
  advanceMs?: number;
  /**
   * The function form is called after the answer has arrived, for an envelope that depends on the
   * world.
   */
  expected: AnswerEnvelope | ((w: World) => AnswerEnvelope);
  /**
   * Counts requests to the tested path, the repeat included. Token requests are counted separately
   * in the next field.
   */
  requests: number;
  tokenRequests: number;
}

/**
 * Runs one row from set-up to checks. `call` is a function and not a promise, because the request
 * must not start before the login and the faults are in place.
 */
async function run(
  w: World,
  row: Row,
  service: "gateway" | "integration",
  path: string,
  call: () => Promise<AnswerEnvelope>,
) {
  await storeStaleLogin(w);
  for (const fault of row.faults) w.sandbox.faults.add({ service, path, ...fault } as FaultRule);
  // Not awaited here: a hanging request settles only once the clock below has been moved.
  const pending = call();
  let settled = false;
  // Records the moment of settling without waiting for it. This relies on the call resolving to an
  // envelope even when the request fails, since a rejection would also surface through this
  // unawaited promise.
  void pending.then(() => {
    settled = true;
  });
  if (row.advanceMs !== undefined) {
    // Stops one millisecond short, then takes the last step. For 30,000 the call must still be
    // pending at 29,999 and is released by the final 1, which pins the limit from both sides.
    await w.clock.advance(row.advanceMs - 1);
    expect(settled).toBe(false);
    await w.clock.advance(1);
  }
  const envelope = await pending;
  expect(envelope).toEqual(typeof row.expected === "function" ? row.expected(w) : row.expected);
  expect(w.sandbox.requests.count({ service, path })).toBe(row.requests);
  // Shows whether the token was refreshed: a plain repeat leaves this at 0.
  expect(tokenRequests(w)).toHaveLength(row.tokenRequests);
}

describe("the POST request function's envelopes", () => {
  // The id is fixed, but the hash need only be some text. The matchers are not real envelope data,
  // hence the cast where this is used.
  const demoUser = {
    success: true,
    data: expect.objectContaining({ id: "10482", hash: expect.any(String) }),
  };
  // With retry, a 401 leads to a refresh and a repeat: 2 requests and 1 token request. A 503 is
  // repeated with the same token and no refresh. In "503 once" the repeat therefore meets the 401
  // for the stale token and ends there, with 2 requests and 0 token requests. A second fault is
  // needed to see the 503 itself, hence `times: 2`. A "status" of 500 inside a 200 body counts as
  // an invalid token, yet triggers neither a refresh nor a repeat.
  const rows: Row[] = [
    {
      name: "200 after a refresh",
      faults: [],
      retry: true,
      expected: demoUser as never,
      requests: 2,
      tokenRequests: 1,
    },
    {
      name: '200 whose "status" is "500": invalid token, no refresh',
      faults: [{ kind: "status", status: 200, body: { status: "500", message: "Token non valido" } }],
      retry: true,
      expected: { success: false, data: null, code: 401 },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: '200 whose "status" is the number 500',
      faults: [{ kind: "status", status: 200, body: { status: 500 } }],
      retry: true,
      expected: { success: false, data: null, code: 401 },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "201 with an object",
      faults: [{ kind: "status", status: 201, body: { created: true } }],
      retry: true,
      expected: { success: true, data: { created: true } },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "204 without a body",
      faults: [{ kind: "status", status: 204, body: "" }],
      retry: true,
      expected: { success: true, data: null },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "401 without retry: the message, no refresh",
      faults: [],
      retry: false,
      expected: { success: false, data: "Token non valido o scaduto", code: 401 },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "503 with retry: one plain repeat, then the answer text",
      faults: [{ kind: "status", status: 503, body: "Servizio non disponibile", times: 2 }],
      retry: true,
      expected: { success: false, data: "Servizio non disponibile", code: 503 },
      requests: 2,
      tokenRequests: 0,
    },
    {
      name: '503 with a JSON "message": the message',
      faults: [{ kind: "status", status: 503, body: { message: "Manutenzione in corso" }, times: 2 }],
      retry: true,
      expected: { success: false, data: "Manutenzione in corso", code: 503 },
      requests: 2,
      tokenRequests: 0,
    },
    {
      name: "503 once: the repeat answers",
      faults: [{ kind: "status", status: 503, body: "Servizio non disponibile" }],
      retry: true,
      expected: { success: false, data: "Token non valido o scaduto", code: 401 },
      requests: 2,
      tokenRequests: 0,
    },
    {
      name: "no answer within 30 s",
      faults: [{ kind: "hang" }],
      retry: true,
      advanceMs: 30_000,
      expected: { success: false, data: null, code: 500 },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "a malformed body reads as an empty object",
      faults: [{ kind: "malformed" }],
      retry: true,
      expected: { success: true, data: {} },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "a JSON array where an object is read",
      faults: [{ kind: "status", status: 200, body: [1, 2] }],
      retry: true,
      expected: { success: false, data: null, code: 500 },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "a dropped connection",
      faults: [{ kind: "drop" }],
      retry: true,
      expected: { success: false, data: null, code: 500 },
      requests: 1,
      tokenRequests: 0,
    },
  ];

  it.each(rows)("$name", async (row) => {
    const w = world.current;
    await run(w, row, "gateway", userInfoPath, () =>
      w.user.makePostRequest(
        `${w.gatewayBase}Account/userInfo/1.0`,
        { Username: DEMO_USER_ID },
        STALE_ACCESS_TOKEN,
        {
          retry: row.retry,
        },
      ),
    );
  });

  it("sends the organization, bearer, content type and extra headers, the form fields, and JSON when asked", async () => {
    const w = world.current;
    const url = `${w.gatewayBase}Account/userInfo/1.0`;
    // Without retry each of the two calls sends exactly one request, although the stale token is
    // refused. The pair read from the list below is therefore these two calls in order; a repeat
    // would shift it.
    await w.user.makePostRequest(url, { Username: DEMO_USER_ID, attempt: 2 }, STALE_ACCESS_TOKEN, {
      retry: false,
    });
    await w.user.internalMakePostRequest(url, null, "host-token", "application/json", false, {
      extraHeaders: { "content-type": "application/json; charset=utf-8", language: "it" },
    });
    const [form, json] = w.sandbox.requests.list({ path: userInfoPath });
    expect(form?.headers).toMatchObject({
      organization: "TARQUEDLANSO",
      authorization: `Bearer ${STALE_ACCESS_TOKEN}`,
      "content-type": "application/x-www-form-urlencoded",
    });
    // Form fields travel as text, so the number 2 arrives as "2".
    expect(form?.body).toEqual({ Username: DEMO_USER_ID, attempt: "2" });
    // An extra header replaces a standard one whatever its case; no params send the JSON text null.
    expect(json?.headers).toMatchObject({
      "content-type": "application/json; charset=utf-8",
      language: "it",
    });
    expect(json?.body).toBeNull();
  });
});

describe("the GET request function's envelopes", () => {
  // The GET function differs from the POST one in three ways shown here: a JSON array is a valid
  // answer, a failure gives null data even when the body has a message, and a 503 is not repeated
  // although retry is set. The 401 with retry still costs 2 requests and 1 token request.
  const rows: Row[] = [
    {
      name: "200 after a refresh",
      faults: [],
      retry: true,
      expected: {
        success: true,
        data: integrationAnswers.resourcesLastVersion as never,
      },
      requests: 2,
      tokenRequests: 1,
    },
    {
      name: "200 with a JSON array",
      faults: [{ kind: "status", status: 200, body: [{ id: 1 }, { id: 2 }] }],
      retry: true,
      expected: { success: true, data: [{ id: 1 }, { id: 2 }] },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: '200 whose "status" is "500": invalid token, no refresh',
      faults: [{ kind: "status", status: 200, body: { status: "500" } }],
      retry: true,
      expected: { success: false, data: null, code: 401 },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "200 with an empty body",
      faults: [{ kind: "status", status: 200, body: "" }],
      retry: true,
      expected: { success: true, data: null },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "401 without retry: no message, no refresh",
      faults: [],
      retry: false,
      expected: { success: false, data: null, code: 401 },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "503: no repeat",
      faults: [{ kind: "status", status: 503, body: { message: "Manutenzione in corso" } }],
      retry: true,
      expected: { success: false, data: null, code: 503 },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "no answer within 30 s",
      faults: [{ kind: "hang" }],
      retry: true,
      advanceMs: 30_000,
      expected: { success: false, data: null, code: 500 },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "a malformed body reads as an empty object",
      faults: [{ kind: "malformed" }],
      retry: true,
      expected: { success: true, data: {} },
      requests: 1,
      tokenRequests: 0,
    },
    {
      name: "a dropped connection",
      faults: [{ kind: "drop" }],
      retry: true,
      expected: { success: false, data: null, code: 500 },
      requests: 1,
      tokenRequests: 0,
    },
  ];

  it.each(rows)("$name", async (row) => {
    const w = world.current;
    // The query values are the text "null", sent as ordinary strings.
    await run(w, row, "integration", lastVersionPath, () =>
      w.data.internalMakeGetRequest(
        `${w.integrationBase}Resources/getLastVersion/1.6`,
        { companyCode: "null", typeName: "null", customerProgramName: "null" },
        STALE_ACCESS_TOKEN,
        row.retry,
        { contentType: "application/x-www-form-urlencoded", extraHeaders: { "x-trace": "t-1" } },
      ),
    );
  });

  it("repeats after a refresh with the new token but without the first request's content type and headers", async () => {
    const w = world.current;
    await storeStaleLogin(w);
    await w.data.internalMakeGetRequest(
      `${w.integrationBase}Resources/getLastVersion/1.6`,
      { companyCode: "a&b", typeName: "tipo di prova", customerProgramName: "null" },
      STALE_ACCESS_TOKEN,
      true,
      { contentType: "application/x-www-form-urlencoded", extraHeaders: { "x-trace": "t-1" } },
    );
    // The token request goes to another path, so the list holds just the refused request and its
    // repeat, in that order.
    const [first, repeat] = w.sandbox.requests.list({ path: lastVersionPath });
    expect(first?.headers).toMatchObject({
      "content-type": "application/x-www-form-urlencoded",
      "x-trace": "t-1",
    });
    // The content type falls back to JSON on the repeat, and the extra header is gone. A caller
    // that depends on either cannot count on it after a refresh.
    expect(repeat?.headers["content-type"]).toBe("application/json");
    expect(repeat?.headers["x-trace"]).toBeUndefined();
    // The new token is issued during the run, so only its opening characters are compared.
    expect(repeat?.headers.authorization).toMatch(/^Bearer ey/);
    // The "&" in "a&b" and the blanks in "tipo di prova" survive the trip, so the values were
    // escaped: a raw "&" would have split the first pair in two. Comparing a list of pairs also
    // fixes their order.
    expect([...(first?.query ?? [])]).toEqual([
      ["companyCode", "a&b"],
      ["typeName", "tipo di prova"],
      ["customerProgramName", "null"],
    ]);
  });
});
