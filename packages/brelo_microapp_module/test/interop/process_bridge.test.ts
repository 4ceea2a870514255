/*
 * Checks that the bridge, its state and its page requests are shared by the whole process: the
 * state can be read before an install and is then adopted by it, while page requests exist only
 * once a bridge is installed.
 */
import { setDebugPrint } from "jyl_mobile_framework";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SorvelBridgeState } from "../../src/interop/bridge_state.ts";
import { HostPageRequests } from "../../src/interop/host_page_requests.ts";
import { SorvelMicroappInterop } from "../../src/interop/sorvel_microapp_interop.ts";

let restore: ReturnType<typeof setDebugPrint> = null;
beforeAll(() => {
  restore = setDebugPrint(() => {});
});
afterAll(() => {
  setDebugPrint(restore);
});

describe("what a page imports is the process-wide bridge's", () => {
  it("state read before the launch installs the bridge is the bridge's; page requests wait for it", () => {
    // This holds only while nothing has been installed in this process, so this test has to run
    // before the one below.
    expect(() => HostPageRequests.instance).toThrow(/not made yet/);
    const early = SorvelBridgeState.instance;
    const installed = SorvelMicroappInterop.install({ transport: null });
    expect(installed.state).toBe(early);
    expect(installed.contracts).toBe(early.contracts);
    expect(HostPageRequests.instance).toBe(installed.requests);
    expect(SorvelMicroappInterop.instance).toBe(installed);
  });

  it("a bridge that replaces another starts from a fresh state", () => {
    const before = SorvelMicroappInterop.install({ transport: null });
    // Moving the index off 0 makes a carried-over state visible: the replacement must read 0, not
    // 3.
    before.currentContractIndex.value = 3;
    const replaced = SorvelMicroappInterop.install({ transport: null });
    expect(SorvelBridgeState.instance).toBe(replaced.state);
    expect(HostPageRequests.instance).toBe(replaced.requests);
    expect([replaced.state === before.state, replaced.currentContractIndex.value]).toEqual([false, 0]);
  });
});
