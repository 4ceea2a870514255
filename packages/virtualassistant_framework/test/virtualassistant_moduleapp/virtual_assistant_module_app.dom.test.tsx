import { act, screen } from "@testing-library/react";
import {
  AppLifecycle,
  defaultThemeData,
  handleBackRequest,
  locator,
  PLATFORM_CHANNEL,
  PlatformChannel,
  useViewContext,
} from "app_platform";
import { FakeHost } from "app_platform/testing";
import { chatConfigurationKey, usePlatformServices } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { type ReactNode, useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../src/app_config/app_config.ts";
import { type AppStore, appStoreToken } from "../../src/app_store.ts";
import { virtualAssistantLaunchArgsToken } from "../../src/data/virtual_assistant_launch_args.ts";
import { FakeAppStore } from "../../src/testing.ts";
import { AppTheme } from "../../src/ui/app_theme.ts";
import { VirtualAssistantModuleApp } from "../../src/virtualassistant_moduleapp/virtual_assistant_module_app.ts";
import { captureChatLog } from "../support/chat_log.ts";

const GATEWAY_TOKEN = "gw-access-token-0123456789abcdefghij";

/**
 * Stands for the launcher and the chat screen behind it: connects when shown, and again on every return
 * to the foreground, as the chat screen's reload does.
 */
function FakeChatScreen(): ReactNode {
  const context = useViewContext();
  const { platform } = usePlatformServices();
  const store = locator.get(appStoreToken);
  useEffect(() => {
    // Without a chat token (the tests that do not sign in) it stays unconnected.
    const connect = () => store.connect().catch(() => undefined);
    // The first connect comes from mounting; later ones come only from the listener below, on
    // resumed.
    void connect();
    const lifecycle = new AppLifecycle({ platform });
    const stop = lifecycle.addListener((state) => {
      if (state === "resumed") void connect();
    });
    // Without this, an unmounted screen would go on reconnecting the store at the next resumed.
    return () => {
      stop();
      lifecycle.dispose();
    };
  }, [store, platform]);
  const theme = context.read(AppTheme.key);
  // The configuration may be absent here, and React then leaves the data-prefix attribute out, so
  // a test can tell a missing configuration from a provided one.
  const config = context.maybeRead(chatConfigurationKey);
  return (
    <p
      data-testid="fake-launcher"
      data-message-color={theme.messageColor}
      data-prefix={config?.assetPathPrefix}
    >
      launcher
    </p>
  );
}

/**
 * Builds one app with its own host and store. Calling show twice on the same world renders the
 * same app object again, which the test of a second showing relies on.
 */
function world() {
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  const platform = PlatformChannel.of(host.appTransport, { onWarning: () => {} });
  const store = new FakeAppStore();
  // Both spies still call through to the fake store, so its connection state and stored data stay
  // real for the assertions.
  const disconnect = vi.spyOn(store, "disconnect");
  const storeAccess = vi.spyOn(store, "storeClientAccessData");
  const config = new AppConfig({
    ssoUrl: "https://sso.example",
    chatUrl: "https://chat.example",
    botUserId: "65a1f0c2b3d4e5f60718293a",
  });
  const theme = new AppTheme({
    themeData: defaultThemeData,
    myMessageColor: "#ffffff",
    messageColor: "#10416c",
    launcher: <FakeChatScreen />,
  });
  const app = new VirtualAssistantModuleApp(config, theme, store);
  // Leaving args out omits the arguments key altogether, which is a different case from passing an
  // empty map.
  const show = (args?: Record<string, unknown>) =>
    renderScreen(() => app.build(), {
      platform,
      route:
        args === undefined ? { name: "/virtualassistant" } : { name: "/virtualassistant", arguments: args },
    });
  // Sends the state from the host's side, so it takes the same channel to the app's listeners and
  // to the launcher's own.
  const lifecycle = (state: string) => host.invoke("lifecycleChanged", { state }, PLATFORM_CHANNEL);
  return { host, store, disconnect, storeAccess, app, show, lifecycle };
}

// The app keeps a store that is already registered, so one left behind here would replace the next
// test's own store.
afterEach(() => {
  locator.unregister(appStoreToken);
  locator.unregister(virtualAssistantLaunchArgsToken);
});

describe("the assistant's module app", () => {
  const log = captureChatLog();

  it("registers the store and the route's own map, provides the chat theme and configuration, and stores the client access data with the token masked in every log line", async () => {
    const { store, storeAccess, show } = world();
    const args = { clientAccessToken: GATEWAY_TOKEN, clientUserId: "u-10482", start_intent_name: "saluto" };
    show(args);
    const launcher = await screen.findByTestId("fake-launcher");
    expect(launcher.dataset).toMatchObject({ messageColor: "#10416c", prefix: "" });
    expect(locator.get(appStoreToken)).toBe(store);
    // Identity, not equality: the locator must hold the very map the route was given.
    expect(locator.get(virtualAssistantLaunchArgsToken).launchArgs).toBe(args);
    // The launcher can be in the page before the root's own effects have run.
    await vi.waitFor(() => expect(storeAccess).toHaveBeenCalled());
    // The store may be called more than once, so all calls are checked. An empty list would pass
    // too, which is why the wait above comes first.
    expect(
      storeAccess.mock.calls.every(([token, user]) => token === GATEWAY_TOKEN && user === "u-10482"),
    ).toBe(true);
    expect(store.clientAccess).toEqual({ token: GATEWAY_TOKEN, userId: "u-10482" });
    expect(
      log.debug.some((line) => line.startsWith("ModuleApp Build VirtualAssistantAppModule, settings=")),
    ).toBe(true);
    expect(log.all()).toContain('"clientAccessToken":"********"');
    // The masked form appearing once doesn't rule out the plain token in another line, so the
    // whole log is searched.
    expect(log.all()).not.toContain(GATEWAY_TOKEN);
  });

  it("with a route without arguments registers launch arguments without a map and stores no client access data", async () => {
    const { storeAccess, show } = world();
    show();
    await screen.findByTestId("fake-launcher");
    expect(locator.get(virtualAssistantLaunchArgsToken).launchArgs).toBeNull();
    expect(storeAccess).not.toHaveBeenCalled();
  });

  it("ignores the back action, and shows the launcher for any route name pushed on its navigator", async () => {
    const { show } = world();
    const { navigator } = show({});
    await screen.findByTestId("fake-launcher");
    // True means the back action was handled; the outer navigator still has both its routes, so
    // nothing was popped.
    expect(await act(() => handleBackRequest())).toBe(true);
    expect(navigator.routes).toHaveLength(2);

    // This is the app's inner navigator, separate from the outer one returned by show.
    const assistant = VirtualAssistantModuleApp.virtualAssistantNavigatorKey.current!;
    act(
      () =>
        void assistant.pushNamed("/qualsiasi/percorso", { arguments: { clientAccessToken: GATEWAY_TOKEN } }),
    );
    await vi.waitFor(() => expect(screen.getAllByTestId("fake-launcher")).toHaveLength(2), { timeout: 5000 });
    // The generated routes carry neither the name nor the arguments they were asked for, so a
    // token passed in a push doesn't stay in the route settings.
    expect(assistant.routes.map((route) => [route.settings.name, route.settings.arguments])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
    // The first line comes from the inner navigator's initial route, the second from the push
    // above.
    expect(
      log.debug.filter((line) => line.startsWith("VirtualAssistant ModuleApp OnGenerateRoute ")),
    ).toEqual([
      'VirtualAssistant ModuleApp OnGenerateRoute RouteSettings("/", null)',
      'VirtualAssistant ModuleApp OnGenerateRoute RouteSettings("/qualsiasi/percorso", {"clientAccessToken":"********"})',
    ]);
  });

  // Strings are lifecycle states, numbers are milliseconds to advance, and the last column is the
  // expected number of disconnects. In the fifth row the first pause would fall due at 200 and the
  // second at 260; one disconnect shows that resuming at 50 cancelled the first. At exactly 200 ms
  // the disconnect has already run before resumed arrives.
  it.each<[string, readonly (string | number)[], number]>([
    ["resumed 100 ms after a pause", ["paused", 100, "resumed", 500], 0],
    ["resumed 200 ms after a pause", ["paused", 200, "resumed", 500], 1],
    ["resumed 250 ms after a pause", ["paused", 250, "resumed", 500], 1],
    ["paused twice, then resumed", ["paused", 50, "paused", 300, "resumed", 500], 1],
    [
      "paused, resumed within 200 ms, paused again",
      ["paused", 50, "resumed", 10, "paused", 300, "resumed", 500],
      1,
    ],
    ["paused, inactive, resumed", ["inactive", 50, "paused", 300, "inactive", 10, "resumed", 500], 1],
  ])("%s: the chat ends connected", async (_name, steps, disconnects) => {
    const w = world();
    // The launcher's connect needs a chat token, so it is stored before the app is shown.
    await w.store.storeAccessToken("chat-token", { deviceId: "device-1" });
    const { clock } = w.show({});
    await screen.findByTestId("fake-launcher");
    await vi.waitFor(() => expect(w.store.isChatConnected).toBe(true), { timeout: 5000 });
    for (const step of steps) {
      // The clock moves inside act, so that state updates set off by a timer are flushed before
      // the next step.
      if (typeof step === "number") await act(() => clock.advance(step));
      else await act(() => w.lifecycle(step));
    }
    expect(w.disconnect).toHaveBeenCalledTimes(disconnects);
    expect(w.store.lifecycleState).toBe("resumed");
    // After a disconnect the connection comes back through the launcher, which connects again on
    // resumed.
    await vi.waitFor(() => expect(w.store.isChatConnected).toBe(true), { timeout: 5000 });
  });

  it("detached: disconnects once 200 ms later, and then handles no lifecycle change", async () => {
    const w = world();
    await w.store.storeAccessToken("chat-token", { deviceId: "device-1" });
    const { clock } = w.show({});
    await screen.findByTestId("fake-launcher");
    await act(() => w.lifecycle("paused"));
    // Lets the pause's own 200 ms run out, so its disconnect is over and can be cleared from the
    // spy before detached is sent.
    await act(() => clock.advance(300));
    w.disconnect.mockClear();
    await act(() => w.lifecycle("detached"));
    // 199 ms and then 1 ms pin the delay from both sides.
    await act(() => clock.advance(199));
    expect(w.disconnect).not.toHaveBeenCalled();
    await act(() => clock.advance(1));
    expect(w.disconnect).toHaveBeenCalledTimes(1);
    await act(() => w.lifecycle("resumed"));
    await act(() => w.lifecycle("paused"));
    // Long enough for a handled pause to disconnect again; the count staying at 1 shows that this
    // one had no effect.
    await act(() => clock.advance(500));
    expect(w.store.lifecycleState).toBe("paused");
    expect(w.disconnect).toHaveBeenCalledTimes(1);
  });

  it("shown again after it went registers the store and the launch arguments again", async () => {
    const { store, show } = world();
    const first = show({ n: 1 });
    await screen.findByTestId("fake-launcher");
    first.unmount();
    expect([
      locator.isRegistered(appStoreToken),
      locator.isRegistered(virtualAssistantLaunchArgsToken),
    ]).toEqual([false, false]);
    // A different map from the first showing, so a leftover registration would fail the identity
    // check below.
    const args = { n: 2 };
    show(args);
    await screen.findByTestId("fake-launcher");
    expect(locator.get(appStoreToken)).toBe(store);
    expect(locator.get(virtualAssistantLaunchArgsToken).launchArgs).toBe(args);
    expect(log.debug).toContain("ModuleApp disposed");
  });

  it("keeps an AppStore someone else registered first, and removes it when it goes", async () => {
    const { show } = world();
    const foreign: AppStore = new FakeAppStore();
    // Registered before the app is shown, so the app finds the token taken and its own store from
    // world stays out of the locator.
    locator.registerSingleton(appStoreToken, foreign);
    const shown = show({});
    await screen.findByTestId("fake-launcher");
    expect(locator.get(appStoreToken)).toBe(foreign);
    shown.unmount();
    expect(locator.isRegistered(appStoreToken)).toBe(false);
  });
});
