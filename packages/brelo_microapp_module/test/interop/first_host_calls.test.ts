import { describe, expect, it } from "vitest";
import { DUAL, prefsEntries, setUpBridgeWorld } from "./support/bridge_world.ts";

// Nothing in this file may fetch the code of the host calls before the first test: its calls come
// while that code is still on its way.
const world = setUpBridgeWorld();

describe("host calls that come before their code is there", () => {
  it("run in the order they came: a log-out right after a configuration leaves nothing behind", async () => {
    const w = world.current;
    const configuring = w.call("configureUser", { access_token: DUAL.hostToken });
    const logout = w.call("logoutUser");
    const [configured, loggedOut] = await Promise.allSettled([configuring, logout]);
    expect(configured.status).toBe("fulfilled");
    expect(loggedOut).toEqual({ status: "fulfilled", value: true });
    expect(await prefsEntries(w)).toEqual({});
    expect(w.bridge.contracts.value).toBeNull();
  });
});
