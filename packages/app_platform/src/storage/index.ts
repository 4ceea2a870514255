/**
 * Storage of the platform layer: the key-value box store (IndexedDB), the preferences (localStorage),
 * sealed secrets (WebCrypto) and the app's files (Origin Private File System).
 */

export { BoxClosedError, BoxCodecError } from "./box_errors.ts";
export { compareBoxKeys } from "./box_keys.ts";
export {
  BoxStore,
  type BoxStoreOptions,
  DEFAULT_DELETE_TIMEOUT_MS,
  getBoxStore,
  setBoxStore,
} from "./box_store.ts";
export type { Box, BoxCodec, BoxKey, BoxRangeEntry, JsonValue, LazyBox } from "./box_types.ts";
export { APP_DIRECTORIES, InvalidFilePathError } from "./file_paths.ts";
export type { AppDirectory, FileEntry, FileSystem } from "./file_system_types.ts";
export type { AppendWorkerFactory, AppendWorkerState } from "./opfs_appender.ts";
export {
  createFileSystem,
  isOpfsAvailable,
  OpfsFileSystem,
  type OpfsFileSystemOptions,
} from "./opfs_file_system.ts";
export {
  DEFAULT_PREFERENCES_PREFIX,
  type PreferenceKind,
  Preferences,
  type PreferencesOptions,
  PreferenceTypeError,
  type PreferenceValue,
} from "./preferences.ts";
export { getSealer, isSealedValue, type SealedValue, Sealer, type SealerOptions } from "./sealer.ts";
export {
  isSecretBoxEntry,
  isSecretPreference,
  SECRET_BOX_ENTRIES,
  SECRET_PREFERENCES,
} from "./secret_keys.ts";
