/*
 * Covers the settings that a page takes from its own URL. readPageSettings() parses and checks the
 * JSON in the "settings" parameter, and withPageSettings() lays the result over the build
 * settings. Faults are thrown while reading, so merging only ever sees checked values.
 */
import { describe, expect, it } from "vitest";
import { SANDBOX_SETTINGS } from "../../src/entry/build_settings.ts";
import { PageSettingsError, readPageSettings, withPageSettings } from "../../src/entry/page_settings.ts";

/**
 * A string goes in as it is, which lets a test send broken JSON; other values are serialised
 * first. URLSearchParams does the escaping.
 */
const query = (settings: unknown) =>
  `?${new URLSearchParams({ settings: typeof settings === "string" ? settings : JSON.stringify(settings) })}`;

describe("settings object of the TEST pages", () => {
  it("replaces the named build settings, and the production hosts with them", () => {
    const page = readPageSettings(
      query({
        gatewayUrl: "http://127.0.0.1:4981/",
        hostOrigin: "http://127.0.0.1:4970/",
        baseUrl: "http://127.0.0.1:4981/base/",
        chatUrl: "http://127.0.0.1:4984/",
      }),
    );
    // One gatewayUrl fills both the test and the production gateway. The final slash is cut from
    // the gateway, host origin and chat addresses but kept on baseUrl, which is used as a complete
    // prefix.
    expect(withPageSettings(SANDBOX_SETTINGS, page)).toEqual({
      ...SANDBOX_SETTINGS,
      gatewayTestUrl: "http://127.0.0.1:4981",
      gatewayProdUrl: "http://127.0.0.1:4981",
      hostOrigin: "http://127.0.0.1:4970",
      baseUrl: "http://127.0.0.1:4981/base/",
      chatUrl: "http://127.0.0.1:4984",
    });
  });

  it("takes the assistant's test phone prefix, the one key that is not an address", () => {
    const page = readPageSettings(query({ testPhoneNumberPrefix: "0039300123456" }));
    expect(withPageSettings(SANDBOX_SETTINGS, page)).toEqual({
      ...SANDBOX_SETTINGS,
      testPhoneNumberPrefix: "0039300123456",
    });
    // The merge must return a new object; SANDBOX_SETTINGS is shared by the tests.
    expect(SANDBOX_SETTINGS.testPhoneNumberPrefix).toBe("");
  });

  it("is empty without the parameter", () => {
    expect(readPageSettings("?app=x")).toEqual({});
    expect(withPageSettings(SANDBOX_SETTINGS, {})).toEqual(SANDBOX_SETTINGS);
  });

  // Valid prefixes have thirteen digits, "00" and eleven more: "003930012345" is one short, and
  // "+39300123456" has the eleven but a plus for the zeros.
  it.each([
    ["not JSON", "{gatewayUrl:", /is not JSON/],
    ["not an object", [1, 2], /must be a JSON object/],
    ["an unknown key", { gateway: "http://x" }, /unknown key "gateway"/],
    ["a number", { ssoUrl: 4883 }, /"ssoUrl" must be a text/],
    ["no address", { ssoUrl: "sso" }, /"ssoUrl" is not an address/],
    ["a script address", { gatewayUrl: "javascript:alert(1)" }, /must be an http\(s\) address/],
    [
      "a test prefix of twelve digits",
      { testPhoneNumberPrefix: "003930012345" },
      /"testPhoneNumberPrefix" must be "00"/,
    ],
    [
      "a test prefix with a plus",
      { testPhoneNumberPrefix: "+39300123456" },
      /must be "00" and eleven digits/,
    ],
    ["an empty test prefix", { testPhoneNumberPrefix: "" }, /"testPhoneNumberPrefix" must be/],
    ["a test prefix as a number", { testPhoneNumberPrefix: 39300123456 }, /"testPhoneNumberPrefix" must be/],
  ])("refuses %s with a clear error", (_label, settings, message) => {
    // Read twice because toThrow checks either the class or the text.
    expect(() => readPageSettings(query(settings))).toThrow(PageSettingsError);
    expect(() => readPageSettings(query(settings))).toThrow(message);
  });
});
