/*
 * Renders the header as a screen and checks how it treats `params`: a function becomes the menu
 * button's action, nothing leaves the button without effect, and any other value ends in the
 * navigator's error screen.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it, vi } from "vitest";
import { DefaultAssistantHeader } from "../src/default_assistant_header.tsx";

describe("DefaultAssistantHeader", () => {
  it("a white bar with the bot's picture; the menu button runs the callback", async () => {
    const user = userEvent.setup();
    const menu = vi.fn();
    renderScreen(() => <DefaultAssistantHeader params={menu} />);
    const bar = screen.getByTestId("default-assistant-header");
    expect(bar.style.height).toBe("56px");
    // An empty `alt` marks the picture as decoration, so screen readers skip it.
    expect(bar.querySelector("img")?.getAttribute("alt")).toBe("");
    await user.click(screen.getByRole("button", { name: "Menu" }));
    expect(menu).toHaveBeenCalledOnce();
  });

  it("without a callback the menu button does nothing; another kind fails clearly", async () => {
    const user = userEvent.setup();
    renderScreen(() => <DefaultAssistantHeader />);
    await user.click(screen.getByRole("button", { name: "Menu" }));
    // React reports rendering errors to the console; silencing it before the failing render keeps
    // the expected one out of the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderScreen(() => <DefaultAssistantHeader params="menu" />);
    // The error does not reach the test as an exception; it has to be awaited as text on the
    // route's error screen.
    expect((await screen.findByTestId("navigator-route-error")).textContent).toMatch(/callback/);
    vi.restoreAllMocks();
  });
});
