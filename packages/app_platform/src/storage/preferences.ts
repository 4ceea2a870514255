/**
 * The platform preferences: small typed values in `localStorage`, each under the key prefix + name as JSON
 * text (true, 12, 1.5, "text", ["a", "b"]).
 *
 * Pitfalls:
 * - Reads are synchronous, from memory. The memory is filled by `create`/`getInstance` and refreshed by
 *   `reload()` (another tab or the host may have changed storage); that is also when secret preferences are
 *   unsealed, so their getters stay synchronous.
 * - Setters change memory at once and write storage in call order; secret preferences (`secret_keys.ts`)
 *   are sealed first, so they reach storage a little later. Await the setter to know it is stored; when it
 *   fails, memory goes back to what storage holds.
 * - JSON cannot tell 12 from 12.0: a whole number reads as an int and as a double, a fraction only as a
 *   double.
 * - A stored value of another kind than asked for is reported to `onTypeMismatch` and read as absent, never
 *   cast. Reports name the key and the kinds, never the value (it may be a token).
 */
import { getSealer, type Sealer } from "./sealer.ts";
import { isSecretPreference } from "./secret_keys.ts";
import { SerialQueue } from "./serial_queue.ts";

export type PreferenceValue = boolean | number | string | string[];
export type PreferenceKind = "bool" | "int" | "double" | "string" | "stringList";

/** A stored preference is not of the kind a getter asked for. */
export class PreferenceTypeError extends TypeError {
  override readonly name = "PreferenceTypeError";

  constructor(
    readonly key: string,
    readonly expected: PreferenceKind,
    /** "unreadable": the stored text is no preference value at all. */
    readonly actual: PreferenceKind | "unreadable",
  ) {
    super(`preference "${key}" holds ${describeKind(actual)}, not ${describeKind(expected)}`);
  }
}

export interface PreferencesOptions {
  /** The page's `localStorage` when left out. */
  storage?: Storage;
  /** Put in front of every storage key, so other users of the storage never collide with ours. */
  prefix?: string;
  /** Seals the secret preferences; the shared default sealer when left out. */
  sealer?: Sealer;
  /** Told about every stored value of another kind than asked for; a console warning when left out. */
  onTypeMismatch?: (error: PreferenceTypeError) => void;
}

export const DEFAULT_PREFERENCES_PREFIX = "prefs.";

/** A value that is stored but is no preference value (written by something else). */
const UNREADABLE = Symbol("unreadable");
type Held = PreferenceValue | typeof UNREADABLE;

type PreferenceOp =
  | { readonly kind: "set"; readonly key: string; readonly value: PreferenceValue }
  | { readonly kind: "remove"; readonly key: string }
  | { readonly kind: "clear" };

let processInstance: Promise<Preferences> | null = null;

export class Preferences {
  /** Receives type mismatches; replace it to log them through the app's logger. */
  onTypeMismatch: (error: PreferenceTypeError) => void;
  readonly prefix: string;
  private readonly storage: Storage;
  private readonly sealerOption: Sealer | undefined;
  private readonly queue = new SerialQueue();
  private committed = new Map<string, Held>();
  private live = new Map<string, Held>();
  private pending: PreferenceOp[] = [];

  private constructor(options: PreferencesOptions) {
    const storage = options.storage ?? (globalThis as { localStorage?: Storage }).localStorage;
    if (!storage) throw new Error("localStorage is not available in this environment");
    this.storage = storage;
    this.prefix = options.prefix ?? DEFAULT_PREFERENCES_PREFIX;
    this.sealerOption = options.sealer;
    this.onTypeMismatch =
      options.onTypeMismatch ??
      ((error) => {
        console.warn(error.message);
      });
  }

  /** The process-wide preferences over `localStorage`, loaded on first use. */
  static getInstance(): Promise<Preferences> {
    if (!processInstance) {
      const loading = Preferences.create();
      processInstance = loading;
      loading.catch(() => {
        if (processInstance === loading) processInstance = null;
      });
    }
    return processInstance;
  }

  /** Replaces the process-wide instance (tests, or a host that needs other options). */
  static setInstance(preferences: Preferences | null): void {
    processInstance = preferences ? Promise.resolve(preferences) : null;
  }

  /** A new instance, loaded (secrets unsealed) from storage. */
  static async create(options: PreferencesOptions = {}): Promise<Preferences> {
    const preferences = new Preferences(options);
    await preferences.reload();
    return preferences;
  }

  /** The stored value of any kind, unchecked. */
  get(key: string): PreferenceValue | undefined {
    const held = this.live.get(key);
    if (held === undefined || held === UNREADABLE) return undefined;
    return Array.isArray(held) ? [...held] : held;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, "bool", (value) => (typeof value === "boolean" ? value : undefined));
  }

  getInt(key: string): number | undefined {
    return this.read(key, "int", (value) =>
      typeof value === "number" && Number.isInteger(value) ? value : undefined,
    );
  }

  getDouble(key: string): number | undefined {
    return this.read(key, "double", (value) => (typeof value === "number" ? value : undefined));
  }

  getString(key: string): string | undefined {
    return this.read(key, "string", (value) => (typeof value === "string" ? value : undefined));
  }

  getStringList(key: string): string[] | undefined {
    return this.read(key, "stringList", (value) => (Array.isArray(value) ? [...value] : undefined));
  }

  containsKey(key: string): boolean {
    return this.live.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.live.keys());
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value, "bool", typeof value === "boolean");
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, value, "int", Number.isSafeInteger(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value, "double", Number.isFinite(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value, "string", typeof value === "string");
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    const valid = Array.isArray(value) && value.every((item) => typeof item === "string");
    return this.set(key, valid ? [...value] : [], "stringList", valid);
  }

  remove(key: string): Promise<void> {
    if (typeof key !== "string") return Promise.reject(new TypeError("a preference key must be a text"));
    return this.write({ kind: "remove", key });
  }

  /** Removes every preference of this prefix (other users of the storage keep theirs). */
  clear(): Promise<void> {
    return this.write({ kind: "clear" });
  }

  /** Reads storage again, after the writes asked for before; writes asked for later stay on top. */
  reload(): Promise<void> {
    return this.queue.run(async () => {
      this.committed = await this.readStorage();
      this.rebuild();
    });
  }

  private read<T>(
    key: string,
    expected: PreferenceKind,
    pick: (value: PreferenceValue) => T | undefined,
  ): T | undefined {
    const held = this.live.get(key);
    if (held === undefined) return undefined;
    const value = held === UNREADABLE ? undefined : pick(held);
    if (value === undefined) {
      this.onTypeMismatch(
        new PreferenceTypeError(key, expected, held === UNREADABLE ? "unreadable" : kindOf(held)!),
      );
    }
    return value;
  }

  private set(key: string, value: PreferenceValue, kind: PreferenceKind, valid: boolean): Promise<void> {
    if (typeof key !== "string") return Promise.reject(new TypeError("a preference key must be a text"));
    if (!valid) {
      return Promise.reject(new TypeError(`preference "${key}": the value is not ${describeKind(kind)}`));
    }
    return this.write({ kind: "set", key, value });
  }

  private write(op: PreferenceOp): Promise<void> {
    applyOp(this.live, op);
    this.pending.push(op);
    // Sealing starts now; the queue only orders the storage writes.
    const text = op.kind === "set" ? this.storedText(op.key, op.value) : null;
    text?.catch(() => {});
    return this.queue.run(async () => {
      try {
        if (op.kind === "set") this.storage.setItem(this.prefix + op.key, await text!);
        else if (op.kind === "remove") this.storage.removeItem(this.prefix + op.key);
        else for (const storageKey of this.ownStorageKeys()) this.storage.removeItem(storageKey);
      } catch (error) {
        this.settle(op);
        this.rebuild();
        throw error;
      }
      this.settle(op);
      applyOp(this.committed, op);
    });
  }

  private async storedText(key: string, value: PreferenceValue): Promise<string> {
    const json = JSON.stringify(value);
    if (!isSecretPreference(key)) return json;
    return JSON.stringify(await this.sealer().seal(json, context(key)));
  }

  private async readStorage(): Promise<Map<string, Held>> {
    const found = new Map<string, Held>();
    const reads: Promise<void>[] = [];
    for (const storageKey of this.ownStorageKeys()) {
      const key = storageKey.slice(this.prefix.length);
      const text = this.storage.getItem(storageKey);
      if (text === null) continue;
      if (isSecretPreference(key)) {
        reads.push(
          this.unseal(key, text).then((value) => {
            // A secret that can no longer be unsealed (or was never sealed) is absent.
            if (value !== undefined) found.set(key, value);
          }),
        );
      } else {
        found.set(key, parseValue(text) ?? UNREADABLE);
      }
    }
    await Promise.all(reads);
    return found;
  }

  private async unseal(key: string, text: string): Promise<PreferenceValue | undefined> {
    let sealed: unknown;
    try {
      sealed = JSON.parse(text);
    } catch {
      return undefined;
    }
    const plain = await this.sealer().unseal(sealed, context(key));
    return plain === undefined ? undefined : parseValue(plain);
  }

  private ownStorageKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const storageKey = this.storage.key(i);
      if (storageKey?.startsWith(this.prefix)) keys.push(storageKey);
    }
    return keys;
  }

  private rebuild(): void {
    this.live = new Map(this.committed);
    for (const op of this.pending) applyOp(this.live, op);
  }

  private settle(op: PreferenceOp): void {
    const index = this.pending.indexOf(op);
    if (index >= 0) this.pending.splice(index, 1);
  }

  private sealer(): Sealer {
    return this.sealerOption ?? getSealer();
  }
}

function applyOp(values: Map<string, Held>, op: PreferenceOp): void {
  if (op.kind === "set") values.set(op.key, op.value);
  else if (op.kind === "remove") values.delete(op.key);
  else values.clear();
}

function context(key: string): string {
  return `preference ${JSON.stringify(key)}`;
}

function parseValue(text: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return kindOf(value) ? (value as PreferenceValue) : undefined;
}

function kindOf(value: unknown): PreferenceKind | undefined {
  switch (typeof value) {
    case "boolean":
      return "bool";
    case "number":
      return Number.isInteger(value) ? "int" : Number.isFinite(value) ? "double" : undefined;
    case "string":
      return "string";
    default:
      return Array.isArray(value) && value.every((item) => typeof item === "string")
        ? "stringList"
        : undefined;
  }
}

function describeKind(kind: PreferenceKind | "unreadable"): string {
  switch (kind) {
    case "bool":
      return "a boolean";
    case "int":
      return "a whole number";
    case "double":
      return "a number";
    case "string":
      return "a text";
    case "stringList":
      return "a list of texts";
    case "unreadable":
      return "no readable value";
  }
}
