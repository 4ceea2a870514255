/**
 * The configuration of the user: turns the host's token into a usable gateway login and loads the
 * customer's contracts into the bridge's state.
 *
 * Pitfalls:
 * - The stored login is bound to the host identity it came from: beside it sits the SHA-256 digest of
 *   that host token (never the token). A different host token always runs the configuration call, and
 *   when it answers another user every trace of the previous customer goes before anything else runs.
 *   A failed call fails the host's call: the stored login is never used in its place.
 * - The contract list is asked for under the user repository's user id, which "launchPage" also
 *   writes: a reused login first puts its own user id back, so an id handed over later for the energy
 *   platform never sends this customer's login to another customer's contracts.
 * - A failure whose text holds "memory" resets the "cache_box" box (at most three times per process);
 *   the reset is awaited before the next run, and only one reset runs at a time.
 * - Runs go one at a time (and the log-out waits for them): a late run of the previous customer would
 *   otherwise put that customer's contracts back after the next one's.
 * - Console lines go through `anonymizedText`; no token reaches a log.
 */
import type { BoxStore, Clock, Preferences } from "app_platform";
import { AccessToken, PREFS_BOX, USER_PREFS_KEYS } from "didoreruviradizizeriv";
import {
  anonymizedText,
  debugPrint,
  isJsonMap,
  type JsonData,
  RequestException,
  safeText,
  stackOf,
} from "jyl_mobile_framework";
import { SharedBoxAccess } from "repository_module";
import type { ClientInfo } from "../data/client_info.ts";
import type { BridgeCustomerApi } from "../interop/bridge_ports.ts";
import { listText } from "../interop/call_arguments.ts";
import { type BreloUserRepository, CONFIGURE_FAILED } from "./brelo_user_repository.ts";
import { passesTimeChecks, sha256Hex } from "./token_checks.ts";

/** Key in "PREFS" of the digest of the host token the stored login was made from. */
export const HOST_TOKEN_DIGEST_KEY = "accessTokenHostDigest";
/** Platform preference asking the embedded card's next start to delete the box store. */
export const RESET_HIVE_KEY = "reset_hive";
export const CACHE_BOX = "cache_box";
export const MAX_STORE_RESETS = 3;
/** Maximum age of the contract list read by the configuration. */
export const CONTRACTS_MAX_AGE_MS = 10_000;
export const UNKNOWN_ERROR = "UnknownError";

/** What the configuration reads and writes of the bridge and its neighbours. */
export interface ConfigurationHost {
  readonly clock: Clock;
  readonly boxStore: BoxStore;
  preferences(): Promise<Preferences>;
  userRepository(): BreloUserRepository | null;
  customerApi(): BridgeCustomerApi;
  setContracts(contracts: ClientInfo[] | null): void;
  setCurrentContractIndex(index: number): void;
  savePref(key: string, value: JsonData): Promise<void>;
  /** Forgets everything of the previous customer (login, "PREFS", cache, refresh token, session, state). */
  forgetCustomer(): Promise<void>;
}

/** A storage reset was made: the configuration runs again. */
const RETRY = Symbol("retry");

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? "null" : typeof error;
}

/** The user id and tokens of a configuration answer; a body without them fails cleanly. */
function loginFromAnswer(data: JsonData | null): AccessToken {
  const user = isJsonMap(data) ? data.user : undefined;
  const oauth = isJsonMap(data) ? data.oauth : undefined;
  if (!isJsonMap(user) || user.userId === undefined || user.userId === null || !isJsonMap(oauth)) {
    throw new RequestException(CONFIGURE_FAILED, CONFIGURE_FAILED);
  }
  const text = (value: JsonData | undefined) => (typeof value === "string" ? value : null);
  return new AccessToken({
    userId: String(user.userId),
    accessToken: text(oauth.accessToken),
    refreshToken: text(oauth.refreshToken),
  });
}

export class UserConfiguration {
  /** Storage resets made in this process; never set back. */
  configureRetryCount = 0;
  private resetting: Promise<void> | null = null;
  private lastRun: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: ConfigurationHost) {}

  /**
   * True when a usable login exists and the contracts were read (maybe none); false when the
   * configuration call failed without an error object; otherwise fails with a `RequestException`.
   */
  async configure(hostToken: string): Promise<boolean> {
    // One run at a time: an overlapping run of another customer would otherwise write its contracts
    // (or its login) over those of the run that came after it.
    const outcome = await this.exclusive(() => this.attempt(hostToken));
    return outcome === RETRY ? this.configure(hostToken) : outcome;
  }

  /** Runs `work` once no configuration runs, holding later ones until it is done (the log-out). */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.lastRun.then(work);
    this.lastRun = run.catch(() => {});
    return run;
  }

  private async attempt(hostToken: string): Promise<boolean | typeof RETRY> {
    try {
      return await this.configureOnce(hostToken);
    } catch (error) {
      debugPrint(
        `unexpected error in configure: ${safeText(error)} (${typeName(error)}) retry: ` +
          `${this.configureRetryCount}\n${stackOf(error) ?? ""}`,
      );
      const isMemory =
        !(error instanceof RequestException) && safeText(error).toLowerCase().includes("memory");
      if (isMemory) {
        const preferences = await this.host.preferences();
        await preferences.setBool(RESET_HIVE_KEY, true);
        await preferences.reload();
        if (this.configureRetryCount < MAX_STORE_RESETS) {
          this.configureRetryCount += 1;
          await this.resetStore();
          return RETRY;
        }
      }
      if (error instanceof RequestException) throw error;
      throw new RequestException(safeText(error), UNKNOWN_ERROR);
    }
  }

  /** Deletes the "cache_box" box; one reset at a time, and its own failures are only logged. */
  resetStore(): Promise<void> {
    this.resetting ??= this.runReset().finally(() => {
      this.resetting = null;
    });
    return this.resetting;
  }

  private async runReset(): Promise<void> {
    try {
      debugPrint("reset box store: start");
      if (await this.host.boxStore.boxExists(CACHE_BOX)) {
        await this.host.boxStore.deleteBoxFromDisk(CACHE_BOX);
        debugPrint(`reset box store: ${CACHE_BOX} deleted`);
      } else {
        debugPrint(`reset box store: no ${CACHE_BOX} file`);
      }
      // The store opens boxes again on their next use: nothing else to initialise.
      debugPrint("reset box store: store ready again");
    } catch (error) {
      debugPrint(`reset box store failed: ${safeText(error)}\n${stackOf(error) ?? ""}`);
    }
  }

  /** Makes the user repository's user id and name the login's own again, when something replaced them. */
  private async keepLoginUserId(users: BreloUserRepository, loginUserId: string): Promise<void> {
    const userId = await users.getUserId();
    const username = await users.getUsername();
    if (userId === loginUserId && username === loginUserId) return;
    debugPrint("the stored user id is not the login's: the login's own is used");
    await users.setUsername(loginUserId);
    await users.setUserId(loginUserId);
  }

  private async configureOnce(hostToken: string): Promise<boolean> {
    debugPrint("configure-1");
    const users = this.host.userRepository();
    const stored = users ? await users.getAccessToken() : null;
    debugPrint("configure-2");

    const digest = await sha256Hex(hostToken);
    const prefs = SharedBoxAccess.of(this.host.boxStore);
    const storedDigest = await prefs.use(PREFS_BOX, (box) => box.get(HOST_TOKEN_DIGEST_KEY));
    const sameHost = storedDigest === digest;

    let usable = false;
    if (users && stored && stored.accessToken !== null && sameHost) {
      const now = Math.floor(this.host.clock.nowMs() / 1000);
      if (passesTimeChecks(stored.accessToken, now)) {
        usable = true;
      } else {
        debugPrint("token cvn scaduto, provo a fare refresh");
        usable = (await users.refreshToken()).success;
      }
    } else if (stored && !sameHost) {
      debugPrint("the host hands over another token: the stored login is not used");
    }
    if (usable && users && stored?.userId) await this.keepLoginUserId(users, stored.userId);
    debugPrint("configure-3");

    if (!usable) {
      if (!users) throw new Error("no user repository is installed");
      debugPrint("no CVN token valid, call configure user");
      const reply = await users.configureUser(hostToken);
      debugPrint(`login reply: ${anonymizedText({ success: reply.success, value: reply.value })}`);
      if (!reply.success) {
        if (reply.error !== null && reply.error !== undefined) throw reply.error;
        return false;
      }
      const login = loginFromAnswer(reply.value);
      if (stored !== null && stored.userId !== login.userId) {
        debugPrint("another customer: the previous customer's data is discarded");
        await this.host.forgetCustomer();
      }
      await prefs.use(PREFS_BOX, async (box) => {
        await box.put(USER_PREFS_KEYS.accessToken, login.toJson());
        await box.put(HOST_TOKEN_DIGEST_KEY, digest);
        const userId = login.userId ?? "";
        await users.setUsername(userId);
        await users.setUserId(userId);
      });
    }

    debugPrint("configure-4");
    const api = this.host.customerApi();
    let contracts = await api.getClients({ maxAgeMs: CONTRACTS_MAX_AGE_MS });
    if (!contracts.success) {
      debugPrint("userContracts failed, load cachedData..");
      contracts = await api.getClients({ maxAgeMs: null });
    }
    debugPrint(`configure-5, success:${contracts.success}, contracts: ${listText(contracts.value)}`);
    if (!contracts.success) {
      debugPrint("Finish configure with no contracts");
      this.host.setContracts([]);
      const error = contracts.error;
      if (error instanceof RequestException) throw error;
      const message = error === null || error === undefined ? "get_contracts_failed" : safeText(error);
      throw new RequestException(message, UNKNOWN_ERROR);
    }
    const list = contracts.value;
    this.host.setContracts(list);
    if (list !== null && list.length > 0) {
      this.host.setCurrentContractIndex(0);
      await this.host.savePref(
        "contracts",
        list.map((c) => c.toJson()),
      );
      await this.host.savePref("currentContractIndex", 0);
    }
    debugPrint("Finish configure");
    return true;
  }
}
