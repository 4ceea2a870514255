/*
 * Follows the chat token through its life: the first login fetches it from the sandbox and stores
 * it among the bridge's preferences, a second login returns the stored one, and configuring
 * another customer removes it. The HTTP client is a static field, so a fresh one is put back after
 * each test.
 */
import { HttpClient } from "app_platform";
import { CorvaneApp, chatTokenKey } from "didoreruviradizizeriv";
import { afterEach, describe, expect, it } from "vitest";
import { DUAL, NO_CONTRACT, prefsEntries, setUpBridgeWorld } from "./support/bridge_world.ts";

const world = setUpBridgeWorld();

afterEach(() => {
  CorvaneApp.http = new HttpClient();
});

describe("the chat sign-in against the sandbox's sign-on server", () => {
  it("caches the chat token of the configured user, and a change of customer removes it", async () => {
    const w = world.current;
    w.users.signOnBaseUrl = w.sandbox.urls.sso;
    CorvaneApp.http = new HttpClient({ clock: w.clock });
    await w.call("configureUser", { access_token: DUAL.hostToken });

    const token = await CorvaneApp.loginToConversation();
    expect(token).toMatch(/^chat-[0-9a-f]{48}$/);
    const key = await chatTokenKey(DUAL.userId);
    expect((await prefsEntries(w))[key]).toBe(token);
    expect(await CorvaneApp.loginToConversation()).toBe(token);
    // A second login that went back to the server would make this 2.
    expect(w.sandbox.requests.count({ service: "sso", path: "/oauth/token" })).toBe(1);
    expect(w.printed.join("\n")).not.toContain(token);

    await w.call("configureUser", { access_token: NO_CONTRACT.hostToken });
    expect((await prefsEntries(w))[key]).toBeUndefined();
  });
});
