/**
 * A user repository for the browser benchmarks: a fixed gateway token, a refresh that always
 * succeeds, and the given owner as the user; nothing is stored and nothing is sent.
 */
import { AccessToken, type User, UserRepository } from "didoreruviradizizeriv";
import { DataOrigin, type JsonMap, Reply } from "jyl_mobile_framework";

export class StandInUserRepository extends UserRepository {
  readonly #ownerId: string;

  constructor(ownerId: string) {
    super();
    this.#ownerId = ownerId;
  }

  async getAccessToken(): Promise<AccessToken | null> {
    return new AccessToken({ accessToken: "bench-access-token" });
  }
  async refreshToken(): Promise<Reply<JsonMap>> {
    return new Reply<JsonMap>(DataOrigin.REMOTE, true, null, null);
  }
  async getUsername(): Promise<string> {
    return "";
  }
  async setUsername(): Promise<void> {}
  async getUserId(): Promise<string | null> {
    return this.#ownerId;
  }
  async setUserId(): Promise<void> {}
  async getPhoneId(): Promise<string> {
    return "bench";
  }
  async getUser(): Promise<User | null> {
    return null;
  }
  async getAccountUserInfo(): Promise<Reply<User>> {
    return Reply.error<User>(new Error("not used by the benchmark"));
  }
  async sendVerificationCode(): Promise<boolean> {
    return false;
  }
  async checkVerificationCode(): Promise<boolean> {
    return false;
  }
  async registerAccount(): Promise<unknown> {
    return null;
  }
}
