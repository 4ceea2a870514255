/*
 * Checks how stored values are read back: typed box preferences, platform preferences, and the
 * user's name, id and installation id. Tests of bad data write it beneath the repository, straight
 * into a box or the storage, then read through the repository and expect null plus a report rather
 * than an exception. Box, preferences and repository share one world per test, so a value written
 * through one can be checked through another.
 */
import { PrefTypes } from "didoreruviradizizeriv";
import type { JsonData } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { SharedBoxAccess } from "../src/shared_box_access.ts";
import { DefaultUserRepository } from "../src/user_repository.ts";
import {
  grantRefreshToken,
  readBox,
  storeLogin,
  tokenRequests,
  useWorld,
  type World,
} from "./support/harness.ts";

const world = useWorld();

/**
 * Writes to a box without going through the repository, so a test can plant a value of any kind
 * under a key.
 */
const put = (w: World, box: string, key: string, value: JsonData) =>
  SharedBoxAccess.of(w.store).use(box, (opened) => opened.put(key, value));

describe("box preferences of the wrong kind", () => {
  // Each row stores one kind and asks for another. Nothing is converted: the text "12" does not
  // become 12, and 1.5 is not rounded. One wrong item is enough to refuse a whole text list, as in
  // ["a", 1].
  it.each<[string, JsonData, keyof typeof PrefTypes]>([
    ["a whole number asked as a text", 12, "text"],
    ["a text asked as a whole number", "12", "int"],
    ["a fraction asked as a whole number", 1.5, "int"],
    ["a map asked as a list", { a: 1 }, "list"],
    ["a list asked as a map", ["a"], "map"],
    ["a list with a number asked as texts", ["a", 1], "textList"],
    ["a bool asked as a text", true, "text"],
  ])("%s is reported and read as absent", async (_case, stored, kind) => {
    const w = world.current;
    // The read below names no storage, so it falls to "PREFS"; the value has to be planted in that
    // same box.
    await put(w, "PREFS", "currentContractIndex", stored);
    // `kind` varies by row, so the type checker cannot pick one preference type. The cast settles
    // on one for the compiler only; at run time the row's own type is used.
    const type = PrefTypes[kind] as (typeof PrefTypes)["text"];
    expect(await w.data.getPrefValue("currentContractIndex", type)).toBeNull();
    expect(w.log.errors).toEqual([
      expect.stringContaining("Error retrieving pref currentContractIndex, TypeError"),
    ]);
  });

  // JavaScript has one number type, so 12.0 is the same value as 12 and passes as a whole number.
  it.each<[string, JsonData, keyof typeof PrefTypes, JsonData]>([
    ["a whole number", 3, "int", 3],
    ["12.0 as a whole number", 12.0, "int", 12],
    ["a text", "it", "text", "it"],
    ["a list of maps", [{ contractId: "C1" }], "list", [{ contractId: "C1" }]],
  ])("%s of the right kind reads back", async (_case, value, kind, expected) => {
    const w = world.current;
    await w.data.savePrefValue("value", value, { storageName: "settings" });
    const type = PrefTypes[kind] as (typeof PrefTypes)["json"];
    expect(await w.data.getPrefValue("value", type, { storageName: "settings" })).toEqual(expected);
    // A key that was never saved also gives null, but logs nothing, unlike a value of the wrong
    // kind.
    expect(await w.data.getPrefValue("absent", type, { storageName: "settings" })).toBeNull();
    expect(w.log.errors).toEqual([]);
  });

  it("a box that cannot be opened reads as absent, but a save there fails", async () => {
    const w = world.current;
    // A read turns the failed opening into null and one logged error. A save rejects instead, so
    // the caller learns that the value was not kept.
    expect(await w.data.getPrefValue("key", PrefTypes.text, { storageName: "" })).toBeNull();
    expect(w.log.errors).toHaveLength(1);
    await expect(w.data.savePrefValue("key", "v", { storageName: "" })).rejects.toThrow(TypeError);
  });
});

describe("platform preferences of the wrong kind", () => {
  it('an "app_rt_ts" that is not a whole number is reported, read as absent, and the refresh asks the gateway', async () => {
    const w = world.current;
    await storeLogin(w, { access_token: "old", refresh_token: grantRefreshToken(w.sandbox) });
    // Stringifying twice stores the time as a quoted JSON text instead of a number. It goes into
    // the storage directly, so `reload` has to run before the preferences can see it.
    w.storage.setItem("prefs.app_rt_ts", JSON.stringify(String(w.clock.nowMs())));
    await w.preferences.reload();

    const reply = await w.user.refreshToken();

    expect(reply.success).toBe(true);
    expect(tokenRequests(w)).toHaveLength(1);
    expect(w.mismatches.map((e) => [e.key, e.expected, e.actual])).toEqual([["app_rt_ts", "int", "string"]]);
    // The refresh replaces the bad value with the current time as a whole number. Exact equality
    // holds because the time comes from the world's clock.
    expect(w.preferences.getInt("app_rt_ts")).toBe(w.clock.nowMs());
  });
});

describe("the user's facts", () => {
  it("user name and id: absent reads as empty and null; set values read back", async () => {
    const w = world.current;
    // Absence differs by getter: the name reads as an empty text, the id and the user as null.
    expect(await w.user.getUsername()).toBe("");
    expect(await w.user.getUserId()).toBeNull();
    expect(await w.user.getUser()).toBeNull();
    await w.user.setUsername("u-10482");
    await w.user.setUserId("5d41402abc4b2a76");
    expect(await w.user.getUsername()).toBe("u-10482");
    expect(await w.user.getUserId()).toBe("5d41402abc4b2a76");
  });

  it("the installation id is made once, kept in the box and the preferences, and restored from the preferences", async () => {
    const w = world.current;
    await put(w, "PREFS", "phone_id", "");
    const id = await w.user.getPhoneId();
    // The pattern is that of a random (version 4) UUID: the third group starts with 4, the fourth
    // with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await w.user.getPhoneId()).toBe(id);
    expect(await readBox(w, "PREFS", "phone_id")).toBe(id);
    expect(w.preferences.getString("phone_id")).toBe(id);

    // The log-out clears "PREFS" but not the preferences: the same id comes back.
    await SharedBoxAccess.of(w.store).use("PREFS", (box) => box.clear());
    expect(await w.user.getPhoneId()).toBe(id);
    // Reading the id also writes it back into the cleared box.
    expect(await readBox(w, "PREFS", "phone_id")).toBe(id);
  });

  it("takes a new installation id from the injected source, and only when none is stored", async () => {
    const w = world.current;
    const fixedId = "00000000-0000-4000-8000-000000000001";
    let made = 0;
    const newUuid = () => {
      made += 1;
      return fixedId;
    };
    // This repository shares the world's store and preferences and differs in its id source, so
    // the id it makes can be checked through `w.preferences`.
    const user = new DefaultUserRepository(w.gatewayBase, {
      clock: w.clock,
      boxStore: w.store,
      preferences: w.preferences,
      newUuid,
    });
    expect(await user.getPhoneId()).toBe(fixedId);
    expect(await user.getPhoneId()).toBe(fixedId);
    // The second read was answered from what the first one stored, so the source ran once.
    expect(made).toBe(1);
    expect(w.preferences.getString("phone_id")).toBe(fixedId);
  });
});
