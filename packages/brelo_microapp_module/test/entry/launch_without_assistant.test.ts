import { createTestBoxStore, createTestPreferences, MemoryFileSystem, TestClock } from "app_platform/testing";
import { AppConfig, type LoggerProvider, Logging, setDebugPrint } from "jyl_mobile_framework";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SANDBOX_SETTINGS } from "../../src/entry/build_settings.ts";

// The assistant's steps are a chunk of their own: on a connection that cannot fetch it, the page
// must still start.
vi.doMock("../../src/entry/assistant_setup.chunk.ts", () => {
  throw new Error("the chunk could not be fetched");
});

afterEach(() => {
  AppConfig.globalAppConfig = null;
  Logging.loggerProvider = null;
  Logging.logLevel = 3;
});

type Launch = typeof import("../../src/entry/launch.ts");
type MicroApp = typeof import("../../src/app/module_micro_app.tsx");
let launch: Launch;
let microApp: MicroApp;

// The whole launch's first import is slow on a busy machine: it is done before the test's time starts.
beforeAll(async () => {
  launch = await import("../../src/entry/launch.ts");
  microApp = await import("../../src/app/module_micro_app.tsx");
}, 60_000);

describe("a launch whose assistant code cannot be fetched", () => {
  it("starts the root view without the assistant and logs why", async () => {
    const previousPrint = setDebugPrint(() => {});
    const { launchMainMicroapp } = launch;
    const { ModuleMicroApp } = microApp;
    const errors: string[] = [];
    const capture: LoggerProvider = {
      debug: () => {},
      warning: () => {},
      error: (message) => void errors.push(message),
    };
    Logging.loggerProvider = capture;
    Logging.logLevel = 5;
    const rendered: unknown[] = [];
    const files = new MemoryFileSystem();
    await launchMainMicroapp("TEST", {
      settings: SANDBOX_SETTINGS,
      preferences: () => createTestPreferences({ sealingDatabase: "launch-no-assistant" }),
      boxStore: () => createTestBoxStore({ label: "launch-no-assistant" }),
      fileSystem: () => files,
      devicePlatform: "web",
      platform: null,
      bridge: { start: () => {}, navigatorKey: () => null, rootView: () => {} },
      render: (root) => rendered.push(root),
      clock: new TestClock(),
    });
    expect(rendered).toHaveLength(1);
    expect(ModuleMicroApp.virtualAssistantModuleApp).toBeNull();
    // Logged before the daily log was opened, so through the provider of that moment.
    expect(errors).toEqual([expect.stringMatching(/^the virtual assistant could not be prepared: /)]);
    setDebugPrint(previousPrint);
  });
});
