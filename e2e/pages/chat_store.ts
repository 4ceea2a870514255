/**
 * The assistant's chat store in a frame of the development host, against the sandbox (the build's
 * VITE_CHAT_URL and VITE_SSO_URL), with the platform's own preferences (prefix `?prefix=`), boxes and
 * SQLite databases (the worker over the Origin Private File System). The user data the bot pushes is
 * stored as the screen logic stores it: one `setUserData` per key.
 */
import {
  BoxStore,
  DeviceInfoService,
  getSealer,
  getSqlDatabases,
  PackageInfoService,
  Preferences,
} from "app_platform";
import { chatIds } from "dev-fixtures";
import {
  AppConfig,
  DefaultAppStore,
  MessageReceivedEvent,
  openUserDataDatabase,
  UserDataReceivedEvent,
} from "virtualassistant_framework";
import { quietAppPlugin } from "virtualassistant_framework/testing";
import { chatServerReachable, chatSignOn } from "./chat_sign_on.ts";
import type { ChatStoreProbe } from "./chat_store_api.ts";
import type { ProbeValue } from "./probe_api.ts";
import { rawIndexedDb, rawLocalStorage, rawOpfs } from "./raw_storage.ts";

/**
 * Separates one run's storage from another's: `?prefix=a-` gives boxes under `a-`, preferences
 * under `a-prefs.` and the sealing key `a-sealing-key`. The calls that open the user data database
 * are not given it.
 */
const prefix = new URLSearchParams(window.location.search).get("prefix") ?? "store-";
const state = document.querySelector<HTMLOutputElement>('[data-testid="store-state"]')!;

/**
 * The preferences are handed over as a promise, so the module does not wait for them and the probe
 * is set up at once.
 */
const store = new DefaultAppStore(quietAppPlugin, {
  config: new AppConfig({
    ssoUrl: import.meta.env.VITE_SSO_URL as string,
    chatUrl: import.meta.env.VITE_CHAT_URL as string,
    botUserId: chatIds.botUserId,
  }),
  preferences: Preferences.create({
    prefix: `${prefix}prefs.`,
    sealer: getSealer(undefined, `${prefix}sealing-key`),
  }),
  boxStore: new BoxStore({ prefix }),
  chatClient: {
    connectivity: chatServerReachable,
    packageInfo: new PackageInfoService({ fallback: { version: "3.8.0", buildNumber: "412" } }),
    deviceInfo: new DeviceInfoService(),
  },
});

const botTexts: string[] = [];
const pushedKeys: string[] = [];

const probe: ChatStoreProbe = {
  signOn: (extraId) => chatSignOn(extraId, "chat-store"),
  storeAccessToken: (token) =>
    store.storeAccessToken(token, { extraId: "e2e-store", deviceId: "chat-store" }),
  storeClientAccessData: (token, userId) => store.storeClientAccessData(token, userId),
  // The listener is attached only after the connection succeeds. A failure comes back as `{ error
  // }` instead of a rejection, so the test can inspect it as a plain value.
  async connect() {
    try {
      await store.connect();
      store.chatEventsStream?.listen({
        onEvent: (event) => {
          // Keeps the part before the first brace: an event printed as `Name{a: 1}` shows as
          // `Name`.
          state.textContent = String(event).split("{")[0] ?? "";
          if (event instanceof MessageReceivedEvent && event.message.fromId === chatIds.botUserId) {
            botTexts.push(event.message.msg ?? "");
          }
          if (event instanceof UserDataReceivedEvent) {
            for (const [key, value] of Object.entries(event.data)) {
              // A key is listed only after its write has finished, so a test that sees it can go
              // on to read the row. Keys therefore appear in the order the writes complete. Values
              // are stored as text: 5 becomes "5" and null becomes "null".
              void store.setUserData(key, String(value)).then(() => pushedKeys.push(key));
            }
          }
        },
      });
      return { ok: true };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
  isConnected: () => store.isChatConnected,
  send: (text) => store.sendMessage(text),
  botTexts: () => [...botTexts],
  pushedKeys: () => [...pushedKeys],
  setUserData: (key, value) => store.setUserData(key, value),
  // Reads the table with its own SQL instead of asking the store, and sorts by key so that the
  // result does not depend on write order.
  async userDataRows() {
    const db = await openUserDataDatabase(getSqlDatabases());
    try {
      // The `await` matters: without it the database would start closing while the query was still
      // running.
      return (await db.query("SELECT key, value, type FROM user_data ORDER BY key")) as ProbeValue[];
    } finally {
      await db.close();
    }
  },
  // Runs two statements one after the other and reports each as a pair of error name and message;
  // `none` means that it went through.
  async workerFailures() {
    const db = await openUserDataDatabase(getSqlDatabases());
    const failure = (run: Promise<unknown>) =>
      run.then(
        (): [string, string] => ["none", ""],
        (error: Error): [string, string] => [error.name, error.message],
      );
    try {
      // The first packs two statements into one query, and the table would be dropped if the
      // second one ran. The other inserts into a table called `missing`.
      return [
        await failure(db.query("SELECT 1; DROP TABLE user_data")),
        await failure(db.execute("INSERT INTO missing VALUES (?)", ["x"])),
      ];
    } finally {
      await db.close();
    }
  },
  databaseKind: () => getSqlDatabases().kind(),
  rawLocalStorage,
  rawIndexedDb,
  rawOpfs,
};

window.__chatStore = probe;
