/*
 * Checks the settings module from two sides. The first group builds modules and inspects the React
 * elements and promises they return without rendering anything, so a page is recognised by its
 * display name alone. The second group renders a nested navigator, lets an effect push a small
 * test screen with pushDiagnosisScreen, and follows the returned promise until that screen pops a
 * value. That group shares one module instance and one promise variable at the top level, because
 * the components that use them are outside the test body.
 */
import { act, screen } from "@testing-library/react";
import { argb, copyThemeData, defaultThemeData, Navigator, useProvided, useViewContext } from "app_platform";
import { AppTheme, LayoutType } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { isValidElement, type ReactElement, type ReactNode, useEffect } from "react";
import { describe, expect, it } from "vitest";
import { pushDiagnosisScreen, SettingsModule, settingsModuleKey } from "../src/index.ts";
import { fakeContext } from "./support/fakes.ts";

const theme = new AppTheme(copyThemeData(defaultThemeData, { primaryColor: argb(0xff0a5c8a) }));

describe("SettingsModule", () => {
  it("is the home-profile layout's module with the fixed options", async () => {
    // No layoutType is passed here, so the next assertion also fixes AltLayout3 as the default.
    const module = new SettingsModule({ theme });
    expect([module.id, module.layoutType, module.theme]).toEqual(["SETTINGS", LayoutType.AltLayout3, theme]);
    expect(module.autoStartPauseMinutes).toEqual([30, 60, 360, 720]);
    expect([module.showBluetooth, module.showAutomaticLog]).toEqual([false, false]);
    expect([module.headerTitle, module.headerSubtitle]).toEqual([null, null]);
  });

  it("its main view is the home-profile page below a provider of the module, whatever it is given", () => {
    const module = new SettingsModule({ theme });
    // Called without arguments, this is the reference that the later calls with routes and params
    // must equal.
    const view = module.mainWidget();
    expect(isValidElement(view)).toBe(true);
    const { props } = view as ReactElement<{ keyed: unknown; value: unknown; children: ReactNode }>;
    expect([props.keyed, props.value]).toEqual([settingsModuleKey, module]);
    // Only the wrapper's display name is read, so the page behind it need not load.
    expect((props.children as ReactElement).type).toHaveProperty(
      "displayName",
      "Deferred(SettingsScreenAltLayout3)",
    );
    // The cases cover an unfamiliar route with host values, nulls for both, and a missing route
    // with a plain string where an object might be expected. None of them may change the view or
    // make the call throw.
    for (const [route, params] of [
      ["/altro", { access_token: "host-token", contractId: "IT001E12345678" }],
      [null, null],
      [undefined, "anything"],
    ] as const) {
      expect(module.mainWidget(route, { params })).toEqual(view);
    }
  });

  it("with the default layout its main view is the default settings page below a provider of the module", () => {
    const module = new SettingsModule({ theme, layoutType: LayoutType.DefaultLayout });
    const { props } = module.mainWidget() as ReactElement<{
      keyed: unknown;
      value: unknown;
      children: ReactNode;
    }>;
    expect([props.keyed, props.value]).toEqual([settingsModuleKey, module]);
    expect((props.children as ReactElement).type).toHaveProperty("displayName", "Deferred(SettingsScreen)");
  });

  it("with the second alternative layout its main view is that layout's page below a provider of the module", () => {
    const module = new SettingsModule({ theme, layoutType: LayoutType.AltLayout2 });
    const { props } = module.mainWidget("/altro", {
      params: { access_token: "host-token" },
    }) as ReactElement<{
      keyed: unknown;
      value: unknown;
      children: ReactNode;
    }>;
    expect([props.keyed, props.value]).toEqual([settingsModuleKey, module]);
    expect((props.children as ReactElement).type).toHaveProperty(
      "displayName",
      "Deferred(SettingsScreenAltLayout2)",
    );
  });

  it("with the menu layout its main view is the menu page, with no provider of the module above it", () => {
    const module = new SettingsModule({ theme, layoutType: LayoutType.AltLayout1 });
    const view = module.mainWidget("/altro", { params: { access_token: "host-token" } }) as ReactElement;
    expect(view.type).toHaveProperty("displayName", "Deferred(SettingsScreenMenuLayout)");
    // Empty props show that the page itself is the top element: a provider would carry keyed,
    // value and children here.
    expect(view.props).toEqual({});
  });

  it("answers every other action with null at once", async () => {
    const module = new SettingsModule({ theme });
    // The answer is the same with a context as without one, so null depends on the action's name
    // and not on the options.
    await expect(module.performAction("getUserInfo", { context: fakeContext() })).resolves.toBeNull();
    await expect(module.performAction("qualsiasi")).resolves.toBeNull();
  });

  it.each([LayoutType.AltLayout3, LayoutType.AltLayout1, LayoutType.DefaultLayout])(
    "openAppDiagnosisSection, layout %s: a null-value error without a context",
    async (layoutType) => {
      const module = new SettingsModule({ theme, layoutType });
      // The failure has to arrive as a rejected promise. An error thrown synchronously by
      // performAction would escape before expect could look at it.
      await expect(module.performAction("openAppDiagnosisSection")).rejects.toThrow(TypeError);
      // An explicit null is treated like a missing options object, and here the message is checked
      // too.
      await expect(module.performAction("openAppDiagnosisSection", { context: null })).rejects.toThrow(
        "needs the caller's view context",
      );
    },
  );
});

/**
 * One shared instance, because DiagnosisScreen compares the provided module with it by identity;
 * an equal copy would show the other label.
 */
const diagnosisModule = new SettingsModule({ theme });
/**
 * Filled by Opener's effect and read by the test, which has no other way to reach the promise
 * created inside the component.
 */
let opened: Promise<unknown> | null = null;

function DiagnosisScreen(): ReactNode {
  const provided = useProvided(settingsModuleKey);
  const context = useViewContext();
  return (
    <button type="button" onClick={() => context.navigator.pop("fatto")}>
      {provided === diagnosisModule ? "diagnosi del modulo" : "un altro modulo"}
    </button>
  );
}

function Opener(): ReactNode {
  const context = useViewContext();
  // The push waits for an effect because it changes the navigator, which must not happen while
  // React is rendering. If the context changed identity the effect would run again and push a
  // second screen.
  useEffect(() => {
    opened = pushDiagnosisScreen(context, diagnosisModule, DiagnosisScreen);
  }, [context]);
  return null;
}

describe("the diagnosis screen's push", () => {
  it("goes on the caller's nearest navigator below a provider of the module, and completes with the pop value", async () => {
    const { navigator: root } = renderScreen(() => <Navigator debugLabel="nested" home={() => <Opener />} />);
    // The push happens after mounting, so the routes may only be counted once the pushed screen is
    // found.
    await screen.findByRole("button", { name: "diagnosi del modulo" });
    const nested = root.activeChild!;
    // The nested navigator has its home and the pushed screen. The root keeps its two routes; a
    // push on the wrong navigator would give 3 and 1.
    expect([root.routes.length, nested.routes.length]).toEqual([2, 2]);
    const route = nested.routes[1]!;
    expect([
      route.kind,
      route.maintainState,
      (route as { fullscreenDialog?: boolean }).fullscreenDialog,
    ]).toEqual(["page", true, false]);

    let result: unknown = "pending";
    // The value is recorded by a callback instead of awaited, since awaiting here would block
    // until the pop that the test performs further down.
    opened!.then((value) => {
      result = value;
    });
    // Flushes pending promise callbacks, so that a push completing too early would already have
    // replaced "pending".
    await act(async () => {});
    expect(result).toBe("pending");
    act(() => screen.getByRole("button", { name: "diagnosi del modulo" }).click());
    // The pop value reaches the callback in a later microtask than the click, hence the poll.
    await expect.poll(() => result).toBe("fatto");
  });
});
