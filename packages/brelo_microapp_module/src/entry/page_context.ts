/**
 * What an entry page reads of where it runs, once, at the top of its module: its settings, the host
 * transport and the host kind. The transport is made here, before the frame's load event, because the
 * development host sends its first calls then: they wait on the channel until a handler is set.
 */
import {
  type ChannelTransport,
  createDefaultTransport,
  type DevicePlatform,
  detectHostKind,
  getBoxStore,
  PlatformChannel,
  Preferences,
} from "app_platform";
import { type BuildSettings, buildSettings } from "./build_settings.ts";
import { listenEarly, sorvelBridge } from "./host_bridge_hooks.ts";
import type { LaunchDependencies } from "./launch.ts";
import { readPageSettings, withPageSettings } from "./page_settings.ts";
import { renderRoot } from "./render_root.tsx";

export interface PageContext {
  readonly settings: BuildSettings;
  readonly transport: ChannelTransport | null;
  readonly devicePlatform: DevicePlatform;
}

let current: PageContext | null = null;

/** The page's context, made on first call; `acceptPageSettings` only for the TEST pages. */
export function pageContext(options: { readonly acceptPageSettings: boolean }): PageContext {
  if (current) return current;
  const build = buildSettings();
  // The PROD pages have no test phone numbers, whatever the build was given.
  const settings = options.acceptPageSettings
    ? withPageSettings(build, readPageSettings(window.location.search))
    : { ...build, testPhoneNumberPrefix: "" };
  const transport = createDefaultTransport(settings.hostOrigin ? { hostOrigin: settings.hostOrigin } : {});
  listenEarly(transport);
  const kind = detectHostKind();
  const devicePlatform: DevicePlatform = kind === "android" || kind === "ios" ? kind : "web";
  current = { settings, transport, devicePlatform };
  return current;
}

export function pageLaunchDependencies(context: PageContext): LaunchDependencies {
  return {
    settings: context.settings,
    preferences: () => Preferences.getInstance(),
    boxStore: getBoxStore,
    fileSystem: () => import("./daily_log.chunk.ts").then((code) => code.createFileSystem()),
    devicePlatform: context.devicePlatform,
    platform: context.transport ? PlatformChannel.of(context.transport) : null,
    bridge: sorvelBridge(context.transport),
    render: renderRoot,
  };
}
