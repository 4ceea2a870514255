/**
 * What the host bridge reaches outside itself, and the two ways a host-started flow ends: closing the
 * boxes and leaving the app screen. Every neighbour is looked up at the moment of use, so one the
 * launch installs after the bridge was made is still found; a missing one fails the call that needs
 * it with `MissingNeighbourError`.
 *
 * Pitfalls:
 * - Leaving the app screen is never awaited, and the delayed leaves run on the bridge's clock after
 *   the answer went out.
 */
import {
  type BoxStore,
  type ChannelTransport,
  type Clock,
  getBoxStore,
  getClock,
  type NavigatorKey,
  type NavigatorState,
  PlatformChannel,
  Preferences,
  type ViewContext,
  whenNavigatorAttached,
} from "app_platform";
import { CorvaneApp, UserRepository } from "didoreruviradizizeriv";
import {
  AppConfig,
  type AppCoordinator,
  debugPrint,
  parseIosVersionString,
  safeText,
  stackOf,
} from "jyl_mobile_framework";
import { BreloUserRepository } from "../configuration/brelo_user_repository.ts";
import {
  type BridgeCustomerApi,
  type BridgeSessionStorage,
  MissingNeighbourError,
  type NotificationDeviceFacts,
} from "./bridge_ports.ts";
import { installedCustomerApi } from "./customer_api_adapter.ts";
import type { BridgePageFactory } from "./page_factory.ts";

/** Delays of the host-started flows, in milliseconds. */
export const BridgeDelays = {
  closeHive: 100,
  fragmentReload: 200,
  leaveAfterFlow: 300,
  leaveAfterSettings: 500,
  afterAssistant: 1000,
} as const;

export interface SorvelMicroappInteropOptions {
  /** The host link; the page's default transport when absent, none in a plain browser tab. */
  transport?: ChannelTransport | null;
  clock?: Clock;
  boxStore?: BoxStore;
  preferences?: Preferences;
  navigatorKey?: NavigatorKey;
  pageFactory?: BridgePageFactory;
  customerApi?: () => BridgeCustomerApi | null;
  sessionStorage?: () => BridgeSessionStorage | null;
  /** The device facts that a notification's parameters may ask for. */
  deviceFacts?: () => Promise<NotificationDeviceFacts>;
  /** The chat sign-in; `CorvaneApp.loginToConversation` when absent. */
  loginToConversation?: () => Promise<string | null>;
}

export function logFailure(prefix: string, error: unknown): void {
  debugPrint(`${prefix}${safeText(error)}\n${stackOf(error) ?? ""}`);
}

/** How long a host call that navigates waits for the page's root view to mount. */
export const ROOT_VIEW_WAIT_MS = 10_000;

export class BridgeNeighbours {
  /** The pages the bridge pushes; filled by the launch sequence as the pages land. */
  pages: BridgePageFactory;
  /**
   * The navigator of the page's root view: the bridge's own on the full micro-app, the card's root on
   * the embedded card (set by its launch).
   */
  rootViewKey: NavigatorKey;

  constructor(
    private readonly options: SorvelMicroappInteropOptions,
    readonly transport: ChannelTransport | null,
    readonly navigatorKey: NavigatorKey,
  ) {
    this.pages = options.pageFactory ?? {};
    this.rootViewKey = navigatorKey;
  }

  /**
   * Waits until the page's root view has mounted: the host sends its first calls at the frame's load
   * event, and the root view mounts only once the launch and the translation tables are done.
   */
  async rootViewReady(): Promise<void> {
    await whenNavigatorAttached(this.rootViewKey, { clock: this.clock, timeoutMs: ROOT_VIEW_WAIT_MS });
  }

  get clock(): Clock {
    return this.options.clock ?? getClock();
  }

  get boxStore(): BoxStore {
    return this.options.boxStore ?? getBoxStore();
  }

  preferences(): Promise<Preferences> {
    return this.options.preferences ? Promise.resolve(this.options.preferences) : Preferences.getInstance();
  }

  /** The installed user repository, or null; one of another kind is a wiring fault. */
  userRepository(): BreloUserRepository | null {
    const users = UserRepository.maybeInstance;
    if (users === null) return null;
    if (!(users instanceof BreloUserRepository)) {
      throw new MissingNeighbourError("the user repository is not a BreloUserRepository");
    }
    return users;
  }

  requiredUserRepository(): UserRepository {
    const users = UserRepository.maybeInstance;
    if (!users) throw new MissingNeighbourError("no user repository is installed");
    return users;
  }

  /** The given customer API, else the installed customer repository (`SorvelRepository.instance`), else null. */
  customerApiOrNull(): BridgeCustomerApi | null {
    return this.options.customerApi ? this.options.customerApi() : installedCustomerApi();
  }

  customerApi(): BridgeCustomerApi {
    const api = this.customerApiOrNull();
    if (!api) throw new MissingNeighbourError("the customer energy API is not installed");
    return api;
  }

  sessionStorageOrNull(): BridgeSessionStorage | null {
    return this.options.sessionStorage?.() ?? null;
  }

  sessionStorage(): BridgeSessionStorage {
    const session = this.sessionStorageOrNull();
    if (!session) throw new MissingNeighbourError("the session storage is not installed");
    return session;
  }

  coordinator(): AppCoordinator {
    const coordinator = AppConfig.globalAppConfig?.coordinator;
    if (!coordinator) throw new MissingNeighbourError("no coordinator: the launch sequence has not run");
    return coordinator;
  }

  rootNavigator(): NavigatorState {
    const navigator = this.navigatorKey.current;
    if (!navigator) throw new Error(`the navigator key "${this.navigatorKey.debugLabel}" is not attached`);
    return navigator;
  }

  /** The root navigator's context, or null while the key is not attached. */
  get currentContext(): ViewContext | null {
    return this.navigatorKey.currentContext;
  }

  requiredContext(): ViewContext {
    const context = this.navigatorKey.currentContext;
    if (!context) throw new Error(`the navigator key "${this.navigatorKey.debugLabel}" is not attached`);
    return context;
  }

  loginToConversation(): Promise<string | null> {
    return this.options.loginToConversation
      ? this.options.loginToConversation()
      : CorvaneApp.loginToConversation();
  }

  async deviceFacts(): Promise<NotificationDeviceFacts> {
    if (this.options.deviceFacts) return this.options.deviceFacts();
    if (!this.transport) throw new Error("no host to ask for the device facts");
    const platform = PlatformChannel.of(this.transport);
    const [device, app] = await Promise.all([platform.getDeviceInfo(), platform.getPackageInfo()]);
    const ios = device.platform === "ios";
    return {
      appName: app.appName,
      platform: ios ? "ios" : "android",
      apiLevel: ios ? parseIosVersionString(device.systemVersion) : (device.sdkInt ?? 0),
      model: device.model,
      vendor: ios ? "apple" : device.brand,
    };
  }

  /** Closes every open box (all closes together), then waits 100 ms. */
  async closeHive(): Promise<void> {
    await this.boxStore.closeAll();
    await this.clock.delay(BridgeDelays.closeHive);
  }

  /** Asks the platform to close the micro-app's screen, without waiting. */
  leaveScreen(): void {
    if (!this.transport) {
      debugPrint("no host: the app screen cannot be left");
      return;
    }
    PlatformChannel.of(this.transport)
      .popScreen()
      .catch((error: unknown) => logFailure("leaving the app screen failed: ", error));
  }

  leaveScreenAfter(ms: number): void {
    this.clock.setTimeout(() => this.leaveScreen(), ms);
  }
}
