/**
 * The assistant's user-data database ("user_data2.db") in a fresh page: its first open cold (the
 * worker and its WebAssembly fetched, the OPFS pool made, the schema created) and warm (a new worker,
 * the WebAssembly from the HTTP cache, the file there), then 100 `setUserData` calls of the chat store
 * one after another. Goal: a cold open well under a second.
 */
import {
  createWorkerSqliteBackend,
  defaultSqliteWorkerFactory,
  getSqlDatabases,
  type SqlDatabase,
  SqlDatabases,
  type SqliteWorkerFactory,
} from "app_platform";
import { createTestPreferences } from "app_platform/testing";
import { chatIds } from "dev-fixtures";
import { AppConfig, DefaultAppStore, openUserDataDatabase } from "virtualassistant_framework";
import { quietAppPlugin } from "virtualassistant_framework/testing";

export interface BenchRow {
  name: string;
  ms?: number;
  msPerCall?: number;
}

/** Databases over a worker of their own, which the bench can stop. */
function ownWorker(): { databases: SqlDatabases; stop(): void } {
  const workers: ReturnType<SqliteWorkerFactory>[] = [];
  const base = defaultSqliteWorkerFactory();
  const factory: SqliteWorkerFactory = () => {
    const worker = base();
    workers.push(worker);
    return worker;
  };
  return {
    databases: new SqlDatabases(async () => createWorkerSqliteBackend(factory)),
    stop: () => {
      for (const worker of workers) worker.terminate();
    },
  };
}

async function timed(open: () => Promise<SqlDatabase>): Promise<{ db: SqlDatabase; ms: number }> {
  const start = performance.now();
  const db = await open();
  return { db, ms: performance.now() - start };
}

export async function userDataDatabaseBench(): Promise<BenchRow[]> {
  const cold = ownWorker();
  const first = await timed(() => openUserDataDatabase(cold.databases));
  await first.db.close();
  cold.stop();

  const warm = await timed(() => openUserDataDatabase(getSqlDatabases()));
  await warm.db.close();

  // The store opens its database with its first connect, which then fails "Not Logged" (no token):
  // the handle stays, as after any connect.
  const store = new DefaultAppStore(quietAppPlugin, {
    config: new AppConfig({
      ssoUrl: "https://sso.invalid",
      chatUrl: "https://chat.invalid",
      botUserId: chatIds.botUserId,
    }),
    preferences: await createTestPreferences(),
  });
  await store.connect().catch(() => undefined);
  const calls = 100;
  const start = performance.now();
  for (let i = 0; i < calls; i++) await store.setUserData(`key-${i % 20}`, `valore ${i}; "citato" e 'apici'`);
  const total = performance.now() - start;
  return [
    { name: "user_data2.db: first open, cold (worker, WebAssembly, OPFS pool, schema)", ms: first.ms },
    { name: "user_data2.db: first open, warm (new worker, file there)", ms: warm.ms },
    { name: `user_data2.db: ${calls} setUserData one after another`, ms: total, msPerCall: total / calls },
  ];
}
