/**
 * One sandbox per test file (demonstration data fixed in time), and per test a fresh energy platform
 * repository on a test clock, with a box store of its own and a fake user repository.
 */
import { type BoxStore, HttpClient } from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { DEMO_CUSTOMER, romeInstant } from "dev-fixtures";
import { type Route, type Sandbox, type ServiceName, startSandbox } from "dev-sandbox";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { DefaultSorvelRepository } from "../../../src/sorvel/default_sorvel_repository.ts";
import { type CapturedLog, captureLogs } from "../../support/logs.ts";
import { FakeUserRepository } from "./fake_user_repository.ts";

/** The demonstration data end at 15 January 2026, 00:00 in Rome; the clock starts ten hours later. */
export const DATA_UNTIL_SECONDS = romeInstant(2026, 1, 15) / 1000;
export const CLOCK_START = "2026-01-15T10:00:00+01:00";
export const CUSTOMER_HEADERS = { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" } as const;
export const GATEWAY_BASE_PATH = "/brelo/duvozidurude/";

export const OWNER = DEMO_CUSTOMER.ownerId;
export const METERED_HOUSE = DEMO_CUSTOMER.meteredHouseId;
export const HARDWARE_FREE_HOUSE = DEMO_CUSTOMER.hardwareFreeHouseId;

export interface SorvelWorld {
  sandbox: Sandbox;
  clock: TestClock;
  store: BoxStore;
  users: FakeUserRepository;
  repo: DefaultSorvelRepository;
  log: CapturedLog;
  /** The gateway's customer base URL, ending in "/". */
  base: string;
}

/** The repository as the launch sequence makes it, over `sandbox`. */
export function makeWorld(sandbox: Sandbox): SorvelWorld {
  const clock = new TestClock(CLOCK_START);
  const store = createTestBoxStore({ label: "sorvel", clock });
  const users = new FakeUserRepository();
  const base = `${sandbox.urls.gateway}${GATEWAY_BASE_PATH}`;
  const repo = new DefaultSorvelRepository(base, {
    http: new HttpClient({ clock }),
    clock,
    boxStore: store,
    userRepository: users,
    extraHeaders: CUSTOMER_HEADERS,
  });
  return { sandbox, clock, store, users, repo, log: captureLogs(), base };
}

/** Starts this file's sandbox (with `routes` of the file's own) and gives each test a fresh world. */
export function useSorvelWorld(routes: readonly (Route & { service: ServiceName })[] = []): {
  readonly current: SorvelWorld;
} {
  const holder = {} as { current: SorvelWorld };
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, routes, data: { demo: { dataUntil: DATA_UNTIL_SECONDS } } });
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(() => {
    sandbox.requests.reset();
    sandbox.faults.clear();
    // Deletions and evaluations of one test stay in it.
    sandbox.data.demo = { dataUntil: DATA_UNTIL_SECONDS };
    holder.current = makeWorld(sandbox);
  });
  afterEach(async () => {
    holder.current.log.stop();
    await holder.current.store.deleteFromDisk();
  });
  return holder;
}

/** The path of a gateway request after the customer base, e.g. "Drix/province/1.0/". */
export function gatewayPaths(world: SorvelWorld, method?: string): string[] {
  return world.sandbox.requests
    .list({ service: "gateway", ...(method ? { method } : {}) })
    .map((r) => r.path.slice(GATEWAY_BASE_PATH.length));
}
