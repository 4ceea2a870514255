/**
 * The user and token repository's contract: the gateway's OAuth tokens and a few facts about the user
 * kept on the device, the serialised token refresh, the user information and verification-code calls.
 * Every request function of the gateway and of the integration server takes its bearer token from
 * `getAccessToken` and, on a 401, calls `refreshToken` once and repeats.
 */
import type { JsonMap, Reply } from "jyl_mobile_framework";
import type { AccessToken } from "../../../data/access_token.ts";
import type { User } from "../../../data/user.ts";
import { RepositoryInstance } from "../repository_instance.ts";

/** The box shared by the repositories, the configuration of the user and the log-out. */
export const PREFS_BOX = "PREFS";

/** Keys of the user repository in the "PREFS" box. */
export const USER_PREFS_KEYS = {
  /** The token object of the gateway (sealed at rest by the box store). */
  accessToken: "accessToken",
  username: "username",
  hashedUserId: "hashed_userid",
  phoneId: "phone_id",
  user: "userobj",
} as const;

/** Keys of the user repository in the platform preferences. */
export const USER_PLATFORM_PREFS_KEYS = {
  /** The refresh token of the last successful refresh (sealed at rest by the preferences). */
  refreshToken: "app_rt",
  /** Epoch milliseconds (UTC) of the last successful refresh. */
  refreshTime: "app_rt_ts",
  phoneId: "phone_id",
} as const;

const holder = new RepositoryInstance<UserRepository>("UserRepository");

export abstract class UserRepository {
  /** Sent by the configuration of the user as the header "customerCode". */
  customerCode = "TARQUEDLANSO";
  /** Sent by the configuration of the user as the header "customerProgram". */
  customerProgram = "TARQUEDLANSO";

  /** The process-wide repository; reading it before the launch sequence set it fails. */
  static get instance(): UserRepository {
    return holder.get();
  }

  static set instance(repository: UserRepository) {
    holder.set(repository);
  }

  /** The process-wide repository, or null before the launch sequence set it. */
  static get maybeInstance(): UserRepository | null {
    return holder.peek();
  }

  /** The stored gateway token, or null when none is stored. */
  abstract getAccessToken(): Promise<AccessToken | null>;
  /**
   * Refreshes the gateway token, one refresh at a time. Success: the new token object (or no value
   * when there was nothing to refresh); failure: an error reply whose value is the failure envelope.
   */
  abstract refreshToken(): Promise<Reply<JsonMap>>;
  /** The stored user name, the empty text when none is stored. */
  abstract getUsername(): Promise<string>;
  abstract setUsername(username: string): Promise<void>;
  /** The stored hashed user id. */
  abstract getUserId(): Promise<string | null>;
  abstract setUserId(userId: string): Promise<void>;
  /** The installation's id, made on first use. */
  abstract getPhoneId(): Promise<string>;
  abstract getUser(): Promise<User | null>;
  abstract getAccountUserInfo(username: string): Promise<Reply<User>>;
  /** Asks the gateway to send a verification code by SMS; true when it says it did. */
  abstract sendVerificationCode(phoneNumber: string): Promise<boolean>;
  /** Checks the one-time code the user typed for the number; true when it is the right one. */
  abstract checkVerificationCode(phoneNumber: string, code: string): Promise<boolean>;
  abstract registerAccount(params: JsonMap): Promise<unknown>;
}
