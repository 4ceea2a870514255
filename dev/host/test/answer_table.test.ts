/*
 * Checks the parts of the host page that turn plain data into a decision: the table that picks the
 * answer to a call, the argument checks, the envelope reader and the query-string settings. A test
 * hands literal values to these functions and compares what comes back, with no frame or message
 * passing involved. Bad input shows up in two ways: an unusable table or address throws, while a
 * call that cannot be served gets an ordinary error answer. DEFAULT_ANSWERS is shared by several
 * tests, so they rely on presets building a new table rather than changing the one they are given.
 */
import { describe, expect, it } from "vitest";
import { ANSWER_PRESETS } from "../src/answer_presets.ts";
import { answerFrom, DEFAULT_ANSWERS, PERMISSIONS, parseAnswerTable } from "../src/answer_table.ts";
import { readIncoming } from "../src/envelope.ts";
import { checkArgs } from "../src/host_app.ts";
import { frameUrl, readSettings, writeSettings } from "../src/settings.ts";

describe("answer table", () => {
  it("answers what the table says, and notImplemented or unknownChannel for what it lacks", () => {
    const table = parseAnswerTable(
      JSON.stringify({
        platform: {
          openWebView: { error: { code: "unavailable", message: "no web view" } },
          getX: { result: 3 },
        },
      }),
    );
    expect(answerFrom(table, "platform", "getX")).toEqual({ result: 3 });
    // The table gives no details for this error, yet null is expected here: toEqual overlooks a
    // key that is undefined but not one that is null, so parsing or answering has to fill it in.
    expect(answerFrom(table, "platform", "openWebView")).toEqual({
      error: { code: "unavailable", message: "no web view", details: null },
    });
    // The channel is in the table and the method is not, which gives notImplemented; the next
    // check names a channel the table lacks altogether, which gives unknownChannel.
    expect(answerFrom(table, "platform", "getDeviceInfo")).toMatchObject({
      error: { code: "notImplemented" },
    });
    expect(answerFrom(table, "corvane_sdk_plugin", "SET_AUTOSTART_BT")).toMatchObject({
      error: { code: "unknownChannel" },
    });
  });

  // Only the first row is broken JSON. The others parse as JSON and must be refused for their
  // shape, so a typing slip in a table is reported at once instead of turning into a missing
  // answer later.
  it.each([
    ["not JSON", "{", "not JSON"],
    ["a method without an answer kind", '{"platform": {"x": {}}}', "exactly one of"],
    ["an error without a code", '{"platform": {"x": {"error": {"message": "m"}}}}', 'needs a text "code"'],
    ["a misspelt kind", '{"platform": {"x": {"reslt": 1}}}', 'unknown key "reslt"'],
  ])("refuses %s with a message naming the problem", (_name, text, message) => {
    // Given a string, toThrow looks for it anywhere in the message, so the rows hold just the
    // telling fragment and the rest of the wording may change.
    expect(() => parseAnswerTable(text)).toThrow(message);
  });

  it("gives the device facts the app reads", () => {
    expect(answerFrom(DEFAULT_ANSWERS, "platform", "getDeviceInfo")).toEqual({
      result: {
        platform: "android",
        model: "Pixel 7",
        brand: "google",
        systemVersion: "14",
        sdkInt: 34,
        textScale: 1,
      },
    });
  });
});

describe("permission answers", () => {
  // The permission is typed unknown and the arguments are cast so that a test can also ask for a
  // name outside PERMISSIONS, such as "camera".
  const status = (table: typeof DEFAULT_ANSWERS, method: string, permission: unknown) =>
    answerFrom(table, "platform", method, { permission } as never);

  it("by default grant every permission, now and when asked, with the location service on", () => {
    for (const permission of PERMISSIONS) {
      expect(status(DEFAULT_ANSWERS, "getPermissionStatus", permission)).toEqual({ result: "granted" });
      expect(status(DEFAULT_ANSWERS, "requestPermission", permission)).toEqual({ result: "granted" });
    }
    expect(answerFrom(DEFAULT_ANSWERS, "platform", "getLocationServiceStatus")).toEqual({
      result: "enabled",
    });
    // The default grant goes by listed name and is no blanket yes: an unlisted permission gets an
    // error answer, not "granted".
    expect(status(DEFAULT_ANSWERS, "getPermissionStatus", "camera")).toMatchObject({
      error: { code: "invalidArgs" },
    });
  });

  it("answer by one argument's value, each value with any kind of answer", () => {
    // Under byArg comes the argument's name, then one answer for each of its values. Asking with
    // permission "notification" therefore leads through byArg, permission and notification to the
    // result "denied".
    const table = parseAnswerTable(
      JSON.stringify({
        platform: {
          getPermissionStatus: {
            byArg: {
              permission: {
                notification: { result: "denied" },
                sensors: { error: { code: "unavailable" } },
                locationAlways: { noReply: true },
              },
            },
          },
        },
      }),
    );
    expect(status(table, "getPermissionStatus", "notification")).toEqual({ result: "denied" });
    expect(status(table, "getPermissionStatus", "sensors")).toMatchObject({ error: { code: "unavailable" } });
    expect(status(table, "getPermissionStatus", "locationAlways")).toEqual({ noReply: true });
    // A value the map does not list must not fall back to some default. The message names the
    // method, the argument and the value, so whoever wrote the table can see which entry to add.
    expect(status(table, "getPermissionStatus", "activityRecognition")).toMatchObject({
      error: {
        code: "invalidArgs",
        message: 'getPermissionStatus: the host has no answer for permission "activityRecognition"',
      },
    });
  });

  // The rows are two argument names at once, a byArg inside another byArg's value, and a misspelt
  // kind one level down, which must be caught just as it is at the top level.
  it.each([
    ['{"platform": {"x": {"byArg": {"a": {}, "b": {}}}}}', "one argument name"],
    ['{"platform": {"x": {"byArg": {"a": {"v": {"byArg": {"b": {}}}}}}}}', "cannot be nested"],
    ['{"platform": {"x": {"byArg": {"a": {"v": {"reslt": 1}}}}}}', 'unknown key "reslt"'],
  ])("refuse a byArg answer like %s", (text, message) => {
    expect(() => parseAnswerTable(text)).toThrow(message);
  });

  it("device presets combine on top of the table in force", () => {
    const preset = (label: string) => {
      const found = ANSWER_PRESETS.find((p) => p.label === label);
      // Without this, a renamed label would surface as a failure to read apply of undefined; the
      // throw says which label is gone.
      if (!found) throw new Error(`no preset ${label}`);
      return found;
    };
    // Each apply returns a table that is passed to the next one. Dropping one of these
    // reassignments would lose the presets applied before it.
    let table = preset("refuse locationAlways").apply(DEFAULT_ANSWERS);
    table = preset("refuse ignoreBatteryOptimizations").apply(table);
    table = preset("location service off").apply(table);
    table = preset("device: iOS").apply(table);
    // The expected list follows the order of PERMISSIONS, so adding or reordering entries there
    // means changing it here. The two denied entries come from the two refusal presets; the
    // location service and device presets must leave permissions alone.
    expect(PERMISSIONS.map((p) => status(table, "getPermissionStatus", p))).toEqual([
      { result: "granted" },
      { result: "denied" },
      { result: "granted" },
      { result: "granted" },
      { result: "denied" },
    ]);
    // Refusing a permission has to cover the request as well as the status, or the app would be
    // told "denied" and then be granted it on asking.
    expect(status(table, "requestPermission", "locationAlways")).toEqual({ result: "denied" });
    expect(answerFrom(table, "platform", "getLocationServiceStatus")).toEqual({ result: "disabled" });
    expect(answerFrom(table, "platform", "getDeviceInfo")).toMatchObject({
      result: { platform: "ios", sdkInt: null },
    });
    // The table it started from is left as it was.
    expect(status(DEFAULT_ANSWERS, "getPermissionStatus", "locationAlways")).toEqual({ result: "granted" });

    // Applied on top of the refusals and the iOS device, so these presets must overwrite the
    // earlier answers and not merely add missing ones.
    table = preset("every permission granted, location service on").apply(table);
    table = preset("device: Android 28").apply(table);
    expect(PERMISSIONS.map((p) => status(table, "getPermissionStatus", p))).toEqual(
      PERMISSIONS.map(() => ({ result: "granted" })),
    );
    expect(answerFrom(table, "platform", "getDeviceInfo")).toMatchObject({
      result: { platform: "android", sdkInt: 28 },
    });
  });
});

describe("argument checks of the calls the host acts on", () => {
  // checkArgs returns null when the arguments are fine and a ready error answer when they are not,
  // which is why the accepted rows below expect null.
  const call = (channel: string, method: string, args: unknown) =>
    checkArgs({ channel, id: 1, method, args: args as never });

  // resizeContent takes a bare number, where a fraction is fine but numeric text and a negative
  // are refused. The other methods take an object: an optional field such as title is still
  // checked when present, and null arguments must give a refusal, not a crash.
  it.each([
    ["sorvel.module", "resizeContent", 312.5, true],
    ["sorvel.module", "resizeContent", "312", false],
    ["sorvel.module", "resizeContent", -1, false],
    ["platform", "launchUrl", { url: "tel:800123456" }, true],
    ["platform", "launchUrl", {}, false],
    ["platform", "openWebView", { url: "https://example.com", title: "Guida" }, true],
    ["platform", "openWebView", { url: "https://example.com", title: 3 }, false],
    ["platform", "getPermissionStatus", { permission: "locationAlways" }, true],
    ["platform", "requestPermission", { permission: "activityRecognition" }, true],
    ["platform", "getPermissionStatus", { permission: "camera" }, false],
    ["platform", "requestPermission", null, false],
  ])("%s %s %j accepted: %s", (channel, method, args, accepted) => {
    const refused = call(channel, method, args);
    if (accepted) expect(refused).toBeNull();
    else expect(refused).toMatchObject({ error: { code: "invalidArgs" } });
  });
});

describe("envelope", () => {
  // A result of null still makes a reply, so the key's presence counts and not its value. An error
  // has to be an object, and a call needs both its id and its channel.
  it.each([
    [{ channel: "platform", id: 1, method: "pop" }, "call"],
    [{ channel: "platform", id: "x", result: null }, "reply"],
    [{ channel: "platform", id: "x", error: { code: "e" } }, "reply"],
    [{ channel: "platform", id: "x", error: "boom" }, "invalid"],
    [{ channel: "platform", method: "pop" }, "invalid"],
    [{ id: 1, method: "pop" }, "invalid"],
    [[1, 2], "invalid"],
  ])("reads %j as %s", (data, kind) => {
    expect(readIncoming(data).kind).toBe(kind);
  });
});

describe("settings", () => {
  it("resolve entry pages against the micro-app's base URL and keep full URLs as they are", () => {
    const settings = readSettings(
      "?app=http://127.0.0.1:4871/&card=autoSizeMain.html&screen=http://127.0.0.1:4872/p.html",
    );
    // The card is a relative name and is joined to the base on port 4871. The screen is a full
    // URL, so the base is ignored and its own port 4872 stays.
    expect(frameUrl(settings.card, settings.appUrl)?.href).toBe("http://127.0.0.1:4871/autoSizeMain.html");
    expect(frameUrl(settings.screen, settings.appUrl)?.href).toBe("http://127.0.0.1:4872/p.html");
    expect(frameUrl("none", settings.appUrl)).toBeNull();
    // This text parses as a URL, so it gets past the try block and is stopped by the protocol
    // check, hence this message and not the "usable address" one.
    expect(() => frameUrl("javascript:alert(1)", settings.appUrl)).toThrow("not an http(s) page");
    // The query has neither open nor forward, which reads as false and true. Writing leaves both
    // out again, so the round trip gives equal settings.
    expect(readSettings(writeSettings(settings))).toEqual(settings);
  });
});
