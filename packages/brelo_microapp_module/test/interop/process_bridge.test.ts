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
  it("state read before the bridge is made is the bridge's; its page requests wait for the bridge", () => {
    expect(() => HostPageRequests.instance).toThrow(/not made yet/);
    const early = SorvelBridgeState.instance;
    const bridge = SorvelMicroappInterop.instance;
    expect(bridge.state).toBe(early);
    expect(bridge.contracts).toBe(early.contracts);
    expect(HostPageRequests.instance).toBe(bridge.requests);
  });

  it("the bridge the launch installs brings its own fresh state and page requests", () => {
    const before = SorvelMicroappInterop.instance;
    before.currentContractIndex.value = 3;
    const installed = SorvelMicroappInterop.install({ transport: null });
    expect(SorvelBridgeState.instance).toBe(installed.state);
    expect(HostPageRequests.instance).toBe(installed.requests);
    expect([installed.state === before.state, installed.currentContractIndex.value]).toEqual([false, 0]);
  });
});
