import { describe, expect, it } from "vitest";
import { answerFrom, DEFAULT_ANSWERS, parseAnswerTable } from "../src/answer_table.ts";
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
    expect(answerFrom(table, "platform", "openWebView")).toEqual({
      error: { code: "unavailable", message: "no web view", details: null },
    });
    expect(answerFrom(table, "platform", "getDeviceInfo")).toMatchObject({
      error: { code: "notImplemented" },
    });
    expect(answerFrom(table, "corvane_sdk_plugin", "SET_AUTOSTART_BT")).toMatchObject({
      error: { code: "unknownChannel" },
    });
  });

  it.each([
    ["not JSON", "{", "not JSON"],
    ["a method without an answer kind", '{"platform": {"x": {}}}', "exactly one of"],
    ["an error without a code", '{"platform": {"x": {"error": {"message": "m"}}}}', 'needs a text "code"'],
    ["a misspelt kind", '{"platform": {"x": {"reslt": 1}}}', 'unknown key "reslt"'],
  ])("refuses %s with a message naming the problem", (_name, text, message) => {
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

describe("argument checks of the calls the host acts on", () => {
  const call = (channel: string, method: string, args: unknown) =>
    checkArgs({ channel, id: 1, method, args: args as never });

  it.each([
    ["sorvel.module", "resizeContent", 312.5, true],
    ["sorvel.module", "resizeContent", "312", false],
    ["sorvel.module", "resizeContent", -1, false],
    ["platform", "launchUrl", { url: "tel:800123456" }, true],
    ["platform", "launchUrl", {}, false],
    ["platform", "openWebView", { url: "https://example.com", title: "Guida" }, true],
    ["platform", "openWebView", { url: "https://example.com", title: 3 }, false],
  ])("%s %s %j accepted: %s", (channel, method, args, accepted) => {
    const refused = call(channel, method, args);
    if (accepted) expect(refused).toBeNull();
    else expect(refused).toMatchObject({ error: { code: "invalidArgs" } });
  });
});

describe("envelope", () => {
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
    expect(frameUrl(settings.card, settings.appUrl)?.href).toBe("http://127.0.0.1:4871/autoSizeMain.html");
    expect(frameUrl(settings.screen, settings.appUrl)?.href).toBe("http://127.0.0.1:4872/p.html");
    expect(frameUrl("none", settings.appUrl)).toBeNull();
    expect(() => frameUrl("javascript:alert(1)", settings.appUrl)).toThrow("not an http(s) page");
    expect(readSettings(writeSettings(settings))).toEqual(settings);
  });
});
