/**
 * What the settings pages of the switch layouts (default and menu) reach outside themselves: the
 * repositories, registry and analytics of `SettingsDependencies`, the host's services, the clock, the
 * translations and the SDK manager provided above the page. Tests pass their own.
 */
import type {
  Clock,
  DeviceInfoData,
  LocationServiceStatus,
  MethodChannel,
  PackageInfoData,
  PermissionKind,
  PermissionStatus,
} from "app_platform";
import type { DataRepository, UserRepository } from "didoreruviradizizeriv";
import type { SDKManager } from "sdk_manager";
import type { SettingsDependencies } from "./settings_dependencies.ts";

/** The platform services the switch layouts use (a subset of the framework's `PlatformServices`). */
export interface SettingsServices {
  /** The host's channel; null in a plain browser tab. */
  readonly platform: {
    openAppSettings(): Promise<boolean>;
    methodChannel(name: string): Pick<MethodChannel, "invokeMethod">;
  } | null;
  readonly permissions: {
    status(permission: PermissionKind): Promise<PermissionStatus>;
    request(permission: PermissionKind): Promise<PermissionStatus>;
    locationServiceStatus(): Promise<LocationServiceStatus>;
  };
  readonly deviceInfo: { get(): Promise<DeviceInfoData> };
  readonly packageInfo: { get(): Promise<PackageInfoData> };
  readonly urlLauncher: { canLaunch(url: string): Promise<boolean>; launch(url: string): Promise<boolean> };
}

export interface SettingsSources {
  readonly deps: SettingsDependencies;
  readonly services: SettingsServices;
  readonly clock: Clock;
  /** The translation of a key. */
  readonly translate: (key: string) => string;
  /** The trip-recording SDK manager provided above the page; null when there is none (this app). */
  readonly sdkManager: () => SDKManager | null;
}

/** The data repository, or an error naming what is missing (the launch has not run). */
export function requireDataRepository(deps: SettingsDependencies): DataRepository {
  const data = deps.dataRepository();
  if (!data) throw new Error("no data repository: the launch has not set it");
  return data;
}

/** The user repository, or an error naming what is missing. */
export function requireUserRepository(deps: SettingsDependencies): UserRepository {
  const users = deps.userRepository();
  if (!users) throw new Error("no user repository: the launch has not set it");
  return users;
}
