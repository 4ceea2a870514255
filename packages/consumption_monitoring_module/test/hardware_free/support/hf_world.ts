/**
 * One sandbox per test file with the demonstration data fixed in time, and per test an energy-platform
 * repository over it on a test clock (also the process clock), a counting view of its hardware-free
 * reads, a session set back to empty and a recording analytics object.
 */
import { type BoxStore, getClock, HttpClient, setClock } from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { DEMO_CUSTOMER, romeInstant } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import {
  Abitazioni,
  AccessToken,
  type SorvelRepository,
  SorvelSessionStorage,
  type User,
  UserRepository,
} from "didoreruviradizizeriv";
import type { JsonMap, Reply } from "jyl_mobile_framework";
import { DefaultSorvelRepository } from "repository_module";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import {
  HardwareFreeMonitoringDetailScreenState,
  type HardwareFreeStateOptions,
} from "../../../src/hardware_free/hardware_free_monitoring_detail_screen_state.ts";
import { MONTH_NAME_KEYS, monthNames } from "../../../src/widgets/month_names.ts";

export const BASE_PATH = "/brelo/duvozidurude/";
export const HF_PREFIX = `${BASE_PATH}Drix/consumimonitoraHF/1.0/`;
/** Data exist until 1 June 2025, 00:00 in Rome. */
export const DATA_UNTIL_MS = romeInstant(2025, 6, 1);

const ITALIAN_MONTHS = [
  "Gennaio",
  "Febbraio",
  "Marzo",
  "Aprile",
  "Maggio",
  "Giugno",
  "Luglio",
  "Agosto",
  "Settembre",
  "Ottobre",
  "Novembre",
  "Dicembre",
];

class SignedInUser extends UserRepository {
  async getAccessToken(): Promise<AccessToken | null> {
    return new AccessToken({ accessToken: "hf-test-access-token-0123456789" });
  }
  refreshToken = unused<Reply<JsonMap>>;
  getUsername = unused<string>;
  setUsername = unused<void>;
  getUserId = unused<string | null>;
  setUserId = unused<void>;
  getPhoneId = unused<string>;
  getUser = unused<User | null>;
  getAccountUserInfo = unused<Reply<User>>;
  sendVerificationCode = unused<boolean>;
  checkVerificationCode = unused<boolean>;
  registerAccount = unused<unknown>;
}

function unused<T>(): Promise<T> {
  return Promise.reject(new Error("not used by the hardware-free screen"));
}

export interface HfWorld {
  readonly sandbox: Sandbox;
  clock: TestClock;
  store: BoxStore;
  repo: DefaultSorvelRepository;
  /** Every hardware-free read asked of the repository, in order. */
  readonly reads: string[];
  readonly events: { name: string; params: unknown }[];
  readonly session: SorvelSessionStorage;
  /** A state on the world's clock and repository (`openOnAppliances` false unless given). */
  state(options?: Partial<HardwareFreeStateOptions>): HardwareFreeMonitoringDetailScreenState;
  /** The repository the states read, counting its hardware-free reads. */
  readonly repository: SorvelRepository;
  /** Moves the world to a new clock (and a fresh cache) at `instant`. */
  setNow(instant: number | Date): void;
  /** The hardware-free paths the sandbox received since the last reset, after "consumimonitoraHF/1.0/". */
  hfPaths(): string[];
}

/** The hardware-free home of the main customer, signed in with its homes in the session. */
export function signInMain(world: HfWorld, home: Record<string, unknown> = {}): void {
  world.session.ownerId = DEMO_CUSTOMER.ownerId;
  world.session.setHomes([
    Abitazioni.fromJson({ id: DEMO_CUSTOMER.hardwareFreeHouseId, tipo_drix: 0, ...home }),
  ]);
}

export function setUpHfWorld(): { readonly current: HfWorld } {
  const holder = {} as { current: HfWorld };
  let sandbox: Sandbox;
  const stores: BoxStore[] = [];
  let previousClock = getClock();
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
    previousClock = getClock();
    const session = SorvelSessionStorage.instance;
    session.reset();
    const reads: string[] = [];
    const events: { name: string; params: unknown }[] = [];
    const world = {
      sandbox,
      reads,
      events,
      session,
      hfPaths: () =>
        sandbox.requests
          .list({ service: "gateway" })
          .flatMap((r) => (r.path.startsWith(HF_PREFIX) ? [r.path.slice(HF_PREFIX.length)] : [])),
      setNow(instant: number | Date) {
        world.clock = new TestClock(instant);
        setClock(world.clock);
        world.store = createTestBoxStore({ label: `hf-${stores.length}`, clock: world.clock });
        stores.push(world.store);
        world.repo = new DefaultSorvelRepository(`${sandbox.urls.gateway}${BASE_PATH}`, {
          http: new HttpClient({ clock: world.clock }),
          clock: world.clock,
          boxStore: world.store,
          userRepository: new SignedInUser(),
          extraHeaders: { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" },
        });
      },
      state(options: Partial<HardwareFreeStateOptions> = {}) {
        return new HardwareFreeMonitoringDetailScreenState({
          openOnAppliances: false,
          clock: world.clock,
          repository: () => world.repository,
          session,
          monthName: monthNames((key) => ITALIAN_MONTHS[MONTH_NAME_KEYS.indexOf(key)] ?? key),
          analytics: { logEvent: (name, params) => events.push({ name, params }) },
          ...options,
        });
      },
    } as HfWorld & { clock: TestClock; store: BoxStore; repo: DefaultSorvelRepository };
    const repository = new Proxy({} as SorvelRepository, {
      get(_, property) {
        const target = world.repo as unknown as Record<PropertyKey, unknown>;
        const value = target[property];
        if (property === "getConsumiMonitoraHF") {
          return (...args: Parameters<SorvelRepository["getConsumiMonitoraHF"]>) => {
            reads.push(`${args[5]?.requestMode}`);
            return world.repo.getConsumiMonitoraHF(...args);
          };
        }
        return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(world.repo) : value;
      },
    });
    Object.defineProperty(world, "repository", { value: repository });
    world.setNow(romeInstant(2024, 3, 6, 10));
    holder.current = world;
  });
  afterEach(async () => {
    SorvelSessionStorage.instance.reset();
    setClock(previousClock);
    for (const store of stores.splice(0)) await store.deleteFromDisk();
  });
  return holder;
}
