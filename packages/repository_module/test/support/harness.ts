/**
 * One sandbox per test file, and per test a fresh user and data repository on a test clock, a box
 * store of its own and preferences over an in-memory storage, set up as the launch sequence does.
 */
import { type BoxStore, HttpClient, type Preferences, type PreferenceTypeError } from "app_platform";
import {
  createTestBoxStore,
  createTestPreferences,
  MemoryStorage,
  TestClock,
  uniqueStorePrefix,
} from "app_platform/testing";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { DataRepository, UserRepository } from "didoreruviradizizeriv";
import type { JsonMap } from "jyl_mobile_framework";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { DefaultDataRepository } from "../../src/default_data_repository.ts";
import { SharedBoxAccess } from "../../src/shared_box_access.ts";
import { DefaultUserRepository } from "../../src/user_repository.ts";
import { type CapturedLog, captureLogs } from "./logs.ts";

/** The user of the demonstration data. */
export const DEMO_USER_ID = "u-10482";
/** An access token the gateway never issued: every call with it meets a 401. */
export const STALE_ACCESS_TOKEN = "stale-access-token-issued-by-nobody-0123456789";

export interface World {
  sandbox: Sandbox;
  clock: TestClock;
  store: BoxStore;
  storage: MemoryStorage;
  /** The preferences' sealing key database: with `storage`, the next start's preferences. */
  sealingDatabase: string;
  preferences: Preferences;
  /** Type mismatches the preferences reported. */
  mismatches: PreferenceTypeError[];
  user: DefaultUserRepository;
  data: DefaultDataRepository;
  log: CapturedLog;
  gatewayBase: string;
  integrationBase: string;
}

let sandbox: Sandbox;
let refreshCounter = 0;

/** Starts this file's sandbox and gives each test a fresh world; read it inside tests only. */
export function useWorld(): { readonly current: World } {
  const holder = {} as { current: World };
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(async () => {
    sandbox.requests.reset();
    sandbox.faults.clear();
    holder.current = await makeWorld(sandbox);
  });
  afterEach(() => {
    holder.current.log.stop();
  });
  return holder;
}

async function makeWorld(sb: Sandbox): Promise<World> {
  const clock = new TestClock("2026-01-15T10:00:00+01:00");
  const store = createTestBoxStore({ label: "repositories", clock });
  const storage = new MemoryStorage();
  const mismatches: PreferenceTypeError[] = [];
  const sealingDatabase = `${uniqueStorePrefix("prefs")}sealing-key`;
  const preferences = await createTestPreferences({
    storage,
    sealingDatabase,
    onTypeMismatch: (e) => mismatches.push(e),
  });
  const http = new HttpClient({ clock });
  const gatewayBase = `${sb.urls.gateway}/brelo/duvozidurude/`;
  const integrationBase = `${sb.urls.integration}/Mobile-API/`;

  const user = new DefaultUserRepository(gatewayBase, { http, clock, boxStore: store, preferences });
  user.setEnvironmentParams();
  user.customerCode = "BRELO";
  user.customerProgram = "DUVOZIDURUDE";
  user.version = "1.0";
  user.tokenPath = `${sb.urls.gateway}/brelo/oauth/token`;
  user.clientId = "DUVOZIDURUDE";
  const data = new DefaultDataRepository(integrationBase, { http, clock, boxStore: store });
  data.setEnvironmentParams();
  UserRepository.instance = user;
  DataRepository.instance = data;

  return {
    sandbox: sb,
    clock,
    store,
    storage,
    sealingDatabase,
    preferences,
    mismatches,
    user,
    data,
    log: captureLogs(),
    gatewayBase,
    integrationBase,
  };
}

/** A refresh token the sandbox's gateway accepts once, for the demonstration user. */
export function grantRefreshToken(sb: Sandbox, userId = DEMO_USER_ID): string {
  refreshCounter += 1;
  const token = `granted-refresh-${refreshCounter}-${Math.random().toString(36).slice(2, 12)}`;
  sb.data.auth ??= {};
  const auth = sb.data.auth as { refreshTokens?: Record<string, string> };
  auth.refreshTokens ??= {};
  auth.refreshTokens[token] = userId;
  return token;
}

/** Stores a gateway token object under "accessToken" in "PREFS", as the configuration of the user does. */
export async function storeLogin(world: World, token: JsonMap): Promise<void> {
  await SharedBoxAccess.of(world.store).use("PREFS", (box) => box.put("accessToken", token));
}

/** A login whose access token the gateway refuses and whose refresh token it accepts once. */
export async function storeStaleLogin(world: World): Promise<{ refreshToken: string }> {
  const refreshToken = grantRefreshToken(world.sandbox);
  await storeLogin(world, {
    access_token: STALE_ACCESS_TOKEN,
    refresh_token: refreshToken,
    userId: DEMO_USER_ID,
  });
  return { refreshToken };
}

/** The raw entry of a box, read past the repositories. */
export async function readBox(world: World, box: string, key: string): Promise<unknown> {
  return SharedBoxAccess.of(world.store).use(box, (opened) => opened.get(key));
}

export const tokenRequests = (world: World) =>
  world.sandbox.requests.list({ service: "gateway", method: "POST", path: "/brelo/oauth/token" });

/** The refresh token each token request carried, in order. */
export const refreshTokensSent = (world: World) =>
  tokenRequests(world).map((r) => (r.body as Record<string, string>).refresh_token);
