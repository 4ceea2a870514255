/*
 * Renders the micro-app's modal view on its own and checks, through its test ids, the page's
 * language tag and the card's exact text.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ModalApp } from "../../src/app/modal_app.tsx";

describe("ModalApp", () => {
  it("shows a one-line greeting in a card, in English, without anything else", () => {
    render(<ModalApp />);
    const page = screen.getByTestId("modal-app");
    expect(page.getAttribute("lang")).toBe("en-US");
    expect(screen.getByTestId("modal-app-card").textContent).toBe("Hello from the micro-app");
  });
});
