/*
 * Checks the GET, POST, PUT and DELETE request functions of the repository against a sandbox
 * gateway whose answers are scripted beforehand. A test queues faults on the probe path, sends a
 * request through `call`, then compares the returned envelope with the requests the sandbox
 * recorded and the refreshes the fake user repository counted. The tests share one sandbox, but
 * its requests and faults are cleared and the repository, clock and log are rebuilt before each
 * test, so counts start at zero. Faults must be queued before the call that is to meet them.
 */
import type { Fault, FaultRule } from "dev-sandbox";
import { json, route } from "dev-sandbox";
import type { AnswerEnvelope } from "didoreruviradizizeriv";
import { describe, expect, it } from "vitest";
import { refusedWith } from "./support/fake_user_repository.ts";
import { GATEWAY_BASE_PATH, type SorvelWorld, useSorvelWorld } from "./support/sorvel_world.ts";

type Verb = "GET" | "POST" | "PUT" | "DELETE";

/**
 * Neither path starts with a slash, because the base URL and `GATEWAY_BASE_PATH` both end in one.
 */
const PROBE = "Prova/1.0/x";
const ECHO = "Prova/1.0/echo";
/**
 * Sends back what arrived, so a test can see the body as the server parsed it. The `?? null` keeps
 * the `body` key in the JSON, which would drop an undefined value.
 */
const echo = (method: "GET" | "POST" | "PUT" | "DELETE") =>
  route(method, `${GATEWAY_BASE_PATH}${ECHO}`, (req) => json({ method: req.method, body: req.body ?? null }));

/**
 * Must run at module level, since it registers the setup hooks. `world.current` is filled just
 * before each test, so read it inside a test body, not while a table is being built.
 */
const world = useSorvelWorld(
  (["GET", "POST", "PUT", "DELETE"] as const).map((m) => ({ service: "gateway" as const, ...echo(m) })),
);

/** One request of `verb` through its request function, with retry set and the token given. */
function call(
  w: SorvelWorld,
  verb: Verb,
  token: string | null = "tok-1",
  path = PROBE,
): Promise<AnswerEnvelope> {
  const url = `${w.base}${path}`;
  switch (verb) {
    case "GET":
      return w.repo.internalMakeGetRequest(url, token, true);
    case "POST":
      return w.repo.internalMakePostRequest(url, { a: 1 }, token, "application/json", true);
    case "PUT":
      return w.repo.internalMakePutRequest(url, { a: 1 }, token, true);
    // Takes neither a body nor a retry flag, yet a 401 is still followed by a refresh and a
    // repeat, as the "DELETE 401 then 204" row expects.
    case "DELETE":
      return w.repo.internalMakeDeleteRequest(url, token);
  }
}

/** Answers the next requests of the probe path with these faults, in order. */
function answer(w: SorvelWorld, ...faults: Fault[]): void {
  // One rule per expected request: a call that meets a 401 and then repeats uses up two. Queue the
  // answer to the repeat as well.
  for (const fault of faults) {
    w.sandbox.faults.add({ service: "gateway", path: `${GATEWAY_BASE_PATH}${PROBE}`, ...fault } as FaultRule);
  }
}

/**
 * Without a body the answer is empty, so `status(401)` carries no message and a failure built from
 * it has null data.
 */
const status = (code: number, body?: unknown): Fault => ({ kind: "status", status: code, body: body ?? "" });

const probeRequests = (w: SorvelWorld) =>
  w.sandbox.requests.list({ service: "gateway", path: `${GATEWAY_BASE_PATH}${PROBE}` });

/**
 * One scripted exchange and its outcome. "POST 401 then 201" queues two answers and expects the
 * data of the second, two requests and one refresh.
 */
interface Row {
  verb: Verb;
  answers: Fault[];
  /**
   * Built from the last answer received: in "PUT 500 twice" the first answer's message "x" is lost
   * and the empty second one gives null data.
   */
  expected: AnswerEnvelope;
  /**
   * Counts the repeat too. In these rows a 500 or 202 is repeated for PUT alone; GET 202, POST 500
   * and DELETE 500 stop after one request.
   */
  requests: number;
  /**
   * Is 1 exactly where the first answer is an HTTP 401. A 200 whose body says `status: 500` also
   * ends in code 401, but without a refresh.
   */
  refreshes: number;
}

/**
 * The data can be null, as for a 204. There is no `code` key, and `toEqual` treats a missing key
 * and an undefined one alike.
 */
const ok = (data: AnswerEnvelope["data"]): AnswerEnvelope => ({ success: true, data });
/**
 * `code` need not be the HTTP status: cut JSON under a 200 is expected as 500. `data` holds the
 * server's message or plain text, or null.
 */
const failed = (data: string | null, code: number): AnswerEnvelope => ({ success: false, data, code });

// verb, answers in order, envelope, requests sent, refreshes asked for.
const rows: [string, Row][] = [
  [
    "GET 200 object",
    { verb: "GET", answers: [status(200, { a: 1 })], expected: ok({ a: 1 }), requests: 1, refreshes: 0 },
  ],
  [
    "GET 200 array",
    { verb: "GET", answers: [status(200, [1, 2])], expected: ok([1, 2]), requests: 1, refreshes: 0 },
  ],
  [
    "GET 200 plain text",
    { verb: "GET", answers: [status(200, "ciao")], expected: ok("ciao"), requests: 1, refreshes: 0 },
  ],
  [
    "GET 200 cut JSON",
    { verb: "GET", answers: [{ kind: "malformed" }], expected: failed(null, 500), requests: 1, refreshes: 0 },
  ],
  [
    "GET 200 empty",
    { verb: "GET", answers: [status(200, "")], expected: ok(null), requests: 1, refreshes: 0 },
  ],
  [
    "GET 204 with a body",
    { verb: "GET", answers: [status(204, "x")], expected: ok(null), requests: 1, refreshes: 0 },
  ],
  [
    'GET "status" "500"',
    {
      verb: "GET",
      answers: [status(200, { status: "500" })],
      expected: failed(null, 401),
      requests: 1,
      refreshes: 0,
    },
  ],
  [
    'GET "status" 500',
    {
      verb: "GET",
      answers: [status(200, { status: 500 })],
      expected: failed(null, 401),
      requests: 1,
      refreshes: 0,
    },
  ],
  [
    "GET 401 then 200",
    { verb: "GET", answers: [status(401), status(200, [])], expected: ok([]), requests: 2, refreshes: 1 },
  ],
  [
    "GET 401 twice",
    {
      verb: "GET",
      answers: [status(401), status(401, { message: "scaduto" })],
      expected: failed("scaduto", 401),
      requests: 2,
      refreshes: 1,
    },
  ],
  [
    "GET 404 with a message",
    {
      verb: "GET",
      answers: [status(404, { message: "non trovato" })],
      expected: failed("non trovato", 404),
      requests: 1,
      refreshes: 0,
    },
  ],
  [
    "GET 503 plain text",
    { verb: "GET", answers: [status(503, "giù")], expected: failed("giù", 503), requests: 1, refreshes: 0 },
  ],
  [
    "GET 202",
    {
      verb: "GET",
      answers: [status(202, "{broken")],
      expected: failed("{broken", 202),
      requests: 1,
      refreshes: 0,
    },
  ],
  [
    "POST 200 plain text",
    { verb: "POST", answers: [status(200, "fatto")], expected: ok({}), requests: 1, refreshes: 0 },
  ],
  [
    'POST "status" "500"',
    {
      verb: "POST",
      answers: [status(200, { status: "500" })],
      expected: failed(null, 401),
      requests: 1,
      refreshes: 0,
    },
  ],
  [
    "POST 500 is not repeated",
    {
      verb: "POST",
      answers: [status(500, { message: "errore" })],
      expected: failed("errore", 500),
      requests: 1,
      refreshes: 0,
    },
  ],
  [
    "POST 401 then 201",
    {
      verb: "POST",
      answers: [status(401), status(201, { id: 3 })],
      expected: ok({ id: 3 }),
      requests: 2,
      refreshes: 1,
    },
  ],
  [
    "PUT 500 then 200",
    {
      verb: "PUT",
      answers: [status(500), status(200, { ok: true })],
      expected: ok({ ok: true }),
      requests: 2,
      refreshes: 0,
    },
  ],
  [
    "PUT 500 twice",
    {
      verb: "PUT",
      answers: [status(500, { message: "x" }), status(500)],
      expected: failed(null, 500),
      requests: 2,
      refreshes: 0,
    },
  ],
  [
    "PUT 202 twice",
    {
      verb: "PUT",
      answers: [status(202), status(202)],
      expected: failed(null, 202),
      requests: 2,
      refreshes: 0,
    },
  ],
  [
    "PUT 401 then 204",
    { verb: "PUT", answers: [status(401), status(204)], expected: ok(null), requests: 2, refreshes: 1 },
  ],
  [
    'PUT "status" 500',
    {
      verb: "PUT",
      answers: [status(200, { status: 500 })],
      expected: failed(null, 401),
      requests: 1,
      refreshes: 0,
    },
  ],
  [
    "DELETE 401 then 204",
    { verb: "DELETE", answers: [status(401), status(204)], expected: ok(null), requests: 2, refreshes: 1 },
  ],
  [
    "DELETE 500",
    {
      verb: "DELETE",
      answers: [status(500, { message: "x" })],
      expected: failed(null, 500),
      requests: 1,
      refreshes: 0,
    },
  ],
  [
    "DELETE 200 plain text",
    {
      verb: "DELETE",
      answers: [status(200, "eliminato")],
      expected: ok("eliminato"),
      requests: 1,
      refreshes: 0,
    },
  ],
];

describe("the request functions' answers", () => {
  it.each(rows)("%s", async (_, row) => {
    const w = world.current;
    answer(w, ...row.answers);
    expect(await call(w, row.verb)).toEqual(row.expected);
    const sent = probeRequests(w);
    expect(sent).toHaveLength(row.requests);
    // `every` is true for an empty list, so the length check before it is what proves that
    // something was sent.
    expect(sent.every((r) => r.method === row.verb)).toBe(true);
    // A fresh fake user repository comes with each test, so this count belongs to this row alone.
    expect(w.users.refreshCount).toBe(row.refreshes);
  });

  it.each<[Verb, number, string]>([
    ["GET", 401, "Bearer refreshed-access-token"],
    ["POST", 401, "Bearer refreshed-access-token"],
    ["DELETE", 401, "Bearer refreshed-access-token"],
    ["PUT", 401, "Bearer refreshed-access-token"],
    ["PUT", 500, "Bearer old-token"],
  ])("%s answered %i is repeated with %s", async (verb, first, repeatedWith) => {
    const w = world.current;
    // The 200 is bait: a second repeat would take it and add a third token to the list below.
    // After a 401 the repeat carries the fake's default refreshed token, while the PUT's 500
    // causes no refresh and keeps the old one.
    answer(w, status(first), status(500), status(200, {}));
    await call(w, verb, "old-token");
    const tokens = probeRequests(w).map((r) => r.headers.authorization);
    // The repeat is final: its 500 is not repeated again.
    expect(tokens).toEqual(["Bearer old-token", repeatedWith]);
  });

  it.each<Verb>(["GET", "POST", "PUT", "DELETE"])(
    "%s: a refresh refused with 400 ends in 401 without a repeat",
    async (verb) => {
      const w = world.current;
      // This refusal is returned as a reply, not thrown. Its own "refused" text must not reach the
      // caller, whose envelope has null data.
      w.users.refreshes.push(refusedWith(400));
      // The 200 is there to expose a repeat, which would turn the expected failure into a success.
      answer(w, status(401), status(200, {}));
      expect(await call(w, verb)).toEqual(failed(null, 401));
      expect(probeRequests(w)).toHaveLength(1);
    },
  );

  it("repeats without a token when the refresh failed otherwise, and answers 500 when it throws", async () => {
    const w = world.current;
    // Used up one per call: the first refresh returns an error reply with 503, the second throws.
    w.users.refreshes.push(refusedWith(503), new Error("no refresh token stored"));
    answer(w, status(401), status(200, [1]));
    expect(await call(w, "GET")).toEqual(ok([1]));
    // Index 1 is the repeat. It certainly exists, because the `[1]` checked above came from the
    // second answer.
    expect(probeRequests(w)[1]?.headers.authorization).toBeUndefined();

    // Here the refresh throws, and the caller must still get an envelope instead of a rejected
    // promise.
    answer(w, status(401));
    expect(await call(w, "GET")).toEqual(failed(null, 500));
  });

  it.each<Verb>(["GET", "POST", "PUT", "DELETE"])(
    "%s gives up after 30 seconds without an answer (500), not a moment earlier",
    async (verb) => {
      const w = world.current;
      // The second hang waits for a repeat that must not come; the request count at the end
      // confirms it.
      answer(w, { kind: "hang" }, { kind: "hang" });
      // Lets the test see whether the call has ended without awaiting it, which would block while
      // the clock stands still.
      let settled = false;
      const pending = call(w, verb).finally(() => {
        settled = true;
      });
      // The request travels in real time while the timeout follows the test clock. Advancing
      // before the request has arrived could move the clock before the timeout is running.
      await expect.poll(() => w.sandbox.requests.count()).toBeGreaterThanOrEqual(1);
      await w.clock.advance(29_999);
      expect(settled).toBe(false);
      // 29,999 + 1 makes exactly 30,000 ms, the moment the call has to end.
      await w.clock.advance(1);
      expect(await pending).toEqual(failed(null, 500));
      // A transport failure is final, for the PUT too.
      expect(probeRequests(w)).toHaveLength(1);
    },
  );

  it("answers 500 for a dropped connection", async () => {
    const w = world.current;
    answer(w, { kind: "drop" });
    expect(await call(w, "GET")).toEqual(failed(null, 500));
  });
});

describe("the request functions' headers and bodies", () => {
  const headersOf = (w: SorvelWorld) => probeRequests(w).map((r) => r.headers);

  it.each<[Verb, string | undefined]>([
    ["GET", undefined],
    ["POST", "application/json"],
    ["PUT", "application/json"],
    ["DELETE", "application/json"],
  ])("%s carries the bearer token, the customer headers and content type %s, once", async (verb, type) => {
    const w = world.current;
    // A 204 ends a call without a repeat, so the list holds two requests: first the one with the
    // token, then the one without.
    answer(w, status(204), status(204));
    await call(w, verb, "tok-7");
    await call(w, verb, null);
    const [withToken, without] = headersOf(w);
    // Header names are compared in lower case, although the repository is given `customerCode` and
    // `customerProgram`.
    expect(withToken).toMatchObject({
      authorization: "Bearer tok-7",
      customercode: "BRELO",
      customerprogram: "DUVOZIDURUDE",
    });
    expect(withToken?.["content-type"]).toBe(type);
    expect(without?.authorization).toBeUndefined();
  });

  it("lets an extra header replace a built-in one of the same name in another case", async () => {
    const w = world.current;
    // Both must win over what `call` passes, the token "tok-1" and the POST's JSON content type.
    // The change ends with this test, as the next one gets a new repository.
    w.repo.extraHeaders = { "content-type": "text/plain", AUTHORIZATION: "Bearer from-extras" };
    answer(w, status(204), status(204));
    await call(w, "POST");
    await call(w, "PUT");
    for (const headers of headersOf(w)) {
      expect(headers["content-type"]).toBe("text/plain");
      expect(headers.authorization).toBe("Bearer from-extras");
    }
  });

  // The senders take the world as a parameter because no world exists yet when this table is
  // built.
  it.each<[string, (w: SorvelWorld) => Promise<AnswerEnvelope>, unknown, string]>([
    [
      "a POST under the JSON content type encodes the body",
      (w) => w.repo.internalMakePostRequest(`${w.base}${ECHO}`, { a: [1] }, "t", "application/json", true),
      { a: [1] },
      "application/json",
    ],
    [
      "a POST without content type sends the JSON text as it is",
      (w) => w.repo.internalMakePostRequest(`${w.base}${ECHO}`, "[]", "t", null, true),
      [],
      "application/json",
    ],
    [
      "a PUT encodes the map",
      (w) => w.repo.internalMakePutRequest(`${w.base}${ECHO}`, { b: "c" }, "t", true),
      { b: "c" },
      "application/json",
    ],
  ])("%s", async (_, send, body, type) => {
    const w = world.current;
    const envelope = await send(w);
    // The echo route parses the body, so "[]" coming back as an empty array shows that the text
    // was not encoded a second time.
    expect(envelope).toEqual(ok(expect.objectContaining({ body })));
    const [request] = w.sandbox.requests.list({ path: `${GATEWAY_BASE_PATH}${ECHO}` });
    expect(request?.headers["content-type"]).toBe(type);
  });

  it("writes headers and bodies to the debug log masked", async () => {
    const w = world.current;
    const secretAnswer = {
      user: { passwordHash: "HASH-1", securityStamp: "STAMP-2", concurrencyStamp: "CC-3" },
    };
    answer(w, status(200, secretAnswer), status(200, secretAnswer), status(200, secretAnswer));
    await call(w, "GET", "very-secret-access-token-0123456789");
    await call(w, "POST", "very-secret-access-token-0123456789");
    await call(w, "PUT", "very-secret-access-token-0123456789");
    // The two positive checks come first because an empty log would pass the search for secrets.
    // Looking for the token without its digits also catches a log line that cuts it short.
    const text = w.log.lines.join("\n");
    expect(text).toContain("internalMakeGetRequest");
    expect(text).toContain('"Authorization":"********"');
    for (const secret of ["very-secret-access-token", "HASH-1", "STAMP-2", "CC-3"])
      expect(text).not.toContain(secret);
  });
});
