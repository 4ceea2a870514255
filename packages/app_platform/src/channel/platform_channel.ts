/**
 * The `platform` channel: what only the host can do for the page. The method names are fixed; the
 * development host answers exactly these.
 *
 * | direction | method | args | answer |
 * |---|---|---|---|
 * | app → host | "SystemNavigator.pop" | none | null (the host closes the micro-app's screen) |
 * | app → host | "getDeviceInfo" | none | {platform: "android" \| "ios" \| "web", model, brand, systemVersion, sdkInt (Android only), textScale} |
 * | app → host | "getPackageInfo" | none | {appName, packageName, version, buildNumber} |
 * | app → host | "launchUrl" | {url} | bool: whether the host opened it outside the app |
 * | app → host | "openWebView" | {url, title?} | bool: false when the host has no web view |
 * | app → host | "openAppSettings" | none | bool |
 * | app → host | "getPermissionStatus" | {permission} | "granted" \| "denied" \| "restricted" \| "limited" \| "permanentlyDenied" |
 * | app → host | "requestPermission" | {permission} | the same statuses, once the user has answered |
 * | app → host | "getLocationServiceStatus" | none | "enabled" \| "disabled" \| "notApplicable" |
 * | app → host | "getPushToken" | none | the device's push-notification token (text), or null when it has none |
 * | app → host | "setPreferredOrientations" | {orientations: ["portraitUp" \| "portraitDown" \| "landscapeLeft" \| "landscapeRight"]} | null |
 * | app → host | "selectionClick" | none | null (the host plays the system's selection click) |
 * | host → app | "backRequested" | none | bool: whether the app handled it (false: the host goes back itself) |
 * | host → app | "lifecycleChanged" | {state: "resumed" \| "inactive" \| "paused" \| "detached"} | null |
 *
 * A permission is "notification", "locationAlways", "sensors", "activityRecognition" or
 * "ignoreBatteryOptimizations" (the battery-optimisation exemption); `PermissionService` asks them.
 * Later platform requests go through `invoke` with their own method names; a channel of its own (the
 * platform SDK plugin "corvane_sdk_plugin") through `methodChannel` on the same transport.
 */
import { type MethodCall, MethodChannel } from "./method_channel.ts";
import { ChannelErrorCode, PlatformException } from "./platform_exception.ts";
import { isStandardMap, type StandardMap, type StandardValue } from "./standard_value.ts";
import { type ChannelTransport, defaultWarning, type WarningListener } from "./transport.ts";

export const PLATFORM_CHANNEL = "platform";

export const PlatformMethod = {
  pop: "SystemNavigator.pop",
  getDeviceInfo: "getDeviceInfo",
  getPackageInfo: "getPackageInfo",
  launchUrl: "launchUrl",
  openWebView: "openWebView",
  openAppSettings: "openAppSettings",
  getPermissionStatus: "getPermissionStatus",
  requestPermission: "requestPermission",
  getLocationServiceStatus: "getLocationServiceStatus",
  getPushToken: "getPushToken",
  setPreferredOrientations: "setPreferredOrientations",
  selectionClick: "selectionClick",
  backRequested: "backRequested",
  lifecycleChanged: "lifecycleChanged",
} as const;

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";
export const APP_LIFECYCLE_STATES: readonly AppLifecycleState[] = [
  "resumed",
  "inactive",
  "paused",
  "detached",
];

/** A screen orientation the app may ask the host to keep. */
export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export type DevicePlatform = "android" | "ios" | "web";

/** The device as the host describes it. */
export interface HostDeviceInfo {
  platform: DevicePlatform;
  model: string;
  brand: string;
  systemVersion: string;
  /** The Android SDK level; null elsewhere. */
  sdkInt: number | null;
  /** The user's text scale; null when the host gives none. */
  textScale: number | null;
}

export interface HostPackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Answers a back request: true when the app handled it. */
export type BackRequestHandler = () => boolean | Promise<boolean>;
export type LifecycleListener = (state: AppLifecycleState) => void;

function invalidReply(method: string, why: string): PlatformException {
  return new PlatformException(ChannelErrorCode.invalidReply, `${method}: ${why}`);
}

function textField(map: StandardMap, key: string, method: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw invalidReply(method, `${key} is not a text`);
  return value;
}

function boolReply(value: StandardValue, method: string): boolean {
  if (typeof value !== "boolean") throw invalidReply(method, "the answer is not a bool");
  return value;
}

/** Reads the host's device information; a reply of the wrong shape fails with "invalidReply". */
export function readHostDeviceInfo(value: StandardValue): HostDeviceInfo {
  const method = PlatformMethod.getDeviceInfo;
  if (!isStandardMap(value)) throw invalidReply(method, "the answer is not a map");
  const platform = value.platform;
  if (platform !== "android" && platform !== "ios" && platform !== "web") {
    throw invalidReply(method, "platform is not android, ios or web");
  }
  const sdkInt = value.sdkInt ?? null;
  if (sdkInt !== null && !Number.isInteger(sdkInt))
    throw invalidReply(method, "sdkInt is not a whole number");
  const textScale = value.textScale ?? null;
  if (textScale !== null && !(typeof textScale === "number" && textScale > 0)) {
    throw invalidReply(method, "textScale is not a positive number");
  }
  return {
    platform,
    model: textField(value, "model", method),
    brand: textField(value, "brand", method),
    systemVersion: textField(value, "systemVersion", method),
    sdkInt: sdkInt as number | null,
    textScale: textScale as number | null,
  };
}

export function readHostPackageInfo(value: StandardValue): HostPackageInfo {
  const method = PlatformMethod.getPackageInfo;
  if (!isStandardMap(value)) throw invalidReply(method, "the answer is not a map");
  return {
    appName: textField(value, "appName", method),
    packageName: textField(value, "packageName", method),
    version: textField(value, "version", method),
    buildNumber: textField(value, "buildNumber", method),
  };
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export interface PlatformChannelOptions {
  onWarning?: WarningListener;
}

const platformChannels = new WeakMap<ChannelTransport, PlatformChannel>();

/**
 * One per transport: it owns the channel's call handler, so make it with `PlatformChannel.of` (a second
 * instance on the same transport would take the handler over).
 */
export class PlatformChannel {
  /** The platform channel of `transport`, made on first use. */
  static of(transport: ChannelTransport, options: PlatformChannelOptions = {}): PlatformChannel {
    let platform = platformChannels.get(transport);
    if (!platform) {
      platform = new PlatformChannel(transport, options);
      platformChannels.set(transport, platform);
    }
    return platform;
  }

  readonly channel: MethodChannel;
  private readonly transport: ChannelTransport;
  private readonly warn: WarningListener;
  private readonly backHandlers: BackRequestHandler[] = [];
  private readonly lifecycleListeners = new Set<LifecycleListener>();
  private handlerSet = false;

  constructor(transport: ChannelTransport, options: PlatformChannelOptions = {}) {
    this.channel = new MethodChannel(PLATFORM_CHANNEL, transport, options);
    this.transport = transport;
    this.warn = options.onWarning ?? defaultWarning;
  }

  /** Any platform request by name (permissions, settings pages, the SDK channel...). */
  invoke<T = StandardValue>(method: string, args?: unknown): Promise<T> {
    return this.channel.invokeMethod<T>(method, args);
  }

  /** Another of the host's channels on this transport, for calls only (its handler stays unset). */
  methodChannel(name: string): MethodChannel {
    return new MethodChannel(name, this.transport);
  }

  /** Asks the host to close the micro-app's screen. */
  async popScreen(): Promise<void> {
    await this.channel.invokeMethod(PlatformMethod.pop);
  }

  async getDeviceInfo(): Promise<HostDeviceInfo> {
    return readHostDeviceInfo(await this.channel.invokeMethod(PlatformMethod.getDeviceInfo));
  }

  async getPackageInfo(): Promise<HostPackageInfo> {
    return readHostPackageInfo(await this.channel.invokeMethod(PlatformMethod.getPackageInfo));
  }

  /** Asks the host to open `url` outside the app. Prefer `UrlLauncher`, which checks the address first. */
  async launchUrl(url: string): Promise<boolean> {
    return boolReply(
      await this.channel.invokeMethod(PlatformMethod.launchUrl, { url }),
      PlatformMethod.launchUrl,
    );
  }

  /**
   * Shows a web page in the host's own web view; false when the host has none (the caller then shows it
   * itself). Only http(s) addresses: a script or data address must never reach a web view.
   */
  async openWebView(url: string, title?: string): Promise<boolean> {
    if (!isWebAddress(url))
      throw new TypeError(`openWebView: ${JSON.stringify(url)} is not an http(s) address`);
    const answer = await this.channel.invokeMethod(PlatformMethod.openWebView, { url, title });
    return boolReply(answer, PlatformMethod.openWebView);
  }

  /** The device's push-notification token; null when the host has none. Prefer `PushTokenService`. */
  async getPushToken(): Promise<string | null> {
    const answer = await this.channel.invokeMethod(PlatformMethod.getPushToken);
    if (answer === null || typeof answer === "string") return answer;
    throw invalidReply(PlatformMethod.getPushToken, "the answer is not a text");
  }

  /** Asks the host to keep the screen in these orientations; a host without the call fails it. */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await this.channel.invokeMethod(PlatformMethod.setPreferredOrientations, {
      orientations: [...orientations],
    });
  }

  /**
   * Asks the host for the system's selection click, as a picker's wheel moves by a row; a host without
   * the call fails it. Nothing waits for it: callers catch and drop the failure.
   */
  async selectionClick(): Promise<void> {
    await this.channel.invokeMethod(PlatformMethod.selectionClick);
  }

  /** Opens the app's page in the system settings. */
  async openAppSettings(): Promise<boolean> {
    return boolReply(
      await this.channel.invokeMethod(PlatformMethod.openAppSettings),
      PlatformMethod.openAppSettings,
    );
  }

  /**
   * Adds a handler of the host's back requests. The newest handler is asked first; the next one is asked
   * when it answers false. Returns the function that removes it.
   */
  onBackRequested(handler: BackRequestHandler): () => void {
    this.backHandlers.push(handler);
    this.ensureHandler();
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** Listens for the host's lifecycle changes; returns the function that stops listening. */
  onLifecycleChanged(listener: LifecycleListener): () => void {
    this.lifecycleListeners.add(listener);
    this.ensureHandler();
    return () => this.lifecycleListeners.delete(listener);
  }

  // Set only once someone listens, so host calls that come earlier wait in the channel's queue instead
  // of being answered "not handled"; once the page has started, the channel answers them "unknownChannel".
  private ensureHandler(): void {
    if (this.handlerSet) return;
    this.handlerSet = true;
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  private async handle(call: MethodCall): Promise<StandardValue> {
    switch (call.method) {
      case PlatformMethod.backRequested:
        for (const handler of [...this.backHandlers].reverse()) {
          if ((await handler()) === true) return true;
        }
        return false;
      case PlatformMethod.lifecycleChanged: {
        const state = isStandardMap(call.args) ? call.args.state : undefined;
        if (!APP_LIFECYCLE_STATES.includes(state as AppLifecycleState)) {
          throw new PlatformException(
            ChannelErrorCode.invalidArgs,
            "lifecycleChanged: state is not a lifecycle state",
          );
        }
        for (const listener of [...this.lifecycleListeners]) {
          try {
            listener(state as AppLifecycleState);
          } catch (error) {
            // One broken listener must not keep the others from hearing about the change.
            this.warn(`platform channel: a lifecycle listener failed: ${String(error)}`);
          }
        }
        return null;
      }
      default:
        throw new PlatformException(ChannelErrorCode.notImplemented, `${call.method} is not a platform call`);
    }
  }
}
