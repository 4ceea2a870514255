/**
 * One sandbox per test file (demonstration data fixed in time), and per test a fresh customer energy
 * API repository on a test clock, a box store of its own and a small fake user repository.
 */
import { type BoxStore, HttpClient } from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { romeInstant } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { AccessToken, type User, UserRepository } from "didoreruviradizizeriv";
import { DataOrigin, type JsonMap, Reply } from "jyl_mobile_framework";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import {
  BreloSorvelRepository,
  type BreloSorvelRepositoryOptions,
} from "../../../src/repository/brelo_sorvel_repository.ts";

/**
 * The instant is divided by 1000 because the sandbox takes `dataUntil` in seconds. `beforeAll` and
 * `beforeEach` both use this constant, so a test that changes the demonstration data cannot shift
 * the starting point of the next one.
 */
export const DATA_UNTIL_SECONDS = romeInstant(2026, 1, 15) / 1000;
/**
 * Both slashes matter. The leading one joins the path to the gateway URL, and the trailing one
 * makes `sent` return paths without a slash in front.
 */
export const GATEWAY_BASE_PATH = "/brelo/duvozidurude/";

/** The token and user id of a signed-in customer; every refresh gives "refreshed-access-token". */
export class FakeUserRepository extends UserRepository {
  token: AccessToken | null = new AccessToken({ accessToken: "stored-access-token-0123456789" });
  userId: string | null = "u-10482";
  refreshCount = 0;

  async getAccessToken(): Promise<AccessToken | null> {
    return this.token;
  }
  async refreshToken(): Promise<Reply<JsonMap>> {
    // The refresh is counted but `token` stays as it was, so `getAccessToken` goes on giving the
    // stored token unless the test assigns another.
    this.refreshCount += 1;
    return new Reply<JsonMap>(DataOrigin.REMOTE, true, null, { access_token: "refreshed-access-token" });
  }
  async getUserId(): Promise<string | null> {
    return this.userId;
  }
  getUsername(): Promise<string> {
    return unused();
  }
  setUsername(): Promise<void> {
    return unused();
  }
  setUserId(): Promise<void> {
    return unused();
  }
  getPhoneId(): Promise<string> {
    return unused();
  }
  getUser(): Promise<User | null> {
    return unused();
  }
  getAccountUserInfo(): Promise<Reply<User>> {
    return unused();
  }
  sendVerificationCode(): Promise<boolean> {
    return unused();
  }
  checkVerificationCode(): Promise<boolean> {
    return unused();
  }
  registerAccount(): Promise<unknown> {
    return unused();
  }
}

/**
 * The failure arrives as a rejected promise, not as a synchronous throw, and the free type
 * parameter lets one helper stand in for methods with different results.
 */
function unused<T>(): Promise<T> {
  return Promise.reject(new Error("not part of these tests"));
}

export interface BreloWorld {
  sandbox: Sandbox;
  clock: TestClock;
  store: BoxStore;
  users: FakeUserRepository;
  repo: BreloSorvelRepository;
  base: string;
  /** Another repository over the same sandbox, clock and store. */
  make(options?: BreloSorvelRepositoryOptions): BreloSorvelRepository;
}

export function setUpBreloWorld(): { readonly current: BreloWorld } {
  // The holder is empty until the first `beforeEach` has run, so read `current` inside a test or
  // hook. Taking it out while the suite is being declared gives undefined.
  const holder = {} as { current: BreloWorld };
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the base address is built later from
    // `sandbox.urls`.
    sandbox = await startSandbox({ port: 0, data: { demo: { dataUntil: DATA_UNTIL_SECONDS } } });
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(() => {
    // The sandbox outlives the single test, so its request log, faults and data are put back here.
    // Otherwise `sent` would also list the requests of earlier tests.
    sandbox.requests.reset();
    sandbox.faults.clear();
    sandbox.data.demo = { dataUntil: DATA_UNTIL_SECONDS };
    const clock = new TestClock("2026-01-15T10:00:00+01:00");
    const store = createTestBoxStore({ label: "brelo", clock });
    const users = new FakeUserRepository();
    const base = `${sandbox.urls.gateway}${GATEWAY_BASE_PATH}`;
    // The options are spread last and replace the defaults whole: passing `extraHeaders` drops
    // both customer headers unless the caller repeats them.
    const make = (options: BreloSorvelRepositoryOptions = {}) =>
      new BreloSorvelRepository(base, {
        http: new HttpClient({ clock }),
        clock,
        boxStore: store,
        userRepository: users,
        extraHeaders: { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" },
        ...options,
      });
    holder.current = { sandbox, clock, store, users, repo: make(), base, make };
  });
  afterEach(async () => {
    await holder.current.store.deleteFromDisk();
  });
  return holder;
}

/** The gateway requests after the customer base, as "METHOD path". */
export function sent(world: BreloWorld): string[] {
  // The prefix is cut by length, here 20 characters, without comparing it: "/brelo/duvozidurude/x"
  // becomes "x".
  return world.sandbox.requests
    .list({ service: "gateway" })
    .map((r) => `${r.method} ${r.path.slice(GATEWAY_BASE_PATH.length)}`);
}

/** The keys in the "cache_box" box. */
export async function cacheKeys(world: BreloWorld): Promise<string[]> {
  // The keys are turned into strings before the box is closed, and the `finally` closes it even if
  // reading them throws.
  const box = await world.store.openLazyBox("cache_box");
  try {
    return box.keys().map(String);
  } finally {
    await box.close();
  }
}
