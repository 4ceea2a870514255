/*
 * Exercises the module from outside, as a route pushed over a home page. `renderModule` mounts the
 * module's main view, waits for the activities page and hands back the root navigator with a
 * getter for the nested one. The tests then compare the route names held by the two navigators,
 * which tells a move inside the module from leaving it.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { argb, copyThemeData, defaultThemeData } from "app_platform";
import { AppTheme, LayoutType } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it } from "vitest";
import { ActivitiesModule } from "../src/index.ts";

const moduleTheme = new AppTheme(copyThemeData(defaultThemeData, { primaryColor: argb(0xff0a5c8a) }));

/** The module's main view pushed on a root navigator over the dashboard, as the coordinator shows it. */
async function renderModule(initialUrl?: string | null) {
  const module = new ActivitiesModule({ theme: moduleTheme });
  const { navigator: root } = renderScreen(() => module.mainWidget(initialUrl), {
    home: () => <p>dashboard</p>,
    route: { name: "ACTIVITIES" },
  });
  // Looked up at each call rather than kept, since the nested navigator is there only once the
  // module's view has mounted.
  const nested = () => {
    const navigator = root.activeChild;
    if (!navigator) throw new Error("no nested navigator");
    return navigator;
  };
  // The page's code arrives on demand; its first fetch compiles the shared view parts too.
  await screen.findByTestId("activities-page", {}, { timeout: 5000 });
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

  // "/dettaglio/1" must give a single route, with no "/" or "/dettaglio" beneath it, and a name
  // without a leading slash is kept as it stands.
  it.each([
    [undefined, "/"],
    [null, "/"],
    ["/", "/"],
    ["/dettaglio/1", "/dettaglio/1"],
    ["qualsiasi", "qualsiasi"],
  ])("initial URL %s opens one activities page on the nested route %s", async (initialUrl, routeName) => {
    const { nested } = await renderModule(initialUrl);
    expect(nested().routes.map((route) => route.settings.name)).toEqual([routeName]);
    expect(screen.getAllByTestId("activities-page")).toHaveLength(1);
  });

  it("the close button pops the root navigator, leaving the whole module", async () => {
    const user = userEvent.setup();
    const { root, nested } = await renderModule();
    act(() => {
      void nested().pushNamed("/altro");
    });
    expect(nested().routes).toHaveLength(2);
    const closeButtons = screen.getAllByRole("button", { name: "Chiudi" });
    await user.click(closeButtons[closeButtons.length - 1]!);
    // Popping only the nested "/altro" would leave "ACTIVITIES" above "/" here; "/" alone shows
    // that both nested routes went with the module.
    expect(root.routes.map((route) => route.settings.name)).toEqual(["/"]);
    expect(screen.getByText("dashboard")).toBeTruthy();
  });
});
