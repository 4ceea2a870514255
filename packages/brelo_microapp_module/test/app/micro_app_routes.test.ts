/*
 * Checks how `generateMicroAppRoute` turns route settings into a page, an error or null. Each test
 * builds an app configuration from recording modules, asks for a route by name and inspects the
 * result; the "/home" test also builds the page, to see which module was asked for its widget and
 * with what. The debug printer is swapped for a collecting one around every test, which keeps the
 * output for the masking test and puts the earlier printer back afterwards.
 */
import { PageRoute, RouteSettings } from "app_platform";
import { DefaultAppCoordinator } from "didoreruviradizizeriv";
import { AppConfig, AppModule, type MainWidgetOptions, setDebugPrint } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { generateMicroAppRoute, MicroAppRouteError } from "../../src/app/micro_app_routes.tsx";

/**
 * A module that notes the arguments of each `mainWidget` call and renders its own id, so a test
 * can tell which module was used without a real dashboard.
 */
class RecordingModule extends AppModule {
  readonly calls: { initialRoute: string | null | undefined; params: unknown }[] = [];
  mainWidget(initialRoute?: string | null, options?: MainWidgetOptions): ReactNode {
    this.calls.push({ initialRoute, params: options?.params });
    return createElement("p", null, this.id);
  }
}

/**
 * Returns the modules beside the configuration that holds them, so a test can read their `calls`
 * after the route has run.
 */
function registry(...ids: string[]): { config: AppConfig; modules: Map<string, RecordingModule> } {
  const modules = new Map(ids.map((id) => [id, new RecordingModule(id)]));
  return { config: new AppConfig(modules, new DefaultAppCoordinator()), modules };
}

const noAssistant = () => null;
/**
 * Replaced by a new array before each test, so lines printed by one test cannot satisfy another.
 */
let printed: string[] = [];
let previous: ReturnType<typeof setDebugPrint>;
beforeEach(() => {
  printed = [];
  // `setDebugPrint` hands back the printer it replaces, which `afterEach` needs in order to
  // restore it.
  previous = setDebugPrint((text) => printed.push(text));
});
afterEach(() => setDebugPrint(previous));

/**
 * Runs the page builder by hand, without rendering. It passes null as the context, so it suits
 * only builders that do not read it.
 */
function buildPage(route: unknown): void {
  (route as PageRoute).builder(null as never);
}

describe('"/home"', () => {
  // The first row registers both dashboards and expects "DASHBOARD" to win; the second leaves it
  // out and expects the fallback.
  it.each([
    [["SPLASHSCREEN", "DASHBOARD", "BRELO_DASHBOARD"], "DASHBOARD"],
    [["SPLASHSCREEN", "BRELO_DASHBOARD"], "BRELO_DASHBOARD"],
  ])('with %j shows %s, with the initial route "" and the arguments unchanged', (ids, shown) => {
    const { config, modules } = registry(...ids);
    const args = { userId: "42", nested: { a: [1] } };
    const settings = new RouteSettings({ name: "/home", arguments: args });
    const route = generateMicroAppRoute({ appConfig: config, virtualAssistant: noAssistant }, settings);
    expect(route).toBeInstanceOf(PageRoute);
    // `toBe` asks for the very same settings object, not an equal copy.
    expect(route?.settings).toBe(settings);
    expect(route?.transition).toBe("fade");
    buildPage(route);
    // Comparing the whole list also proves that the module was asked exactly once.
    expect(modules.get(shown)?.calls).toEqual([{ initialRoute: "", params: args }]);
  });

  it("fails with a clear error when neither dashboard module is registered", () => {
    const { config } = registry("SPLASHSCREEN", "TRACKING");
    const settings = new RouteSettings({ name: "/home" });
    // The route is generated twice because each `toThrow` checks one thing: first the error's
    // class, then its message.
    expect(() =>
      generateMicroAppRoute({ appConfig: config, virtualAssistant: noAssistant }, settings),
    ).toThrow(MicroAppRouteError);
    expect(() =>
      generateMicroAppRoute({ appConfig: config, virtualAssistant: noAssistant }, settings),
    ).toThrow('"/home" has no page: neither "DASHBOARD" nor "BRELO_DASHBOARD" is registered');
  });
});

describe("other routes", () => {
  it('"/virtualassistant" fails with a clear error until the assistant is set up, then fades its app in', () => {
    const { config } = registry("SPLASHSCREEN");
    const settings = new RouteSettings({ name: "/virtualassistant" });
    expect(() =>
      generateMicroAppRoute({ appConfig: config, virtualAssistant: noAssistant }, settings),
    ).toThrow(/virtual assistant is not set up/);
    const assistant = createElement("div", null, "assistant");
    // Same settings as above; only the assistant callback differs, now returning an element
    // instead of null.
    const route = generateMicroAppRoute({ appConfig: config, virtualAssistant: () => assistant }, settings);
    expect(route?.transition).toBe("fade");
  });

  it.each(["/elsewhere", "home", "/"])("%s has no route", (name) => {
    // A dashboard is registered, so the null result comes from the name alone: "home" without its
    // slash does not count as "/home".
    const { config } = registry("DASHBOARD");
    expect(
      generateMicroAppRoute(
        { appConfig: config, virtualAssistant: noAssistant },
        new RouteSettings({ name }),
      ),
    ).toBeNull();
  });

  // The name matches no route on purpose: the settings must be printed even then.
  it("prints the route settings with the tokens in the arguments masked", () => {
    const { config } = registry("DASHBOARD");
    const settings = new RouteSettings({
      name: "/nowhere",
      arguments: { access_token: "eyJsecret", clientAccessToken: "abc123", page: "settings" },
    });
    generateMicroAppRoute({ appConfig: config, virtualAssistant: noAssistant }, settings);
    // If no such line was printed, `find` gives undefined and the next expectation fails, so the
    // masking checks cannot pass on missing output.
    const line = printed.find((text) => text.startsWith("MicroApp onGenerateRoute, settings="));
    expect(line).toContain('"/nowhere"');
    expect(line).toContain("settings");
    expect(line).not.toContain("eyJsecret");
    expect(line).not.toContain("abc123");
  });
});
