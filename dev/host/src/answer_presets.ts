/**
 * Ready-made changes to the answer table for the device the host plays: a permission refused, the
 * location service off, the device facts of Android 28, Android 34 or iOS. Each applies on top of the
 * table in force, so they combine ("refuse locationAlways" then "device: iOS").
 */
import {
  type AnswerSetting,
  type AnswerTable,
  DEFAULT_ANSWERS,
  PERMISSIONS,
  type PlainAnswerSetting,
  permissionAnswers,
} from "./answer_table.ts";
import type { JsonValue } from "./envelope.ts";

export interface AnswerPreset {
  /** Unique label in the picker. */
  label: string;
  apply(table: AnswerTable): AnswerTable;
}

const PERMISSION_METHODS = ["getPermissionStatus", "requestPermission"] as const;

function withPlatform(table: AnswerTable, changes: Record<string, AnswerSetting>): AnswerTable {
  const next = structuredClone(table);
  next.platform = { ...next.platform, ...changes };
  return next;
}

/** The per-permission answers of `method`, every permission granted when the table has none. */
function permissionTable(table: AnswerTable, method: string): Record<string, PlainAnswerSetting> {
  const setting = table.platform?.[method];
  const current = setting && "byArg" in setting ? setting.byArg.permission : undefined;
  return { ...permissionAnswers("granted"), ...current };
}

function withPermission(table: AnswerTable, permission: string, status: string): AnswerTable {
  const changes: Record<string, AnswerSetting> = {};
  for (const method of PERMISSION_METHODS) {
    changes[method] = {
      byArg: { permission: { ...permissionTable(table, method), [permission]: { result: status } } },
    };
  }
  return withPlatform(table, changes);
}

function device(facts: Record<string, JsonValue>): (table: AnswerTable) => AnswerTable {
  return (table) => withPlatform(table, { getDeviceInfo: { result: { ...facts, textScale: 1 } } });
}

export const ANSWER_PRESETS: readonly AnswerPreset[] = [
  {
    label: "every permission granted, location service on",
    apply: (table) =>
      withPlatform(table, {
        getPermissionStatus: structuredClone(DEFAULT_ANSWERS.platform!.getPermissionStatus!),
        requestPermission: structuredClone(DEFAULT_ANSWERS.platform!.requestPermission!),
        getLocationServiceStatus: { result: "enabled" },
      }),
  },
  ...PERMISSIONS.map(
    (permission): AnswerPreset => ({
      label: `refuse ${permission}`,
      apply: (table) => withPermission(table, permission, "denied"),
    }),
  ),
  {
    label: "location service off",
    apply: (table) => withPlatform(table, { getLocationServiceStatus: { result: "disabled" } }),
  },
  {
    label: "device: Android 28",
    apply: device({
      platform: "android",
      model: "Moto G6",
      brand: "motorola",
      systemVersion: "9",
      sdkInt: 28,
    }),
  },
  {
    label: "device: Android 34",
    apply: device({
      platform: "android",
      model: "Pixel 7",
      brand: "google",
      systemVersion: "14",
      sdkInt: 34,
    }),
  },
  {
    label: "device: iOS",
    apply: device({ platform: "ios", model: "iPhone", brand: "Apple", systemVersion: "17.4", sdkInt: null }),
  },
];
