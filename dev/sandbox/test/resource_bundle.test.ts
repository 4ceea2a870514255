/*
 * Fetches the resource bundle as different demonstration customers and compares the results. The
 * customer "dual" serves as the full reference; the others are expected to differ from it in named
 * keys alone.
 */
import { type DemoUser, demoUser } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import { useSandbox } from "./sandbox_helpers.ts";

type Bundle = { languages: { keys: Record<string, unknown> }[] };

/** The bundle the integration server gives the demonstration customer `key`, signed in as the app does. */
async function bundleOf(key: DemoUser["key"]): Promise<Bundle> {
  // Each call starts a sandbox of its own, so bundles compared below come from separate servers
  // and must not hold values that vary between them, such as ports.
  const sb = await useSandbox();
  // Signing in takes two steps: the gateway exchanges the customer's host token for an access
  // token, and the integration server is then called with that one.
  const configured = await fetch(`${sb.urls.gateway}/brelo/duvozidurude/userAccount/configure/1.0`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${demoUser(key).hostToken}`,
      customerCode: "BRELO",
      customerProgram: "DUVOZIDURUDE",
    },
  });
  const { oauth } = (await configured.json()) as { oauth: { accessToken: string } };
  const answer = await fetch(`${sb.urls.integration}/Mobile-API/Resources/getKeyValues/1.6?resourceId=12`, {
    headers: { authorization: `Bearer ${oauth.accessToken}` },
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { keyValues: Bundle }).keyValues;
}

describe("the resource bundle", () => {
  it("carries the settings' addresses, and leaves the support and deletion pages empty for one customer", async () => {
    const full = (await bundleOf("dual")).languages[0]!.keys;
    const trimmed = (await bundleOf("no_support_links")).languages[0]!.keys;
    const settingsKeys = ["faqUrl", "supportUrl", "termsUrl", "privacyUrl", "requestDeleteUrl"];
    for (const key of settingsKeys) expect(full[key]).toMatch(/^https:\/\//);
    expect(full.supportEmail).toBe("assistenza.consumi@example.it");
    expect(full.supportNumber).toBe("800 123 456");
    // The whole key set is compared, so an extra, missing or otherwise changed key fails too, not
    // just the two emptied addresses.
    expect(trimmed).toEqual({ ...full, supportUrl: "", requestDeleteUrl: "" });
  });

  it.each<[DemoUser["key"], Record<string, string>]>([
    ["support_by_mail", { supportUrl: "MAILTO:Assistenza.Consumi@Example.it" }],
    ["no_support_contacts", { supportUrl: "", supportNumber: "" }],
  ])("gives %s the support contacts %j, the rest as everyone", async (key, changed) => {
    const full = (await bundleOf("dual")).languages[0]!.keys;
    // `changed` is spread last and overrides the reference values.
    expect((await bundleOf(key)).languages[0]!.keys).toEqual({ ...full, ...changed });
  });
});
