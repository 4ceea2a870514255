import {
  createTestBoxStore,
  createTestPreferences,
  createTestSqlDatabases,
  MemoryStorage,
  TestClock,
  uniqueStorePrefix,
} from "app_platform/testing";
import { chatIds } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { afterEach, vi } from "vitest";
import { AppConfig } from "../../src/app_config/app_config.ts";
import type { ChatEvent } from "../../src/data/chat_events.ts";
import { DefaultAppStore, type DefaultAppStoreOptions } from "../../src/data/default_app_store.ts";
import { quietAppPlugin } from "../../src/testing.ts";
import type { VirtualAssistantAppPlugin } from "../../src/virtual_assistant_app_plugin.ts";
import { describeItem, ScriptedConnectivity } from "./chat_world.ts";

export const BOT_NOT_RESPONDING_TEXT =
  "Il servizio non è al momento disponibile. Si prega di riprovare più tardi";
export const BOT_NOT_RESPONDING_ATTACHMENT = JSON.stringify({
  is_new_flow: false,
  force_clear_screen: false,
  buttons: [
    { code: "device_command", command: "retry_connect", l: "RIPROVA", ga: "" },
    { code: "device_command", command: "close_assistant", l: "CHIUDI", ga: "" },
  ],
});

export interface StoreWorld {
  readonly sb: Sandbox;
  readonly clock: TestClock;
  /** What the preferences keep, across restarts. */
  readonly storage: MemoryStorage;
  readonly connectivity: ScriptedConnectivity;
  readonly databases: ReturnType<typeof createTestSqlDatabases>;
  readonly boxStore: ReturnType<typeof createTestBoxStore>;
  /** A chat token the sign-on issued for the user "u-10482". */
  readonly token: string;
  readonly store: DefaultAppStore;
  /** The next start of the app: a new store over the same preferences, databases and boxes. */
  restart(options?: Partial<DefaultAppStoreOptions>): Promise<DefaultAppStore>;
  /** Items of the store's current client's stream, as text, from the moment this is called. */
  listen(store?: DefaultAppStore): { readonly items: string[]; readonly events: ChatEvent[] };
}

const worlds: { sb: Sandbox; stores: DefaultAppStore[] }[] = [];

afterEach(async () => {
  for (const { sb, stores } of worlds.splice(0)) {
    for (const store of stores) await store.disconnect();
    await sb.close();
  }
});

/**
 * A sandbox, a test clock and a store over fresh preferences, databases and boxes; the bot answers at
 * once. The store's plug-in handles nothing unless one is given.
 */
export async function storeWorld(
  options: Partial<DefaultAppStoreOptions> = {},
  plugin: VirtualAssistantAppPlugin = quietAppPlugin,
): Promise<StoreWorld> {
  const sb = await startSandbox({ port: 0 });
  sb.chat.botPace = 0;
  const stores: DefaultAppStore[] = [];
  worlds.push({ sb, stores });
  const clock = new TestClock();
  const storage = new MemoryStorage();
  const sealingDatabase = `${uniqueStorePrefix("chat-store")}sealing-key`;
  const connectivity = new ScriptedConnectivity();
  const databases = createTestSqlDatabases();
  const boxStore = createTestBoxStore({ label: "chat-store" });
  const config = new AppConfig({ ssoUrl: sb.urls.sso, chatUrl: sb.urls.chat, botUserId: chatIds.botUserId });
  const make = async (extra: Partial<DefaultAppStoreOptions>) => {
    const store = new DefaultAppStore(plugin, {
      config,
      preferences: await createTestPreferences({ storage, sealingDatabase }),
      clock,
      boxStore,
      databases,
      chatClient: {
        connectivity,
        packageInfo: { get: async () => ({ version: "3.8.0", buildNumber: "412" }) },
        deviceInfo: { get: async () => ({ platform: "android" }) },
      },
      ...options,
      ...extra,
    });
    stores.push(store);
    return store;
  };
  const store = await make({});
  return {
    sb,
    clock,
    storage,
    connectivity,
    databases,
    boxStore,
    token: sb.chat.issueToken("u-10482"),
    store,
    restart: (extra = {}) => make(extra),
    listen(which = store) {
      const items: string[] = [];
      const events: ChatEvent[] = [];
      which.chatEventsStream?.listen({
        onEvent: (e) => {
          items.push(describeItem(e));
          events.push(e);
        },
        onError: (e) => items.push(describeItem(e)),
      });
      return { items, events };
    },
  };
}

/** Signs the store in with the world's token and connects it. */
export async function signedIn(w: StoreWorld, store: DefaultAppStore = w.store): Promise<DefaultAppStore> {
  await store.storeAccessToken(w.token, { extraId: "u-10482", deviceId: "device-1" });
  await store.connect();
  return store;
}

/** Waits (in real time) for `check` to hold. */
export function until(check: () => void): Promise<void> {
  return vi.waitFor(check, { timeout: 4000, interval: 10 });
}
