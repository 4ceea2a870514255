/**
 * The settings module ("SETTINGS" of the embedded card): its main view is the settings page of its
 * layout, below a provider of the module, and it opens the diagnosis screen on "openAppDiagnosisSection".
 * The module itself is built at once; the page's code is fetched when the main view is first shown.
 *
 * Pitfalls:
 * - `mainWidget` ignores both its arguments: the host's parameters (its token among them) reach no page.
 * - Every layout has its page: the home-profile layout (`AltLayout3`, this app's), the default layout,
 *   the second alternative layout and the menu layout (`AltLayout1`, its page without the module's
 *   provider). The menu layout opens its own diagnosis screen; every other layout opens
 *   `AppDiagnosysScreen`.
 * - "openAppDiagnosisSection" pushes on the navigator nearest to the caller, not the root one, and
 *   completes only when that page is popped, with its pop value.
 */
import { Provide } from "app_platform";
import {
  AppModule,
  type AppTheme,
  deferredView,
  LayoutType,
  layoutTypeText,
  type MainWidgetOptions,
  type PerformActionOptions,
} from "jyl_mobile_framework";
import type { ComponentType, ReactNode } from "react";
import { AppDiagnosysScreen, pushDiagnosisScreen } from "./app_diagnosys_screen/diagnosis_route.tsx";
import { AppDiagnosysScreenAltLayout1 } from "./app_diagnosys_screen_altlayout1/app_diagnosys_screen_alt_layout1_view.ts";
import { SETTINGS_MODULE_ID, settingsModuleKey, settingsModuleMark } from "./settings_module_key.ts";

export { pushDiagnosisScreen, SETTINGS_MODULE_ID };
export const OPEN_DIAGNOSIS_ACTION = "openAppDiagnosisSection";

/** A view of the settings module that this build does not have yet. */
export class SettingsPageUnavailableError extends Error {
  override name = "SettingsPageUnavailableError";

  constructor(
    readonly view: string,
    layout: LayoutType,
  ) {
    super(`${view} (settings layout ${layoutTypeText(layout)}) is not part of this build yet`);
  }
}

const SettingsScreen = deferredView(
  "SettingsScreen",
  () => import("./settings_screen/settings_screen.chunk.ts"),
);

const SettingsScreenMenuLayout = deferredView(
  "SettingsScreenMenuLayout",
  () => import("./settings_screen_menu_layout/settings_screen_menu_layout.chunk.ts"),
);

const SettingsScreenAltLayout2 = deferredView(
  "SettingsScreenAltLayout2",
  () => import("./settings_screen_altlayout2/settings_screen_alt_layout2.chunk.ts"),
);

const SettingsScreenAltLayout3 = deferredView(
  "SettingsScreenAltLayout3",
  () => import("./settings_altlayout3/settings_screen_alt_layout3.chunk.ts"),
);

interface SettingsView {
  readonly name: string;
  /** Null while the view has not landed. */
  readonly view: ComponentType | null;
}

/** The settings page of each layout; `AltLayout1`'s reads the module from the registry, not a provider. */
const PAGES: Readonly<Record<LayoutType, SettingsView & { readonly provided: boolean }>> = {
  [LayoutType.DefaultLayout]: { name: "SettingsScreen", view: SettingsScreen, provided: true },
  [LayoutType.AltLayout1]: {
    name: "SettingsScreenMenuLayout",
    view: SettingsScreenMenuLayout,
    provided: false,
  },
  [LayoutType.AltLayout2]: {
    name: "SettingsScreenAltLayout2",
    view: SettingsScreenAltLayout2,
    provided: true,
  },
  [LayoutType.AltLayout3]: {
    name: "SettingsScreenAltLayout3",
    view: SettingsScreenAltLayout3,
    provided: true,
  },
};

/** The diagnosis screen of each layout: the menu layout has a screen of its own. */
function diagnosisScreenOf(layout: LayoutType): SettingsView {
  return layout === LayoutType.AltLayout1
    ? { name: "AppDiagnosysScreenAltLayout1", view: AppDiagnosysScreenAltLayout1 }
    : { name: "AppDiagnosysScreen", view: AppDiagnosysScreen };
}

export interface SettingsModuleOptions {
  readonly theme?: AppTheme | null;
  /** `AltLayout3`, this app's layout, when absent. */
  readonly layoutType?: LayoutType;
}

export class SettingsModule extends AppModule {
  readonly [settingsModuleMark] = true;
  // Rows and options of the settings layouts; the home-profile layout reads none of them.
  /** The notifications row of the default and menu layouts. */
  readonly showNotifications = true;
  /** The privacy row. */
  readonly showPrivacy = true;
  /** The support row. */
  readonly showSupport = true;
  /** A title a layout may show above its rows; none here. */
  readonly headerTitle: string | null = null;
  /** A text a layout may show under that title; none here. */
  readonly headerSubtitle: string | null = null;
  /** The Bluetooth auto-start row of the default layout. */
  readonly showBluetooth = false;
  /** The automatic-log row of the default layout. */
  readonly showAutomaticLog = false;
  /** The trip-recording row. */
  readonly showTripRecording = false;
  /** The pause durations of the menu layout's auto-start dialog, in minutes, in order. */
  readonly autoStartPauseMinutes: readonly number[] = Object.freeze([30, 60, 360, 720]);
  /** A shortcut to the diagnosis screen at the top of the menu. */
  readonly showDiagnosisShortcut = false;
  /** The account deletion row of the menu layout. */
  readonly showDeleteAccount = false;

  constructor(options: SettingsModuleOptions = {}) {
    super(SETTINGS_MODULE_ID, {
      layoutType: options.layoutType ?? LayoutType.AltLayout3,
      theme: options.theme ?? null,
    });
  }

  /** The settings page of the module's layout; the initial route and the parameters are not used. */
  mainWidget(_initialRoute?: string | null, _options?: MainWidgetOptions): ReactNode {
    const page = PAGES[this.layoutType];
    const Page = page.view;
    if (Page === null) throw new SettingsPageUnavailableError(page.name, this.layoutType);
    if (!page.provided) return <Page />;
    return (
      <Provide keyed={settingsModuleKey} value={this}>
        <Page />
      </Provide>
    );
  }

  /** "openAppDiagnosisSection" opens the diagnosis screen; any other action answers null at once. */
  override async performAction(action: string, options: PerformActionOptions = {}): Promise<unknown> {
    if (action !== OPEN_DIAGNOSIS_ACTION) return null;
    const context = options.context;
    if (!context) throw new TypeError(`${OPEN_DIAGNOSIS_ACTION} needs the caller's view context`);
    const screen = diagnosisScreenOf(this.layoutType);
    if (screen.view === null) throw new SettingsPageUnavailableError(screen.name, this.layoutType);
    return pushDiagnosisScreen(context, this, screen.view);
  }
}
