import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  argb,
  copyThemeData,
  createNavigatorKey,
  defaultThemeData,
  Navigator,
  type NavigatorState,
  PageRoute,
  ThemeScope,
} from "app_platform";
import { TestClock } from "app_platform/testing";
import {
  AppTheme,
  createTranslator,
  LayoutType,
  TRANSLATIONS_PATH,
  translationTablesAt,
} from "jyl_mobile_framework";
import { I18nextProvider } from "react-i18next";
import { describe, expect, it } from "vitest";
import { ActivitiesModule } from "../src/index.ts";

const translator = createTranslator({
  locale: "it",
  fallbackLocale: "it",
  tables: translationTablesAt(TRANSLATIONS_PATH),
});

const moduleTheme = new AppTheme(copyThemeData(defaultThemeData, { primaryColor: argb(0xff0a5c8a) }));

/** A root navigator whose home is the module's main view, as the coordinator shows it. */
function renderModule(initialUrl?: string | null) {
  const module = new ActivitiesModule({ theme: moduleTheme });
  const key = createNavigatorKey("root");
  render(
    <I18nextProvider i18n={translator}>
      <ThemeScope theme={defaultThemeData}>
        <Navigator navigatorKey={key} clock={new TestClock()} home={() => <p>dashboard</p>} />
      </ThemeScope>
    </I18nextProvider>,
  );
  const root = key.current as NavigatorState;
  act(() => {
    void root.push(
      new PageRoute({ settings: { name: "ACTIVITIES" }, builder: () => module.mainWidget(initialUrl) }),
    );
  });
  const nested = () => {
    const navigator = root.activeChild;
    if (!navigator) throw new Error("no nested navigator");
    return navigator;
  };
  return { module, root, nested };
}

describe("ActivitiesModule", () => {
  it("fixes its id and layout, keeps its theme, answers every action with null", async () => {
    const module = new ActivitiesModule({ theme: moduleTheme });
    expect([module.id, module.layoutType, module.theme]).toEqual([
      "ACTIVITIES",
      LayoutType.AltLayout2,
      moduleTheme,
    ]);
    await expect(module.performAction("GET_WIDGET", { params: { a: 1 } })).resolves.toBeNull();
  });

  it.each([
    [undefined, "/"],
    [null, "/"],
    ["/", "/"],
    ["/dettaglio/1", "/dettaglio/1"],
    ["qualsiasi", "qualsiasi"],
  ])("initial URL %s opens one activities page on the nested route %s", (initialUrl, routeName) => {
    const { nested } = renderModule(initialUrl);
    expect(nested().routes.map((route) => route.settings.name)).toEqual([routeName]);
    expect(screen.getAllByTestId("activities-page")).toHaveLength(1);
  });

  it("shows the title, the subtitle beside the bot picture, and the tabs Tutto, car, home", () => {
    renderModule();
    expect(screen.getByRole("heading", { name: "Attività" })).toBeTruthy();
    expect(screen.getByText(translator.t("activities_subtitle"))).toBeTruthy();
    // The build inlines the small picture, or serves it under its own name.
    const picture = screen.getByTestId("activities-page").querySelector("img")?.getAttribute("src");
    expect(picture).toMatch(/^data:image\/svg\+xml|botavatar\.svg$/);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.getAttribute("aria-label"))).toEqual(["Tutto", "Auto", "Casa"]);
    expect(tabs[0]?.textContent).toBe("Tutto");
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual(["true", "false", "false"]);
    // The unselected tabs take the module theme's colour.
    expect(tabs[1]?.style.color).toBe("rgb(10, 92, 138)");
  });

  it("any tab, selected any number of times, leaves the list empty", async () => {
    const user = userEvent.setup();
    renderModule();
    for (const name of ["Casa", "Auto", "Casa", "Tutto"]) {
      await user.click(screen.getByRole("tab", { name }));
      expect(screen.getByRole("tab", { name }).getAttribute("aria-selected")).toBe("true");
      expect(screen.getByTestId("activities-list").children).toHaveLength(0);
    }
  });

  it("the close button pops the root navigator, leaving the whole module", async () => {
    const user = userEvent.setup();
    const { root, nested } = renderModule();
    act(() => {
      void nested().pushNamed("/altro");
    });
    expect(nested().routes).toHaveLength(2);
    const closeButtons = screen.getAllByRole("button", { name: "Chiudi" });
    await user.click(closeButtons[closeButtons.length - 1]!);
    expect(root.routes.map((route) => route.settings.name)).toEqual(["/"]);
    expect(screen.getByText("dashboard")).toBeTruthy();
  });
});
