/**
 * How the host answers the app's calls, per channel and method, editable as JSON in the page:
 *   {"platform": {"getDeviceInfo": {"result": {...}}, "openWebView": {"error": {"code": "unavailable"}}}}
 * `{"result": value}` replies with the value, `{"error": {"code", "message"?, "details"?}}` fails the
 * call, `{"noReply": true}` never replies. `{"byArg": {"permission": {"notification": <answer>, ...}}}`
 * answers by the value of one argument (a value it does not list fails with "invalidArgs"). A method
 * missing from the table fails with "notImplemented", as a real host without that method would.
 */
import { errorOf, HostErrorCode, type JsonValue } from "./envelope.ts";
import type { Answer } from "./frame_bridge.ts";

/**
 * The single key tells the variants apart: `checkSetting` demands exactly one when parsing, and
 * `answerFrom` tests for keys with `in`.
 */
export type PlainAnswerSetting =
  | { result: JsonValue }
  | { error: { code: string; message?: string; details?: JsonValue } }
  | { noReply: true };

/** An answer per value of one argument: `{"byArg": {argumentName: {value: answer}}}`. */
export type ByArgAnswerSetting = { byArg: Record<string, Record<string, PlainAnswerSetting>> };

export type AnswerSetting = PlainAnswerSetting | ByArgAnswerSetting;

export type AnswerTable = Record<string, Record<string, AnswerSetting>>;

/** The permissions the app asks the host about. */
export const PERMISSIONS = [
  "notification",
  "locationAlways",
  "sensors",
  "activityRecognition",
  "ignoreBatteryOptimizations",
] as const;

/** The same status for every permission. */
export function permissionAnswers(status: string): Record<string, PlainAnswerSetting> {
  // Builds new objects on each call, so the two permission methods in `DEFAULT_ANSWERS` do not
  // share answers and one can be changed without the other.
  return Object.fromEntries(PERMISSIONS.map((permission) => [permission, { result: status }]));
}

/** The device's push-notification token as the development host answers it. */
export const DEV_HOST_PUSH_TOKEN = "fcm-dev-host:APA91bH7x2kQ9mZ0rT4uV8wY1zB3cD5eF6gH";

export const DEFAULT_ANSWERS: AnswerTable = {
  "sorvel.module": {
    launchAllAppliancesScreen: { result: true },
    launchApplianceDetails: { result: true },
    launchEvaluateApplianceDetails: { result: true },
    launchActivityDetails: { result: true },
    launchAddDeviceWizard: { result: true },
    logAnalyticsEvent: { result: null },
    logAnalyticsScreenEvent: { result: null },
    resizeContent: { result: null },
    confirmOnboardingCompleted: { result: true },
  },
  platform: {
    "SystemNavigator.pop": { result: null },
    getDeviceInfo: {
      result: {
        platform: "android",
        model: "Pixel 7",
        brand: "google",
        systemVersion: "14",
        sdkInt: 34,
        textScale: 1,
      },
    },
    getPackageInfo: {
      result: { appName: "Brelo", packageName: "it.brelo.app", version: "5.12.0", buildNumber: "5120" },
    },
    launchUrl: { result: true },
    openWebView: { result: true },
    openAppSettings: { result: true },
    getPermissionStatus: { byArg: { permission: permissionAnswers("granted") } },
    requestPermission: { byArg: { permission: permissionAnswers("granted") } },
    getLocationServiceStatus: { result: "enabled" },
    getPushToken: { result: DEV_HOST_PUSH_TOKEN },
    setPreferredOrientations: { result: null },
    selectionClick: { result: null },
  },
  corvane_sdk_plugin: {
    SET_AUTOSTART_BT: { result: true },
  },
};

/**
 * Arrays are ruled out because `typeof` calls them "object" too; a list would otherwise pass as a
 * table with the keys "0", "1" and so on.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Works in mutual recursion with `checkSetting`, which checks each listed answer. `where` grows on
 * the way down, so a message can start with "platform requestPermission permission=sensors".
 */
function checkByArg(value: unknown, where: string): ByArgAnswerSetting {
  // Anything but an object counts as having no names, so `Object.keys` never sees null and one
  // test covers both wrong shapes.
  const names = isRecord(value) ? Object.keys(value) : [];
  if (!isRecord(value) || names.length !== 1) {
    throw new Error(`${where}: "byArg" takes one argument name: {"byArg": {"name": {value: answer}}}`);
  }
  const name = names[0]!;
  const answers = value[name];
  if (!isRecord(answers)) throw new Error(`${where}: "byArg"."${name}" must be an object of answers`);
  const checked: Record<string, PlainAnswerSetting> = {};
  for (const [argValue, setting] of Object.entries(answers)) {
    const answer = checkSetting(setting, `${where} ${name}=${argValue}`);
    // `checkSetting` accepts "byArg" at any depth, so the one-level limit is kept here. The nested
    // setting has been checked by then, so a mistake inside it is reported before the nesting
    // itself.
    if ("byArg" in answer) throw new Error(`${where} ${name}=${argValue}: "byArg" cannot be nested`);
    checked[argValue] = answer;
  }
  return { byArg: { [name]: checked } };
}

function checkSetting(value: unknown, where: string): AnswerSetting {
  if (!isRecord(value))
    throw new Error(
      `${where}: expected {"result": ...}, {"error": {...}}, {"noReply": true} or {"byArg": {...}}`,
    );
  const keys = Object.keys(value);
  // With a single key guaranteed, the order of the tests below cannot change the outcome:
  // {"result": 1, "noReply": true} is refused instead of one key silently winning.
  if (keys.length !== 1)
    throw new Error(`${where}: give exactly one of "result", "error", "noReply", "byArg"`);
  // The cast holds for values that come from `JSON.parse`. Null is a valid result, which is why
  // the tests look for the key and not for a truthy value.
  if ("result" in value) return { result: value.result as JsonValue };
  if ("byArg" in value) return checkByArg(value.byArg, where);
  if ("noReply" in value) {
    if (value.noReply !== true) throw new Error(`${where}: "noReply" must be true`);
    return { noReply: true };
  }
  if ("error" in value) {
    const error = value.error;
    if (!isRecord(error) || typeof error.code !== "string" || error.code === "") {
      throw new Error(`${where}: "error" needs a text "code"`);
    }
    if (error.message !== undefined && typeof error.message !== "string") {
      throw new Error(`${where}: "error"."message" must be a text`);
    }
    // Only "code" and "message" have been checked; "details" may be any JSON value and passes
    // through as it is.
    return { error: error as { code: string; message?: string; details?: JsonValue } };
  }
  throw new Error(`${where}: unknown key "${keys[0]}"`);
}

/** Reads an answer table from JSON text; throws an Error naming the first problem. */
export function parseAnswerTable(text: string): AnswerTable {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`not JSON: ${(error as Error).message}`);
  }
  if (!isRecord(parsed)) throw new Error("expected an object of channels");
  // The checked copy is returned only once every setting has passed, so a text with one mistake
  // yields no partial table.
  const table: AnswerTable = {};
  for (const [channel, methods] of Object.entries(parsed)) {
    if (!isRecord(methods)) throw new Error(`${channel}: expected an object of methods`);
    table[channel] = {};
    for (const [method, setting] of Object.entries(methods)) {
      table[channel][method] = checkSetting(setting, `${channel} ${method}`);
    }
  }
  return table;
}

/**
 * Looks up the channel, then the method, then for "byArg" the argument's value. A miss comes back
 * as an error answer with a code of its own for each level, not as an exception, so it can be sent
 * as a reply like any other.
 */
export function answerFrom(
  table: AnswerTable,
  channel: string,
  method: string,
  args: JsonValue = null,
): Answer {
  const methods = table[channel];
  if (methods === undefined) {
    return { error: errorOf(HostErrorCode.unknownChannel, `the host has no channel "${channel}"`) };
  }
  let setting: AnswerSetting | undefined = methods[method];
  if (setting === undefined) {
    return {
      error: errorOf(HostErrorCode.notImplemented, `the host has no answer for ${channel} ${method}`),
    };
  }
  if ("byArg" in setting) {
    // Only the first argument name is read, which suffices because the parser lets exactly one
    // through. The fallback gives a "byArg" without names an empty answer list, which ends in
    // "invalidArgs".
    const [name, answers] = Object.entries(setting.byArg)[0] ?? ["", {}];
    const value = isRecord(args) ? args[name] : undefined;
    // Only text values can match: the number 1 does not find the key "1". `Object.hasOwn` keeps a
    // value such as "toString" from picking up a member inherited from Object. With {permission:
    // "sensors"} the setting becomes the plain answer listed under "sensors".
    setting = typeof value === "string" && Object.hasOwn(answers, value) ? answers[value] : undefined;
    if (setting === undefined) {
      return {
        error: errorOf(
          HostErrorCode.invalidArgs,
          `${method}: the host has no answer for ${name} ${JSON.stringify(value ?? null)}`,
        ),
      };
    }
  }
  // A table may leave out "message" and "details", but a `ChannelError` has both, so the gaps are
  // filled with null: {"code": "unavailable"} becomes that code with two nulls.
  if ("error" in setting) {
    return {
      error: errorOf(setting.error.code, setting.error.message ?? null, setting.error.details ?? null),
    };
  }
  // Only "result" and "noReply" settings get this far, and they already have the shape of an
  // `Answer`. This is the table's own object, not a copy, so changing it would change later
  // answers.
  return setting;
}
