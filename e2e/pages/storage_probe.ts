/**
 * The platform's storage in a frame of the development host, under the store prefix `?prefix=`:
 * secrets in the box "PREFS" and the preferences (sealed at rest), plain values beside them, a log
 * file appended to in the app's files, the framework's daily log under a flood of large lines, and raw
 * readers of everything IndexedDB and localStorage hold, so tests can look for a secret where it must
 * not be.
 */
import { BoxStore, createFileSystem, getSealer, OpfsFileSystem, Preferences } from "app_platform";
import {
  createDailyLogProvider,
  LOG_FILE_FULL_MESSAGE,
  Logging,
  LogLevel,
  MAX_DAY_FILE_BYTES,
  setDebugPrint,
} from "jyl_mobile_framework";
import type { ProbeValue, StorageProbe } from "./probe_api.ts";
import { rawIndexedDb, rawLocalStorage } from "./raw_storage.ts";

const prefix = new URLSearchParams(window.location.search).get("prefix") ?? "probe-";
const BOX = "PREFS";
const PLAIN_ENTRY = "probePlain";
const PLAIN_PREFERENCE = "probe_plain";
const LOG_PATH = `${prefix}/logs/app.log`;

const files = createFileSystem();
document.querySelector('[data-testid="storage-prefix"]')!.textContent = prefix;
document.querySelector('[data-testid="storage-files"]')!.textContent = files.persistent ? "OPFS" : "memory";

/** A box store and preferences made now, as a freshly started app makes them. */
async function openStores(): Promise<{ boxes: BoxStore; preferences: Preferences }> {
  const boxes = new BoxStore({ prefix });
  // The preferences seal with the box store's key database, as the app wires them.
  const preferences = await Preferences.create({
    prefix: `${prefix}prefs.`,
    sealer: getSealer(undefined, `${prefix}sealing-key`),
  });
  return { boxes, preferences };
}

const probe: StorageProbe = {
  prefix,
  fileSystemPersistent: files.persistent,
  async writeSecrets(values) {
    const { boxes, preferences } = await openStores();
    const box = await boxes.openBox(BOX);
    await Promise.all([
      box.put("accessToken", values.accessToken),
      box.put(PLAIN_ENTRY, values.plainEntry),
      preferences.setString("app_rt", values.refreshToken),
      preferences.setString(PLAIN_PREFERENCE, values.plainPreference),
    ]);
  },
  async readSecrets() {
    const { boxes, preferences } = await openStores();
    const box = await boxes.openBox<ProbeValue>(BOX);
    return {
      accessToken: box.get("accessToken") ?? null,
      plainEntry: box.get(PLAIN_ENTRY) ?? null,
      refreshToken: preferences.getString("app_rt") ?? null,
      plainPreference: preferences.getString(PLAIN_PREFERENCE) ?? null,
    };
  },
  rawIndexedDb,
  rawLocalStorage,
  async appendLog(lines) {
    await Promise.all(lines.map((line) => files.appendText("applicationSupport", LOG_PATH, line)));
  },
  readLog: () => files.readText("applicationSupport", LOG_PATH),
  async floodLog(lines, characters) {
    const usage = async () => (await navigator.storage.estimate()).usage ?? 0;
    const usageBefore = await usage();
    setDebugPrint(null); // the console echo of every line would only slow the page down
    const provider = await createDailyLogProvider({ fileSystem: files, platform: "web" });
    Logging.loggerProvider = provider;
    Logging.logLevel = LogLevel.TEST;
    const big = "x".repeat(characters);
    for (let i = 0; i < lines; i++) Logging.d(big);
    // The provider writes in call order, so once this line is in, every line before it is too.
    await provider.debug("flood over");
    const path = provider.fileFor(new Date());
    const text = await files.readText(provider.directory, path);
    const written = text.split("\n").slice(0, -1);
    return {
      usageBefore,
      usageAfter: await usage(),
      fileSize: await files.size(provider.directory, path),
      lineCount: written.length,
      lastLine: written.at(-1) ?? "",
      appendWorkerState: files instanceof OpfsFileSystem ? files.appendWorkerState : "memory",
      dayFileCap: MAX_DAY_FILE_BYTES,
      fullMessage: LOG_FILE_FULL_MESSAGE,
    };
  },
};
window.__storageProbe = probe;
