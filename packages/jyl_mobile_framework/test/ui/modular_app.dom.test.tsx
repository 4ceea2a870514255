/*
 * Mounts the whole modular app through TestApp and drives it from outside, either by a navigator
 * key or by a fake host that answers and sends platform calls. The cases follow the app from its
 * choice of home page through routes, providers, translations and text scale to back requests.
 * Translation tables are loaded once for all tests, while the test clock is installed and restored
 * around each one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import {
  createNavigatorKey,
  createProviderKey,
  PageRoute,
  RouteNotFoundError,
  useProvided,
} from "app_platform";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import {
  clampTextScale,
  createTranslator,
  loadTranslationTables,
  managedProvider,
  TRANSLATIONS_PATH,
  translatorOf,
  useTextScaleFactor,
  useTranslate,
} from "../../src/index.ts";
import { hostWithPlatform, installTestClock, type LabelModule, TestApp } from "./support.tsx";

/**
 * Provider keys live at module level because the provider list and Reader must use the same key
 * object.
 */
const greetingKey = createProviderKey<string>("greeting");
class Disposable {
  disposed = false;
}
const disposableKey = createProviderKey<Disposable>("disposable");

/**
 * Puts both provided values in one text, so "ciao false" shows that the plain value arrived and
 * that the managed one is not yet disposed.
 */
function Reader(): ReactNode {
  return (
    <p>
      {useProvided(greetingKey)} {String(useProvided(disposableKey).disposed)}
    </p>
  );
}

function Texts(): ReactNode {
  const tr = useTranslate();
  return (
    <p>
      {tr("common.back")} / {tr("no.such.key")}
    </p>
  );
}

function ScaleProbe(): ReactNode {
  return <p data-testid="scale">{useTextScaleFactor()}</p>;
}

// As in the launch, the tables are usually there before the root view renders; waiting for them is
// covered in translation_tables.dom.test.tsx.
beforeAll(() => loadTranslationTables(TRANSLATIONS_PATH));

let restoreClock: () => void;
beforeEach(() => {
  restoreClock = installTestClock().restore;
});
afterEach(() => restoreClock());

describe("JYLModularApp home", () => {
  // it.each spreads each row into arguments, so the extra brackets are what pass the whole id list
  // as the single argument ids.
  it.each([[["ACTIVITIES", "HEADER", "SETTINGS"]], [["SPLASHSCREEN", "ONBOARDING"]], [["ZETA", "ALPHA"]]])(
    "is the main view of the first module registered: %j",
    (ids) => {
      const app = new TestApp({ ids });
      render(app.build());
      expect(screen.getByText(`main view of ${ids[0]}`)).toBeTruthy();
      for (const other of ids.slice(1)) expect(screen.queryByText(`main view of ${other}`)).toBeNull();
      const home = app.appConfig.module(ids[0]!) as LabelModule;
      // Exactly one entry: the home view is built once and without a route, and the loop below
      // checks that the other modules are not built at all.
      expect(home.calls).toEqual([{ initialRoute: undefined, options: undefined }]);
      for (const other of ids.slice(1))
        expect((app.appConfig.module(other) as LabelModule).calls).toEqual([]);
    },
  );

  it("shows an error instead of a blank page when the registry is empty", () => {
    // React reports the caught render error on the console; the page is what counts here.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    onTestFinished(() => quiet.mockRestore());
    render(new TestApp({ ids: [] }).build());
    expect(screen.getByRole("alert").textContent).toContain("no home page");
  });

  it("serves named routes through onGenerateRoute and refuses the others", async () => {
    const key = createNavigatorKey("root");
    render(new TestApp({ navigatorKey: key }).build());
    // void hides the returned promise from act, which stays synchronous instead of waiting for it
    // to settle.
    act(() => void key.current!.pushNamed("/second"));
    expect(await screen.findByText("second page")).toBeTruthy();
    // An unknown name must reject the returned promise; a synchronous throw would fail this line
    // before the matcher ran.
    await expect(key.current!.pushNamed("/nowhere")).rejects.toBeInstanceOf(RouteNotFoundError);
  });
});

describe("JYLModularApp providers and lifecycle", () => {
  it("provides the subclass's values to every view, makes managed ones once and disposes them at the end", () => {
    const made: Disposable[] = [];
    const key = createNavigatorKey("root");
    const app = new TestApp({
      navigatorKey: key,
      providers: [
        { key: greetingKey, value: "ciao" },
        managedProvider(
          disposableKey,
          () => {
            const value = new Disposable();
            made.push(value);
            return value;
          },
          (value) => {
            value.disposed = true;
          },
        ),
      ],
    });
    const view = render(app.build());
    // Reader sits on a pushed page rather than in the home view, which shows that the providers
    // reach every route of the navigator.
    act(() => void key.current!.push(new PageRoute({ builder: () => <Reader /> })));
    expect(screen.getByText("ciao false")).toBeTruthy();
    // The order matters: providers are collected before resources are initialised, and nothing is
    // disposed while the app is mounted.
    expect(app.lifecycle).toEqual(["getGlobalProviders", "initResources"]);
    view.unmount();
    // Counted after unmounting, so a second instance made by a later render or during teardown
    // would show too.
    expect(made).toHaveLength(1);
    expect(made[0]!.disposed).toBe(true);
    expect(app.lifecycle).toEqual(["getGlobalProviders", "initResources", "disposeResources"]);
  });
});

describe("translations", () => {
  it("interpolates {name} arguments and shows the key of a missing text", () => {
    // A dotted key walks the nested table and a plain key is read at the top level. When either
    // finds nothing, the key itself comes back, even if its first part exists, as with
    // greeting.missing.
    const tr = translatorOf(
      createTranslator({
        locale: "it",
        fallbackLocale: "it",
        tables: { it: { greeting: { hello: "Ciao {name}, hai {count} messaggi" }, flat_key: "Testo" } },
      }),
    );
    expect(tr("greeting.hello", { name: "Maria", count: 3 })).toBe("Ciao Maria, hai 3 messaggi");
    expect(tr("flat_key")).toBe("Testo");
    expect(tr("activities_unknown")).toBe("activities_unknown");
    expect(tr("greeting.missing")).toBe("greeting.missing");
  });

  it("reads the shipped Italian tables inside the app", () => {
    const key = createNavigatorKey("root");
    render(new TestApp({ navigatorKey: key }).build());
    act(() => void key.current!.push(new PageRoute({ builder: () => <Texts /> })));
    // Read without waiting, which works because beforeAll has already loaded the tables.
    expect(screen.getByText("Indietro / no.such.key")).toBeTruthy();
    expect(screen.getByTestId("modular-app").getAttribute("lang")).toBe("it");
  });

  it("refuses a translations folder the build does not ship", () => {
    // The error must leave render itself, unlike the empty registry, which ends as an alert on the
    // page.
    expect(() => render(new TestApp({ translationsPath: "assets/elsewhere" }).build())).toThrow(
      /No translations are shipped at "assets\/elsewhere"/,
    );
  });
});

describe("text scale", () => {
  // Real scales are held between 0.85 and 1.2. Zero, NaN and null count as no scale and give 1;
  // plain clamping would turn 0 into 0.85.
  it.each([
    [2.0, 1.2],
    [0.5, 0.85],
    [1.0, 1],
    [1.1, 1.1],
    [0, 1],
    [Number.NaN, 1],
    [null, 1],
  ])("clamps %s to %s", (scale, expected) => {
    expect(clampTextScale(scale)).toBe(expected);
  });

  it.each([
    [2.0, "1.2"],
    [0.5, "0.85"],
    [1.0, "1"],
    [null, "1"],
  ])("shows every page with the host's scale %s as %s", async (textScale, shown) => {
    const { host, platform } = hostWithPlatform();
    // Set up before rendering, so the answer is ready when the mounted app asks for it.
    host.answer("getDeviceInfo", {
      platform: "android",
      model: "Pixel",
      brand: "Google",
      systemVersion: "14",
      sdkInt: 34,
      textScale,
    });
    const key = createNavigatorKey("root");
    const app = new TestApp({ navigatorKey: key, platform });
    render(app.build());
    act(() => void key.current!.push(new PageRoute({ builder: () => <ScaleProbe /> })));
    // Waiting for the request first matters for the rows that end at 1: that is also the scale
    // without a host, so the next check could otherwise pass before the host was asked.
    await waitFor(() => expect(host.argsOf("getDeviceInfo")).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId("scale").textContent).toBe(shown));
    expect(screen.getByTestId("modular-app").style.getPropertyValue("--text-scale")).toBe(shown);
    // The pages re-rendered with the new scale; the home's main view was still made only once.
    expect((app.appConfig.module("HOME") as LabelModule).calls).toHaveLength(1);
  });

  it("is 1 without a host", async () => {
    render(new TestApp().build());
    // An empty async act lets pending promise work and its state updates finish before the style
    // is read.
    await act(async () => {});
    expect(screen.getByTestId("modular-app").style.getPropertyValue("--text-scale")).toBe("1");
  });
});

describe("back requests", () => {
  it("pop the top page on the host's back call, and pass to the host at the home page", async () => {
    const { host, platform } = hostWithPlatform();
    host.answer("getDeviceInfo", { platform: "ios", model: "iPhone", brand: "Apple", systemVersion: "17" });
    const key = createNavigatorKey("root");
    render(new TestApp({ navigatorKey: key, platform }).build());
    act(() => void key.current!.pushNamed("/second"));
    expect(await screen.findByText("second page")).toBeTruthy();

    await act(async () => {
      // true tells the host that the app used the back request. The call runs inside act because
      // popping the page updates React state.
      await expect(host.invoke("backRequested")).resolves.toBe(true);
    });
    await waitFor(() => expect(screen.queryByText("second page")).toBeNull());
    // With only the home page left there is nothing to pop, so false hands the request back to the
    // host.
    await expect(host.invoke("backRequested")).resolves.toBe(false);
    expect(screen.getByText("main view of HOME")).toBeTruthy();
  });
});
