/*
 * Sends requests with an access token the gateway refuses and checks how the repositories recover:
 * how many token requests go out, which refresh token each carries, which bearer a repeated call
 * uses, and what is left in the "PREFS" box and the preferences. A test seeds the stored login
 * where its case needs one, runs refreshToken or one of the request functions, then compares the
 * reply with the requests the sandbox recorded. Counts are exact because the request record is
 * reset and the store and preferences are made anew before each test.
 */
import { AccessToken, type AnswerEnvelope } from "didoreruviradizizeriv";
import { type JsonMap, RequestException } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import {
  DEMO_USER_ID,
  grantRefreshToken,
  readBox,
  refreshTokensSent,
  STALE_ACCESS_TOKEN,
  storeLogin,
  storeStaleLogin,
  tokenRequests,
  useWorld,
  type World,
} from "./support/harness.ts";

/**
 * The hooks are registered here, but `current` is filled only in beforeEach. Tables passed to
 * it.each are built earlier, so their rows hold functions that take a World instead of reading
 * one.
 */
const world = useWorld();

const userInfoPath = "/brelo/duvozidurude/Account/userInfo/1.0";
const lastVersionPath = "/Mobile-API/Resources/getLastVersion/1.6";

type Call = (w: World) => Promise<AnswerEnvelope>;

/** A request with the stale token, through each repository's request function. */
const staleCalls: [string, string, "gateway" | "integration", Call][] = [
  [
    "POST",
    userInfoPath,
    "gateway",
    (w) =>
      w.user.makePostRequest(
        `${w.gatewayBase}Account/userInfo/1.0`,
        { Username: DEMO_USER_ID },
        STALE_ACCESS_TOKEN,
      ),
  ],
  [
    "GET",
    lastVersionPath,
    "integration",
    (w) =>
      w.data.internalMakeGetRequest(
        `${w.integrationBase}Resources/getLastVersion/1.6`,
        { companyCode: "null", typeName: "null", customerProgramName: "null" },
        STALE_ACCESS_TOKEN,
        true,
      ),
  ],
];

/**
 * A request without the header gives "", which matches no expected bearer, so the comparison fails
 * instead of throwing.
 */
const bearerOf = (headers: Record<string, unknown>) => String(headers.authorization ?? "");

describe("a 401 refreshes the token once, however many requests meet it", () => {
  it.each(staleCalls)(
    "fifty concurrent %s requests: one token request, each repeated once and answered",
    async (_m, path, service, call) => {
      const w = world.current;
      const { refreshToken } = await storeStaleLogin(w);

      // All fifty calls are started before any is awaited, so their 401s meet the same refresh.
      const envelopes = await Promise.all(Array.from({ length: 50 }, () => call(w)));

      expect(envelopes.every((e) => e.success)).toBe(true);
      // A one-element list checks both the count and the token. The sandbox accepts a granted
      // refresh token once, so a second request with it would be refused.
      expect(refreshTokensSent(w)).toEqual([refreshToken]);
      const stored = AccessToken.fromJson(await readBox(w, "PREFS", "accessToken"));
      const newToken = stored?.accessToken;
      // Three dot-separated parts, as in a JWT. The match also fails on an undefined token, which
      // would otherwise turn the last filter into a search for "Bearer undefined".
      expect(newToken).toMatch(/^ey[\w-]+\.[\w-]+\.[\w-]+$/);
      const sent = w.sandbox.requests.list({ service, path }).map((r) => bearerOf(r.headers));
      // 50 calls sent twice make 100 requests. With 50 stale and 50 new bearers, no request is
      // left over that carried anything else.
      expect(sent).toHaveLength(100);
      expect(sent.filter((b) => b === `Bearer ${STALE_ACCESS_TOKEN}`)).toHaveLength(50);
      expect(sent.filter((b) => b === `Bearer ${newToken}`)).toHaveLength(50);
    },
  );
});

describe("a refused refresh", () => {
  /** What the token endpoint answers to a refresh token it does not know. */
  const refusal = {
    error: "invalid_grant",
    error_description: "Il refresh token non è valido o è scaduto",
  };

  it.each<[string, (w: World) => string | undefined, number, boolean]>([
    // case, "app_rt" beside the refused stored refresh token, token requests, refreshed at last
    ["falls back to a different app_rt, which works", (w) => grantRefreshToken(w.sandbox), 2, true],
    ["falls back to a different app_rt, refused too", () => "revoked-preference-refresh-token-00", 2, false],
    [
      "does not ask twice when app_rt is the same token",
      () => "revoked-stored-refresh-token-0000000",
      1,
      false,
    ],
    ["does not ask twice without app_rt", () => undefined, 1, false],
  ])("%s", async (_case, preferenceToken, requests, refreshed) => {
    const w = world.current;
    const storedToken = {
      access_token: STALE_ACCESS_TOKEN,
      refresh_token: "revoked-stored-refresh-token-0000000",
    };
    await storeLogin(w, storedToken);
    // Called only now because grantRefreshToken registers the token in the running sandbox.
    // Undefined means the row leaves "app_rt" unset.
    const appRt = preferenceToken(w);
    if (appRt !== undefined) await w.preferences.setString("app_rt", appRt);

    const reply = await w.user.refreshToken();

    expect(tokenRequests(w)).toHaveLength(requests);
    // The order matters: the stored refresh token is tried first, "app_rt" only after its refusal.
    // With equal tokens the list keeps a single entry.
    expect(refreshTokensSent(w)).toEqual(
      requests === 2 ? [storedToken.refresh_token, appRt] : [storedToken.refresh_token],
    );
    if (refreshed) {
      expect(reply.success).toBe(true);
      expect(reply.value?.access_token).toEqual(expect.any(String));
      // A successful refresh writes three places: the whole token object in the box, its refresh
      // token in "app_rt" and the time in "app_rt_ts". The exact time comparison relies on the
      // test clock not having moved since.
      expect(await readBox(w, "PREFS", "accessToken")).toEqual(reply.value);
      expect(w.preferences.getString("app_rt")).toBe(reply.value?.refresh_token);
      expect(w.preferences.getInt("app_rt_ts")).toBe(w.clock.nowMs());
      return;
    }
    expect(reply.success).toBe(false);
    expect(reply.errorCode).toBe(400);
    expect(reply.error).toBeInstanceOf(RequestException);
    // The code is the number 400 on the reply and in the envelope, but the string "400" on the
    // exception.
    expect((reply.error as RequestException).code).toBe("400");
    const envelope = reply.value as JsonMap;
    expect(envelope).toMatchObject({ success: false, code: 400 });
    expect(JSON.parse(envelope.data as string)).toEqual(refusal);
    // Nothing is changed by a failed refresh.
    expect(await readBox(w, "PREFS", "accessToken")).toEqual(storedToken);
    expect(w.preferences.getString("app_rt")).toBe(appRt);
    expect(w.preferences.getInt("app_rt_ts")).toBeUndefined();
  });

  it.each(staleCalls)("ends a %s in a 401 failure without looping", async (method, path, service, call) => {
    const w = world.current;
    await storeLogin(w, {
      access_token: STALE_ACCESS_TOKEN,
      refresh_token: "revoked-stored-refresh-token-0000000",
    });
    // Differs from the stored refresh token, so both are tried and refused: the two token requests
    // expected below.
    await w.preferences.setString("app_rt", "revoked-preference-refresh-token-00");

    const envelope = await call(w);

    expect(envelope).toMatchObject({ success: false, code: 401 });
    expect(tokenRequests(w)).toHaveLength(2);
    // The POST repeats once with the token it was made with; the GET gives up on the refusal (400).
    const repeats = method === "POST" ? 2 : 1;
    expect(w.sandbox.requests.count({ service, path })).toBe(repeats);
    for (const r of w.sandbox.requests.list({ service, path })) {
      expect(bearerOf(r.headers)).toBe(`Bearer ${STALE_ACCESS_TOKEN}`);
    }
  });
});

describe("the 10-second reuse of the last refresh", () => {
  // The edge is in whole seconds: 10,900 ms still counts as 10 and is reused, 11,000 ms is not.
  // The -500 row guards against rounding toward zero, which would make a time in the future look
  // like an age of 0.
  it.each<[string, number, boolean]>([
    ["just now", 0, true],
    ["10.9 s ago", 10_900, true],
    ["11 s ago", 11_000, false],
    ["0.5 s in the future (clock set back)", -500, false],
    ["an hour in the future (clock set back)", -3_600_000, false],
  ])("a refresh %s: reused %s", async (_case, agoMs, reused) => {
    const w = world.current;
    // `extra` shows that reuse returns the stored object whole. The refresh token is a granted one
    // so that the rows without reuse can succeed.
    const stored = {
      access_token: STALE_ACCESS_TOKEN,
      refresh_token: grantRefreshToken(w.sandbox),
      extra: "kept",
    };
    await storeLogin(w, stored);
    // A negative age lands in the future: -500 stores now + 500 ms.
    await w.preferences.setInt("app_rt_ts", w.clock.nowMs() - agoMs);

    const reply = await w.user.refreshToken();

    expect(reply.success).toBe(true);
    expect(tokenRequests(w)).toHaveLength(reused ? 0 : 1);
    if (reused) expect(reply.value).toEqual(stored);
    else expect(reply.value?.access_token).not.toBe(STALE_ACCESS_TOKEN);
  });

  it("turns twelve refreshes asked for at once into one request, each answered with the new token", async () => {
    const w = world.current;
    await storeStaleLogin(w);
    const replies = await Promise.all(Array.from({ length: 12 }, () => w.user.refreshToken()));
    expect(tokenRequests(w)).toHaveLength(1);
    const first = replies[0]?.value;
    // Checked before the loop, since twelve undefined values would also equal one another.
    expect(first?.access_token).toEqual(expect.any(String));
    for (const reply of replies) expect(reply.value).toEqual(first);
  });
});

describe("nothing to refresh", () => {
  it("without a stored token: success without a value, no request; a POST repeats once with its own token", async () => {
    const w = world.current;
    const reply = await w.user.refreshToken();
    expect(reply.success).toBe(true);
    expect(reply.value).toBeNull();

    // Row 0 is the POST, and index 3 its call.
    const envelope = await staleCalls[0]![3](w);
    expect(envelope).toEqual({ success: false, data: "Token non valido o scaduto", code: 401 });
    expect(tokenRequests(w)).toHaveLength(0);
    const sent = w.sandbox.requests.list({ path: userInfoPath }).map((r) => bearerOf(r.headers));
    expect(sent).toEqual([`Bearer ${STALE_ACCESS_TOKEN}`, `Bearer ${STALE_ACCESS_TOKEN}`]);
  });

  it("a stored token without a refresh token fails the refresh; the request functions answer 500", async () => {
    const w = world.current;
    await storeLogin(w, { access_token: STALE_ACCESS_TOKEN, refresh_token: null });
    // Here refreshToken rejects instead of resolving to a failed reply; the request functions turn
    // that into an envelope with code 500.
    await expect(w.user.refreshToken()).rejects.toThrow(/no refresh token/);
    for (const [, , , call] of staleCalls) {
      expect(await call(w)).toEqual({ success: false, data: null, code: 500 });
    }
    // Covers the direct refresh and both calls: without a refresh token the gateway is never
    // asked.
    expect(tokenRequests(w)).toHaveLength(0);
  });
});
