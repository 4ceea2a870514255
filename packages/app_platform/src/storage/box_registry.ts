/**
 * The names of the boxes a store has created, kept in a small database of the store, so that deleting
 * "every box" finds them all (`indexedDB.databases()` is not available everywhere). A name is recorded
 * before its database is opened, at every open: another tab with the same store may have deleted the box
 * (and its name) since this tab last opened it.
 */
import type { DBSchema } from "idb";
import { SharedConnection } from "./idb_database.ts";

const NAME_STORE = "names";

interface RegistrySchema extends DBSchema {
  names: { key: string; value: true };
}

export class BoxRegistry {
  private readonly connection: SharedConnection<RegistrySchema>;

  constructor(factory: () => IDBFactory, databaseName: string) {
    this.connection = new SharedConnection<RegistrySchema>(factory, databaseName, (db) => {
      if (!db.objectStoreNames.contains(NAME_STORE)) db.createObjectStore(NAME_STORE);
    });
  }

  async add(name: string): Promise<void> {
    const db = await this.connection.get();
    await db.put(NAME_STORE, true, name);
  }

  async remove(name: string): Promise<void> {
    const db = await this.connection.get();
    await db.delete(NAME_STORE, name);
  }

  async has(name: string): Promise<boolean> {
    const tx = (await this.connection.get()).transaction(NAME_STORE);
    const [key] = await Promise.all([tx.store.getKey(name), tx.done]);
    return key !== undefined;
  }

  async names(): Promise<string[]> {
    const tx = (await this.connection.get()).transaction(NAME_STORE);
    const [keys] = await Promise.all([tx.store.getAllKeys(), tx.done]);
    return keys;
  }
}
