/*
 * Exercises how the coordinator turns a module id into navigation: a page pushed on the root, the
 * nearest or the assistant's navigator, a page that replaces the top one, or an action asked of
 * the module without any page. Tests install recording modules, start a navigation, and compare
 * the route stacks, the arguments the main views were built with, and the promise, which settles
 * with the page's pop value. The context of one call is kept for later calls that bring none, and
 * `pushReplace` and `navigationCompleted` depend on it too. Refusals are checked by error class.
 */
import { act, screen } from "@testing-library/react";
import {
  createNavigatorKey,
  handleBackRequest,
  Navigator,
  PageRoute,
  PlatformChannel,
  Provide,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { FakeHost } from "app_platform/testing";
import { createPlatformServices, platformServicesKey, virtualAssistantNavigator } from "jyl_mobile_framework";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AssistantNavigatorUnavailableError,
  CoordinatorOperationNotImplementedError,
  ModuleNavigationError,
  ModuleNotRegisteredError,
  ModulePageUnavailableError,
  NoNavigationContextError,
} from "../../src/index.ts";
import {
  during,
  modules,
  renderCoordinator,
  resetCoordinatorHarness,
  routeNames,
  settle,
} from "./coordinator_harness.tsx";

// `virtualAssistantNavigator` is shared by the whole test file and the harness does not restore
// it, so a key set by the WIZARD test would otherwise stay for the tests after it.
afterEach(() => {
  resetCoordinatorHarness();
  virtualAssistantNavigator.navigatorKey = null;
});

/**
 * Route arguments are compared with this object by identity, so a coordinator that copied the
 * params would fail the standard page rows.
 */
const PARAMS = { houseDescr: "Casa al mare", n: 1 };

describe("navigateActionPerformed: rows that push a standard page", () => {
  // The flag tells whether the main view gets the options argument. Either way the route carries
  // the params: ACTIVITIES is built with "/start" alone, yet its route settings still hold
  // `PARAMS`.
  it.each([
    ["ACTIVITIES", false],
    ["PERMISSIONS", false],
    ["TEMPERATURE", false],
    ["CHALLENGES", false],
    ["SCORINGS", true],
    ["DRIX", true],
    ["TRIPS", true],
    ["CARFINDER", true],
    ["SETTINGS", true],
  ])(
    "%s pushes on the root (main view with params: %s) and answers the page's pop value",
    async (id, withParams) => {
      const { coordinator, root, home, registry } = renderCoordinator({ registry: modules(id) });
      const { outcome: result } = await during(() =>
        coordinator.navigateActionPerformed(home(), id, { destinationInitialUrl: "/start", params: PARAMS }),
      );
      expect(routeNames(root)).toEqual(["/", id]);
      // The cast has no effect at run time. It only gives access to the transition fields of a
      // page route.
      const route = root.currentRoute as PageRoute<unknown>;
      expect(route.settings.arguments).toBe(PARAMS);
      expect([route.transition, route.maintainState, route.fullscreenDialog]).toEqual([
        "slideFromRight",
        true,
        false,
      ]);
      expect(screen.getByText(`${id} view`)).toBeTruthy();
      // The list has exactly one entry, so this also checks that the main view was built once and
      // not again on a further render.
      expect(registry.get(id)?.builds).toEqual([
        { url: "/start", withParams, params: withParams ? PARAMS : undefined },
      ]);

      // The value given to `pop` is what the navigation's promise answers. Until this point the
      // promise is pending.
      act(() => void root.pop("done"));
      await expect(result).resolves.toBe("done");
      expect(routeNames(root)).toEqual(["/"]);
    },
  );

  it("TRIPS gives the same page whatever the source module", async () => {
    const { coordinator, root, home } = renderCoordinator({ registry: modules("TRIPS") });
    for (const sourceModuleId of ["TIPS", "HEADER", undefined]) {
      await during(() =>
        coordinator.navigateActionPerformed(home(), "TRIPS", { sourceModuleId, params: PARAMS }),
      );
      expect(root.currentRoute?.settings.name).toBe("TRIPS");
      // Pops the page so that the next source module starts from the home page again.
      act(() => void root.pop());
    }
  });

  it("PROPERTYUSERPRESENCE pushes on the navigator nearest to the context, not the root", async () => {
    // Filled while the nested home page renders, which has happened by the time
    // `renderCoordinator` returns. The navigation below therefore gets a context with two
    // navigators above it, the inner one being nearer.
    let innerContext: ViewContext | undefined;
    const innerKey = createNavigatorKey("inner");
    function InnerHome() {
      innerContext = useViewContext();
      return <p>inner home</p>;
    }
    const { coordinator, root, registry } = renderCoordinator({
      registry: modules("PROPERTYUSERPRESENCE"),
      homeChildren: <Navigator navigatorKey={innerKey} home={() => <InnerHome />} />,
    });
    await during(() =>
      coordinator.navigateActionPerformed(innerContext, "PROPERTYUSERPRESENCE", { params: PARAMS }),
    );
    expect(routeNames(root)).toEqual(["/"]);
    // The guard turns an unmounted inner navigator into a failed comparison instead of an
    // exception.
    expect(innerKey.current && routeNames(innerKey.current)).toEqual(["/", "PROPERTYUSERPRESENCE"]);
    expect(registry.get("PROPERTYUSERPRESENCE")?.builds[0]?.withParams).toBe(false);
  });
});

describe("navigateActionPerformed: other registered modules", () => {
  it("pushes a plain page with the main view (with params) and keeps the current page below", async () => {
    const { coordinator, root, home, registry, prints } = renderCoordinator({
      registry: modules("ONBOARDING"),
    });
    const { outcome: result } = await during(() =>
      coordinator.navigateActionPerformed(home(), "ONBOARDING", { params: PARAMS }),
    );
    expect(routeNames(root)).toEqual(["/", "ONBOARDING"]);
    expect(screen.getByTestId("module-page").dataset.moduleId).toBe("ONBOARDING");
    // The call gave no initial URL, and the module receives null for it rather than undefined.
    expect(registry.get("ONBOARDING")?.builds).toEqual([{ url: null, withParams: true, params: PARAMS }]);
    // The debug line shows the route settings with the params as JSON, which makes it a place
    // where param values can reach the output.
    expect(prints).toContain(
      'salto a modulo ONBOARDING, route settings=RouteSettings("ONBOARDING", {"houseDescr":"Casa al mare","n":1})',
    );
    act(() => void root.pop(7));
    await expect(result).resolves.toBe(7);
    expect(screen.getByText("home page")).toBeTruthy();
  });

  it("an id that no row names and no module has gives no result and pushes nothing", async () => {
    const { coordinator, root, home } = renderCoordinator({ registry: modules("SETTINGS") });
    // Two different cases with the same quiet answer: NOWHERE has no row at all, while INAPP_GUIDE
    // has its own handling but no module here. Neither rejects, in contrast to the ids in the
    // refusal table below.
    for (const id of ["NOWHERE", "INAPP_GUIDE"]) {
      const { outcome } = await during(() => coordinator.navigateActionPerformed(home(), id));
      await expect(outcome).resolves.toBeUndefined();
    }
    expect(routeNames(root)).toEqual(["/"]);
  });

  it("INAPP_GUIDE asks the guide module's showGuide action with the caller's context and answers its result", async () => {
    const { coordinator, root, home, registry } = renderCoordinator({ registry: modules("INAPP_GUIDE") });
    const guide = registry.get("INAPP_GUIDE")!;
    // The test module returns this from `performAction`, so it has to be set before the navigation
    // starts.
    guide.actionResult = "shown";
    const { outcome: result } = await during(() =>
      coordinator.navigateActionPerformed(home(), "INAPP_GUIDE", {
        sourceModuleId: "HEADER",
        destinationInitialUrl: "/intro",
        params: PARAMS,
      }),
    );
    await expect(result).resolves.toBe("shown");
    // The caller's `sourceModuleId` arrives under the key `sourceModule`, and the caller's own
    // params are nested one level down under `params`. The guide module reads these key names, so
    // renaming one breaks the exchange.
    expect(guide.actions).toEqual([
      {
        action: "showGuide",
        options: {
          context: home(),
          params: { sourceModule: "HEADER", destinationInitialUrl: "/intro", params: PARAMS },
        },
      },
    ]);
    // The guide is asked through an action, so the coordinator adds no route of its own.
    expect(routeNames(root)).toEqual(["/"]);
  });
});

describe("navigateActionPerformed: refusals", () => {
  it.each([
    "WIZARD",
    "DASHBOARD",
    "CHALLENGES",
    "ACTIVITIES",
    "SCORINGS",
    "PROPERTYUSERPRESENCE",
    "DRIX",
    "TRIPS",
    "CARFINDER",
    "PERMISSIONS",
    "TEMPERATURE",
    "SETTINGS",
    "NEWS",
    "TIPS",
  ])("%s without its module is refused with an error naming it, and nothing is pushed", async (id) => {
    // The registry holds an unrelated module, so the lookup of the requested id is what fails, not
    // an empty registry.
    const { coordinator, root, home } = renderCoordinator({ registry: modules("ONBOARDING") });
    const { outcome: result } = await during(() =>
      coordinator.navigateActionPerformed(home(), id, { params: PARAMS }),
    );
    // A settled promise can be awaited repeatedly: first for the error class, then for the message
    // with the id.
    await expect(result).rejects.toThrow(ModuleNotRegisteredError);
    await expect(result).rejects.toThrow(`Module "${id}" is not registered`);
    expect(routeNames(root)).toEqual(["/"]);
  });

  // CHALLENGES is refused here because of its initial URL: with "/start" the same id pushes a
  // standard page in the first table. NEWS and TIPS are refused without any URL.
  it.each([
    ["NEWS", undefined],
    ["TIPS", undefined],
    ["CHALLENGES", "details"],
  ])("%s (initial URL %s) fails even when registered: no module offers that page", async (id, url) => {
    const { coordinator, root, home } = renderCoordinator({ registry: modules(id) });
    const { outcome: result } = await during(() =>
      coordinator.navigateActionPerformed(home(), id, { destinationInitialUrl: url }),
    );
    await expect(result).rejects.toThrow(ModulePageUnavailableError);
    // The specific error extends the general navigation error, so a caller can catch the general
    // class.
    await expect(result).rejects.toBeInstanceOf(ModuleNavigationError);
    expect(routeNames(root)).toEqual(["/"]);
  });

  it("without any stored context every navigation fails before anything happens", async () => {
    const { coordinator, root } = renderCoordinator({ registry: modules("SETTINGS") });
    // `home()` is not used in this test, so no context has been stored when these calls run.
    await expect(coordinator.navigateActionPerformed(null, "SETTINGS")).rejects.toThrow(
      NoNavigationContextError,
    );
    await expect(coordinator.pushReplace(new PageRoute({ builder: () => null }))).rejects.toThrow(
      NoNavigationContextError,
    );
    // This method returns no promise, so its failure is thrown directly to the caller.
    expect(() => coordinator.navigationCompleted("SETTINGS")).toThrow(NoNavigationContextError);
    expect(routeNames(root)).toEqual(["/"]);
  });

  it("sendAppLogs always fails: it is not implemented", async () => {
    const { coordinator } = renderCoordinator();
    await expect(coordinator.sendAppLogs()).rejects.toThrow(CoordinatorOperationNotImplementedError);
  });
});

describe("the stored context", () => {
  it("before any call brought a context, the root context given stands in for it, and a later one replaces it", async () => {
    // The coordinator gets a function that reads this variable, so the test can change the
    // fallback between calls: null at first, then the navigator's context, then null again.
    let root: ViewContext | null = null;
    const {
      coordinator,
      root: navigator,
      home,
    } = renderCoordinator({
      registry: modules("SETTINGS", "ONBOARDING"),
      coordinator: { rootContext: () => root },
    });
    await expect(coordinator.navigateActionPerformed(null, "SETTINGS")).rejects.toThrow(
      NoNavigationContextError,
    );
    root = navigator.context;
    await during(() => coordinator.navigateActionPerformed(null, "SETTINGS", { params: PARAMS }));
    expect(routeNames(navigator)).toEqual(["/", "SETTINGS"]);
    // The fallback context is used for the navigation but not stored, so `context` stays null
    // until a call brings its own.
    expect(coordinator.context).toBeNull();
    act(() => void navigator.pop());
    // With the fallback gone, the next navigation can only work from the context passed to it.
    root = null;
    await during(() => coordinator.navigateActionPerformed(home(), "ONBOARDING"));
    expect(coordinator.context).toBe(home());
  });

  it("a call without a context navigates from the context of an earlier call", async () => {
    const { coordinator, root, home } = renderCoordinator({ registry: modules("SETTINGS", "ONBOARDING") });
    await during(() => coordinator.navigateActionPerformed(home(), "ONBOARDING"));
    // Popping the page leaves the home page mounted, so the context stored by the first call can
    // still be used.
    act(() => void root.pop());
    await during(() => coordinator.navigateActionPerformed(undefined, "SETTINGS", { params: PARAMS }));
    expect(routeNames(root)).toEqual(["/", "SETTINGS"]);
    expect(coordinator.context).toBe(home());
  });

  it("pushReplace pushes without replacing; navigationCompleted closes the top page with its result", async () => {
    const { coordinator, root, home } = renderCoordinator({ registry: modules("SETTINGS") });
    await during(() => coordinator.navigateActionPerformed(home(), "SETTINGS"));
    const { outcome: waiting } = await during(() =>
      coordinator.pushReplace(
        new PageRoute<number>({ builder: () => <p>assistant</p>, settings: { name: "VA" } }),
      ),
    );
    // Despite its name, `pushReplace` adds a route: SETTINGS stays below the new page.
    expect(routeNames(root)).toEqual(["/", "SETTINGS", "VA"]);
    // The module id does not select the page to close. The top route is named "VA", not
    // "VIRTUALASSISTANT", and is popped with 42 all the same, which leaves `["/", "SETTINGS"]`.
    act(() => coordinator.navigationCompleted("VIRTUALASSISTANT", { result: 42 }));
    await expect(waiting).resolves.toBe(42);
    expect(routeNames(root)).toEqual(["/", "SETTINGS"]);
    expect(screen.getByText("SETTINGS view")).toBeTruthy();
  });
});

describe("DASHBOARD", () => {
  // What counts is whether `doNotReplace` has a non-null value, not whether it is truthy. Missing
  // or null replaces the home page, giving `["DASHBOARD"]`, while even `false` pushes and gives
  // `["/", "DASHBOARD"]`. The key is found in plain objects and in Map instances alike.
  it.each([
    ["no params", undefined, ["DASHBOARD"]],
    ["an empty map", {}, ["DASHBOARD"]],
    ["doNotReplace null", { doNotReplace: null }, ["DASHBOARD"]],
    ["doNotReplace false", { doNotReplace: false }, ["/", "DASHBOARD"]],
    ["doNotReplace as a Map entry", new Map([["doNotReplace", "yes"]]), ["/", "DASHBOARD"]],
  ])("with %s: replaces the top page or pushes, fading in over 1 s", async (_label, params, stack) => {
    const { coordinator, root, home, registry } = renderCoordinator({ registry: modules("DASHBOARD") });
    await during(() => coordinator.navigateActionPerformed(home(), "DASHBOARD", { params }));
    expect(routeNames(root)).toEqual(stack);
    const route = root.currentRoute as PageRoute<unknown>;
    // The duration is in milliseconds. The route keeps the params as given, including undefined
    // and the Map.
    expect([route.transition, route.transitionDuration, route.settings.arguments]).toEqual([
      "fade",
      1000,
      params,
    ]);
    expect(registry.get("DASHBOARD")?.builds).toEqual([{ url: null, withParams: true, params }]);
  });

  it("pushed without replace, refuses back and leaves the app screen through the host 100 ms later", async () => {
    const host = new FakeHost();
    host.answer("SystemNavigator.pop", null, "platform");
    const services = createPlatformServices(PlatformChannel.of(host.appTransport));
    const { coordinator, root, home, clock, prints } = renderCoordinator({
      registry: modules("DASHBOARD"),
      // The services are provided around the root navigator, so pages pushed on it, the dashboard
      // among them, can reach the host through their context.
      wrap: (navigator) => (
        <Provide keyed={platformServicesKey} value={services}>
          {navigator}
        </Provide>
      ),
    });
    await during(() =>
      coordinator.navigateActionPerformed(home(), "DASHBOARD", { params: { doNotReplace: 1 } }),
    );

    let handled: boolean | undefined;
    await act(async () => {
      handled = await handleBackRequest();
    });
    // The request counts as handled although the dashboard remains: the page refuses the pop and
    // arranges to leave the screen itself.
    expect(handled).toBe(true);
    expect(routeNames(root)).toEqual(["/", "DASHBOARD"]);
    // The exact list also shows that "popped system navigator" has not been printed yet, since
    // leaving waits for the clock.
    expect(prints).toEqual(["push home page without replace", "willPopScope"]);

    // Checks both sides of the delay: after 99 ms the host has not been asked, and the one further
    // millisecond reaches 100 and triggers the request.
    await act(() => clock.advance(99));
    expect(host.argsOf("SystemNavigator.pop", "platform")).toHaveLength(0);
    await act(() => clock.advance(1));
    // The host is asked asynchronously, so the request and the print that follows it need a few
    // promise turns after the timer fires.
    await settle();
    expect(host.argsOf("SystemNavigator.pop", "platform")).toHaveLength(1);
    expect(prints).toContain("popped system navigator");
    expect(routeNames(root)).toEqual(["/", "DASHBOARD"]);
  });

  it("back presses close together leave the screen once", async () => {
    // Passing `platform` to the coordinator replaces the host lookup, so the calls can be counted
    // without a fake host.
    const popScreen = vi.fn(async () => {});
    const { coordinator, home, clock } = renderCoordinator({
      registry: modules("DASHBOARD"),
      coordinator: { platform: { popScreen } },
    });
    await during(() =>
      coordinator.navigateActionPerformed(home(), "DASHBOARD", { params: { doNotReplace: true } }),
    );
    // The test clock does not move between the two presses, so the second falls inside the 100 ms
    // delay started by the first.
    await act(async () => {
      await handleBackRequest();
      await handleBackRequest();
    });
    // Advancing well past 100 ms would also fire a second timer, had the second press started one.
    await act(() => clock.advance(500));
    expect(popScreen).toHaveBeenCalledTimes(1);
  });

  it("without a host there is no screen to leave, which is logged", async () => {
    // Neither services nor a `platform` option are given here, so when the delay ends the
    // coordinator has nothing to ask and writes a warning instead of failing.
    const { coordinator, home, clock, logs } = renderCoordinator({ registry: modules("DASHBOARD") });
    await during(() =>
      coordinator.navigateActionPerformed(home(), "DASHBOARD", { params: { doNotReplace: true } }),
    );
    await act(async () => {
      await handleBackRequest();
    });
    await act(() => clock.advance(100));
    expect(logs.filter((line) => line.startsWith("W ") && line.includes("without a host"))).toHaveLength(1);
  });
});

describe("rows of the assistant", () => {
  it("WIZARD needs the assistant's navigator and then pushes on it with a 500 ms fade", async () => {
    const { coordinator, root, home, registry } = renderCoordinator({ registry: modules("WIZARD") });
    // No navigator key is set yet, so this first attempt has to be refused. The same call is
    // repeated below once the assistant's navigator exists.
    const { outcome: refused } = await during(() =>
      coordinator.navigateActionPerformed(home(), "WIZARD", { params: PARAMS }),
    );
    await expect(refused).rejects.toThrow(AssistantNavigatorUnavailableError);

    const assistantKey = createNavigatorKey("assistant");
    virtualAssistantNavigator.navigatorKey = assistantKey;
    // Setting the key is not enough, because `current` is filled only when a navigator with that
    // key mounts. Pushing a page that contains one on the root does that.
    await during(async () => {
      root.push(
        new PageRoute({ builder: () => <Navigator navigatorKey={assistantKey} home={() => <p>chat</p>} /> }),
      );
    });
    await during(() => coordinator.navigateActionPerformed(home(), "WIZARD", { params: PARAMS }));
    const assistant = assistantKey.current!;
    // The context passed in belongs to the home page, yet the page lands on the assistant's
    // navigator: this row ignores the navigators around the context.
    expect(routeNames(assistant)).toEqual(["/", "WIZARD"]);
    const route = assistant.currentRoute as PageRoute<unknown>;
    expect([route.transition, route.transitionDuration, route.settings.arguments]).toEqual([
      "fade",
      500,
      PARAMS,
    ]);
    // The route holds `PARAMS` in its arguments, but the main view is built without the options
    // argument.
    expect(registry.get("WIZARD")?.builds).toEqual([{ url: null, withParams: false, params: undefined }]);
  });

  // A list is an object to `typeof`, so it needs a row of its own beside the text and the missing
  // value. All three must be rejected as not being a map.
  it.each([
    ["a text", "start"],
    ["absent", undefined],
    ["a list", [1]],
  ])("VIRTUALASSISTANT with params %s fails with a type error", async (_label, params) => {
    const { coordinator, home } = renderCoordinator();
    await expect(coordinator.navigateActionPerformed(home(), "VIRTUALASSISTANT", { params })).rejects.toThrow(
      TypeError,
    );
  });

  it("VIRTUALASSISTANT with a map starts the assistant, whose failure reaches the caller and ends the start", async () => {
    const { coordinator, home } = renderCoordinator();
    // No user repository is installed here, so the start fails at its first step.
    await expect(
      coordinator.navigateActionPerformed(home(), "VIRTUALASSISTANT", { params: { startEmpty: true } }),
    ).rejects.toThrow(/UserRepository/);
    // A start that failed must not leave the coordinator marked as running, or it would report an
    // assistant that never came up.
    expect(coordinator.running).toBe(false);
  });
});

describe("log lines", () => {
  it("mask the host's tokens in params and route settings", async () => {
    const { coordinator, home, logs, prints } = renderCoordinator({ registry: modules("ONBOARDING") });
    // Tokens appear in two spellings, snake case and camel case, and at two depths. `house` is
    // there to show that other values stay readable.
    const params = { access_token: "secret-a", nested: { clientAccessToken: "secret-b" }, house: "casa" };
    await during(() =>
      coordinator.navigateActionPerformed(home(), "ONBOARDING", { params, sourceModuleId: "HOST" }),
    );
    // Closes the page with a result that also holds a token, since results are logged on a
    // separate line.
    act(() => coordinator.navigationCompleted("ONBOARDING", { result: { refresh_token: "secret-c" } }));
    const navigation = logs.find((line) => line.startsWith("D navigateActionPerformed("));
    // The hash code and text form of the coordinator are taken from the instance rather than
    // written out. The routes read `[/]` because the line is logged before the page is pushed, and
    // absent values appear as null.
    expect(navigation).toBe(
      `D navigateActionPerformed(${coordinator.hashCode} ${coordinator}) to module ONBOARDING, sourceId: HOST` +
        ',action: null, destinationInitialUrl: null, params: {"access_token":"********","nested":' +
        '{"clientAccessToken":"********"},"house":"casa"}, useRootNavigator: true, navigator: ' +
        "NavigatorState(root; routes: [/])",
    );
    expect(logs).toContain(
      'D navigationCompleted for module ONBOARDING, sourceId: null, result: {"refresh_token":"********"}',
    );
    // Log lines and debug prints go to separate lists, so both are joined before the search for
    // unmasked values.
    const everything = [...logs, ...prints].join("\n");
    expect(everything).not.toMatch(/secret-/);
    // Shows that the line with the route settings really was captured; without it the check above
    // could pass on missing output.
    expect(everything).toContain("salto a modulo ONBOARDING");
  });
});
