/*
 * Renders the page by itself, without the module's main view around it. `renderPage` provides a
 * module under `activitiesModuleKey`, and its theme gives the colour expected on the tabs. One
 * test reads the first render, the other clicks through the tabs and looks at the list after each
 * click.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { argb, copyThemeData, defaultThemeData, providing } from "app_platform";
import { AppTheme } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it } from "vitest";
import { ActivitiesModule } from "../src/activities_module.tsx";
import { activitiesModuleKey } from "../src/activities_module_key.ts";
import { ActivitiesPage } from "../src/activities_page.tsx";

/**
 * Red 0a is 10, green 5c is 92 and blue 8a is 138, hence the "rgb(10, 92, 138)" expected of the
 * unselected tab.
 */
const moduleTheme = new AppTheme(copyThemeData(defaultThemeData, { primaryColor: argb(0xff0a5c8a) }));

function renderPage() {
  const module = new ActivitiesModule({ theme: moduleTheme });
  return renderScreen(() => <ActivitiesPage />, { providers: [providing(activitiesModuleKey, module)] });
}

describe("ActivitiesPage", () => {
  it("shows the title, the subtitle beside the bot picture, and the tabs Tutto, car, home", () => {
    renderPage();
    expect(screen.getByRole("heading", { name: "Attività" })).toBeTruthy();
    expect(screen.getByText("Scopri come usi l'energia nelle attività di ogni giorno")).toBeTruthy();
    // The build inlines the small picture, or serves it under its own name.
    const picture = screen.getByTestId("activities-page").querySelector("img")?.getAttribute("src");
    // Each anchor binds to one alternative only: an inlined picture must start with the SVG data
    // type, a served one must end in exactly "botavatar.svg".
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
    renderPage();
    for (const name of ["Casa", "Auto", "Casa", "Tutto"]) {
      await user.click(screen.getByRole("tab", { name }));
      expect(screen.getByRole("tab", { name }).getAttribute("aria-selected")).toBe("true");
      // `getByTestId` throws when the list element is absent, so zero children means an empty list
      // and not a missing one.
      expect(screen.getByTestId("activities-list").children).toHaveLength(0);
    }
  });
});
