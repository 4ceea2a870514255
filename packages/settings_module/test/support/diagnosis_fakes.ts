/**
 * A scripted device for the diagnosis and the settings: permission statuses and requests, the location
 * service, the device and package facts and the connectivity as the test says, each question recorded
 * in the order it was asked. An answer of "fail" rejects, as a host without the method does.
 */
import {
  type ConnectivityKind,
  type DeviceInfoData,
  type LocationServiceStatus,
  type PackageInfoData,
  type PermissionKind,
  type PermissionStatus,
  PlatformException,
} from "app_platform";
import type { DiagnosisServices } from "../../src/providers/app_diagnosys_provider.ts";

type Scripted<T> = T | "fail";

export const DEVICES = {
  android33: { platform: "android", model: "Pixel 7", brand: "google", systemVersion: "13", sdkInt: 33 },
  android28: { platform: "android", model: "Moto G6", brand: "motorola", systemVersion: "9", sdkInt: 28 },
  ios: { platform: "ios", model: "iPhone", brand: "Apple", systemVersion: "17.2", sdkInt: null },
} as const satisfies Record<string, Omit<DeviceInfoData, "textScale" | "source">>;

export type DeviceName = keyof typeof DEVICES;

export interface DeviceScript {
  statuses?: Partial<Record<PermissionKind, Scripted<PermissionStatus>>>;
  /** What a request answers; the permission's status when absent. */
  requests?: Partial<Record<PermissionKind, Scripted<PermissionStatus>>>;
  /** The package's version and build; "5.12.0" and "5120" when absent. */
  packageInfo?: { readonly version?: string; readonly buildNumber?: string };
  service?: Scripted<LocationServiceStatus>;
  device?: DeviceName;
  connectivity?: Scripted<ConnectivityKind>;
}

function answer<T>(value: Scripted<T>, what: string): Promise<T> {
  return value === "fail"
    ? Promise.reject(new PlatformException("notImplemented", `the host has no answer for ${what}`))
    : Promise.resolve(value);
}

export class ScriptedDevice implements DiagnosisServices {
  /** Every question, in order: a permission's name, "service", "device" or "connectivity". */
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  /** Addresses `canLaunch` says no to. */
  readonly refused = new Set<string>();
  settingsOpened = 0;
  /** What the app's settings page answers ("fail" rejects); null: no host at all. */
  settingsAnswer: Scripted<boolean> | null = true;
  script: DeviceScript;

  constructor(script: DeviceScript = {}) {
    this.script = script;
  }

  readonly permissions = {
    status: (permission: PermissionKind): Promise<PermissionStatus> => {
      this.asked.push(permission);
      return answer(this.script.statuses?.[permission] ?? "granted", permission);
    },
    request: (permission: PermissionKind): Promise<PermissionStatus> => {
      this.asked.push(`request ${permission}`);
      const scripted = this.script.requests?.[permission] ?? this.script.statuses?.[permission];
      return answer(scripted ?? "granted", `a request for ${permission}`);
    },
    locationServiceStatus: (): Promise<LocationServiceStatus> => {
      this.asked.push("service");
      return answer(this.script.service ?? "enabled", "the location service");
    },
  };

  readonly deviceInfo = {
    get: async (): Promise<DeviceInfoData> => {
      this.asked.push("device");
      return { ...DEVICES[this.script.device ?? "android33"], textScale: 1, source: "host" };
    },
  };

  readonly packageInfo = {
    get: async (): Promise<PackageInfoData> => ({
      appName: "Brelo",
      packageName: "it.brelo.app",
      version: this.script.packageInfo?.version ?? "5.12.0",
      buildNumber: this.script.packageInfo?.buildNumber ?? "5120",
      source: "host",
    }),
  };

  /** The next connectivity questions wait for these, in order, and then answer what the script said when asked. */
  readonly connectivityHolds: Promise<void>[] = [];

  readonly connectivity = {
    checkConnectivity: async (): Promise<ConnectivityKind> => {
      this.asked.push("connectivity");
      const value = this.script.connectivity ?? "wifi";
      await this.connectivityHolds.shift();
      return answer(value, "the connectivity");
    },
  };

  readonly urlLauncher = {
    canLaunch: async (url: string) => !this.refused.has(url),
    launch: async (url: string) => {
      this.launched.push(url);
      return true;
    },
  };

  get platform(): DiagnosisServices["platform"] {
    const settingsAnswer = this.settingsAnswer;
    if (settingsAnswer === null) return null;
    return {
      openAppSettings: () => {
        this.settingsOpened++;
        return answer(settingsAnswer, "openAppSettings");
      },
    };
  }
}
