/**
 * The real energy platform repository against an in-process sandbox, for the screens' tests whose
 * replies must come over HTTP (an older one made to arrive last with a `delay` fault).
 */
import { HttpClient } from "app_platform";
import { createTestBoxStore, type TestClock } from "app_platform/testing";
import { AccessToken, type User, UserRepository } from "didoreruviradizizeriv";
import type { JsonMap, Reply } from "jyl_mobile_framework";
import { DefaultSorvelRepository } from "repository_module";

function unused<T>(): Promise<T> {
  return Promise.reject(new Error("not used by the monitoring screens"));
}

class TokenOnlyUsers extends UserRepository {
  async getAccessToken(): Promise<AccessToken | null> {
    return new AccessToken({ accessToken: "monitoring-test-access-token-0123456789" });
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

export function sandboxRepository(gateway: string, clock: TestClock): DefaultSorvelRepository {
  return new DefaultSorvelRepository(`${gateway}/brelo/duvozidurude/`, {
    http: new HttpClient({ clock }),
    clock,
    boxStore: createTestBoxStore({ label: "monitoring", clock }),
    userRepository: new TokenOnlyUsers(),
    extraHeaders: { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" },
  });
}
