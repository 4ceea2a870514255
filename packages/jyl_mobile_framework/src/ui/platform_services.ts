/**
 * The host's services as the shared views reach them: the platform channel (null in a plain browser
 * tab), device and package information, permissions, connectivity and URL launching. The modular app
 * provides one set; views outside it get a set without a host.
 */
import {
  Connectivity,
  createProviderKey,
  DeviceInfoService,
  PackageInfoService,
  PermissionService,
  type PlatformChannel,
  UrlLauncher,
  useMaybeProvided,
} from "app_platform";

export interface PlatformServices {
  /** The host's `platform` channel; null when the page runs without a host. */
  readonly platform: PlatformChannel | null;
  readonly deviceInfo: DeviceInfoService;
  readonly packageInfo: PackageInfoService;
  readonly permissions: PermissionService;
  readonly connectivity: Connectivity;
  readonly urlLauncher: UrlLauncher;
}

export const platformServicesKey = createProviderKey<PlatformServices>("PlatformServices");

export function createPlatformServices(platform: PlatformChannel | null): PlatformServices {
  return {
    platform,
    deviceInfo: new DeviceInfoService({ platform }),
    packageInfo: new PackageInfoService({ platform }),
    permissions: new PermissionService({ platform }),
    connectivity: new Connectivity(),
    urlLauncher: new UrlLauncher({ platform }),
  };
}

let hostless: PlatformServices | null = null;

/** The nearest provided platform services; a set without a host when none is provided. */
export function usePlatformServices(): PlatformServices {
  const provided = useMaybeProvided(platformServicesKey);
  if (provided) return provided;
  hostless ??= createPlatformServices(null);
  return hostless;
}
