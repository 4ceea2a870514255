/*
 * Mounts the micro-app's root view with a test box store and a navigator key, then checks what it
 * provides to its views, how its navigator answers pushes, and what it releases when it is
 * unmounted. The app helper wires one ModuleMicroApp per call and hands back the pieces a test
 * inspects afterwards. A probe module takes the place of a real first screen and turns the
 * provided values into one text. Debug output is captured afresh for each test, and the
 * translation tables are loaded once before the tests run.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { createNavigatorKey, RouteNotFoundError, useProvided } from "app_platform";
import { createTestBoxStore } from "app_platform/testing";
import { configurationsKey, DefaultAppCoordinator } from "didoreruviradizizeriv";
import {
  AppConfig,
  AppModule,
  AppTheme,
  loadTranslationTables,
  setDebugPrint,
  TRANSLATIONS_PATH,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { sdkManagerKey } from "sdk_manager";
import { dismissAllNotification, getOverlayFinderKey, ShowNotification } from "virtualassistant_framework";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MicroAppRouteError } from "../../src/app/micro_app_routes.tsx";
import { createMicroappTheme } from "../../src/app/microapp_theme.ts";
import { ModuleMicroApp, sharedSnackbarManagerKey } from "../../src/app/module_micro_app.tsx";
import { SplashMicroappModule } from "../../src/modules/splash/splash_microapp_module.tsx";

/**
 * Joins five provided values with "|" so that one text comparison covers them all. The SDK manager
 * goes through String first, because join would turn a bare null into an empty text.
 */
function ProvidedProbe(): ReactNode {
  const theme = useProvided(AppTheme.key);
  const config = useProvided(AppConfig.key);
  const configurations = useProvided(configurationsKey);
  const sdk = useProvided(sdkManagerKey);
  const snackbars = useProvided(sharedSnackbarManagerKey);
  return (
    <output data-testid="provided">
      {[
        theme.baseTheme.fontFamily,
        [...config.modules.keys()].join(","),
        configurations.length,
        String(sdk),
        snackbars.isDisposed,
      ].join("|")}
    </output>
  );
}

class ProbeModule extends AppModule {
  mainWidget(): ReactNode {
    return <ProvidedProbe />;
  }
}

// The launch starts fetching the tables before it renders the root view.
beforeAll(() => loadTranslationTables(TRANSLATIONS_PATH));

let printed: string[] = [];
let previous: ReturnType<typeof setDebugPrint>;
beforeEach(() => {
  printed = [];
  // setDebugPrint hands back the printer it replaces; afterEach reinstates that one, so later
  // output does not land in this list.
  previous = setDebugPrint((text) => printed.push(text));
});
afterEach(() => setDebugPrint(previous));

function app(modules: [string, AppModule][]) {
  const theme = createMicroappTheme();
  const boxStore = createTestBoxStore({ label: "root-view" });
  const navigatorKey = createNavigatorKey("bridge");
  // The modules are passed as ordered pairs: the order decides which one opens first and how the
  // probe lists their names.
  const appConfig = new AppConfig(modules, new DefaultAppCoordinator());
  const root = new ModuleMicroApp({
    appConfig,
    theme,
    supportedLocales: ["it"],
    translationsPath: "assets/translations",
    fallbackLocale: "it",
    navigatorKey,
    boxStore,
  });
  return { root, boxStore, navigatorKey, theme };
}

describe("ModuleMicroApp", () => {
  it("starts on the first module with the micro-app's values provided to every view", () => {
    const { root } = app([
      ["PROBE", new ProbeModule("PROBE")],
      ["SPLASHSCREEN", new SplashMicroappModule()],
    ]);
    render(root.build());
    expect(screen.getByTestId("provided").textContent).toBe("SourceSansPro|PROBE,SPLASHSCREEN|0|null|false");
    expect(printed).toContain("initResources...");
  });

  it("full micro-app: the launch screen, the bridge's key attached, and pushes that fail clearly", async () => {
    const { root, navigatorKey } = app([["SPLASHSCREEN", new SplashMicroappModule()]]);
    render(root.build());
    expect(screen.getByTestId("microapp-launch-screen")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The key may still be empty right after the render, so the test waits before it relies on the
    // non-null assertions below.
    await waitFor(() => expect(navigatorKey.current).not.toBeNull());
    // The first two paths are refused with the micro-app's own error, while a path it does not
    // know gives the platform's not-found error. A caller can tell the two cases apart by class.
    await expect(navigatorKey.current!.pushNamed("/home")).rejects.toThrow(MicroAppRouteError);
    await expect(navigatorKey.current!.pushNamed("/virtualassistant")).rejects.toThrow(MicroAppRouteError);
    await expect(navigatorKey.current!.pushNamed("/unknown")).rejects.toThrow(RouteNotFoundError);
    expect(screen.getByTestId("microapp-launch-screen")).toBeTruthy();
  });

  it("carries the assistant's overlay finder around the root navigator, so banners show over its pages", async () => {
    const { root, navigatorKey } = app([["PROBE", new ProbeModule("PROBE")]]);
    render(root.build());
    await waitFor(() => expect(navigatorKey.current).not.toBeNull());
    expect(getOverlayFinderKey().current?.findNavigator()).toBe(navigatorKey.current);
    act(() => ShowNotification(() => <p>Promemoria lettura</p>));
    expect(screen.getByText("Promemoria lettura")).toBeTruthy();
    // Dismissing inside an awaited act flushes the updates it causes before the test ends.
    await act(() => dismissAllNotification());
  });

  it("closes every open box when the root view ends", async () => {
    const { root, boxStore } = app([["SPLASHSCREEN", new SplashMicroappModule()]]);
    const box = await boxStore.openBox("PREFS");
    await box.put("k", 1);
    const view = render(root.build());
    act(() => view.unmount());
    // Unmounting returns before the boxes have finished closing, so the state is polled instead of
    // read once.
    await waitFor(() => expect(boxStore.isBoxOpen("PREFS")).toBe(false));
  });
});
