/**
 * Opening IndexedDB databases through `idb` with an injectable factory (`idb`'s own `openDB` always uses
 * the global one), and a connection kept open until someone else asks for the database.
 *
 * Pitfalls:
 * - A connection that does not close on `versionchange` blocks every deletion of its database, in this
 *   tab and in others: every connection opened here closes itself then.
 */
import { type DBSchema, type IDBPDatabase, wrap } from "idb";

export function resolveFactory(factory: IDBFactory | undefined): IDBFactory {
  const found = factory ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!found) throw new Error("IndexedDB is not available in this environment");
  return found;
}

/** Opens `name` at version 1, letting `upgrade` create its object stores the first time. */
export async function openDatabase<S extends DBSchema>(
  factory: IDBFactory,
  name: string,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBPDatabase<S>> {
  const request = factory.open(name, 1);
  request.addEventListener("upgradeneeded", () => upgrade(request.result));
  const db = await wrap(request);
  if (!db) throw new Error(`IndexedDB gave no connection to "${name}"`);
  return db as unknown as IDBPDatabase<S>;
}

/**
 * A small database of our own (the box registry, the sealing key), opened on first use and kept open.
 * When another connection asks for a version change (a deletion), it closes and opens again on next use.
 */
export class SharedConnection<S extends DBSchema> {
  private connection: Promise<IDBPDatabase<S>> | null = null;

  constructor(
    private readonly factory: () => IDBFactory,
    readonly name: string,
    private readonly upgrade: (db: IDBDatabase) => void,
    /** Called when the connection goes away, so holders can drop what they cached from it. */
    private readonly onLost: () => void = () => {},
  ) {}

  get(): Promise<IDBPDatabase<S>> {
    if (!this.connection) {
      const opening = openDatabase<S>(this.factory(), this.name, this.upgrade).then((db) => {
        const lose = () => {
          db.close();
          if (this.connection === opening) this.connection = null;
          this.onLost();
        };
        db.addEventListener("versionchange", lose);
        db.addEventListener("close", lose);
        return db;
      });
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
      this.connection = opening;
    }
    return this.connection;
  }
}
