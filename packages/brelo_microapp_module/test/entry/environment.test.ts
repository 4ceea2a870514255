/*
 * Checks two steps of start-up configuration: build variables are turned into settings, and those
 * settings, with an environment name and a launcher kind, give the hosts, log level and printing
 * flag. The table is tested with hand-made hosts, so its cases do not depend on the build reader.
 * The last tests cover the reader itself, including its defaults and clean-up of values.
 */
import { describe, expect, it } from "vitest";
import { type BuildSettings, readBuildSettings, SANDBOX_SETTINGS } from "../../src/entry/build_settings.ts";
import { environmentSettings, type LaunchKind } from "../../src/entry/environment.ts";

/**
 * Test and production hosts all differ, so picking the wrong one changes the result. `baseUrl` is
 * null here so that the table shows the derived addresses.
 */
const hosts: BuildSettings = {
  gatewayTestUrl: "https://gw-test.example",
  gatewayProdUrl: "https://gw.example",
  integrationTestUrl: "https://int-test.example",
  integrationProdUrl: "https://int.example",
  ssoUrl: "https://sso.example",
  chatUrl: "https://chat.example",
  botUserId: "65a1f0c2b3d4e5f60718293a",
  hostOrigin: null,
  baseUrl: null,
  testPhoneNumberPrefix: "",
};

describe("environment table", () => {
  // Names are matched exactly, so lower-case "test" is treated like "DEV". Level 5 needs "TEST",
  // while silent printing and the production gateway need "PROD"; an unknown name therefore gets
  // level 3 together with printing and test hosts.
  it.each<[string, LaunchKind, number, boolean, string, string]>([
    // env, launcher, log level, console printing, gateway, integration server
    ["TEST", "card", 5, true, "https://gw-test.example", "https://int-test.example"],
    ["TEST", "full", 5, true, "https://gw-test.example", "https://int-test.example"],
    ["PROD", "card", 3, false, "https://gw.example", "https://int.example"],
    // The full micro-app always talks to the integration server's test host.
    ["PROD", "full", 3, false, "https://gw.example", "https://int-test.example"],
    // Neither "TEST" nor "PROD": the production level, yet printing and the test hosts.
    ["DEV", "card", 3, true, "https://gw-test.example", "https://int-test.example"],
    ["test", "full", 3, true, "https://gw-test.example", "https://int-test.example"],
  ])("%s in the %s launcher", (env, kind, logLevel, printing, gateway, integration) => {
    const settings = environmentSettings(env, kind, hosts);
    expect(settings).toMatchObject({ logLevel, consoleDebugPrint: printing, gatewayHost: gateway });
    // Without a base override, the user and sorvel repositories share one gateway path, while the
    // data repository hangs off the integration server. An environment can thus mix a production
    // gateway with a test integration host.
    expect(settings.userRepositoryBase).toBe(`${gateway}/brelo/duvozidurude/`);
    expect(settings.tokenUrl).toBe(`${gateway}/brelo/oauth/token`);
    expect(settings.sorvelRepositoryBase).toBe(`${gateway}/brelo/duvozidurude/`);
    expect(settings.dataRepositoryBase).toBe(`${integration}/Mobile-API/`);
  });

  it.each(["TEST", "PROD"])(
    '"BASEURL" changes only the full micro-app\'s user repository base (%s)',
    (env) => {
      const withBase = { ...hosts, baseUrl: "https://elsewhere.example/custom/" };
      const full = environmentSettings(env, "full", withBase);
      const plain = environmentSettings(env, "full", hosts);
      // The override is used as given, with no gateway path appended.
      expect(full.userRepositoryBase).toBe("https://elsewhere.example/custom/");
      // Setting the one field to null on both sides compares all the others at once, so an
      // override that reached the token address, for example, would fail here.
      expect({ ...full, userRepositoryBase: null }).toEqual({ ...plain, userRepositoryBase: null });
      // The embedded card never reads it.
      expect(environmentSettings(env, "card", withBase)).toEqual(environmentSettings(env, "card", hosts));
    },
  );
});

describe("build settings", () => {
  it("default to the sandbox, production hosts following the test hosts", () => {
    expect(readBuildSettings({})).toEqual(SANDBOX_SETTINGS);
    // The trailing slash of the gateway and chat addresses has to go, because paths are appended
    // with their own leading slash and would otherwise contain a double one. A `VITE_BASEURL` of
    // just a space counts as not set and reads as null.
    const built = readBuildSettings({
      VITE_GATEWAY_URL: "http://127.0.0.1:4981/",
      VITE_INTEGRATION_URL: "http://127.0.0.1:4982",
      VITE_HOST_ORIGIN: "http://127.0.0.1:4970",
      VITE_BASEURL: " ",
      VITE_CHAT_URL: "http://127.0.0.1:4984/",
      VITE_BOT_USER_ID: "0123456789abcdef01234567",
    });
    expect(built).toMatchObject({
      gatewayTestUrl: "http://127.0.0.1:4981",
      gatewayProdUrl: "http://127.0.0.1:4981",
      integrationProdUrl: "http://127.0.0.1:4982",
      hostOrigin: "http://127.0.0.1:4970",
      baseUrl: null,
      testPhoneNumberPrefix: "",
      chatUrl: "http://127.0.0.1:4984",
      botUserId: "0123456789abcdef01234567",
    });
    // The production gateway follows the test gateway only while it has no variable of its own;
    // once given, its own value wins.
    expect(readBuildSettings({ VITE_GATEWAY_PROD_URL: "https://gw.example" }).gatewayProdUrl).toBe(
      "https://gw.example",
    );
  });
});
