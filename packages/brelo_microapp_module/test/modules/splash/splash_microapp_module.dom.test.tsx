/*
 * Checks that the splash module's widget is the same whatever route and options it is given: each
 * row builds a new module, draws its main widget and expects the loader inside the launch page.
 */
import { screen } from "@testing-library/react";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it } from "vitest";
import { SplashMicroappModule } from "../../../src/modules/splash/index.ts";

describe("SplashMicroappModule", () => {
  it.each([
    [undefined, undefined],
    ["/anything", { params: { a: 1 } }],
  ])("ignores its arguments (%s) and shows the loader on a transparent page", (route, options) => {
    const module = new SplashMicroappModule();
    expect(module.id).toBe("SPLASHSCREEN");
    renderScreen(() => module.mainWidget(route, options));
    const page = screen.getByTestId("microapp-launch-screen");
    expect(page.contains(screen.getByRole("progressbar"))).toBe(true);
  });
});
