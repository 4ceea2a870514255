/**
 * Sealed values: secrets are stored AES-GCM encrypted under a non-extractable WebCrypto key. The key lives
 * in its own IndexedDB database (a `CryptoKey` is structured-cloneable), never in the data it protects, and
 * its bits can never be read back by script, so a copy of the stored data alone reveals nothing.
 *
 * Pitfalls:
 * - Every seal takes a fresh random 12-byte IV: never reuse one with the same key.
 * - The seal binds a context (box and key, or preference key) as additional data, so a sealed value copied
 *   to another key does not unseal there.
 * - A value that can no longer be unsealed (key database gone, value altered) unseals as `undefined`;
 *   failures to reach the key database itself are errors.
 * - If the key database is deleted while a sealer is alive, the sealer forgets its key and makes a new one
 *   at the next seal, rather than sealing with a key nobody can load after a restart.
 */
import type { DBSchema } from "idb";
import { resolveFactory, SharedConnection } from "./idb_database.ts";

/** A sealed text as stored; JSON-safe. */
export interface SealedValue {
  readonly alg: "AES-GCM";
  /** The 12-byte IV, base64. */
  readonly iv: string;
  /** Ciphertext with its authentication tag, base64. */
  readonly data: string;
}

export function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return (
    candidate.alg === "AES-GCM" && typeof candidate.iv === "string" && typeof candidate.data === "string"
  );
}

export interface SealerOptions {
  /** The global `indexedDB` when left out. */
  indexedDB?: IDBFactory;
  /** The database that holds the key. */
  databaseName?: string;
  /** The global `crypto.subtle` when left out. */
  subtle?: SubtleCrypto;
}

export const DEFAULT_SEALING_DATABASE = "sealing-key";
const KEY_STORE = "keys";
const KEY_ID = "aes-gcm-256";
const IV_BYTES = 12;

interface KeySchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
}

export class Sealer {
  readonly databaseName: string;
  private readonly factoryOption: IDBFactory | undefined;
  private readonly subtleOption: SubtleCrypto | undefined;
  private readonly connection: SharedConnection<KeySchema>;
  /** The key once loaded or made. */
  private key: Promise<CryptoKey> | null = null;

  constructor(options: SealerOptions = {}) {
    this.databaseName = options.databaseName ?? DEFAULT_SEALING_DATABASE;
    this.factoryOption = options.indexedDB;
    this.subtleOption = options.subtle;
    this.connection = new SharedConnection<KeySchema>(
      () => resolveFactory(this.factoryOption),
      this.databaseName,
      (db) => {
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      },
      () => {
        this.key = null;
      },
    );
  }

  /** Seals `plainText` for `context` (the same context must be given to unseal it). */
  async seal(plainText: string, context: string): Promise<SealedValue> {
    const subtle = this.subtle();
    const key = await this.loadKey(true);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: utf8(context) },
      key,
      utf8(plainText),
    );
    return { alg: "AES-GCM", iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  }

  /** The sealed text, or `undefined` when it cannot be unsealed (no key, another key, altered, not sealed). */
  async unseal(sealed: unknown, context: string): Promise<string | undefined> {
    if (!isSealedValue(sealed)) return undefined;
    const subtle = this.subtle();
    const key = await this.loadKey(false);
    if (!key) return undefined;
    const iv = fromBase64(sealed.iv);
    const data = fromBase64(sealed.data);
    if (!iv || iv.length !== IV_BYTES || !data) return undefined;
    try {
      const plain = await subtle.decrypt({ name: "AES-GCM", iv, additionalData: utf8(context) }, key, data);
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      // Wrong key or altered data (OperationError): the value is gone as far as the app is concerned.
      return undefined;
    }
  }

  private subtle(): SubtleCrypto {
    const subtle = this.subtleOption ?? globalThis.crypto?.subtle;
    if (!subtle) {
      throw new Error(
        "WebCrypto (crypto.subtle) is not available, so secrets cannot be sealed (insecure page?)",
      );
    }
    return subtle;
  }

  private async loadKey(create: true): Promise<CryptoKey>;
  private async loadKey(create: boolean): Promise<CryptoKey | null>;
  private async loadKey(create: boolean): Promise<CryptoKey | null> {
    if (this.key) return this.key;
    const stored = await this.readStoredKey();
    if (stored) {
      this.key ??= Promise.resolve(stored);
      return this.key;
    }
    // "None stored" is not remembered: another tab may store one meanwhile.
    if (!create) return null;
    if (!this.key) {
      const creating = this.createKey();
      this.key = creating;
      creating.catch(() => {
        if (this.key === creating) this.key = null;
      });
    }
    return this.key;
  }

  private async readStoredKey(): Promise<CryptoKey | null> {
    const tx = (await this.connection.get()).transaction(KEY_STORE);
    const [key] = await Promise.all([tx.store.get(KEY_ID), tx.done]);
    return key ?? null;
  }

  /** Makes a key and stores it, unless another writer stored one first: then that one is used. */
  private async createKey(): Promise<CryptoKey> {
    const fresh = await this.subtle().generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const db = await this.connection.get();
    const tx = db.transaction(KEY_STORE, "readwrite");
    // One transaction from the read to the write: no other writer can slip in between.
    const done = tx.done;
    done.catch(() => {});
    const existing = await tx.store.get(KEY_ID);
    if (!existing) await tx.store.add(fresh, KEY_ID);
    await done;
    return existing ?? fresh;
  }
}

const shared = new WeakMap<IDBFactory, Map<string, Sealer>>();

/** The one sealer of a key database, shared by the box store and the preferences that use it. */
export function getSealer(indexedDB?: IDBFactory, databaseName = DEFAULT_SEALING_DATABASE): Sealer {
  const factory = resolveFactory(indexedDB);
  let byName = shared.get(factory);
  if (!byName) {
    byName = new Map();
    shared.set(factory, byName);
  }
  let sealer = byName.get(databaseName);
  if (!sealer) {
    sealer = new Sealer({ indexedDB: factory, databaseName });
    byName.set(databaseName, sealer);
  }
  return sealer;
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}
