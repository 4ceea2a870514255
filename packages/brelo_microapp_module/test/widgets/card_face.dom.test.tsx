/*
 * Renders the card wrapper with and without a caller's class and checks that its own styling class
 * sits beside whatever the caller passes.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CardFace } from "../../src/widgets/card_face.tsx";

describe("CardFace", () => {
  it("wraps its content, keeping the caller's class and attributes beside its own face", () => {
    render(
      <CardFace className="caller" data-testid="face" aria-label="Valutazione" role="group">
        <p>contenuto</p>
      </CardFace>,
    );
    const face = screen.getByRole("group", { name: "Valutazione" });
    expect(face).toBe(screen.getByTestId("face"));
    expect(face.textContent).toBe("contenuto");
    const classes = [...face.classList];
    expect(classes).toContain("caller");
    // Taking out the caller's class must leave exactly one, so the card's own class is checked
    // without this test depending on its name.
    expect(classes.filter((c) => c !== "caller")).toHaveLength(1);
  });

  it("without a class of the caller carries its face alone", () => {
    render(<CardFace data-testid="face" />);
    const face = screen.getByTestId("face");
    expect(face.classList).toHaveLength(1);
  });
});
