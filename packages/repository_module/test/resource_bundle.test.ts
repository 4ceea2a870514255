/*
 * Exercises checking, downloading, storing and reading the app's resource bundle through `w.data`,
 * against a sandbox integration server. A test that needs the network first logs in through a
 * token refresh, and may then seed the "RESOURCES" box with a bundle whose version and check time
 * it chooses. It calls `loadAppResources` or `getResource` and compares the requests counted by
 * path with the values in the box. `login` empties the request log, so it has to run before the
 * calls that are to be counted.
 */
import { integrationAnswers } from "dev-fixtures";
import type { ResourceBundle } from "dev-sandbox";
import { describe, expect, it } from "vitest";
import { grantRefreshToken, readBox, storeLogin, useWorld, type World } from "./support/harness.ts";

const world = useWorld();

const HOUR = 60 * 60 * 1000;
const lastVersionPath = "/Mobile-API/Resources/getLastVersion/1.6";
const keyValuesPath = "/Mobile-API/Resources/getKeyValues/1.6";
const sandboxBundle = (integrationAnswers.resourcesKeyValues as unknown as { keyValues: ResourceBundle })
  .keyValues;
/**
 * The loader keeps the keys of the first language: after a download, the box and the reads are
 * compared with exactly this map.
 */
const fixtureKeys = sandboxBundle.languages[0]!.keys as Record<string, string>;
/**
 * Reads are compared with these values or with `fixtureKeys`, which tells whether the stored
 * bundle or the downloaded one answered.
 */
const storedKeys = { faq: "https://stored.example.it/faq", supportEmail: "vecchio@example.it" };

/** A device that already holds a bundle (version 7, as the sandbox serves) last checked `agoMs` ago. */
async function storedBundle(w: World, agoMs: number, version = 7) {
  // Tests that want a download pass version 4, which differs from the 7 on the server; the default
  // 7 leaves nothing to download.
  await w.data.savePrefValue("resources_version", version, { storageName: "RESOURCES" });
  await w.data.savePrefValue("resources_id", 12, { storageName: "RESOURCES" });
  await w.data.savePrefValue("resources", JSON.stringify(storedKeys), { storageName: "RESOURCES" });
  // The check time is taken from the world's clock, so the age is exactly `agoMs` as long as the
  // clock is not advanced before the load.
  await w.data.savePrefValue("resources_last_version_check", w.clock.nowMs() - agoMs, {
    storageName: "RESOURCES",
  });
}

/** A gateway token the integration server accepts, got through a refresh. */
async function login(w: World) {
  // The access token is only a filler; the refresh token is granted by the sandbox, so the refresh
  // below can succeed and put a real access token in its place.
  await storeLogin(w, { access_token: "not-yet", refresh_token: grantRefreshToken(w.sandbox) });
  await w.user.refreshToken();
  // Forgets the requests made by the refresh, so later counts start from zero.
  w.sandbox.requests.reset();
}

const count = (w: World, path: string) => w.sandbox.requests.count({ service: "integration", path });
/**
 * Reads the box itself, so an assertion sees what was stored and not what the repository holds in
 * memory.
 */
const resource = (w: World, key: string) => readBox(w, "RESOURCES", key);

describe("the version check", () => {
  // The two rows sit on either side of the interval: 23 h 59 min is 86,340,000 ms and causes no
  // request, while 86,400,000 ms, exactly 24 h, already causes one.
  it.each<[string, number, number]>([
    ["23 h 59 min ago: not checked", 23 * HOUR + 59 * 60_000, 0],
    ["24 h ago: checked", 24 * HOUR, 1],
  ])("last check %s", async (_case, agoMs, checks) => {
    const w = world.current;
    await login(w);
    await storedBundle(w, agoMs);

    // The answer is false both when the check is skipped and when it finds the same version: it
    // tells whether a new bundle was taken, not whether the server was asked.
    expect(await w.data.loadAppResources()).toBe(false);
    expect(count(w, lastVersionPath)).toBe(checks);
    // Same version on the server: no download, the stored bundle is used.
    expect(count(w, keyValuesPath)).toBe(0);
    expect(await w.data.getResource("faq")).toBe(storedKeys.faq);
    // A check that was made moves the time to now, and a skipped one leaves it alone. If skipped
    // checks moved it too, frequent starts would put the next real check off again and again.
    expect(await resource(w, "resources_last_version_check")).toBe(
      checks === 1 ? w.clock.nowMs() : w.clock.nowMs() - agoMs,
    );
  });

  it('asks with the three names as "null" after the environment defaults, form type and bearer token', async () => {
    const w = world.current;
    await login(w);
    // Nothing is stored yet, so the check is due at once and no age has to be set up.
    await w.data.loadAppResources();
    const [check] = w.sandbox.requests.list({ path: lastVersionPath });
    // Comparing the list of pairs also fixes the order and number of the parameters; the missing
    // names travel as the text "null", not as empty values.
    expect([...(check?.query ?? [])]).toEqual([
      ["companyCode", "null"],
      ["typeName", "null"],
      ["customerProgramName", "null"],
    ]);
    // Further headers are allowed here. The filler token "not-yet" would not match the pattern, so
    // a match also shows that the refreshed token is the one sent.
    expect(check?.headers).toMatchObject({
      "content-type": "application/x-www-form-urlencoded",
      organization: "TARQUEDLANSO",
      authorization: expect.stringMatching(/^Bearer ey/),
    });
  });
});

describe("a new version", () => {
  it("is downloaded by its resource id and stored, and answers its values", async () => {
    const w = world.current;
    await login(w);
    // 30 hours is past the 24-hour interval, so the check is made, and stored version 4 against
    // the server's 7 leads to the download.
    await storedBundle(w, 30 * HOUR, 4);

    expect(await w.data.loadAppResources()).toBe(true);
    const [download] = w.sandbox.requests.list({ path: keyValuesPath });
    expect([...(download?.query ?? [])]).toEqual([["resourceId", "12"]]);
    expect(await resource(w, "resources_version")).toBe(7);
    expect(await resource(w, "resources_id")).toBe(12);
    // The box holds the key map of one language as JSON text, not the whole bundle with its list
    // of languages.
    expect(JSON.parse((await resource(w, "resources")) as string)).toEqual(fixtureKeys);
    expect(await resource(w, "resources_last_version_check")).toBe(w.clock.nowMs());
    expect(await w.data.getResource("faq")).toBe(fixtureKeys.faq);
  });

  it("with an empty languages list: logged as an error, the stored bundle is used", async () => {
    const w = world.current;
    await login(w);
    await storedBundle(w, 30 * HOUR, 4);
    // Version 8 differs from the stored 4, so the download is made, but there is no first language
    // to take keys from. The clone keeps the shared fixture apart from whatever the sandbox does
    // with this copy.
    w.sandbox.data.resourceBundle = {
      ...structuredClone(sandboxBundle),
      version: 8,
      resourceId: 12,
      languages: [],
    };
    try {
      expect(await w.data.loadAppResources()).toBe(false);
      // The download did happen, so the failure lies in reading the answer and not in reaching the
      // server.
      expect(count(w, keyValuesPath)).toBe(1);
      expect(w.log.errors.some((line) => line.includes("Error loading resources: "))).toBe(true);
      expect(await w.data.getResource("faq")).toBe(storedKeys.faq);
      // The version stays at 4 together with the old keys. Storing 8 here would make a later check
      // believe that the bundle is up to date.
      expect(await resource(w, "resources_version")).toBe(4);
    } finally {
      // Removed even when an assertion throws, so the broken bundle does not outlast this test.
      delete w.sandbox.data.resourceBundle;
    }
  });
});

describe("resource reads", () => {
  it("on a first start without network answer the default, store nothing, and the next read tries again", async () => {
    const w = world.current;
    await login(w);
    // Both paths drop their requests without limit, until the faults are removed by hand further
    // down.
    const offline = [lastVersionPath, keyValuesPath].map((path) =>
      w.sandbox.faults.add({ service: "integration", path, kind: "drop", times: Number.POSITIVE_INFINITY }),
    );

    expect(await w.data.getResource("faq", { defValue: "" })).toBe("");
    expect(await w.data.getResource("privacy")).toBeNull();
    // Two reads, two checks: a failed load is not remembered as done, so the second read tried
    // again.
    expect(count(w, lastVersionPath)).toBe(2);
    const stored = await w.store.openBox("RESOURCES");
    // Not even the check time is stored, since a recent one would hold back the next attempt
    // although there is no bundle to read.
    expect(stored.keys()).toEqual([]);
    await stored.close();

    for (const fault of offline) fault.remove();
    expect(await w.data.getResource("faq", { defValue: "" })).toBe(fixtureKeys.faq);
    expect(count(w, lastVersionPath)).toBe(3);
    // A total of 1 shows that the two offline reads stopped at the version check and did not go on
    // to the download.
    expect(count(w, keyValuesPath)).toBe(1);
  });

  it("made at once on a first start load the bundle once; the later loads read the stored one", async () => {
    const w = world.current;
    await login(w);
    const keys = Object.keys(fixtureKeys);
    // The reads start together, before a load can have finished. `Promise.all` keeps the order of
    // `keys`, so the results line up with `Object.values` of the same map.
    const values = await Promise.all(keys.map((key) => w.data.getResource(key)));
    expect(values).toEqual(Object.values(fixtureKeys));
    expect(count(w, lastVersionPath)).toBe(1);
    expect(count(w, keyValuesPath)).toBe(1);
  });

  it("answer every key the screens read from the sandbox's bundle, and the default for a missing key", async () => {
    const w = world.current;
    await login(w);
    const readByScreens = [
      ["faq", "support&help", "terms&conditions", "impressum", "privacy", "support_email_address"],
      ["support_phone_number", "faqUrl", "supportUrl", "termsUrl", "privacyUrl", "supportEmail"],
      [
        "supportNumber",
        "requestDeleteUrl",
        "SUPPORT_PHONE_NUMBER",
        "SUPPORT_EMAIL_ADDRESS",
        "DRIX_MANUAL_URL",
      ],
    ].flat();
    // The pattern asks for at least one character that is not white space, so a blank text fails
    // as well; the second argument of `expect` names the key in the failure.
    for (const key of readByScreens) expect(await w.data.getResource(key), key).toMatch(/\S/);
    expect(await w.data.getResource("unknown_key")).toBeNull();
    expect(await w.data.getResource("unknown_key", { defValue: "fallback" })).toBe("fallback");
  });

  it("of a value that is not a text fail with a type error", async () => {
    const w = world.current;
    // The number goes straight into the map that `getResource` reads, so this test needs no login
    // and no bundle from the server.
    w.data.resourceMap = { faq: 42 };
    await expect(w.data.getResource("faq")).rejects.toThrow(TypeError);
  });
});
