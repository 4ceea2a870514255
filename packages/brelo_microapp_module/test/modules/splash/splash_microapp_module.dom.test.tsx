import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ModalApp } from "../../../src/app/modal_app.tsx";
import { SplashMicroappModule } from "../../../src/modules/splash/splash_microapp_module.tsx";

describe("SplashMicroappModule", () => {
  it.each([
    [undefined, undefined],
    ["/anything", { params: { a: 1 } }],
  ])("ignores its arguments (%s) and shows the loader on a transparent page", (route, options) => {
    const module = new SplashMicroappModule();
    expect(module.id).toBe("SPLASHSCREEN");
    render(module.mainWidget(route, options));
    const page = screen.getByTestId("microapp-launch-screen");
    expect(page.contains(screen.getByRole("progressbar"))).toBe(true);
  });
});

describe("ModalApp", () => {
  it("shows a one-line greeting in a card, in English, without anything else", () => {
    render(<ModalApp />);
    const page = screen.getByTestId("modal-app");
    expect(page.getAttribute("lang")).toBe("en-US");
    expect(screen.getByTestId("modal-app-card").textContent).toBe("Hello from the micro-app");
  });
});
