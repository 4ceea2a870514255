/**
 * The settings object that the page loading a TEST entry page may give it, as JSON in the query
 * parameter "settings":
 *   main.html?settings={"gatewayUrl":"http://127.0.0.1:4981","hostOrigin":"http://127.0.0.1:4970"}
 * Each key replaces one build setting. The production pages never read it, so no link can point a
 * customer's token at another server.
 *
 * Pitfalls:
 * - A settings object that cannot be used (not JSON, an unknown key, an address that is not http(s))
 *   fails the launch with an error naming the fault: starting against the build's hosts instead would
 *   send a tester's requests somewhere they did not ask for.
 * - Every key is an address but `testPhoneNumberPrefix`: "00" and eleven digits, the assistant's test
 *   numbers (no SMS; their own last seven characters are their one-time code).
 */
import { checkedTestPhonePrefix } from "didoreruviradizizeriv";
import { type BuildSettings, trimSlashes } from "./build_settings.ts";

export const PAGE_SETTINGS_PARAMETER = "settings";

/** The keys of the settings object and the build setting each replaces. */
const KEYS = {
  gatewayUrl: "gatewayTestUrl",
  integrationUrl: "integrationTestUrl",
  ssoUrl: "ssoUrl",
  chatUrl: "chatUrl",
  hostOrigin: "hostOrigin",
  baseUrl: "baseUrl",
  testPhoneNumberPrefix: "testPhoneNumberPrefix",
} as const satisfies Record<string, keyof BuildSettings>;

export type PageSettingsKey = keyof typeof KEYS;
export type PageSettings = Partial<Record<PageSettingsKey, string>>;

export class PageSettingsError extends Error {
  override readonly name = "PageSettingsError";
}

function httpAddress(key: string, value: unknown): string {
  if (typeof value !== "string") {
    throw new PageSettingsError(`page settings: "${key}" must be a text, not ${JSON.stringify(value)}`);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new PageSettingsError(`page settings: "${key}" is not an address: ${JSON.stringify(value)}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new PageSettingsError(`page settings: "${key}" must be an http(s) address, not ${url.protocol}`);
  }
  return value;
}

function testPhonePrefix(value: unknown): string {
  if (typeof value === "string" && value !== "") {
    try {
      return checkedTestPhonePrefix(value);
    } catch {
      // Named below, as every other fault of the settings object.
    }
  }
  throw new PageSettingsError(
    `page settings: "testPhoneNumberPrefix" must be "00" and eleven digits, not ${JSON.stringify(value)}`,
  );
}

/** The settings object of a page's query string; empty when the page has none. Throws `PageSettingsError`. */
export function readPageSettings(search: string): PageSettings {
  const raw = new URLSearchParams(search).get(PAGE_SETTINGS_PARAMETER);
  if (raw === null || raw.trim() === "") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    throw new PageSettingsError(`page settings: "${PAGE_SETTINGS_PARAMETER}" is not JSON (${String(error)})`);
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new PageSettingsError(`page settings: "${PAGE_SETTINGS_PARAMETER}" must be a JSON object`);
  }
  const settings: PageSettings = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!Object.hasOwn(KEYS, key)) {
      throw new PageSettingsError(
        `page settings: unknown key "${key}" (known: ${Object.keys(KEYS).join(", ")})`,
      );
    }
    settings[key as PageSettingsKey] =
      key === "testPhoneNumberPrefix" ? testPhonePrefix(value) : httpAddress(key, value);
  }
  return settings;
}

/** The build settings with the page's settings in place. */
export function withPageSettings(build: BuildSettings, page: PageSettings): BuildSettings {
  const merged: Record<keyof BuildSettings, string | null> = { ...build };
  for (const [key, value] of Object.entries(page)) {
    if (value === undefined) continue;
    const target = KEYS[key as PageSettingsKey];
    // An origin is compared as the browser writes it: no path, no trailing slash.
    // The base keeps its trailing "/": paths are appended to it as they are.
    merged[target] =
      target === "hostOrigin"
        ? new URL(value).origin
        : target === "baseUrl" || target === "testPhoneNumberPrefix"
          ? value
          : trimSlashes(value);
  }
  // A test host replaced for the page is its production host too, so nothing leaks to the build's.
  if (page.gatewayUrl !== undefined) merged.gatewayProdUrl = merged.gatewayTestUrl;
  if (page.integrationUrl !== undefined) merged.integrationProdUrl = merged.integrationTestUrl;
  return merged as unknown as BuildSettings;
}
