/*
 * Checks the conditions under which a build is refused: production pages without their hosts, and
 * a production build that is given a test phone prefix. Missing hosts are first tested as a plain
 * function on an environment object, then through Vite's resolveConfig() with the real config
 * file, which applies the rules without building anything. That second way reads process.env, so
 * the tests change the variables of the process and restore them afterwards.
 */
import { fileURLToPath } from "node:url";
import { resolveConfig } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import {
  missingProductionHosts,
  PRODUCTION_HOST_VARIABLES,
  readBuildSettings,
  TEST_PHONE_PREFIX_VARIABLE,
} from "../../src/entry/build_settings.ts";

/**
 * Resolved from this file's location, so the working directory of the test run does not matter.
 */
const configFile = fileURLToPath(new URL("../../vite.config.ts", import.meta.url));
const page = (name: string) => fileURLToPath(new URL(`../../${name}`, import.meta.url));

/**
 * A complete set; single cases take one entry away or spoil it.
 */
const hosts = {
  VITE_GATEWAY_PROD_URL: "https://gw.example",
  VITE_INTEGRATION_PROD_URL: "https://int.example",
  VITE_SSO_URL: "https://sso.example",
  VITE_CHAT_URL: "https://chat.example",
  VITE_BOT_USER_ID: "0123456789abcdef01234567",
};

/**
 * Taken once, before any test changes the environment; undefined marks a variable that was not
 * set.
 */
const saved = Object.fromEntries(
  [...PRODUCTION_HOST_VARIABLES, TEST_PHONE_PREFIX_VARIABLE].map((name) => [name, process.env[name]]),
);

afterEach(() => {
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to process.env would store the text "undefined", so an unset variable
    // has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

/** Sets the production host variables of the process as given, unsetting the others. */
function setHosts(given: Partial<typeof hosts>) {
  // Walks the full list and not the keys of given, so nothing left over from the machine or an
  // earlier test can fill a gap.
  for (const name of PRODUCTION_HOST_VARIABLES) {
    const value = given[name];
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
}

describe("production hosts of a build", () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ["none given", {}, [...PRODUCTION_HOST_VARIABLES]],
    ["all given", hosts, []],
    ["blank counts as unset", { ...hosts, VITE_SSO_URL: "  " }, ["VITE_SSO_URL"]],
    ["no bot id", { ...hosts, VITE_BOT_USER_ID: undefined }, ["VITE_BOT_USER_ID"]],
    [
      "a test host is no production host",
      { VITE_GATEWAY_URL: "https://gw-test.example" },
      [...PRODUCTION_HOST_VARIABLES],
    ],
    ["not a text", { ...hosts, VITE_GATEWAY_PROD_URL: 4881 }, ["VITE_GATEWAY_PROD_URL"]],
  ])("%s", (_, env, missing) => {
    // toEqual compares the order too: missing names come in the order of
    // PRODUCTION_HOST_VARIABLES.
    expect(missingProductionHosts(env)).toEqual(missing);
  });

  it("stop a build of the PROD pages, naming every variable it lacks", async () => {
    setHosts({});
    // The rejection is turned into a value so that several parts of its message can be checked.
    // Should the config resolve instead, the next line fails.
    const error = await resolveConfig({ configFile, logLevel: "silent" }, "build").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(message).toContain("mainProd.html and autoSizeMainProd.html");
    for (const name of PRODUCTION_HOST_VARIABLES) expect(message).toContain(name);

    setHosts({ ...hosts, VITE_INTEGRATION_PROD_URL: undefined });
    // The bracket directly after the name shows that no second variable is listed.
    await expect(resolveConfig({ configFile, logLevel: "silent" }, "build")).rejects.toThrow(
      /needs the production hosts and bot id: set VITE_INTEGRATION_PROD_URL \(/,
    );
  });

  it("let the build go ahead with the hosts, and leave builds without PROD pages and the dev server alone", async () => {
    setHosts(hosts);
    const built = await resolveConfig({ configFile, logLevel: "silent" }, "build");
    // Vite exposes process variables that start with VITE_ in the resolved env, which is how the
    // pages get the hosts.
    expect(built.env).toMatchObject(hosts);

    setHosts({});
    // The input names a single test page, so no PROD page is part of this build and the missing
    // hosts do not matter.
    const testPagesOnly = { rolldownOptions: { input: page("main.html") } };
    await expect(
      resolveConfig({ configFile, logLevel: "silent", build: testPagesOnly }, "build"),
    ).resolves.toBeDefined();
    await expect(resolveConfig({ configFile, logLevel: "silent" }, "serve")).resolves.toBeDefined();
  });
});

describe("the test phone prefix of a build", () => {
  it("is read by a development build and empty when unset", () => {
    expect(readBuildSettings({ [TEST_PHONE_PREFIX_VARIABLE]: "0039300123456" }).testPhoneNumberPrefix).toBe(
      "0039300123456",
    );
    expect(readBuildSettings({}).testPhoneNumberPrefix).toBe("");
  });

  it("stops a production build given one, of any page; the dev server and a development build take it", async () => {
    // With the hosts complete, a refusal can only come from the prefix.
    setHosts(hosts);
    process.env[TEST_PHONE_PREFIX_VARIABLE] = "0039300123456";
    // "production" is the mode `vite build` runs in.
    await expect(resolveConfig({ configFile, logLevel: "silent" }, "build", "production")).rejects.toThrow(
      /a production build must not be given VITE_TEST_PHONE_PREFIX/,
    );
    // Unlike the host rule, this one does not look at which pages are built: the mode alone
    // decides.
    const testPagesOnly = { rolldownOptions: { input: page("main.html") } };
    await expect(
      resolveConfig({ configFile, logLevel: "silent", build: testPagesOnly }, "build", "production"),
    ).rejects.toThrow(/VITE_TEST_PHONE_PREFIX/);
    await expect(resolveConfig({ configFile, logLevel: "silent" }, "serve")).resolves.toBeDefined();
    // The command is still "build"; only the mode differs from the refused case.
    await expect(
      resolveConfig({ configFile, logLevel: "silent", mode: "development" }, "build"),
    ).resolves.toBeDefined();

    process.env[TEST_PHONE_PREFIX_VARIABLE] = "";
    await expect(
      resolveConfig({ configFile, logLevel: "silent" }, "build", "production"),
    ).resolves.toBeDefined();
  });
});
