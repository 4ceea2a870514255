/**
 * The settings module in the modular app shell on the host's real channel, with the layout the query
 * names (`layout=AltLayout3`, the default, or `DefaultLayout`, `AltLayout1`, `AltLayout2`): the home page's
 * button asks the module for "openAppDiagnosisSection", which no page of the app itself does. What
 * the action ended with shows in `diagnosis-outcome`.
 *
 * With `DefaultLayout`, `AltLayout1` or `AltLayout2` (layouts this app does not ship) the page also opens
 * the module's settings page ("open-settings"), as the demonstration customer of `?user=` (a key of
 * dev-fixtures' demonstration users, "dual" by default) signed in at the gateway and integration server of `?gateway=`
 * and `?integration=` (the test servers by default), with its preferences kept across reloads and an SDK
 * manager whose calls go to `window.__settingsProbe`. `?greenNumber=` puts a "co_green_number" entry in
 * the configuration list above the page (none by default).
 */
import { BoxStore, createDefaultTransport, PlatformChannel, providing, useViewContext } from "app_platform";
import { createMicroappTheme } from "brelo_microapp_module";
import { type DemoUser, demoUser } from "dev-fixtures";
import {
  AccessToken,
  Configuration,
  configurationsKey,
  DataRepository,
  DefaultAppCoordinator,
  type User,
  UserRepository,
} from "didoreruviradizizeriv";
import {
  AppConfig,
  AppModule,
  AppTheme,
  DataOrigin,
  type GlobalProvider,
  type JsonMap,
  LayoutType,
  Reply,
} from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { DefaultDataRepository } from "repository_module";
import { type SDKManager, sdkManagerKey } from "sdk_manager";
import { SettingsModule } from "settings_module";
import type { SettingsProbe } from "./settings_probe_api.ts";
import { mountModularApp } from "./test_modular_app.tsx";

const query = new URLSearchParams(window.location.search);
const hostOrigin = query.get("hostOrigin") ?? import.meta.env.VITE_HOST_ORIGIN;
const transport = createDefaultTransport({ hostOrigin });
const platform = transport ? PlatformChannel.of(transport) : null;

const layoutName = query.get("layout") ?? "AltLayout3";
const layoutType: unknown = LayoutType[layoutName as keyof typeof LayoutType];
if (typeof layoutType !== "number") throw new Error(`diagnosis page: no layout "${layoutName}"`);

const theme = createMicroappTheme();
const settings = new SettingsModule({ theme, layoutType });
const withSettingsPage =
  layoutType === LayoutType.DefaultLayout ||
  layoutType === LayoutType.AltLayout1 ||
  layoutType === LayoutType.AltLayout2;

const env = import.meta.env;
const gateway = query.get("gateway") ?? env.VITE_GATEWAY_URL;
const integration = query.get("integration") ?? env.VITE_INTEGRATION_URL;
const customer = demoUser((query.get("user") ?? "dual") as DemoUser["key"]);

/** The customer signed in at the gateway with their host token, once, when a token is first needed. */
class SignedInCustomer extends UserRepository {
  private login: Promise<string> | null = null;

  async getAccessToken(): Promise<AccessToken | null> {
    this.login ??= fetch(`${gateway}/brelo/duvozidurude/userAccount/configure/1.0`, {
      method: "POST",
      headers: {
        authorization: `Bearer ${customer.hostToken}`,
        customerCode: "BRELO",
        customerProgram: "DUVOZIDURUDE",
      },
    })
      .then((answer) => answer.json() as Promise<{ oauth: { accessToken: string } }>)
      .then((body) => body.oauth.accessToken);
    return new AccessToken({ accessToken: await this.login });
  }
  async refreshToken(): Promise<Reply<JsonMap>> {
    this.login = null;
    return new Reply<JsonMap>(DataOrigin.REMOTE, true, null, null);
  }
  async getUsername(): Promise<string> {
    return customer.userId;
  }
  async getUserId(): Promise<string | null> {
    return `hashed-${customer.userId}`;
  }
  async getPhoneId(): Promise<string> {
    return "e2e-phone";
  }
  async getUser(): Promise<User | null> {
    return null;
  }
  async getAccountUserInfo(): Promise<Reply<User>> {
    return Reply.error<User>("no user information on this page");
  }
  setUsername = unused<void>;
  setUserId = unused<void>;
  sendVerificationCode = unused<boolean>;
  checkVerificationCode = unused<boolean>;
  registerAccount = unused<unknown>;
}

function unused<T>(): Promise<T> {
  return Promise.reject(new Error("not part of this page"));
}

/** Records what the settings ask of the trip-recording SDK. */
class RecordingSdkManager implements SDKManager {
  readonly sdkName = "e2e-sdk";
  constructor(private readonly probe: SettingsProbe) {}
  async disableAutoStart(minutes: number): Promise<unknown> {
    this.probe.sdkCalls.push(`disableAutoStart ${minutes}`);
    return true;
  }
  async enableAutoStart(): Promise<unknown> {
    this.probe.sdkCalls.push("enableAutoStart");
    return true;
  }
}

function configurations(): Configuration[] {
  const greenNumber = query.get("greenNumber");
  return greenNumber === null ? [] : [new Configuration({ key: "co_green_number", value: greenNumber })];
}

const pageProviders: GlobalProvider[] = [providing(AppTheme.key, theme)];
if (withSettingsPage) {
  const probe: SettingsProbe = { sdkCalls: [] };
  window.__settingsProbe = probe;
  const users = new SignedInCustomer();
  UserRepository.instance = users;
  DataRepository.instance = new DefaultDataRepository(`${integration}/Mobile-API/`, {
    boxStore: new BoxStore({ prefix: "settings-page:" }),
    userRepository: () => users,
  });
  pageProviders.push(
    providing(configurationsKey, configurations()),
    providing(sdkManagerKey, new RecordingSdkManager(probe)),
  );
}

function HomePage(): ReactNode {
  const context = useViewContext();
  const [outcome, setOutcome] = useState("none");
  const open = () => {
    setOutcome("pending");
    settings.performAction("openAppDiagnosisSection", { context }).then(
      (value) => setOutcome(`resolved: ${JSON.stringify(value ?? null)}`),
      (error: unknown) =>
        setOutcome(`rejected: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`),
    );
  };
  return (
    <main style={{ padding: 16 }}>
      <h1>Impostazioni ({layoutName})</h1>
      <button type="button" data-testid="open-diagnosis" onClick={open}>
        Apri la diagnosi
      </button>
      {withSettingsPage ? (
        <button
          type="button"
          data-testid="open-settings"
          onClick={() => void registry.coordinator.navigateActionPerformed(context, "SETTINGS")}
        >
          Apri le impostazioni
        </button>
      ) : null}
      <output data-testid="diagnosis-outcome">{outcome}</output>
    </main>
  );
}

class HomeModule extends AppModule {
  mainWidget(): ReactNode {
    return <HomePage />;
  }
}

const registry = new AppConfig(
  [
    ["HOME", new HomeModule("HOME", { theme })],
    ["SETTINGS", settings],
  ],
  new DefaultAppCoordinator(),
);
AppConfig.globalAppConfig = registry;

mountModularApp({ appConfig: registry, theme, platform, providers: pageProviders });
