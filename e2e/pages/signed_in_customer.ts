/**
 * The customer energy API of a test page, against the gateway a test names, for a customer signed in
 * with a fixed token that the sandbox takes and that never needs refreshing.
 */
import { BoxStore } from "app_platform";
import { BreloSorvelRepository } from "brelo_microapp_module";
import { AccessToken, type User, UserRepository } from "didoreruviradizizeriv";
import { DataOrigin, type JsonMap, Reply } from "jyl_mobile_framework";

const TOKEN = "e2e-access-token-0123456789";

class SignedInUser extends UserRepository {
  async getAccessToken(): Promise<AccessToken | null> {
    return new AccessToken({ accessToken: TOKEN });
  }
  async refreshToken(): Promise<Reply<JsonMap>> {
    return new Reply<JsonMap>(DataOrigin.REMOTE, true, null, { access_token: TOKEN });
  }
  async getUserId(): Promise<string | null> {
    return "u-e2e";
  }
  getUsername = unused<string>;
  setUsername = unused<void>;
  setUserId = unused<void>;
  getPhoneId = unused<string>;
  getUser = unused<User | null>;
  getAccountUserInfo = unused<Reply<User>>;
  sendVerificationCode = unused<boolean>;
  checkVerificationCode = unused<boolean>;
  registerAccount = unused<unknown>;
}

function unused<T>(): Promise<T> {
  return Promise.reject(new Error("not part of this page"));
}

/** The repository of the page's customer; `boxPrefix` keeps its cache apart from other pages'. */
export function signedInRepository(gateway: string, boxPrefix: string): BreloSorvelRepository {
  return new BreloSorvelRepository(`${gateway}/brelo/duvozidurude/`, {
    boxStore: new BoxStore({ prefix: boxPrefix }),
    userRepository: new SignedInUser(),
    extraHeaders: { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" },
  });
}
