/**
 * Readers of everything the page's origin keeps (localStorage, IndexedDB, the Origin Private File
 * System), raw, so tests can look for a secret where it must not be.
 */
import type { ProbeValue, RawDatabase } from "./probe_api.ts";

/**
 * Fits requests that succeed once, such as opening a database. A cursor reports success again for
 * each record, while a promise settles only once, so rawIndexedDb handles its cursor by hand.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Any stored value as JSON: binary as its bytes read as Latin-1 and as UTF-8, keys by their facts. */
function flatten(value: unknown): ProbeValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "boolean") return value;
  // NaN and the infinities have no JSON form and would turn into null, so they are kept as text
  // such as "NaN".
  if (typeof value === "number") return Number.isFinite(value) ? value : String(value);
  if (typeof value === "bigint") return String(value);
  if (value instanceof Date) return { date: value.toISOString() };
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so its offset and length are carried over;
    // otherwise neighbouring bytes would show up in the value.
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Latin-1 maps each byte to one character, while UTF-8 replaces invalid sequences. The bytes
    // C3 A9 read "Ã©" in the first and "é" in the second, so text can be searched for in either
    // form.
    return { latin1: String.fromCharCode(...bytes), utf8: new TextDecoder().decode(bytes) };
  }
  // A key object has no enumerable properties of its own, so the last line would flatten it to an
  // empty object; its key material is not exported.
  if (value instanceof CryptoKey) {
    return {
      cryptoKey: {
        type: value.type,
        extractable: value.extractable,
        algorithm: flatten(value.algorithm),
        usages: [...value.usages],
      },
    };
  }
  if (value instanceof Blob) return { blob: { type: value.type, size: value.size } };
  if (Array.isArray(value)) return value.map(flatten);
  // Pairs instead of an object, so keys that are not strings survive.
  if (value instanceof Map) return [...value].map(([k, v]) => [flatten(k), flatten(v)]);
  if (value instanceof Set) return [...value].map(flatten);
  return Object.fromEntries(Object.entries(value as object).map(([k, v]) => [k, flatten(v)]));
}

export async function rawIndexedDb(): Promise<RawDatabase[]> {
  const databases: RawDatabase[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    // Without a version number the database opens as it stands, and no upgrade runs.
    const db = await request(indexedDB.open(name));
    const stores: RawDatabase["stores"] = [];
    for (const storeName of Array.from(db.objectStoreNames)) {
      const entries: RawDatabase["stores"][number]["entries"] = [];
      const cursor = db.transaction(storeName).objectStore(storeName).openCursor();
      // Success fires once per record and a last time with a null cursor, which ends the wait. An
      // empty store gives that null at once and is listed with no entries.
      await new Promise<void>((resolve, reject) => {
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return resolve();
          entries.push({ key: flatten(at.key), value: flatten(at.value) });
          at.continue();
        };
        cursor.onerror = () => reject(cursor.error);
      });
      stores.push({ name: storeName, entries });
    }
    // An open connection would block a later upgrade or deletion of this database.
    db.close();
    databases.push({ name, stores });
  }
  return databases;
}

export function rawLocalStorage(): Record<string, string> {
  const all: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    all[key] = localStorage.getItem(key) ?? "";
  }
  return all;
}

/** Every file of the Origin Private File System by its path, its bytes read as Latin-1. */
export async function rawOpfs(): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  // Paths grow from the empty root, so a file "app.log" in "logs" is listed as "/logs/app.log".
  // Directories add no entry of their own, so an empty one leaves no trace.
  const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      const at = `${path}/${name}`;
      if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, at);
      else {
        try {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          let text = "";
          // Spreading passes each byte as an argument, and engines limit how many a call can take.
          // A file of 20000 bytes is read in pieces of 8192, 8192 and 3616.
          for (let i = 0; i < bytes.length; i += 8192)
            text += String.fromCharCode(...bytes.subarray(i, i + 8192));
          files[at] = text;
        } catch (error) {
          // A file another worker holds open (SQLite's pool) cannot be read from the page.
          files[at] = `unreadable: ${error instanceof Error ? error.name : String(error)}`;
        }
      }
    }
  };
  await walk(await navigator.storage.getDirectory(), "");
  return files;
}
