/*
 * Runs both launchers on in-memory platform services and checks the order of their steps, the
 * addresses and modules they install and the state they leave behind. A test builds its
 * dependencies with world(), awaits a launch on them, then reads the recorded events, the rendered
 * roots, the returned result and the static holders. Those holders (loggers, app config, assistant
 * app, navigator key, debug printer) outlive a launch, so the tests depend on the afterEach to
 * undo it. The chat tests go one step further and use the store that the launch has made.
 */
import type { FileSystem, PlatformChannel } from "app_platform";
import {
  createTestBoxStore,
  createTestPreferences,
  MemoryFileSystem,
  MemoryStorage,
  TestClock,
} from "app_platform/testing";
import {
  CorvaneApp,
  DataRepository,
  InvalidTestPhonePrefixError,
  SorvelRepository,
  UserRepository,
  VirtualAssistantLauncherScreen,
} from "didoreruviradizizeriv";
import {
  AppConfig,
  chatConfigurationKey,
  debugPrint,
  Logging,
  setDebugPrint,
  virtualAssistantNavigator,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import {
  AppTheme as ChatAppTheme,
  DefaultAppStore,
  InsecureChatAddressError,
  Logger,
  VirtualAssistantModuleApp,
} from "virtualassistant_framework";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModuleMicroApp } from "../../src/app/module_micro_app.tsx";
import { SorvelVirtualAssistantAppPlugin } from "../../src/assistant/sorvel_virtual_assistant_app_plugin.ts";
import type { BuildSettings } from "../../src/entry/build_settings.ts";
import type { HostBridgeHooks } from "../../src/entry/host_bridge_hooks.ts";
import { type LaunchDependencies, launchMainDev, launchMainMicroapp } from "../../src/entry/launch.ts";

/**
 * The addresses all differ, test from production too, so a URL in a result shows which setting it
 * was built from.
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

/**
 * One launch seen from outside: what the launcher is given, and what it did, with events in the
 * order they happened.
 */
interface World {
  deps: LaunchDependencies;
  events: string[];
  printed: string[];
  rendered: ReactNode[];
  storage: MemoryStorage;
}

function world(
  options: { settings?: BuildSettings; fileSystem?: FileSystem; storage?: MemoryStorage } = {},
): World {
  // The fakes below push here as they are called, so the positions in this array give the order of
  // the launch steps.
  const events: string[] = [];
  const rendered: ReactNode[] = [];
  // Passing the same storage to two worlds makes the second launch a restart that finds what the
  // first one wrote.
  const storage = options.storage ?? new MemoryStorage();
  // Made once per world: repeated boxStore() calls hand out the same store and differ only in the
  // events they add.
  const store = createTestBoxStore({ label: "launch" });
  const bridge: HostBridgeHooks = {
    start: () => events.push("bridge started"),
    // Gives no key but leaves a trace, which tells a launcher that asks for the bridge's key from
    // one that does not.
    navigatorKey: () => {
      events.push("bridge key read");
      return null;
    },
    rootView: () => {},
  };
  const deps: LaunchDependencies = {
    settings: options.settings ?? hosts,
    preferences: async () => {
      events.push("preferences opened");
      const preferences = await createTestPreferences({ storage, sealingDatabase: "launch-prefs-key" });
      // Bound before the property is replaced below. The replacement calls this original; looking
      // setBool up on the object at that point would find the replacement and recurse without end.
      const setBool = preferences.setBool.bind(preferences);
      preferences.setBool = async (key, value) => {
        // The event is added only once the write has finished, so a "box store" event after it
        // shows that the launcher waited for the write instead of merely starting it.
        await setBool(key, value);
        events.push(`wrote ${key}=${value}`);
      };
      return preferences;
    },
    boxStore: () => {
      events.push("box store");
      return store;
    },
    // Without an override each call makes a new, empty file system, so a test that looks at files
    // afterwards has to pass its own.
    fileSystem: () => options.fileSystem ?? new MemoryFileSystem(),
    devicePlatform: "web",
    platform: null,
    bridge,
    render: (root) => {
      events.push("rendered");
      rendered.push(root);
    },
    clock: new TestClock(new Date(2024, 2, 7, 10, 0)),
  };
  return { deps, events, printed: [], rendered, storage };
}

let printed: string[] = [];
let previousPrint: ReturnType<typeof setDebugPrint>;

beforeEach(() => {
  printed = [];
  // The closure reads the variable at each print, not the array it held at first. A test can
  // therefore assign a new array between two launches and see only the later lines.
  previousPrint = setDebugPrint((text) => printed.push(text));
});

// A launch changes all of these statics. Later tests count on the values set here: the failing log
// set-up, for one, expects to find level 3 still in place.
afterEach(() => {
  setDebugPrint(previousPrint);
  Logging.loggerProvider = null;
  Logging.logLevel = 3;
  Logger.loggerProvider = null;
  Logger.logLevel = 3;
  AppConfig.globalAppConfig = null;
  ModuleMicroApp.virtualAssistantModuleApp = null;
  CorvaneApp.virtualAssistantModuleApp = null;
  virtualAssistantNavigator.navigatorKey = null;
});

describe("launchMainMicroapp", () => {
  it('writes "reset_hive" back to false before the box store is used; the next start reads false', async () => {
    const storage = new MemoryStorage();
    // Storage and sealing database name match those used in world(), so that the launch can read
    // this seeded value.
    const seed = await createTestPreferences({ storage, sealingDatabase: "launch-prefs-key" });
    await seed.setBool("reset_hive", true);

    const first = world({ storage });
    await launchMainMicroapp("TEST", first.deps);
    // The flag is cleared before the first use of the store. A start that breaks off during the
    // reset thus does not leave the flag set for the next one.
    expect(first.events.slice(0, 4)).toEqual([
      "preferences opened",
      "wrote reset_hive=false",
      "box store",
      "box store",
    ]);
    expect(printed).toContain("reset_hive: true");

    const second = world({ storage });
    printed = [];
    await launchMainMicroapp("TEST", second.deps);
    expect(printed).toContain("reset_hive: false");
    // A flag that is already false is not written again.
    expect(second.events.filter((e) => e.startsWith("wrote"))).toEqual([]);
  });

  it("installs the repositories, the registry and the bridge, then starts the root view on a key of its own, not the bridge's", async () => {
    const { deps, events, rendered } = world();
    const result = await launchMainMicroapp("PROD", deps);
    expect(events).toContain("bridge started");
    expect(events).not.toContain("bridge key read");
    expect(events.at(-1)).toBe("rendered");
    expect(rendered).toHaveLength(1);
    expect(AppConfig.globalAppConfig).toBe(result.appConfig);
    expect(result.app).toBeInstanceOf(ModuleMicroApp);
    // The label identifies the launcher's own key; the bridge's fake would have given null.
    expect(result.app.navigatorKey?.debugLabel).toBe("card-root");
    expect(result.appConfig.homeModule?.id).toBe("DASHBOARD");

    expect(UserRepository.instance).toBe(result.userRepository);
    expect(DataRepository.instance).toBe(result.dataRepository);
    expect(result.userRepository).toMatchObject({
      baseUrl: "https://gw.example/brelo/duvozidurude/",
      customerCode: "BRELO",
      customerProgram: "DUVOZIDURUDE",
      version: "1.0",
      clientId: "DUVOZIDURUDE",
      tokenPath: "https://gw.example/brelo/oauth/token",
    });
    // The data repository uses the integration host, not the gateway.
    expect(result.dataRepository.baseUrl).toBe("https://int.example/Mobile-API/");
    expect(result.dataRepository.organization).toBe("TARQUEDLANSO");
    expect(SorvelRepository.instance).toBe(result.sorvelRepository);
    expect(result.sorvelRepository.baseUrl).toBe("https://gw.example/brelo/duvozidurude/");
    expect(result.sorvelRepository.extraHeaders).toEqual({
      customerCode: "BRELO",
      customerProgram: "DUVOZIDURUDE",
    });
  });

  it("switches the console debug printer off in production only, and sets the log level", async () => {
    await launchMainMicroapp("PROD", world().deps);
    // The launch itself prints before it switches the printer off, so the test compares with the
    // count at this point and not with zero.
    const count = printed.length;
    debugPrint("after the launch");
    expect(printed).toHaveLength(count);
    expect(Logging.logLevel).toBe(3);

    // The PROD launch has replaced the printer, so the recording one is installed again; otherwise
    // the TEST half could not show that its launch leaves the printer alone.
    setDebugPrint((text) => printed.push(text));
    await launchMainMicroapp("TEST", world().deps);
    debugPrint("after the test launch");
    expect(printed.at(-1)).toBe("after the test launch");
    expect(Logging.logLevel).toBe(5);
  });
});

describe("launchMainDev", () => {
  it('never reads "reset_hive", attaches the bridge\'s key and starts on the launch screen', async () => {
    const { deps, events } = world();
    // With no env given the launcher falls back to TEST, as the environment and the first printed
    // line show.
    const result = await launchMainDev({}, deps);
    expect(events).not.toContain("preferences opened");
    expect(events).not.toContain("bridge started");
    expect(events).toContain("bridge key read");
    expect(result.environment.env).toBe("TEST");
    expect(result.appConfig.homeModule?.id).toBe("SPLASHSCREEN");
    expect(printed[0]).toBe("launchMainDev...env=TEST");
  });

  // Three results keep their usual hosts although baseUrl is set: the token path and the second
  // repository stay on the production gateway, and the data repository uses the integration test
  // host even under env PROD. Only the user repository's base is taken from the setting,
  // unchanged.
  it('takes the user repository\'s base from "BASEURL", and nothing else', async () => {
    const result = await launchMainDev(
      { env: "PROD" },
      world({ settings: { ...hosts, baseUrl: "https://base.example/custom/" } }).deps,
    );
    expect(result.userRepository.baseUrl).toBe("https://base.example/custom/");
    expect(result.userRepository.tokenPath).toBe("https://gw.example/brelo/oauth/token");
    expect(result.sorvelRepository.baseUrl).toBe("https://gw.example/brelo/duvozidurude/");
    expect(result.dataRepository.baseUrl).toBe("https://int-test.example/Mobile-API/");
  });
});

describe("daily log", () => {
  it.each([
    ["web", "documents", "applog"],
    ["ios", "documents", "applog"],
    ["android", "externalStorage", "app_logs/applog"],
  ] as const)("on %s opens today's file in %s as %s", async (platform, directory, base) => {
    const files = new MemoryFileSystem();
    const { deps } = world({ fileSystem: files });
    // Spreading deps swaps the platform alone; the file system stays the one held in files, which
    // is searched below.
    await launchMainDev({ env: "TEST" }, { ...deps, devicePlatform: platform });
    expect(printed).toContain(`dest log file --> ${directory}/${base}`);
    // The name follows the test clock: month index 2 is March, and neither month nor day is
    // padded, so 7 March 2024 gives "-2024-3-7.txt".
    expect(await files.exists(directory, `${base}-2024-3-7.txt`)).toBe(true);
    // The "app_logs" folder belongs to external storage and must not turn up among the documents
    // on any of the three platforms.
    expect(await files.exists("documents", "app_logs")).toBe(false);
  });

  it("a failing set-up is printed and the app still starts, with the earlier provider and level", async () => {
    const broken = new MemoryFileSystem();
    // The failure comes from the first append, so it happens while the log is being opened and
    // before a provider could be put in place.
    vi.spyOn(broken, "appendText").mockRejectedValue(new Error("disk full"));
    const before = Logging.loggerProvider;
    const { deps, events } = world({ fileSystem: broken });
    await launchMainMicroapp("TEST", deps);
    expect(events.at(-1)).toBe("rendered");
    expect(
      printed.find((line) => line.startsWith("Errore in inizializzazione log: Error: disk full, ")),
    ).toBeDefined();
    // A TEST launch with a working log ends at level 5. Staying at 3 with the earlier provider
    // shows that the two are changed together, after the file could be opened.
    expect(Logging.loggerProvider).toBe(before);
    expect(Logging.logLevel).toBe(3);
  });
});

describe("the assistant's side of a launch", () => {
  it.each(["card", "full"] as const)(
    "the %s launcher makes the chat store over the micro-app's plug-in and the module app, and installs it",
    async (kind) => {
      const { deps } = world();
      // The card goes through launchMainMicroapp and the full app through launchMainDev; the
      // expectations below are the same for both.
      const result = kind === "card" ? await launchMainMicroapp("TEST", deps) : await launchMainDev({}, deps);
      const app = ModuleMicroApp.virtualAssistantModuleApp;
      expect(app).toBeInstanceOf(VirtualAssistantModuleApp);
      const moduleApp = app as VirtualAssistantModuleApp;
      // Both holders must have the same instance, or the two sides would work on different chat
      // stores.
      expect(CorvaneApp.virtualAssistantModuleApp).toBe(moduleApp);
      expect(virtualAssistantNavigator.navigatorKey).toBe(
        VirtualAssistantModuleApp.virtualAssistantNavigatorKey,
      );

      const store = moduleApp.appStore as DefaultAppStore;
      expect(store).toBeInstanceOf(DefaultAppStore);
      expect(store.plugin).toBeInstanceOf(SorvelVirtualAssistantAppPlugin);
      expect(store.botNotRespondingMessage).toBe(
        "Il servizio non è al momento disponibile. Si prega di riprovare più tardi",
      );
      expect(store.botNotRespondingAttachment).toBe(
        '{"is_new_flow":false,"force_clear_screen":false,"buttons":[{"code":"device_command","command":"retry_connect","l":"RIPROVA","ga":""}, {"code":"device_command","command":"close_assistant","l":"CHIUDI","ga":""}]}',
      );
      expect([store.ssoBaseUrl, store.chatBaseUrl, store.botUserId]).toEqual([
        "https://sso.example",
        "https://chat.example",
        "65a1f0c2b3d4e5f60718293a",
      ]);
      // The chat has environment names of its own: a TEST launch, here also the default of
      // launchMainDev, becomes STAGE.
      expect(moduleApp.config.toString()).toContain("environment: Environment.STAGE");
      expect(moduleApp.config.assetPathPrefix).toBe("");
      expect(moduleApp.theme.messageColor).toBe("#10416c");
      expect((moduleApp.theme.launcher as { type: unknown }).type).toBe(VirtualAssistantLauncherScreen);

      // The root view provides the chat theme and the chat configuration after its own two values.
      const keys = result.app.getGlobalProviders().map((provided) => (provided as { key: unknown }).key);
      // Positions 0 and 1 are the root view's own values, so the slice from 2 up to but not
      // including 4 holds the two chat entries, in this order.
      expect(keys.slice(2, 4)).toEqual([ChatAppTheme.key, chatConfigurationKey]);
    },
  );

  it.each([
    ["TEST", 5],
    ["PROD", 3],
  ] as const)("in %s the chat logger gets the daily log file and the level %i", async (env, level) => {
    await launchMainMicroapp(env, world().deps);
    expect(Logger.loggerProvider).not.toBeNull();
    // The chat logger shares the provider object with the framework's logger, so lines from both
    // end up in one daily file.
    expect(Logger.loggerProvider).toBe(Logging.loggerProvider);
    expect(Logger.logLevel).toBe(level);
  });

  it("the plug-in dials through the host's platform channel and takes the build's test prefix", async () => {
    const dialled: string[] = [];
    // Only launchUrl is supplied, hence the cast; it records the address and reports success.
    const platform = {
      launchUrl: async (url: string) => {
        dialled.push(url);
        return true;
      },
    } as unknown as PlatformChannel;
    const { deps } = world();
    await launchMainDev({}, { ...deps, platform, render: () => {} });
    const store = (ModuleMicroApp.virtualAssistantModuleApp as VirtualAssistantModuleApp).appStore;
    const tap = { code: "device_command", command: "call_emergency" };
    expect(await store.plugin.onEvent(store, "ACTION_QUICK_BUTTON", tap)).toBe(true);
    // onEvent() may answer before the dialling has gone through the channel, so the list is polled
    // instead of being read once.
    await vi.waitFor(() => expect(dialled).toEqual(["tel:112"]));

    const withPrefix = world({ settings: { ...hosts, testPhoneNumberPrefix: "0039300" } });
    // "0039300" has seven digits, whereas the page settings ask for "00" and eleven more. Here the
    // launch itself rejects, so a bad prefix from the build stops the start instead of surfacing
    // at the first call.
    await expect(launchMainDev({}, withPrefix.deps)).rejects.toBeInstanceOf(InvalidTestPhonePrefixError);
  });

  it("the production pages connect the chat only over an encrypted connection", async () => {
    // Only the chat address is changed to plain http; the launch still succeeds, and the refusal
    // comes when the chat connects.
    const { deps } = world({ settings: { ...hosts, chatUrl: "http://chat.example" } });
    await launchMainMicroapp("PROD", deps);
    const store = (ModuleMicroApp.virtualAssistantModuleApp as VirtualAssistantModuleApp).appStore;
    // The token is stored first so that connect() has one and the expected error can only concern
    // the address.
    await store.storeAccessToken("chat-token", { deviceId: "device-1" });
    await expect(store.connect()).rejects.toBeInstanceOf(InsecureChatAddressError);
  });

  it.each([
    ["android", true],
    ["ios", false],
  ] as const)("on %s prints that the locale is Italian: %s", async (platform, shown) => {
    const { deps } = world();
    // The line is looked up among all printed ones, so its position in the launch does not matter.
    await launchMainMicroapp("TEST", { ...deps, devicePlatform: platform });
    expect(printed.includes("forzo defaultLocate to it")).toBe(shown);
  });
});
