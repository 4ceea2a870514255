/** Fake repositories on the platform shell's contracts, and a log capture with the debug level on. */
import {
  DataOrigin,
  type JsonData,
  type JsonMap,
  type LoggerProvider,
  Logging,
  Reply,
  setDebugPrint,
} from "jyl_mobile_framework";
import type { AccessToken } from "../../../src/data/access_token.ts";
import { User } from "../../../src/data/user.ts";
import { UserRepository } from "../../../src/domain/repository/auth/abstract_user_repository.ts";
import { DataRepository } from "../../../src/domain/repository/data/abstract_data_repository.ts";
import type { PrefType } from "../../../src/domain/repository/data/pref_type.ts";

/**
 * Answers repository calls from public fields that a test sets before the call or between calls.
 * The readonly arrays record the arguments of the information, user id and code calls, in call
 * order.
 */
export class FakeUserRepository extends UserRepository {
  userId: string | null = "hashed-user-1";
  username = "giulia.bianchi@example.it";
  user: User | null = null;
  token: AccessToken | null = null;
  /** The user information answer; a failed reply when null. */
  accountInfo: User | null = null;
  signOnBaseUrl = "https://sso.example.test";
  readonly infoCalls: string[] = [];
  readonly setUserIds: string[] = [];
  /** Set to make every read wait for it, so a second start arrives while the first one waits. */
  gate: Promise<void> | null = null;
  /** What the code requests answer: a bool, or an error to fail with. */
  codeSendAnswer: boolean | Error = false;
  codeCheckAnswer: boolean | Error = false;
  readonly codeRequests: string[] = [];
  readonly codeChecks: { number: string; code: string }[] = [];

  /**
   * Waits only while a gate is set. Of the methods here, getAccessToken and getUsername go through
   * it; the others answer without waiting.
   */
  private async pass(): Promise<void> {
    if (this.gate) await this.gate;
  }

  /**
   * The token is read after the wait, so a value assigned while the gate is closed is the one
   * returned.
   */
  async getAccessToken(): Promise<AccessToken | null> {
    await this.pass();
    return this.token;
  }
  /**
   * Leaves the token field as it was; a test that expects a new token after a refresh must set the
   * field itself.
   */
  async refreshToken(): Promise<Reply<JsonMap>> {
    return new Reply<JsonMap>(DataOrigin.REMOTE, true, null, null);
  }
  async getUsername(): Promise<string> {
    await this.pass();
    return this.username;
  }
  async setUsername(username: string): Promise<void> {
    this.username = username;
  }
  async getUserId(): Promise<string | null> {
    return this.userId;
  }
  /**
   * The list keeps every id in call order, repeats included, while userId holds just the latest.
   */
  async setUserId(userId: string): Promise<void> {
    this.setUserIds.push(userId);
    this.userId = userId;
  }
  async getPhoneId(): Promise<string> {
    return "phone-42";
  }
  async getUser(): Promise<User | null> {
    return this.user;
  }
  /**
   * Records the username before looking at accountInfo, so calls that end in a failed reply are
   * counted too.
   */
  async getAccountUserInfo(username: string): Promise<Reply<User>> {
    this.infoCalls.push(username);
    if (this.accountInfo === null) return Reply.error(new Error("user info failed"));
    return new Reply(DataOrigin.REMOTE, true, null, this.accountInfo);
  }
  /**
   * The number is recorded before the answer is chosen, so a call that throws still leaves its
   * trace. A false answer is a normal result, not a failure.
   */
  async sendVerificationCode(phoneNumber: string): Promise<boolean> {
    this.codeRequests.push(phoneNumber);
    if (this.codeSendAnswer instanceof Error) throw this.codeSendAnswer;
    return this.codeSendAnswer;
  }
  async checkVerificationCode(phoneNumber: string, code: string): Promise<boolean> {
    this.codeChecks.push({ number: phoneNumber, code });
    if (this.codeCheckAnswer instanceof Error) throw this.codeCheckAnswer;
    return this.codeCheckAnswer;
  }
  /**
   * Returns a rejected promise instead of throwing at the call, so the failure reaches the caller
   * through await or catch.
   */
  registerAccount(): Promise<unknown> {
    return Promise.reject(new Error("not implemented"));
  }
}

export class FakeDataRepository extends DataRepository {
  readonly prefs = new Map<string, JsonData>();
  async getPrefValue<T>(key: string, type: PrefType<T>): Promise<T | null> {
    // Only undefined counts as absent: a stored null still goes through type.read, and an
    // undefined result from there becomes null.
    const value = this.prefs.get(key);
    return value === undefined ? null : (type.read(value) ?? null);
  }
  async savePrefValue(key: string, value: JsonData): Promise<void> {
    this.prefs.set(key, value);
  }
  async getResource<T>(): Promise<T | null> {
    return null;
  }
  async loadAppResources(): Promise<boolean> {
    return false;
  }
}

/**
 * Sends no user_id, since User takes that value as the hashed id when no hash is sent.
 */
export function userWithHashedId(hashedId: string | null): User {
  return User.fromJson({ id: "1", username: "giulia", hash: hashedId });
}

export interface CapturedLog {
  readonly lines: string[];
  stop(): void;
}

/**
 * Replaces settings shared by the whole process, so each capture needs its stop() call. Nested
 * captures must be stopped in reverse order, because each one restores what it found.
 */
export function captureLogs(): CapturedLog {
  const lines: string[] = [];
  // Level and provider must be read before they are replaced below; read later, stop() would put
  // the capture's own values back.
  const previousLevel = Logging.logLevel;
  const previousProvider = Logging.loggerProvider;
  const provider: LoggerProvider = {
    debug: (message) => {
      lines.push(`DEBUG ${message}`);
    },
    warning: (message) => {
      lines.push(`WARN ${message}`);
    },
    error: (message) => {
      lines.push(`ERROR ${message}`);
    },
  };
  Logging.logLevel = 5;
  Logging.loggerProvider = provider;
  // setDebugPrint hands back the printer it replaces, so this one needs no separate read
  // beforehand.
  const previousPrint = setDebugPrint((text) => {
    lines.push(`PRINT ${text}`);
  });
  return {
    lines,
    // The collected lines stay readable after stopping; only the shared settings change back.
    stop() {
      Logging.logLevel = previousLevel;
      Logging.loggerProvider = previousProvider;
      setDebugPrint(previousPrint);
    },
  };
}
