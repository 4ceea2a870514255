/*
 * Checks the chat sign-in: the token comes from the per-user cache or else from the sign-on
 * server, and is then cached and handed to the assistant's store when there is one. Requests go
 * through a real `HttpClient` whose `fetch` records them and replies with the current `answer`, so
 * no network is involved. The repositories, the client and the module app are static and shared,
 * and are therefore set anew before each test.
 */
import { createHash } from "node:crypto";
import { HttpClient } from "app_platform";
import { TestClock } from "app_platform/testing";
import { FakeAppStore } from "virtualassistant_framework/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CorvaneApp, chatTokenKey } from "../../src/corvane_app/corvane_app.ts";
import { UserRepository } from "../../src/domain/repository/auth/abstract_user_repository.ts";
import { DataRepository } from "../../src/domain/repository/data/abstract_data_repository.ts";
import {
  type CapturedLog,
  captureLogs,
  FakeDataRepository,
  FakeUserRepository,
  userWithHashedId,
} from "./support/fakes.ts";

const CHAT_TOKEN = "chat-0123456789abcdef-ZYXWVUTSRQ";

interface SentRequest {
  url: string;
  headers: Record<string, string>;
  /**
   * Kept as pairs rather than an object so that the order of the fields can be compared too.
   */
  form: [string, string][];
}

let users: FakeUserRepository;
let data: FakeDataRepository;
let log: CapturedLog;
let sent: SentRequest[];
let answer: { status: number; body: string };
let clock: TestClock;

/**
 * `fetch` reads `answer` at each request, so a test can change the reply between two sign-ins
 * without a new client. A string is sent as it stands, anything else as JSON.
 */
function useSignOn(reply: { status: number; body: unknown }) {
  answer = {
    status: reply.status,
    body: typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body),
  };
}

beforeEach(() => {
  users = new FakeUserRepository();
  data = new FakeDataRepository();
  UserRepository.instance = users;
  DataRepository.instance = data;
  sent = [];
  clock = new TestClock();
  useSignOn({ status: 200, body: { status: 200, access_token: CHAT_TOKEN } });
  CorvaneApp.http = new HttpClient({
    clock,
    fetch: async (url, init) => {
      sent.push({
        url,
        headers: init.headers as Record<string, string>,
        form: [...new URLSearchParams(String(init.body)).entries()],
      });
      return new Response(answer.body, { status: answer.status });
    },
  });
  // Null is the starting point; a test that expects the store to receive the token sets its own
  // module app.
  CorvaneApp.virtualAssistantModuleApp = null;
  log = captureLogs();
});

afterEach(() => {
  log.stop();
  CorvaneApp.virtualAssistantModuleApp = null;
});

describe("the chat token's cache key", () => {
  it("is the prefix and the 32 lowercase hex digits of the MD5 of the user id", async () => {
    const expected = createHash("md5").update("hashed-user-1", "utf8").digest("hex");
    expect(await chatTokenKey("hashed-user-1")).toBe(`conv_access_tokenx_${expected}`);
    // A user id outside ASCII must still give a key of the same shape.
    expect(await chatTokenKey("ütente")).toMatch(/^conv_access_tokenx_[0-9a-f]{32}$/);
  });
});

describe("loginToConversation", () => {
  it("signs on with the form fields in order, caches the token per user and hands it to the store", async () => {
    const store = new FakeAppStore();
    CorvaneApp.virtualAssistantModuleApp = { appStore: store };

    expect(await CorvaneApp.loginToConversation()).toBe(CHAT_TOKEN);

    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe("https://sso.example.test/oauth/token");
    expect(sent[0]?.form).toEqual([
      ["extra_id", "hashed-user-1"],
      ["grant_type", "extraid_grant"],
      ["device_id", "phone-42"],
      ["app_id", "corvane"],
      ["client_id", "corvane_app"],
    ]);
    expect(data.prefs.get(await chatTokenKey("hashed-user-1"))).toBe(CHAT_TOKEN);
    expect(store.storedTokens).toEqual([
      { accessToken: CHAT_TOKEN, extraId: "hashed-user-1", deviceId: "phone-42" },
    ]);
    // The stored user id was enough: the user information was neither asked for nor used to set an
    // id.
    expect(users.infoCalls).toEqual([]);
    expect(users.setUserIds).toEqual([]);

    // The second sign-in of the same user answers from the cache, without a request.
    expect(await CorvaneApp.loginToConversation()).toBe(CHAT_TOKEN);
    expect(sent).toHaveLength(1);
    // A cached token is handed to the store again, so two sign-ins give two stored entries but one
    // request.
    expect(store.storedTokens).toHaveLength(2);
    expect(log.lines).toContain("DEBUG conversation access token retrieved from cache");
    expect(log.lines.join("\n")).not.toContain(CHAT_TOKEN);
    // The log shows the first 10 and the last 10 characters of the 32-character token, joined by
    // three dots.
    expect(log.lines.join("\n")).toContain("accTok: chat-01234...ZYXWVUTSRQ");
  });

  it("after the cached token is forgotten, asks the sign-on server again; without a user id forgets nothing", async () => {
    expect(await CorvaneApp.loginToConversation()).toBe(CHAT_TOKEN);
    await CorvaneApp.forgetConversationToken();
    useSignOn({ status: 200, body: { access_token: "chat-a-fresh-token-0123456789" } });
    expect(await CorvaneApp.loginToConversation()).toBe("chat-a-fresh-token-0123456789");
    // The second request proves the cached copy was gone; with it still there, the first token
    // would have come back.
    expect(sent).toHaveLength(2);

    // The cache key is built from the user id, so without one there is no entry to remove and the
    // fresh token stays.
    users.userId = null;
    await CorvaneApp.forgetConversationToken();
    expect(data.prefs.get(await chatTokenKey("hashed-user-1"))).toBe("chat-a-fresh-token-0123456789");
  });

  it("without a stored user id uses and stores the hashed id of the user information", async () => {
    users.userId = null;
    users.accountInfo = userWithHashedId("hash-from-info");
    expect(await CorvaneApp.loginToConversation()).toBe(CHAT_TOKEN);
    // The id found this way is also saved, under the same value that is sent as `extra_id`.
    expect(users.setUserIds).toEqual(["hash-from-info"]);
    expect(sent[0]?.form[0]).toEqual(["extra_id", "hash-from-info"]);
  });

  it.each([
    ["a failed user information", null],
    ["a user without hashed id", userWithHashedId("")],
  ])("ends with no token and sends nothing after %s", async (_name, info) => {
    // An empty id counts as missing, just as null does in the test before.
    users.userId = "";
    users.accountInfo = info;
    expect(await CorvaneApp.loginToConversation()).toBeNull();
    expect(sent).toEqual([]);
  });

  // Columns: the HTTP status, the JSON body and the expected result. The status inside the body
  // counts as well: 401 there refuses the sign-in although HTTP says 200, while a body without a
  // status is accepted if it has a token.
  it.each([
    ["a token without a status", 200, { access_token: CHAT_TOKEN }, CHAT_TOKEN],
    ["a JSON status 401 in a 200", 200, { status: 401 }, null],
    ["an HTTP 500", 500, { status: 500 }, null],
    ["a 200 without a token", 200, { status: 200 }, null],
  ])("answer with %s", async (_name, status, body, expected) => {
    const store = new FakeAppStore();
    CorvaneApp.virtualAssistantModuleApp = { appStore: store };
    useSignOn({ status, body });
    expect(await CorvaneApp.loginToConversation()).toBe(expected);
    // A refused answer resolves to null instead of rejecting, and leaves both the cache and the
    // store untouched.
    expect(data.prefs.has(await chatTokenKey("hashed-user-1"))).toBe(expected !== null);
    expect(store.storedTokens).toHaveLength(expected === null ? 0 : 1);
    // Only the 401 row gets here; the logged code is the body's, since the HTTP status was 200.
    if (status === 200 && (body as { status?: number }).status === 401) {
      expect(log.lines).toContain("ERROR http error 401");
    }
  });

  it("without the assistant's module app still caches and answers the token", async () => {
    expect(await CorvaneApp.loginToConversation()).toBe(CHAT_TOKEN);
    expect(data.prefs.get(await chatTokenKey("hashed-user-1"))).toBe(CHAT_TOKEN);
  });

  it("gives up on a silent sign-on server after 30 s", async () => {
    CorvaneApp.http = new HttpClient({
      clock,
      // This request never answers. It ends only when the client aborts its signal, so the
      // rejection must come from the client's own time limit.
      fetch: (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        ),
    });
    const login = CorvaneApp.loginToConversation();
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it occurs and turns into a plain text to compare.
    const outcome = login.then(
      () => "answered",
      () => "failed",
    );
    // The two steps add up to 30,000 ms on the test clock, so no real time passes. A timeout
    // reaches the caller as a rejection, unlike the null of a refused answer.
    await clock.advance(29_999);
    await clock.advance(1);
    expect(await outcome).toBe("failed");
  });
});
