/**
 * One sandbox per test file, with the demonstration data fixed in time, and per test a fresh energy
 * platform repository over it on a test clock, a session storage set back to empty, a coordinator whose
 * assistant starts are recorded and answered as the test says, and the other neighbours of the page.
 */
import { type BoxStore, HttpClient } from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { type DemoUser, demoUser } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import type { Abitazioni } from "didoreruviradizizeriv";
import { RequestMode } from "jyl_mobile_framework";
import { DefaultSorvelRepository } from "repository_module";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { CLOCK_START, DATA_UNTIL_MS, makeDoubles, recordLogs, type SettingsDoubles } from "./fakes.ts";

export const CUSTOMER_HEADERS = { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" } as const;
export const GATEWAY_BASE_PATH = "/brelo/duvozidurude/";

export interface SettingsWorld extends SettingsDoubles {
  readonly sandbox: Sandbox;
  readonly clock: TestClock;
  readonly store: BoxStore;
  readonly repo: DefaultSorvelRepository;
  /** The warnings and console traces of the test, in order ("WARN ...", "PRINT ..."). */
  readonly logs: string[];
}

function makeWorld(sandbox: Sandbox): SettingsWorld {
  const clock = new TestClock(CLOCK_START);
  const store = createTestBoxStore({ label: "settings", clock });
  const doubles = makeDoubles(null, clock);
  const repo = new DefaultSorvelRepository(`${sandbox.urls.gateway}${GATEWAY_BASE_PATH}`, {
    http: new HttpClient({ clock }),
    clock,
    boxStore: store,
    userRepository: doubles.users,
    extraHeaders: CUSTOMER_HEADERS,
  });
  return {
    ...doubles,
    deps: { ...doubles.deps, repository: () => repo },
    sandbox,
    clock,
    store,
    repo,
    logs: [],
  };
}

/** Starts this file's sandbox and gives each test a fresh world. */
export function setUpSettingsWorld(): { readonly current: SettingsWorld } {
  const holder = {} as { current: SettingsWorld };
  let sandbox: Sandbox;
  let stopLogs = () => {};
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, data: { demo: { dataUntil: DATA_UNTIL_MS / 1000 } } });
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(() => {
    sandbox.requests.reset();
    sandbox.faults.clear();
    sandbox.data.demo = { dataUntil: DATA_UNTIL_MS / 1000 };
    holder.current = makeWorld(sandbox);
    stopLogs = recordLogs(holder.current.logs);
  });
  afterEach(async () => {
    stopLogs();
    holder.current.session.reset();
    await holder.current.store.deleteFromDisk();
  });
  return holder;
}

/** The demonstration customer `key` signed in: their owner id and their homes in the session. */
export async function signIn(world: SettingsWorld, key: DemoUser["key"]): Promise<Abitazioni[]> {
  const user = demoUser(key);
  world.session.ownerId = user.userId;
  const reply = await world.repo.getAbitazioniByOwnerId(user.userId, {
    requestMode: RequestMode.REMOTE_ONLY,
  });
  if (!reply.success || reply.value === null) throw new Error(`no homes for ${key}`);
  world.session.setHomes(reply.value);
  world.sandbox.requests.reset();
  return reply.value;
}

/** The gateway paths asked since the last reset, after the customer base ("Drix/province/1.0/"). */
export function gatewayPaths(world: SettingsWorld): string[] {
  return world.sandbox.requests
    .list({ service: "gateway" })
    .map((request) => request.path.slice(GATEWAY_BASE_PATH.length));
}
