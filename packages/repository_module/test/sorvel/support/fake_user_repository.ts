/**
 * A user repository with knobs: the stored token, the user id and what each refresh answers, counting
 * the refreshes. Only what the energy platform client uses works; the rest fails loudly.
 */
import { AccessToken, type User, UserRepository } from "didoreruviradizizeriv";
import { DataOrigin, type JsonMap, Reply, RequestException } from "jyl_mobile_framework";

/** A refresh that gave a new token. */
export function refreshedTo(accessToken: string): Reply<JsonMap> {
  return new Reply<JsonMap>(DataOrigin.REMOTE, true, null, {
    access_token: accessToken,
    refresh_token: "refreshed-refresh-token",
  });
}

/** A refresh the token endpoint refused with `code` (value: the failure envelope, as the real one). */
export function refusedWith(code: number): Reply<JsonMap> {
  return Reply.error<JsonMap>(new RequestException(String(code), String(code)), {
    errorCode: code,
    value: { success: false, data: "refused", code },
  });
}

export class FakeUserRepository extends UserRepository {
  token: AccessToken | null = new AccessToken({ accessToken: "stored-access-token-0123456789" });
  userId: string | null = "u-10482";
  /** Answered by the next refreshes, in order; then `refreshedTo("refreshed-access-token")`. */
  refreshes: (Reply<JsonMap> | Error)[] = [];
  refreshCount = 0;

  async getAccessToken(): Promise<AccessToken | null> {
    return this.token;
  }

  async refreshToken(): Promise<Reply<JsonMap>> {
    this.refreshCount += 1;
    const next = this.refreshes.shift() ?? refreshedTo("refreshed-access-token");
    if (next instanceof Error) throw next;
    return next;
  }

  async getUserId(): Promise<string | null> {
    return this.userId;
  }

  getUsername(): Promise<string> {
    return this.unused("getUsername");
  }
  setUsername(): Promise<void> {
    return this.unused("setUsername");
  }
  setUserId(): Promise<void> {
    return this.unused("setUserId");
  }
  getPhoneId(): Promise<string> {
    return this.unused("getPhoneId");
  }
  getUser(): Promise<User | null> {
    return this.unused("getUser");
  }
  getAccountUserInfo(): Promise<Reply<User>> {
    return this.unused("getAccountUserInfo");
  }
  sendVerificationCode(): Promise<boolean> {
    return this.unused("sendVerificationCode");
  }
  checkVerificationCode(): Promise<boolean> {
    return this.unused("checkVerificationCode");
  }
  registerAccount(): Promise<unknown> {
    return this.unused("registerAccount");
  }

  private unused<T>(name: string): Promise<T> {
    return Promise.reject(new Error(`FakeUserRepository.${name} is not part of these tests`));
  }
}
