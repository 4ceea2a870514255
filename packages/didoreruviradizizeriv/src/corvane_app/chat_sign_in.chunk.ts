/**
 * The chat sign-in behind `CorvaneApp.loginToConversation`, fetched on the first sign-in: the
 * embedded card does not need it on its first load. See `corvane_app.ts` for its pitfalls.
 */
import {
  debugPrint,
  decodeJsonWithCompute,
  isJsonMap,
  Logging,
  RequestException,
} from "jyl_mobile_framework";
import { shortenedToken } from "virtualassistant_framework";
import { UserRepository } from "../domain/repository/auth/abstract_user_repository.ts";
import { DataRepository } from "../domain/repository/data/abstract_data_repository.ts";
import { PrefTypes } from "../domain/repository/data/pref_type.ts";
import { CHAT_APP_ID, CHAT_CLIENT_ID, CorvaneApp, chatTokenKey, SIGN_ON_TIMEOUT_MS } from "./corvane_app.ts";

function signOnBaseUrlOf(users: UserRepository): string {
  const value = (users as { signOnBaseUrl?: unknown }).signOnBaseUrl;
  if (typeof value !== "string" || value === "") {
    throw new RequestException("the chat sign-on server's address is not set", "sign_on_not_configured");
  }
  return value.replace(/\/+$/, "");
}

/**
 * The chat access token of the current user: from the per-user cache, else from the sign-on server
 * (then cached). Null when no user id can be had or the server gives no token.
 */
export async function loginToConversation(): Promise<string | null> {
  debugPrint(`loginToConversation, forcedUserId=null, stack:${new Error().stack ?? ""}`);
  const users = UserRepository.instance;
  let userId = await users.getUserId();
  const username = await users.getUsername();
  if (userId === null || userId === "") {
    const info = await users.getAccountUserInfo(username);
    if (!info.success) return null;
    const hashedId = info.value?.hashedId ?? null;
    if (hashedId === null || hashedId === "") return null;
    await users.setUserId(hashedId);
    userId = hashedId;
  }
  const baseUrl = signOnBaseUrlOf(users);
  const store = CorvaneApp.virtualAssistantModuleApp?.appStore ?? null;
  Logging.d(
    `login into conversation, url:${baseUrl} appId: ${CHAT_APP_ID} clientId: ${CHAT_CLIENT_ID} ` +
      `userid:${userId}, store: ${store === null ? "null" : String(store)}`,
  );

  const data = DataRepository.instance;
  const key = await chatTokenKey(userId);
  const cached = await data.getPrefValue(key, PrefTypes.text);
  Logging.d(`conversation key: ${key}, accTok: ${shortenedToken(cached)}`);
  if (cached !== null) {
    Logging.d("conversation access token retrieved from cache");
    if (store) await store.storeAccessToken(cached, { extraId: userId, deviceId: await users.getPhoneId() });
    return cached;
  }

  const deviceId = await users.getPhoneId();
  const form = new URLSearchParams();
  form.append("extra_id", userId);
  form.append("grant_type", "extraid_grant");
  form.append("device_id", deviceId);
  form.append("app_id", CHAT_APP_ID);
  form.append("client_id", CHAT_CLIENT_ID);
  const response = await CorvaneApp.http.send({
    method: "POST",
    url: `${baseUrl}/oauth/token`,
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: form,
    timeoutMs: SIGN_ON_TIMEOUT_MS,
  });
  if (response.status !== 200) return null;
  // The body carries the token: it is decoded, never printed.
  const body = await decodeJsonWithCompute(response.text());
  const status = isJsonMap(body) ? (body.status ?? 200) : 200;
  if (!Number.isInteger(status)) throw new TypeError(`the sign-on "status" is not a whole number`);
  if (status !== 200) {
    Logging.e(`http error ${status}`);
    return null;
  }
  const token = isJsonMap(body) && typeof body.access_token === "string" ? body.access_token : null;
  if (token !== null) {
    await data.savePrefValue(key, token);
    if (store) await store.storeAccessToken(token, { extraId: userId, deviceId: await users.getPhoneId() });
  }
  Logging.d("conversation access token retrieved from web");
  return token;
}

/** Removes the cached chat token of the current user; nothing without a user id. */
export async function forgetConversationToken(): Promise<void> {
  const userId = await UserRepository.instance.getUserId();
  if (userId === null || userId === "") return;
  const key = await chatTokenKey(userId);
  await DataRepository.instance.savePrefValue(key, null);
  Logging.d(`conversation access token forgotten: ${key}`);
}
