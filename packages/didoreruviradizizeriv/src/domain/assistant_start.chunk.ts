/**
 * The assistant start after its refusal check (see `assistant_start.ts`, which fetches this chunk):
 * the user's chat identity, the launch arguments, the wake lock and the push of the assistant's page.
 */
import { locator, WakeLock } from "app_platform";
import { type AssistantLaunchArguments, Logging, type StartAssistantOptions } from "jyl_mobile_framework";
import { md5HexBase64 } from "../corvane_app/user_digest.ts";
import {
  type AssistantStartState,
  type AssistantWakeLock,
  lastIntentParamsToken,
  VIRTUAL_ASSISTANT_ROUTE,
} from "./assistant_start.ts";
import { UserRepository } from "./repository/auth/abstract_user_repository.ts";

let defaultWakeLock: AssistantWakeLock | null = null;

/**
 * Builds the lock on the first call and hands back the same object afterwards, so starts that pass
 * no lock of their own share one.
 */
function processWakeLock(): AssistantWakeLock {
  defaultWakeLock ??= new WakeLock();
  return defaultWakeLock;
}

/** The user's chat identity: the stored hashed id, the gateway's, or one derived from the user name. */
async function clientUserIdOf(users: UserRepository, username: string): Promise<string> {
  const stored = await users.getUser();
  // A stored id ends the search here, without asking the gateway.
  if (stored !== null && stored.hashedId !== null) return stored.hashedId;
  const info = await users.getAccountUserInfo(username);
  // An unsuccessful or empty answer, or one with a null or "" id, falls through to the digest; a
  // call that throws ends the whole start instead.
  if (info.success && info.value) {
    Logging.d(`appcoordinator userInfo: ${String(info.value)}`);
    const hashedId = info.value.hashedId;
    if (hashedId !== null && hashedId !== "") return hashedId;
  }
  // Depends on the user name alone, so the same name gives the same id on each start.
  return md5HexBase64(username);
}

/** Runs with `state.running` already set; sets it back to false when done, whatever the outcome. */
export async function openAssistant<T>(
  state: AssistantStartState,
  intentName: string | null | undefined,
  launchArguments: AssistantLaunchArguments,
  options: StartAssistantOptions,
  wakeLockOption: AssistantWakeLock | undefined,
): Promise<T | undefined> {
  let lockOn = false;
  let wakeLock: AssistantWakeLock | null = null;
  try {
    wakeLock = wakeLockOption ?? processWakeLock();
    const users = UserRepository.instance;
    const username = await users.getUsername();
    const token = await users.getAccessToken();
    const clientAccessToken = token?.accessToken ?? "";
    const clientUserId = await clientUserIdOf(users, username);
    Logging.d(`startAssistant, clientUserId=${clientUserId}`);

    launchArguments.start_intent_name = intentName ?? null;
    launchArguments.clientUserId = clientUserId;
    launchArguments.clientAccessToken = clientAccessToken;
    const intentParams = launchArguments.start_intent_params;
    // Absent or null parameters pass. The array test is needed because `typeof [1]` is also
    // "object".
    if (
      intentParams !== undefined &&
      intentParams !== null &&
      (typeof intentParams !== "object" || Array.isArray(intentParams))
    ) {
      throw new TypeError('"start_intent_params" is not a map');
    }
    if (locator.isRegistered(lastIntentParamsToken)) locator.unregister(lastIntentParamsToken);
    locator.registerSingleton(lastIntentParamsToken, launchArguments);

    Logging.d("Enabling screen lock before assistant...");
    // Set before the wait, so an `enable` that fails is still followed by `disable`; a failure
    // further up leaves the lock untouched.
    lockOn = true;
    await wakeLock.enable();
    // A start given no context uses the one kept in `state` by an earlier start; it fails only
    // when there has never been one.
    if (!state.context)
      throw new Error("startAssistant: there is no view context to open the assistant from");
    const root = state.context.rootNavigator;
    // The push must be awaited inside the `try`: returning its promise directly would run the
    // `finally` at once, dropping the lock and clearing `running` with the page still open.
    const result = options.replaceScreen
      ? await root.pushReplacementNamed<T>(VIRTUAL_ASSISTANT_ROUTE, { arguments: launchArguments })
      : await root.pushNamed<T>(VIRTUAL_ASSISTANT_ROUTE, { arguments: launchArguments });
    return result;
  } finally {
    state.running = false;
    // A failing `disable` is swallowed so that it cannot replace the page's result or the error
    // already on its way to the caller.
    if (lockOn && wakeLock) await wakeLock.disable().catch(() => {});
  }
}
